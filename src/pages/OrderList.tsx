import { action, makeObservable, observable, reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { memo, useEffect } from 'react';
import { Screen } from '../components/common/Screen';
import { PagedListBody } from '../components/common/PagedListBody';
import { PagedList, pagedGet } from '../components/common/PagedList';
import { useVisitState, type Visit } from '../components/common/ScreenState';
import { OrderItem } from '../components/order/OrderItem';
import { ordersChanged } from '../components/order/ordersChanged';
import { useBuildContext, type BuildContext } from '../platform/context';
import { field } from '../utils/json';
import { displayText } from '../utils/displayText';
import { SaoStatus } from '../utils/SaoStatus';
import { LazyOrderDetail } from './lazy';
import './OrderList.css';

/** The filter tabs and the "orderStatus" each sends (none for all orders). */
export const ORDER_TABS: readonly { label: string; orderStatus?: string }[] = [
  { label: '全部订单' },
  { label: '待支付订单', orderStatus: '0' },
  { label: '已支付订单', orderStatus: '1' },
];

/** The orders, ten at a time, under the filter tab chosen last. */
class _OrderListState extends PagedList {
  /** The filter tab; read when a request is made, so every request carries the filter chosen at that moment. */
  selected = 0;

  constructor(context: BuildContext) {
    super(
      pagedGet('/orderTotal/list', {
        more: () => ({ orderStatus: ORDER_TABS[this.selected].orderStatus }),
      }),
      context,
    );
    makeObservable(this, { selected: observable, choose: action });
    // The first load starts with the tab's visit: its first frame already shows the loading placeholder.
    this.pageStatus = SaoStatus.first_loading;
  }

  /** A tab tap: page 1 of its filter; the orders shown stay this list's only when the tab was already chosen. */
  readonly choose = (index: number): void => {
    const sameFilter = index === this.selected;
    this.selected = index;
    if (sameFilter) {
      this.page = 1;
      this.retry();
    } else {
      this.startOver();
    }
  };
}

/**
 * The orders tab: the user's orders ten at a time under three filters; a card opens the order. Each visit shows
 * the first filter and loads the orders again.
 */
export const OrderList = memo(function OrderList({ visit = 0, shown = true }: Visit) {
  const state = useVisitState((c) => new _OrderListState(c), visit, shown);

  // A payment made from under this tab shows here when the flow returns to it.
  useEffect(
    () =>
      reaction(
        () => ordersChanged.version,
        () => state.reload(),
      ),
    [state],
  );

  // Leaving the tab redraws nothing of it.
  return <OrderListBody state={state} />;
});

const OrderListBody = observer(function OrderListBody({ state }: { state: _OrderListState }) {
  const context = useBuildContext();
  const { selected, choose } = state;

  return (
    <Screen title="订单列表" back={false} shadow={false} scroll={false}>
      <div className="order-tabs" role="tablist">
        {ORDER_TABS.map((t, i) => (
          <button
            key={t.label}
            type="button"
            role="tab"
            aria-selected={selected === i}
            className={'order-tab' + (selected === i ? ' order-tab--selected' : '')}
            onClick={() => choose(i)}
          >
            <span className="order-tab-label">{t.label}</span>
          </button>
        ))}
      </div>
      <div className="order-list-body">
        <PagedListBody state={state} context={context}>
          <div className="order-list">
            {state.list.map((order, i) => (
              <OrderItem
                key={i}
                order={order}
                onOpen={() =>
                  void context.navigator.push(
                    <LazyOrderDetail orderTotalId={displayText(field(order, 'orderTotalId'))} />,
                  )
                }
              />
            ))}
          </div>
        </PagedListBody>
      </div>
    </Screen>
  );
});
