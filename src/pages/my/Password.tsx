import { observer } from 'mobx-react-lite';
import { replySucceeded } from '../../components/common/replySucceeded';
import { Toast } from '../../components/common/Toast';
import { KeypadScreen } from '../../components/common/KeypadScreen';
import { EntryBoxes } from '../../components/common/KeypadSheet';
import { KeypadEntryState } from '../../components/common/KeypadEntryState';
import { useScreenState } from '../../components/common/ScreenState';
import type { BuildContext } from '../../platform/context';
import { RequestType, Sao, type QueryParameters } from '../../utils/Sao';
import { LazyPassword } from '../lazy';
import './Password.css';

export interface PasswordProps {
  /** 1 set, 2 confirm the new password, 3 reset (check the current one first), 6 confirm a payment. */
  type: number;
  /** The type 1 entry, handed to the type 2 page; null otherwise. */
  firstPassword?: string | null;
}

/** The result a type 6 page closes with once the password has been checked. */
export const PASS = 'pass';

const PASSWORD_LENGTH = 6;

const TITLES: Readonly<Record<number, { title: string; desc: string }>> = {
  1: { title: '设置支付密码', desc: '请输入您要设置的支付密码' },
  2: { title: '再次输入支付密码', desc: '请再次输入支付密码以确认' },
  3: { title: '重置支付密码', desc: '请输入原支付密码' },
  6: { title: '支付密码', desc: '请输入支付密码以支付' },
};

export function getTitleDesc(type: number): { title: string; desc: string } {
  return TITLES[type] ?? { title: '', desc: '' };
}

class _PasswordState extends KeypadEntryState {
  readonly sao = new Sao();
  readonly title: string;
  readonly desc: string;

  constructor(
    private readonly widget: PasswordProps,
    context: BuildContext,
  ) {
    super(context, PASSWORD_LENGTH);
    ({ title: this.title, desc: this.desc } = getTitleDesc(widget.type));
  }

  /** The digits are never kept once the page has closed. */
  override dispose(): void {
    super.dispose();
    this.clearCode();
  }

  onAffirmButton(): void {
    if (this.code === '') {
      Toast.show('请输入密码', this.context);
      return;
    }
    switch (this.widget.type) {
      case 1:
        void this.context.navigator.push(<LazyPassword type={2} firstPassword={this.code} />);
        return;
      case 2:
        if (this.code === this.widget.firstPassword) {
          void this.run(() => this.setPassword(this.code));
        } else {
          Toast.show('两次输入的密码不一致', this.context);
          this.clearCode();
        }
        return;
      case 3:
      case 6:
        void this.run(() => this.checkPassword(this.code));
        return;
    }
  }

  async setPassword(pwd: string): Promise<void> {
    if (!(await this.send(RequestType.Put, '/user/paypwd/update/', pwd))) return;
    Toast.show('设置密码成功', this.context);
    this.context.navigator.popUntil('/root');
  }

  async checkPassword(pwd: string): Promise<void> {
    // Only a check for a reset asks the back end to let the next step replace the password without the old one;
    // a check for paying never does.
    const query = this.widget.type === 3 ? { purpose: 'reset' } : undefined;
    if (!(await this.send(RequestType.Get, '/user/paypwd/valid/', pwd, query))) return;
    if (this.widget.type === 6) {
      this.clearCode();
      if (this.onTop) this.context.navigator.pop(PASS);
    } else {
      void this.context.navigator.push(<LazyPassword type={1} />);
    }
  }

  /**
   * Sends the entry in the path, as the back end expects it; true on a success (code 0) while the page is still
   * open. Any other reply leaves the page open with an empty entry, a refusal showing its tips.
   */
  private async send(
    type: RequestType,
    path: string,
    pwd: string,
    queryParameters?: QueryParameters,
  ): Promise<boolean> {
    const res = await this.sao.request(type, path + encodeURIComponent(pwd), {
      queryParameters,
      context: this.context,
    });
    if (!this.live) return false;
    if (replySucceeded(res, this.context)) return true;
    this.clearCode();
    return false;
  }
}

/** The six-digit pay-password page: set, confirm, reset, and confirm a payment (closing with "pass"). */
export const Password = observer(function Password(props: PasswordProps) {
  const state = useScreenState((context) => new _PasswordState(props, context));

  return (
    <KeypadScreen className="password" entry={state}>
      <h1 className="password-title">{state.title}</h1>
      <p className="password-desc">{state.desc}</p>
      <EntryBoxes
        className="password"
        label="支付密码"
        boxes={state.boxes}
        onPress={state.sheet.showBottomSheet}
        shown={(text) => (text === '' ? '' : '*')}
      />
    </KeypadScreen>
  );
});
