/*
 * Checks what a screen gets back from webBody under different page statuses, and what the retry,
 * sign-in and back buttons then do. The small Screen component hands its props straight to
 * webBody, while renderPage supplies the page context and the navigation stack. The navigation
 * tests read the stack's depth to see which pages are open and pop it to close them.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { useBuildContext } from '../../platform/context';
import { renderPage } from '../../test/harness';
import { Sao, SaoStatus } from '../../utils/Sao';

function Screen({
  status,
  onRetry,
  withBack,
}: {
  status: SaoStatus;
  onRetry?: () => void;
  withBack?: boolean;
}) {
  const context = useBuildContext();
  return new Sao().webBody({ body: <p>内容</p>, context, onRetry, pageStatus: status, withBack });
}

describe('page status placeholders', () => {
  // A null text means no text is looked for; a null button means neither button may appear.
  it.each([
    [SaoStatus.first_loading, '努力加载中', null],
    [SaoStatus.err_connect, '网络连接异常，请确认连接状态', '重试'],
    [SaoStatus.err_data, '数据加载失败', '重试'],
    [SaoStatus.no_data, '空空如也', null],
    [SaoStatus.need_login, null, '去登录'],
  ])('status %s shows its text and button', (status, text, button) => {
    renderPage(<Screen status={status} />);
    if (text) expect(screen.getByText(text)).toBeInTheDocument();
    // Comparing presence with the table catches an unwanted button as well as a missing one: for
    // no_data both sides must be false.
    expect(screen.queryByRole('button', { name: '重试' }) !== null).toBe(button === '重试');
    expect(screen.queryByRole('button', { name: '去登录' }) !== null).toBe(button === '去登录');
    expect(screen.queryByText('内容')).toBeNull();
  });

  it('returns the body alone when the status is ok, even with a back button asked for', () => {
    renderPage(<Screen status={SaoStatus.ok} withBack />);
    expect(screen.getByText('内容')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull();
  });

  it('calls the retry once per press', () => {
    const onRetry = vi.fn();
    renderPage(<Screen status={SaoStatus.err_data} onRetry={onRetry} />);
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
    // Nothing of the click reaches the screen's reload (a reload with an optional page would take it).
    expect(onRetry).toHaveBeenCalledWith();
  });

  it('retries after the sign-in page closes, unless the screen has gone meanwhile', async () => {
    const onRetry = vi.fn();
    const app = renderPage(<p>root</p>, {});
    const { stack } = app.shell;
    act(() => {
      void stack.push(<Screen status={SaoStatus.need_login} onRetry={onRetry} />);
    });
    fireEvent.click(screen.getByRole('button', { name: '去登录' }));
    // Root, the screen and the sign-in page make three, so one pop closes the sign-in page and
    // leaves the screen mounted.
    expect(stack.depth).toBe(3);
    // The async act lets the follow-up of the signIn promise run, and with it the retry, before
    // the count is read.
    await act(() => {
      stack.pop();
      return Promise.resolve();
    });
    expect(onRetry).toHaveBeenCalledTimes(1);

    // The page below is inert until the sign-in page has slid out.
    fireEvent.click(await screen.findByRole('button', { name: '去登录' }));
    // A sign-in that pops back to the bottom page takes the screen with it.
    await act(() => {
      stack.pop();
      stack.pop();
      return Promise.resolve();
    });
    // Still 1 from the first round: the second pop removed the screen, so the mounted check skips
    // its retry.
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  it('puts the placeholder in a page with a back button when asked', async () => {
    const app = renderPage(<p>root</p>);
    act(() => {
      void app.shell.stack.push(<Screen status={SaoStatus.no_data} withBack />);
    });
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    await act(async () => {});
    expect(app.shell.stack.depth).toBe(1);
  });
});
