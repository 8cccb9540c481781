import { useState, type PointerEvent } from 'react';
import { PhoneTextField } from '../components/common/PhoneTextField';
import { PressButton } from '../components/common/PressButton';
import { Toast } from '../components/common/Toast';
import { Screen } from '../components/common/Screen';
import { useBuildContext } from '../platform/context';
import { LazyVerificationCode } from './lazy';
import './Login.css';

/** Releases the input focus (closing the system keyboard) when a tap lands where no control takes it. */
function releaseFocus(event: PointerEvent<HTMLElement>): void {
  const target = event.target as Element;
  if (target.closest('input, textarea, button, a, [role="button"]')) return;
  const active = document.activeElement;
  if (active instanceof HTMLElement && event.currentTarget.contains(active)) active.blur();
}

/** The sign-in page: area code and mobile number, then on to the SMS code page. */
export function Login() {
  const context = useBuildContext();
  const [areaCode, setAreaCode] = useState('CN+86');
  const [phone, setPhone] = useState('');

  const onSubmit = () => {
    // Only the page on top submits: a second tap while the code page slides in opens nothing more.
    if (context.navigator.top !== context.page) return;
    if (phone === '') {
      Toast.show('请输入手机号', context);
      return;
    }
    void context.navigator.push(<LazyVerificationCode phone={phone} areaCode={areaCode} />);
  };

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
          areaCode={areaCode}
          phone={phone}
          onAreaPressed={setAreaCode}
          onChanged={setPhone}
          onSubmitted={onSubmit}
          onTap={() => {}}
        />
      </div>
      <p className="login-note">未注册的手机号输入验证码后自动注册</p>
      <PressButton className="login-submit login-button" onPress={onSubmit}>
        <span>获取短信验证码</span>
      </PressButton>
    </Screen>
  );
}
