/*
 * Drives the sign-in page through its visible controls and judges the outcome by the page stack:
 * its depth tells whether something was pushed, and the top element's props tell what was handed
 * on. The code page is therefore checked as an element, not by its own screen. The back end is
 * faked for the whole group.
 */
import { fireEvent, screen } from '@testing-library/react';
import { isValidElement } from 'react';
import { describe, expect, it } from 'vitest';
import { renderPage } from '../test/harness';
import { LazyVerificationCode } from './lazy';
import { Login } from './Login';
import { popPage, useFakeBackEnd } from '../test/signinTestKit';

function pushedCodePage(app: ReturnType<typeof renderPage>): unknown {
  // Matching on the element type makes any other top page yield null, so a comparison with the
  // expected props also fails when nothing was pushed.
  const element = app.shell.stack.top.element;
  return isValidElement(element) && element.type === LazyVerificationCode ? element.props : null;
}

/**
 * A function, so the field is looked up again at each use instead of holding a node from before a
 * page change.
 */
const phoneField = () => screen.getByPlaceholderText('手机号');

describe('phone entry', () => {
  useFakeBackEnd();

  it('asks for a number before anything is pushed', () => {
    const app = renderPage(<Login />);
    // The app bar has no title: the page's only heading is its own.
    expect(screen.getAllByRole('heading').map((h) => h.textContent)).toEqual(['手机号注册/登录']);
    fireEvent.click(screen.getByRole('button', { name: '获取短信验证码' }));
    expect(screen.getByRole('status')).toHaveTextContent('请输入手机号');
    expect(app.shell.stack.depth).toBe(1);
  });

  it('toggles the area code and hands the number and the area shown to the code page', () => {
    const app = renderPage(<Login />);
    const area = screen.getByRole('button', { name: /CN\+86/ });
    fireEvent.click(area);
    expect(screen.getByRole('button', { name: /NZ\+64/ })).toBeInTheDocument();
    // A lone '0' is enough, because submitting refuses nothing but the empty string.
    fireEvent.change(phoneField(), { target: { value: '0' } });
    fireEvent.click(screen.getByRole('button', { name: '获取短信验证码' }));
    expect(pushedCodePage(app)).toEqual({ phone: '0', areaCode: 'NZ+64' });
  });

  it('submits from the keyboard action too, and keeps number and area after coming back', async () => {
    const app = renderPage(<Login />);
    fireEvent.click(screen.getByRole('button', { name: /CN\+86/ }));
    fireEvent.click(screen.getByRole('button', { name: /NZ\+64/ }));
    fireEvent.change(phoneField(), { target: { value: '2041234567' } });
    fireEvent.keyDown(phoneField(), { key: 'Enter', code: 'Enter' });
    expect(pushedCodePage(app)).toEqual({ phone: '2041234567', areaCode: 'CN+86' });
    await popPage(app);
    expect(phoneField()).toHaveValue('2041234567');
    expect(screen.getByRole('button', { name: /CN\+86/ })).toBeInTheDocument();
  });

  it('opens one code page for a double tap', () => {
    const app = renderPage(<Login />);
    fireEvent.change(phoneField(), { target: { value: '21' } });
    const button = screen.getByRole('button', { name: '获取短信验证码' });
    fireEvent.click(button);
    // The second click arrives with the code page already on top, so `onTop` stops it and the
    // depth stays at 2: sign-in plus one code page.
    fireEvent.click(button);
    expect(app.shell.stack.depth).toBe(2);
  });

  it('closes the system keyboard on a tap outside the controls', () => {
    renderPage(<Login />);
    phoneField().focus();
    expect(phoneField()).toHaveFocus();
    // The note is a plain paragraph outside any control, so the pointer handler goes on to blur
    // the field.
    fireEvent.pointerDown(screen.getByText('未注册的手机号输入验证码后自动注册'));
    expect(phoneField()).not.toHaveFocus();
  });
});
