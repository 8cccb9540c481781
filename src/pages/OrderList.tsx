import { reaction } from 'mobx';
import { useEffect, useRef, useState } from 'react';
import { Screen } from '../components/common/Screen';
import { PagedListBody } from '../components/common/PagedListBody';
import { PAGE_LIMIT, usePagedList, type PageFetcher } from '../components/common/PagedList';
import { OrderItem } from '../components/order/OrderItem';
import { ordersChanged } from '../components/order/ordersChanged';
import { useBuildContext } from '../platform/context';
import { field } from '../utils/json';
import { displayText } from '../utils/displayText';
import { RequestType } from '../utils/Sao';
import { LazyOrderDetail } from './lazy';
import './OrderList.css';

/** The filter tabs and the "orderStatus" each sends (none for all orders). */
export const ORDER_TABS: readonly { label: string; orderStatus?: string }[] = [
  { label: '全部订单' },
  { label: '待支付订单', orderStatus: '0' },
  { label: '已支付订单', orderStatus: '1' },
];

/** Loads a page of the orders with the filter of the tab selected when the request is made. */
function ordersOfTab(tab: { readonly current: number }): PageFetcher {
  return (sao, page) =>
    sao.request(RequestType.Get, '/orderTotal/list', {
      queryParameters: {
        page,
        limit: PAGE_LIMIT,
        orderStatus: ORDER_TABS[tab.current].orderStatus,
      },
    });
}

/** The orders tab: the user's orders ten at a time under three filters; a card opens the order. */
export function OrderList() {
  const context = useBuildContext();
  const [selected, setSelected] = useState(0);
  // Read when a request is made, so every request carries the filter of the tab chosen at that moment.
  const tab = useRef(0);
  const [getData] = useState(() => ordersOfTab(tab));
  const state = usePagedList(getData, context);

  // A payment made from under this tab shows here when the flow returns to it.
  useEffect(
    () =>
      reaction(
        () => ordersChanged.version,
        () => state.reload(),
      ),
    [state],
  );

  const choose = (index: number) => {
    tab.current = index;
    setSelected(index);
    state.page = 1;
    state.retry();
  };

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
}
