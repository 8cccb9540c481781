import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { LazyCart, LazyPay } from '../../pages/lazy';
import type { BuildContext } from '../../platform/context';
import { useBuildContext } from '../../platform/context';
import { auth } from '../../store/auth';
import { isJsonMap, type JsonMap } from '../../utils/json';
import { displayText } from '../../utils/displayText';
import { toMoney } from '../../utils/money';
import { RequestType, Sao, SaoStatus } from '../../utils/Sao';
import { useSingleFlight } from '../../utils/SingleFlight';
import { pressSucceeded, tellNoReply } from '../common/replySucceeded';
import { Toast } from '../common/Toast';
import { numberOf, orderBody, payableAmount } from './cartData';
import './GoToPay.css';

/** Which checkout bar: the shop page's (to the order confirmation) or the confirmation's (place the order). */
export enum PayStep {
  first,
  second,
}

export interface GoToPayProps {
  payStep: PayStep;
  /** The shop's order map. */
  data: JsonMap;
  /** The chosen delivery address; empty for none. */
  addressId?: string;
}

export const ORDER_TIPS = {
  noAddress: '请选择收货地址',
  refused: '下单失败，请稍后重试',
  // The back end said yes but sent no order to pay: the order may exist, so the user is sent to look for it.
  noOrder: '订单已提交，请在订单列表中查看',
} as const;

/**
 * Places the order of the map with the back end and opens its pay screen. A mail order needs an address when
 * the user is signed in; a signed-out user is sent to sign in by the back end's refusal.
 */
export async function placeOrder(
  sao: Sao,
  context: BuildContext,
  data: JsonMap,
  addressId: string,
): Promise<void> {
  if (displayText(data.tab) === '1' && auth.token !== '' && addressId === '') {
    Toast.show(ORDER_TIPS.noAddress, context);
    return;
  }
  const res = await sao.request(RequestType.Post, '/orderTotal/addOrder', {
    queryParameters: orderBody(data, addressId),
    context,
  });
  if (!context.mounted()) return;
  if (res.status !== SaoStatus.ok) {
    // The press's guard spans the sign-in page that a 401 opens.
    await tellNoReply(res, context, { signIn: true });
    return;
  }
  if (!pressSucceeded(res, context, { otherwise: ORDER_TIPS.refused })) return;
  const order = res.data;
  if (!isJsonMap(order) || order.orderId === undefined || order.orderId === null) {
    Toast.show(ORDER_TIPS.noOrder, context);
    return;
  }
  void context.navigator.push(<LazyPay amountData={data} orderData={order} restTime={null} />);
}

/**
 * The checkout bar: the saving, the amount (with postage on the order confirmation) and the button, enabled
 * while the total is not 0. It reads the order map on every change, so it always shows the current totals.
 */
export const GoToPay = observer(function GoToPay({ payStep, data, addressId = '' }: GoToPayProps) {
  const context = useBuildContext();
  const [sao] = useState(() => new Sao());
  const flight = useSingleFlight();
  const second = payStep === PayStep.second;
  const total = numberOf(data.total);
  const enabled = total !== null && !total.eq(0);
  const amount = payableAmount(data, second).toFixed(2, 1);
  const saved = toMoney(data.offTotal);

  const press = () => {
    if (!second) {
      void context.navigator.push(<LazyCart cartData={data} />);
      return;
    }
    // One order per press: further presses while it is being placed do nothing.
    void flight.run(() => placeOrder(sao, context, data, addressId));
  };

  return (
    <footer className="go-to-pay">
      <div className="go-to-pay-saved">
        <span>已省</span>
        <span className="go-to-pay-saved-amount">NZD{saved}</span>
      </div>
      <div className="go-to-pay-amount" aria-label={`合计 NZD${amount}`}>
        <span className="go-to-pay-currency">NZD</span>
        <span className="go-to-pay-figure">{amount}</span>
      </div>
      <button
        type="button"
        className="go-to-pay-button"
        disabled={!enabled}
        aria-busy={flight.running}
        onClick={press}
      >
        {second ? '去支付' : '去结算'}
      </button>
    </footer>
  );
});
