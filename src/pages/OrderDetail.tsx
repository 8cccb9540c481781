import { observer } from 'mobx-react-lite';
import { useScreenState } from '../components/common/ScreenState';
import { OrderPage } from '../components/order/OrderPage';
import { OrderScreenState } from '../components/order/OrderScreenState';
import { PickUpCode } from '../components/order/PickUpCode';
import { orderStatusText } from '../components/order/orderStatusTexts';
import { PressButton } from '../components/common/PressButton';
import { ordersChanged } from '../components/order/ordersChanged';
import { displayText } from '../utils/displayText';
import { field } from '../utils/json';
import { LazyPay } from './lazy';
import './OrderDetail.css';

class _OrderDetailState extends OrderScreenState {
  /**
   * Pays the unpaid order with what it still has of its time. Back from a payment the back end took, the order is
   * loaded again, so that a paid order is not offered "继续支付"; otherwise the details stay as they were.
   */
  continuePaying = async (): Promise<void> => {
    const info = this.info;
    const orderId = field(info, 'orderTotalId') ?? null;
    await this.context.navigator.push(
      <LazyPay
        amountData={{ total: field(info, 'totalRealAmount') ?? null }}
        orderData={{ orderId }}
        restTime={field(info, 'restTime') ?? null}
      />,
    );
    if (ordersChanged.isPaid(displayText(orderId))) this.reload();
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
          <PressButton
            className="order-detail-continue"
            onPress={() => void state.continuePaying()}
          >
            继续支付
          </PressButton>
        </div>
      ) : null}
    </OrderPage>
  );
});
