import { PressButton } from '../../components/common/PressButton';
import { Toast } from '../../components/common/Toast';
import { PageAppBar } from '../../components/message/PageAppBar';
import { RowArrow } from '../../components/my/RowArrow';
import { ScreenState, useScreenState } from '../../components/my/PasswordScreenState';
import { field, isInteger } from '../../utils/json';
import { RequestType, Sao, SaoStatus } from '../../utils/Sao';
import { LazyPassword } from '../lazy';
import './MySet.css';

class _MySetState extends ScreenState {
  readonly sao = new Sao();
  /** 0: no pay password set; any other value: one is set. */
  status = 0;
  /** Whether the back end has told the status. Until it has, the set flow is not offered. */
  known = false;
  private asking = false;

  override open(): void {
    super.open();
    void this.passwordStatus();
  }

  async passwordStatus(): Promise<void> {
    if (this.asking) return;
    this.asking = true;
    const res = await this.sao.request(RequestType.Get, '/user/paypwd/init', {
      context: this.context,
    });
    this.asking = false;
    if (!this.live || res.status !== SaoStatus.ok) return;
    if (res.code !== 0) {
      if (res.tips) Toast.show(res.tips, this.context);
      return;
    }
    // A reply that does not say "none is set" counts as a password being set: the reset checks the old one.
    this.status = isInteger(field(res.data, 'status'), 0) ? 0 : 1;
    this.known = true;
    this.rebuild();
  }

  onRowPressed = (): void => {
    // Opening the set flow on an unknown status could overwrite an existing password unchecked: ask again.
    if (!this.known) {
      void this.passwordStatus();
      return;
    }
    void this.context.navigator.push(<LazyPassword type={this.status === 0 ? 1 : 3} />);
  };
}

/** Settings: the pay-password row, offering to set one or to reset it. */
export function MySet() {
  const state = useScreenState((context, rebuild) => new _MySetState(context, rebuild));

  return (
    <div className="my-set">
      <PageAppBar title="设置" />
      <div className="my-set-body">
        <PressButton className="my-set-row" onPress={state.onRowPressed}>
          <span className="my-set-row-content">
            <span className="my-set-row-title">
              {state.status === 0 ? '设置支付密码' : '重置支付密码'}
            </span>
            <RowArrow className="my-set-arrow" />
          </span>
        </PressButton>
      </div>
    </div>
  );
}
