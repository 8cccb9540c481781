import type Big from 'big.js';
import { observer } from 'mobx-react-lite';
import { PressButton } from '../components/common/PressButton';
import {
  DATA_FAILED,
  pressSucceeded,
  replySucceeded,
  tellNoReply,
} from '../components/common/replySucceeded';
import { Screen } from '../components/common/Screen';
import { Toast } from '../components/common/Toast';
import { ScreenState, useScreenState } from '../components/common/ScreenState';
import { ordersChanged } from '../components/order/ordersChanged';
import { PayCountdown } from '../components/order/payCountdown';
import { numberOf } from '../components/shop/cartData';
import type { BuildContext } from '../platform/context';
import { field, isInteger, isNumberValue, type JsonMap, type JsonValue } from '../utils/json';
import { displayText } from '../utils/displayText';
import { toBig } from '../utils/money';
import { RequestType, Sao, SaoStatus, type SaoResponse } from '../utils/Sao';
import { SingleFlight } from '../utils/SingleFlight';
import { LazyPassword, LazyPaySuccess } from './lazy';
import { PASS } from './my/Password';
import './Pay.css';

export interface PayProps {
  /** "total", and "postage" for an order just placed (absent when paying an order from its details). */
  amountData: JsonMap;
  /** "orderId", as the back end sent it. */
  orderData: JsonMap;
  /** Seconds left to pay; null for a fresh order. */
  restTime: JsonValue | null;
}

/**
 * What the order costs: "total" (a number, or a text holding one, as the order details may send it) plus
 * "postage" (none when absent); null when the total is no amount at all.
 */
function amountToPay(amountData: JsonMap): Big | null {
  const { total } = amountData;
  const value = typeof total === 'string' || isNumberValue(total) ? toBig(total) : null;
  return value && value.plus(numberOf(amountData.postage) ?? 0);
}

class _PayState extends ScreenState {
  readonly sao = new Sao();
  readonly countdown: PayCountdown;
  /** The pay-password status; only a successful status reply sets it. */
  private status: JsonValue | undefined;
  private statusKnown = false;
  /** The password check and the payment it leads to run one at a time. */
  private readonly flight = new SingleFlight();
  /** Once the back end has taken the payment, this screen never pays again. */
  private paid = false;

  constructor(
    private readonly widget: PayProps,
    context: BuildContext,
  ) {
    super(context);
    this.countdown = new PayCountdown(widget.restTime);
  }

  override open(): void {
    super.open();
    this.countdown.start();
    void this.passwordStatus();
  }

  override dispose(): void {
    super.dispose();
    this.countdown.release();
  }

  /** The amount with two decimals; null when the order's total cannot be read, and then nothing is paid. */
  get amount(): string | null {
    return amountToPay(this.widget.amountData)?.toFixed(2, 1) ?? null;
  }

  /** Loads whether a pay password exists; a failed load leaves it unknown, to be asked again on a press. */
  private async passwordStatus(): Promise<SaoResponse | null> {
    const res = await this.sao.request(RequestType.Get, '/user/paypwd/init', {
      context: this.context,
    });
    if (!this.live) return null;
    if (replySucceeded(res, this.context)) {
      this.status = field(res.data, 'status') ?? null;
      this.statusKnown = true;
    }
    return res;
  }

  /** "确认支付": the pay password, then the payment; a press while either runs does nothing. */
  checkPassword = (): void => {
    if (this.paid) return;
    // Nobody agrees to pay an amount that is not the order's.
    if (this.amount === null) {
      this.toast(DATA_FAILED);
      return;
    }
    void this.flight.run(async () => {
      if (!this.statusKnown) {
        const res = await this.passwordStatus();
        if (!res || !this.statusKnown) {
          // A refusal has shown its tips already.
          if (res && res.status !== SaoStatus.ok)
            void tellNoReply(res, this.context, { signIn: true });
          return;
        }
      }
      if (isInteger(this.status, 0)) {
        this.toast('请先设置支付密码');
        return;
      }
      const result = await this.context.navigator.push(<LazyPassword type={6} />);
      if (result === PASS && this.live) await this.pay();
    });
  };

  /**
   * Posts the payment. The screen cannot be left until its reply has been handled: a reply dropped on the way
   * back would leave the confirmation offering "去支付" for goods the back end may already have been paid for.
   */
  private pay(): Promise<void> {
    return this.context.back.holdDuring(this.context.page, async () => {
      const orderId = field(this.widget.orderData, 'orderId') ?? null;
      // The id goes back exactly as the back end sent it, number or text.
      const res = await this.sao.request(RequestType.Post, '/orderTotal/pay', {
        queryParameters: { orderId },
      });
      if (!this.live) return;
      if (!pressSucceeded(res, this.context, { signIn: true })) return;
      this.paid = true;
      ordersChanged.paid(displayText(orderId));
      void this.context.navigator.push(<LazyPaySuccess orderId={displayText(orderId)} />);
    });
  }

  private toast(text: string): void {
    Toast.show(text, this.context);
  }
}

/** Pays one placed order from the balance, within its countdown, after the pay password. */
export const Pay = observer(function Pay(props: PayProps) {
  const state = useScreenState((context) => new _PayState(props, context));
  const amount = state.amount;

  return (
    <Screen title="支付订单" tone="surface" scroll={false}>
      <div className="pay-body">
        <p className="pay-countdown" role="timer">
          {state.countdown.text}
        </p>
        <p className="pay-amount">
          <span className="pay-amount-label">NZD </span>
          <span className="pay-amount-value">{amount ?? '--'}</span>
        </p>
        <div className="pay-method">
          <img
            className="pay-method-icon"
            src="images/paymoney.webp"
            alt=""
            width={24}
            height={24}
          />
          <span className="pay-method-text">余额支付</span>
          {/* The balance is the only way to pay: the choice is always made. */}
          <input
            className="pay-method-radio"
            type="radio"
            name="pay-method"
            value="1"
            checked
            readOnly
            aria-label="余额支付"
          />
        </div>
      </div>
      <PressButton className="pay-confirm" onPress={state.checkPassword}>
        确认支付
      </PressButton>
    </Screen>
  );
});
