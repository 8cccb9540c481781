import { action, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import type { PointerEvent } from 'react';
import { PhoneTextField } from '../components/common/PhoneTextField';
import { PressButton } from '../components/common/PressButton';
import { Toast } from '../components/common/Toast';
import { Screen } from '../components/common/Screen';
import { ScreenState, useScreenState } from '../components/common/ScreenState';
import type { BuildContext } from '../platform/context';
import { LazyVerificationCode } from './lazy';
import './Login.css';

/** Releases the input focus (closing the system keyboard) when a tap lands where no control takes it. */
function releaseFocus(event: PointerEvent<HTMLElement>): void {
  const target = event.target as Element;
  if (target.closest('input, textarea, button, a, [role="button"]')) return;
  const active = document.activeElement;
  if (active instanceof HTMLElement && event.currentTarget.contains(active)) active.blur();
}

/** The area code and the number, kept while the page lives (across a visit to the code page and back). */
class _LoginState extends ScreenState {
  areaCode = 'CN+86';
  phone = '';

  constructor(context: BuildContext) {
    super(context);
    makeObservable(this, {
      areaCode: observable,
      phone: observable,
      onAreaPressed: action,
      onChanged: action,
    });
  }

  readonly onAreaPressed = (code: string): void => {
    this.areaCode = code;
  };

  readonly onChanged = (text: string): void => {
    this.phone = text;
  };

  readonly onSubmit = (): void => {
    // Only the page on top submits: a second tap while the code page slides in opens nothing more.
    if (!this.onTop) return;
    if (this.phone === '') {
      Toast.show('请输入手机号', this.context);
      return;
    }
    void this.context.navigator.push(
      <LazyVerificationCode phone={this.phone} areaCode={this.areaCode} />,
    );
  };
}

/** The sign-in page: area code and mobile number, then on to the SMS code page. */
export const Login = observer(function Login() {
  const state = useScreenState((context) => new _LoginState(context));

  return (
    <Screen
      className="login"
      tone="surface"
      shadow={false}
      scroll={false}
      bodyClassName="login-body"
      onPointerDown={releaseFocus}
    >
      <h1 className="login-title">手机号注册/登录</h1>
      <div className="login-phone">
        <PhoneTextField
          areaCode={state.areaCode}
          phone={state.phone}
          onAreaPressed={state.onAreaPressed}
          onChanged={state.onChanged}
          onSubmitted={state.onSubmit}
          onTap={() => {}}
        />
      </div>
      <p className="login-note">未注册的手机号输入验证码后自动注册</p>
      <PressButton className="login-submit login-button" onPress={state.onSubmit}>
        <span>获取短信验证码</span>
      </PressButton>
    </Screen>
  );
});
