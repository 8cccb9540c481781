import { makeObservable, observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { PressButton } from '../../components/common/PressButton';
import { pushGated } from '../../components/common/pushGated';
import { replySucceeded } from '../../components/common/replySucceeded';
import { Screen } from '../../components/common/Screen';
import { RowArrow } from '../../components/my/RowArrow';
import { ScreenState, useScreenState } from '../../components/common/ScreenState';
import { field, isInteger } from '../../utils/json';
import { RequestType, Sao } from '../../utils/Sao';
import { SingleFlight } from '../../utils/SingleFlight';
import type { BuildContext } from '../../platform/context';
import { LazyPassword } from '../lazy';
import './MySet.css';

class _MySetState extends ScreenState {
  readonly sao = new Sao();
  /** 0: no pay password set; any other value: one is set. */
  status = 0;
  /** Whether the back end has told the status. Until it has, the set flow is not offered. */
  known = false;
  private readonly asking = new SingleFlight();

  constructor(context: BuildContext) {
    super(context);
    makeObservable(this, { status: observable, known: observable });
  }

  override open(): void {
    super.open();
    void this.passwordStatus();
  }

  passwordStatus(): Promise<void> {
    return this.asking.run(async () => {
      const res = await this.sao.request(RequestType.Get, '/user/paypwd/init', {
        context: this.context,
      });
      if (!this.live || !replySucceeded(res, this.context)) return;
      runInAction(() => {
        // A reply that does not say "none is set" counts as a password being set: the reset checks the old one.
        this.status = isInteger(field(res.data, 'status'), 0) ? 0 : 1;
        this.known = true;
      });
    });
  }

  // Signed out (a 401 has cleared the session) the tap opens the sign-in screen; asking again would only be
  // refused again.
  onRowPressed = (): void => {
    void pushGated(this.context, () => {
      // Opening the set flow on an unknown status could overwrite an existing password unchecked: ask again.
      if (!this.known) return this.passwordStatus();
      return this.context.navigator.push(<LazyPassword type={this.status === 0 ? 1 : 3} />);
    });
  };
}

/** Settings: the pay-password row, offering to set one or to reset it. */
export const MySet = observer(function MySet() {
  const state = useScreenState((context) => new _MySetState(context));

  return (
    <Screen className="my-set" title="设置">
      <PressButton className="my-set-row" onPress={state.onRowPressed}>
        <span className="my-set-row-content">
          <span className="my-set-row-title">
            {state.status === 0 ? '设置支付密码' : '重置支付密码'}
          </span>
          <RowArrow className="my-set-arrow" />
        </span>
      </PressButton>
    </Screen>
  );
});
