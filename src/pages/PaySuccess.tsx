/*
 * Hands one state object, built from the order id, to the shared order page and adds a pick-up box
 * as that page's child.
 */
import { observer } from 'mobx-react-lite';
import { useScreenState } from '../components/common/ScreenState';
import { OrderPage } from '../components/order/OrderPage';
import { OrderScreenState } from '../components/order/OrderScreenState';
import { PickUpCode } from '../components/order/PickUpCode';
import { field } from '../utils/json';

/** The paid order: "支付成功", the pick-up code of a pick-up order, the goods and the summary. */
export const PaySuccess = observer(function PaySuccess({ orderId }: { orderId: string }) {
  const state = useScreenState((context) => new OrderScreenState(orderId, context));
  const info = state.info;

  // The type is compared with the text "0", so a number 0 or a missing type shows no pick-up box.
  return (
    <OrderPage state={state} title="支付成功">
      {field(info, 'orderType') === '0' ? (
        <div className="order-page-box">
          <PickUpCode code={field(info, 'selfMentionCode')} fallback="" />
          <span className="order-pickup-mode">到店自提</span>
        </div>
      ) : null}
    </OrderPage>
  );
});
