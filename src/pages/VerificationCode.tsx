import { action, makeObservable, observable, observableRef } from 'mobx';
import { observer } from 'mobx-react-lite';
import { PressButton } from '../components/common/PressButton';
import { pressSucceeded, replySucceeded } from '../components/common/replySucceeded';
import { Toast } from '../components/common/Toast';
import { KeypadScreen } from '../components/common/KeypadScreen';
import { EntryBoxes } from '../components/common/KeypadSheet';
import { KeypadEntryState } from '../components/common/KeypadEntryState';
import { useScreenState } from '../components/common/ScreenState';
import type { BuildContext } from '../platform/context';
import { auth } from '../store/auth';
import { field } from '../utils/json';
import { RequestType, Sao, SaoStatus } from '../utils/Sao';
import './Login.css';
import './VerificationCode.css';

export interface VerificationCodeProps {
  /** The number as typed on the phone entry page. */
  phone: string;
  /** "CN+86" or "NZ+64". */
  areaCode: string;
}

const COUNTDOWN_START = 60;
const CODE_LENGTH = 4;
const RESEND_TEXT = '获取验证码';
const SIGN_IN_FAILED = '登录失败，请稍后重试';

/** The country sent with the sign-in requests: the area code without its dialling part. */
export function nationOf(areaCode: string): string {
  return areaCode === 'CN+86' ? areaCode.replaceAll('+86', '') : areaCode.replaceAll('+64', '');
}

function countdownLabel(seconds: number): string {
  return `${seconds}秒后重新获取验证码`;
}

class _VerificationCodeState extends KeypadEntryState {
  readonly sao = new Sao();
  nation = '';
  count = COUNTDOWN_START;
  countdownText = '';
  timer: ReturnType<typeof setInterval> | null = null;

  constructor(
    private readonly widget: VerificationCodeProps,
    context: BuildContext,
  ) {
    super(context, CODE_LENGTH);
    makeObservable<_VerificationCodeState, 'tick'>(this, {
      count: observable,
      countdownText: observable,
      timer: observableRef,
      dispose: action,
      reGetCountdown: action,
      tick: action,
      cleanTimer: action,
    });
  }

  override open(): void {
    super.open();
    this.reGetCountdown();
    void this.getCode();
  }

  /** The page has closed: the countdown stops; requests under way are left to finish. */
  override dispose(): void {
    super.dispose();
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  reGetCountdown(): void {
    if (this.timer !== null) return;
    this.countdownText = countdownLabel(this.count);
    this.count -= 1;
    this.timer = setInterval(() => this.tick(), 1000);
  }

  private tick(): void {
    if (!this.live) {
      // The page has left the stack and is only sliding out.
      this.dispose();
      return;
    }
    if (this.count <= 0) {
      this.cleanTimer();
      return;
    }
    this.countdownText = countdownLabel(this.count);
    this.count -= 1;
  }

  cleanTimer(): void {
    this.countdownText = RESEND_TEXT;
    this.count = COUNTDOWN_START;
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  async getCode(): Promise<void> {
    this.nation = nationOf(this.widget.areaCode);
    const res = await this.sao.request(RequestType.Get, '/user/login/msg', {
      queryParameters: { phone: this.widget.phone, nation: this.nation },
    });
    if (!this.live) return;
    // Only code 0 says the SMS went out; anything else (its tips shown, or the failure told) leaves the user the
    // resend button.
    if (pressSucceeded(res, this.context)) return;
    this.cleanTimer();
  }

  onAffirmButton(): void {
    void this.run(() => this.signIn());
  }

  private async signIn(): Promise<void> {
    const res = await this.sao.request(RequestType.Post, '/user/login', {
      queryParameters: { phone: this.widget.phone, nation: this.nation, code: this.code },
      context: this.live ? this.context : undefined,
    });
    if (res.status === SaoStatus.ok && res.code === 0) {
      const token = field(res.data, 'token');
      if (typeof token === 'string' && token !== '') {
        // The session is the app's, not the page's: a sign-in that succeeds is kept even when the page has closed.
        await auth.setToken(token);
        await this.getUserInfo();
        return;
      }
      // A success without a usable token signs nobody in: the user is told, and may ask for a new SMS.
      if (this.live) {
        this.showTips(SIGN_IN_FAILED);
        this.cleanTimer();
      }
      return;
    }
    if (!this.live) return;
    if (res.status === SaoStatus.ok) {
      // Refused: the code is wrong or has expired; the boxes are emptied for a new try.
      this.clearCode();
      this.showTips(res.tips);
      return;
    }
    // No reply read: the typed digits stay for a new try, and the user is told why nothing happened.
    replySucceeded(res, this.context, { noReply: SIGN_IN_FAILED });
    this.cleanTimer();
  }

  async getUserInfo(): Promise<void> {
    const token = auth.token;
    const res = await this.sao.request(RequestType.Get, '/user/infor', {
      context: this.live ? this.context : undefined,
    });
    // Another tab has signed out or in meanwhile: this user map is not that session's.
    if (!auth.isCurrentSession(token)) return;
    if (res.status !== SaoStatus.ok) return;
    // A refusal is no user map: the page stays, signed in without one.
    if (this.live ? !replySucceeded(res, this.context) : res.code !== 0) return;
    await auth.setUserInfo(res.data);
    if (this.live) this.context.navigator.popUntil('/root');
  }

  private showTips(tips: string | null): void {
    if (tips) Toast.show(tips, this.context);
  }
}

/** The second sign-in page: sends the SMS, counts down to a resend and takes the code on the keypad. */
export const VerificationCode = observer(function VerificationCode(props: VerificationCodeProps) {
  const state = useScreenState((context) => new _VerificationCodeState(props, context));
  // The page opens counting: the frame drawn before the countdown has started shows no resend button either.
  const counting = state.timer !== null || state.countdownText === '';

  return (
    <KeypadScreen className="verification-code" entry={state}>
      <h1 className="verification-code-title">输入验证码</h1>
      <p className="verification-code-sent">
        <span>验证码已发送至</span>
        <span>{`${props.areaCode} ${props.phone}`}</span>
      </p>
      <EntryBoxes
        className="verification-code"
        label="验证码"
        boxes={state.boxes}
        onPress={state.sheet.showBottomSheet}
      />
      <div className="verification-code-resend">
        {counting ? (
          <span className="verification-code-countdown" role="timer">
            {state.countdownText}
          </span>
        ) : (
          <PressButton
            className="login-button"
            onPress={() => {
              state.reGetCountdown();
              void state.getCode();
            }}
          >
            <span>{state.countdownText}</span>
          </PressButton>
        )}
      </div>
    </KeypadScreen>
  );
});
