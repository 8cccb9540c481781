/*
 * Shows one order, loaded by its id through the shared order state, inside the common order page.
 * The status and type of the loaded order decide which extra box appears: the pick-up code or the
 * button that resumes payment. That button hands the order's amount, id and rest time to the
 * payment page.
 */
import { observer } from 'mobx-react-lite';
import { useScreenState } from '../components/common/ScreenState';
import { OrderPage } from '../components/order/OrderPage';
import { OrderScreenState } from '../components/order/OrderScreenState';
import { PickUpCode } from '../components/order/PickUpCode';
import { orderStatusText } from '../components/order/orderStatusTexts';
import { PressButton } from '../components/common/PressButton';
import { field } from '../utils/json';
import { LazyPay } from './lazy';
import './OrderDetail.css';

class _OrderDetailState extends OrderScreenState {
  /** Pays the unpaid order with what it still has of its time. The details are not reloaded afterwards. */
  continuePaying = (): void => {
    // All three values come from the same loaded order. A missing field becomes null, while a 0 or
    // an empty string is passed on unchanged.
    const info = this.info;
    void this.context.navigator.push(
      <LazyPay
        amountData={{ total: field(info, 'totalRealAmount') ?? null }}
        orderData={{ orderId: field(info, 'orderTotalId') ?? null }}
        restTime={field(info, 'restTime') ?? null}
      />,
    );
  };
}

/** One order of the orders tab: its status, the pick-up code once paid, and "继续支付" while unpaid. */
export const OrderDetail = observer(function OrderDetail({
  orderTotalId,
}: {
  orderTotalId: string;
}) {
  const state = useScreenState((context) => new _OrderDetailState(orderTotalId, context));
  const info = state.info;
  // Compared strictly with strings below, so a numeric 1 or an absent status shows neither box.
  // The two boxes exclude each other, as one needs '1' and the other '0'.
  const status = field(info, 'orderStatus');

  return (
    <OrderPage state={state} title={orderStatusText(status)}>
      {field(info, 'orderType') === '0' && status === '1' ? (
        <div className="order-page-box">
          <PickUpCode code={field(info, 'selfMentionCode')} fallback="- -" />
        </div>
      ) : null}
      {status === '0' ? (
        <div className="order-page-box">
          <PressButton className="order-detail-continue" onPress={state.continuePaying}>
            继续支付
          </PressButton>
        </div>
      ) : null}
    </OrderPage>
  );
});
