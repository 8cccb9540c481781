import { makeObservable, observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { Screen } from '../../components/common/Screen';
import { ScreenState, useScreenState } from '../../components/common/ScreenState';
import { SubmitButton } from '../../components/common/SubmitButton';
import { replySucceeded } from '../../components/common/replySucceeded';
import { Toast } from '../../components/common/Toast';
import { PAYMENT_BASE_URL } from '../../config';
import type { BuildContext } from '../../platform/context';
import { field } from '../../utils/json';
import { RequestType, Sao } from '../../utils/Sao';
import { SingleFlight } from '../../utils/SingleFlight';
import { AmountField } from './AmountField';
import { checkoutUrl } from './checkout';
import { RechargeWeb } from './RechargeWeb';
import './Recharge.css';

export interface RechargeProps {
  /** The currency label in front of the amount; it is not sent. */
  type: string;
  /** The named route the top-up returns to when its checkout ends or is left: "/wallet" or "/root". */
  from: string;
}

const RECHARGE_FAILED = '充值下单失败，请稍后再试';

class _RechargeState extends ScreenState {
  // The only client of the app that talks to the payment back end.
  readonly sao = new Sao({ baseUrl: PAYMENT_BASE_URL });
  readonly flight = new SingleFlight();
  amount = '';

  constructor(
    context: BuildContext,
    private readonly from: string,
  ) {
    super(context);
    makeObservable(this, { amount: observable });
  }

  setAmount(text: string): void {
    runInAction(() => (this.amount = text));
  }

  onSubmit = (): Promise<void> => this.flight.run(() => this.order());

  private async order(): Promise<void> {
    const { context } = this;
    if (this.amount === '') {
      Toast.show('请输入充值金额', context);
      return;
    }
    const res = await this.sao.request(RequestType.Post, '/poli/order', {
      queryParameters: { amount: this.amount, type: '1' },
      context,
    });
    if (!this.live) return;
    // A refusal shows its tips; no reply at all (HTTP error, time-out, malformed reply) the screen's own failure
    // text, so that a dead back end is not mistaken for a missed press.
    if (!replySucceeded(res, context, { otherwise: RECHARGE_FAILED, noReply: RECHARGE_FAILED }))
      return;
    const url = checkoutUrl(field(res.data, 'url'));
    if (url === null) {
      // No checkout page the app may show: not a web address, or not on the checkout origin.
      Toast.show(res.tips || RECHARGE_FAILED, context);
      return;
    }
    void context.navigator.push(<RechargeWeb url={url} from={this.from} />);
  }
}

/** The top-up: a whole amount, then the bank-payment checkout for it. */
export const Recharge = observer(function Recharge({ type, from }: RechargeProps) {
  const state = useScreenState((context) => new _RechargeState(context, from));
  return (
    <Screen title="充值" titleColor="var(--black)" className="recharge-page" tone="page">
      <AmountField
        label="充值金额"
        currency={type}
        fieldName={state.amount}
        placeholder="请输入充值金额"
        autofocus
        onChanged={(text) => state.setAmount(text)}
      />
      <div className="recharge-method">
        <img
          className="recharge-poli"
          src="images/wallet/poli.webp"
          alt="POLi"
          width={100}
          height={40}
        />
      </div>
      <SubmitButton flight={state.flight} onPress={state.onSubmit}>
        确认充值
      </SubmitButton>
    </Screen>
  );
});
