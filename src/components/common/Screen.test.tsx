/*
 * Checks what a pushed screen shows and where its back press goes. Each page is pushed over a root
 * page, so the stack starts two deep and its depth tells whether a press popped anything. The
 * other cases cover the optional parts of the bar and keep the layers out of the scrolling body.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { ReactNode } from 'react';
import { renderPage } from '../../test/harness';
import { PressButton } from './PressButton';
import { Screen } from './Screen';

/**
 * The push runs inside `act`, so the page is drawn before a test queries it.
 */
function pushOverRoot(page: ReactNode) {
  const app = renderPage(<p>root</p>);
  act(() => {
    void app.shell.stack.push(page);
  });
  return app;
}

describe('Screen', () => {
  it('shows the title as the heading, the actions and the body; back pops the page', async () => {
    const action = vi.fn();
    const app = pushOverRoot(
      <Screen
        title="消息"
        actions={
          <PressButton onPress={action}>
            <span>新增地址</span>
          </PressButton>
        }
      >
        <p>正文</p>
      </Screen>,
    );
    expect(screen.getByRole('heading', { name: '消息' })).toBeInTheDocument();
    expect(screen.getByRole('main')).toHaveTextContent('正文');
    fireEvent.click(screen.getByRole('button', { name: '新增地址' }));
    expect(action).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    // Lets promise work started by the click finish before the depth is read.
    await act(async () => {});
    expect(app.shell.stack.depth).toBe(1);
  });

  it('hands the back press to the screen when it returns further itself', async () => {
    const onBack = vi.fn();
    const app = pushOverRoot(<Screen title="支付" onBack={onBack} />);
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    await act(async () => {});
    expect(onBack).toHaveBeenCalledTimes(1);
    // Root and screen are both still there: with `onBack` given, the press popped nothing.
    expect(app.shell.stack.depth).toBe(2);
  });

  it.each([
    ['an untitled bar has no heading', { title: '' }, 0, 1],
    ['a bar without back button', { title: '首页', back: false }, 1, 0],
  ])('%s', (_name, props, headings, backButtons) => {
    pushOverRoot(<Screen {...props} />);
    // `queryAll` gives an empty list where `getAll` would throw, so 0 can be expected.
    expect(screen.queryAllByRole('heading')).toHaveLength(headings);
    expect(screen.queryAllByRole('button', { name: '返回' })).toHaveLength(backButtons);
  });

  it('puts its layers over the body, outside the scrolling part', () => {
    pushOverRoot(
      <Screen title="设置" layers={<div role="dialog" aria-label="删除地址" />}>
        <p>正文</p>
      </Screen>,
    );
    expect(screen.getByRole('main')).not.toContainElement(screen.getByRole('dialog'));
  });
});
