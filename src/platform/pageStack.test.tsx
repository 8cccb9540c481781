import { act, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderPage } from '../test/harness';
import { PageStack } from './pageStack';

describe('page stack', () => {
  const routes = { '/root': () => <p>root</p>, '/wallet': () => <p>wallet</p> };

  it('settles a push with the result of the pop, and with nothing when removed otherwise', async () => {
    const stack = new PageStack(routes, <p>home</p>);
    void stack.replaceAll('/root');
    const pay = stack.push<string>(<p>pay</p>);
    const password = stack.push<string>(<p>password</p>);
    stack.pop('pass');
    await expect(password).resolves.toBe('pass');
    const wallet = stack.pushNamed('/wallet');
    void stack.push(<p>deep</p>);
    stack.popUntil('/root');
    await expect(pay).resolves.toBeUndefined();
    await expect(wallet).resolves.toBeUndefined();
    expect(stack.depth).toBe(1);
    expect(stack.top.name).toBe('/root');
  });

  it('never pops the last page, and ignores popUntil of a name not on the stack', () => {
    const stack = new PageStack(routes, <p>home</p>);
    stack.pop();
    void stack.push(<p>a</p>);
    stack.popUntil('/wallet');
    expect(stack.depth).toBe(2);
  });

  it('marks pages unmounted as they leave, and hides covered pages', async () => {
    const app = renderPage(<p>home</p>, routes);
    const stack = app.shell.stack;
    const home = stack.top;
    act(() => {
      void stack.push(<p>second</p>);
    });
    expect(screen.getByText('second')).toBeInTheDocument();
    expect(screen.getByText('home').closest('.page')).toHaveAttribute('inert');
    act(() => {
      void stack.replaceAll('/root');
    });
    expect(home.mounted).toBe(false);
    expect(stack.top.mounted).toBe(true);
    expect(screen.getByText('second').closest('.page')).toHaveClass('page--leave');
    // Leaving pages are dropped once their slide is over.
    await act(async () => {
      await new Promise((r) => setTimeout(r, 500));
    });
    expect(screen.queryByText('second')).toBeNull();
    expect(screen.queryByText('home')).toBeNull();
  });

  it('lets the back action close a registered sheet before popping a page', () => {
    const app = renderPage(<p>home</p>, routes);
    const { stack, back } = app.shell;
    act(() => {
      void stack.push(<p>top</p>);
    });
    let closed = 0;
    back.register(() => closed++);
    act(() => {
      back.back();
    });
    expect([closed, stack.depth]).toEqual([1, 2]);
    act(() => {
      back.back();
    });
    expect(stack.depth).toBe(1);
    expect(back.back()).toBe(false);
  });
});
