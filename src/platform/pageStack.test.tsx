/*
 * Exercises the page stack together with the back action, the browser's history entry and the
 * error fallback. The first two tests drive a bare `PageStack`; the rest draw it, so stack changes
 * run inside `act` to let the subscribed views redraw before anything is asserted. Steps through
 * `window.history` finish later, which is why those tests wait for the state or the depth to
 * change. That history is shared by the whole run, so the tests that read it first push a marker
 * entry of their own.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { lazy } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderPage } from '../test/harness';
import { AppHost, createShell } from './AppHost';
import { PageStack } from './pageStack';

describe('page stack', () => {
  // Runs after a failed test too: fake timers left on would hold back the timeouts that later
  // tests wait for.
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });
  const routes = { '/root': () => <p>root</p>, '/wallet': () => <p>wallet</p> };

  it('settles a push with the result of the pop, and with nothing when removed otherwise', async () => {
    const stack = new PageStack(routes, <p>home</p>);
    // This promise stays pending: '/root' is still on the stack when the test ends.
    void stack.replaceAll('/root');
    const pay = stack.push<string>(<p>pay</p>);
    const password = stack.push<string>(<p>password</p>);
    stack.pop('pass');
    await expect(password).resolves.toBe('pass');
    const wallet = stack.pushNamed('/wallet');
    void stack.push(<p>deep</p>);
    // Removes deep, wallet and pay in one call, top first; none of them gets a result, so both
    // awaited promises settle with undefined.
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
    // An unknown name finds no index and returns early, unlike `pushNamed`, which would throw for
    // a route missing from the table.
    stack.popUntil('/wallet');
    expect(stack.depth).toBe(2);
  });

  it('marks pages unmounted as they leave, and hides covered pages', () => {
    // Must precede the render and the pushes, so that the slide timers they start are fake ones.
    vi.useFakeTimers();
    const app = renderPage(<p>home</p>, routes);
    const stack = app.shell.stack;
    const home = stack.top;
    act(() => {
      void stack.push(<p>second</p>);
    });
    expect(screen.getByText('second')).toBeInTheDocument();
    // Home is inert as soon as it is no longer on top, even before the slide ends and
    // `page--covered` hides it.
    expect(screen.getByText('home').closest('.page')).toHaveAttribute('inert');
    act(() => {
      void stack.replaceAll('/root');
    });
    expect(home.mounted).toBe(false);
    expect(stack.top.mounted).toBe(true);
    // Only the former top page goes into `leaving`; home, below it, is dropped at once.
    expect(screen.getByText('second').closest('.page')).toHaveClass('page--leave');
    // Leaving pages are dropped once their slide is over.
    act(() => {
      // No animation end is fired here, so the 450 ms fallback timer has to finish the slide; 500
      // ms is past it.
      vi.advanceTimersByTime(500);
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
    // Registered without a page, the closer counts for whichever page is on top. It is taken off
    // the list before it runs, so the second back action finds none and pops.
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

  it("leaves a covered page's sheet open until that page is on top again", () => {
    const app = renderPage(<p>home</p>, routes);
    const { stack, back } = app.shell;
    act(() => {
      void stack.push(<p>first</p>);
    });
    const closed: string[] = [];
    // `stack.top` is read now, while "first" is on top; that ties the closer to it and not to the
    // page pushed next.
    back.register(() => closed.push('first'), stack.top);
    act(() => {
      void stack.push(<p>second</p>);
    });
    const steps = [];
    for (let i = 0; i < 3; i++) {
      act(() => {
        back.back();
      });
      // The array is copied because `closed` keeps growing; a shared reference would show the
      // final content in every step.
      steps.push([stack.depth, [...closed]]);
    }
    expect(steps).toEqual([
      [2, []],
      [2, ['first']],
      [1, ['first']],
    ]);
  });

  it('gives its history entry back once the app itself leaves nothing to go back from', async () => {
    // Comes before the render because installing the back action reads the current history state
    // to decide whether it already stands on a guard entry.
    window.history.pushState({ marker: 'start' }, '');
    const app = renderPage(<p>home</p>, routes);
    const { stack, back } = app.shell;
    act(() => {
      void stack.push(<p>top</p>);
    });
    expect(window.history.state).toEqual({ guard: true });
    // The page's own back button, not the browser's.
    act(() => stack.pop());
    await waitFor(() => expect(window.history.state).toEqual({ marker: 'start' }));
    expect(stack.depth).toBe(1);

    // The same for a sheet on the bottom page that closes by itself.
    const unregister = back.register(() => {});
    // Registering pushes the guard entry within the call, so no wait is needed, whereas
    // unregistering gives it back only after a microtask and a history step.
    expect(window.history.state).toEqual({ guard: true });
    unregister();
    await waitFor(() => expect(window.history.state).toEqual({ marker: 'start' }));

    // The browser's back action still pops a pushed page.
    act(() => {
      void stack.push(<p>again</p>);
    });
    act(() => window.history.back());
    await waitFor(() => expect(stack.depth).toBe(1));
    await waitFor(() => expect(window.history.state).toEqual({ marker: 'start' }));
  });

  it("while a page is held, the browser's back leaves it on top with its history entry, until let go", async () => {
    window.history.pushState({ marker: 'start' }, '');
    const app = renderPage(<p>home</p>, routes);
    const { stack, back } = app.shell;
    act(() => {
      void stack.push(<p>first</p>);
      void stack.push(<p>paying</p>);
    });
    const release = back.hold(stack.top);
    let closed = 0;
    // Belongs to the held page too: the hold is checked before any closer, so `closed` stays 0
    // until the release.
    back.register(() => closed++, stack.top);
    for (let i = 0; i < 2; i++) {
      act(() => window.history.back());
      await waitFor(() => expect(window.history.state).toEqual({ guard: true }));
    }
    expect([stack.depth, closed]).toEqual([3, 0]);

    // A page pushed over the held one is not held.
    act(() => {
      void stack.push(<p>result</p>);
    });
    // Four pages are on the stack and the top one is free, so this pops to 3 and uncovers the held
    // page again.
    act(() => window.history.back());
    await waitFor(() => expect(stack.depth).toBe(3));
    expect(back.isHeld()).toBe(true);

    release();
    // A second release must change nothing; without its flag, `indexOf` would give -1 and `splice`
    // would take the last remaining hold, whoever owns it.
    release();
    expect(back.isHeld()).toBe(false);
    // With the hold gone, three back actions run the closer at depth 3, then pop to 2 and to 1.
    act(() => window.history.back());
    await waitFor(() => expect(closed).toBe(1));
    act(() => window.history.back());
    await waitFor(() => expect(stack.depth).toBe(2));
    act(() => window.history.back());
    await waitFor(() => expect(stack.depth).toBe(1));
    await waitFor(() => expect(window.history.state).toEqual({ marker: 'start' }));
  });

  it('keeps a page that cannot be fetched or drawn to itself', async () => {
    // React logs errors that a boundary catches; silencing them keeps the expected failures out of
    // the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const shell = createShell(routes, <p>home</p>);
    render(
      <AppHost
        shell={shell}
        errorFallback={(retry) => (
          <button type="button" onClick={retry}>
            出错了
          </button>
        )}
      />,
    );
    const Unreachable = lazy(() => Promise.reject(new Error('chunk failed to load')));
    let broken = true;
    function Fragile() {
      if (broken) throw new Error('draw failed');
      return <p>drawn</p>;
    }
    act(() => {
      void shell.stack.push(<Unreachable />);
    });
    await screen.findByRole('button', { name: '出错了' });
    act(() => {
      void shell.stack.push(<Fragile />);
    });
    expect(screen.getByText('home')).toBeInTheDocument();
    // Changing the variable alone redraws nothing: the boundary stays failed until its retry
    // mounts the content under a new key.
    broken = false;
    // Both failed pages show this button, but the covered one is `aria-hidden` and role queries
    // skip it, so the single match is the top page's.
    fireEvent.click(screen.getByRole('button', { name: '出错了' }));
    expect(screen.getByText('drawn')).toBeInTheDocument();
    // A failure does not pop its page: home and both pushed pages are still there.
    expect(shell.stack.depth).toBe(3);
  });
});
