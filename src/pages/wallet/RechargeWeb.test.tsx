/*
 * Exercises the checkout page inside a real page stack: what its frame loads, which messages end
 * the top-up, and what becomes of the frame afterwards. `openCheckout` builds the stack, `post`
 * imitates a report from the bridge, and the tests read the outcome from the stack's depth and the
 * presence of the frame.
 */
import { act, screen } from '@testing-library/react';
import { CHECKOUT_ORIGIN } from '../../config';
import { renderPage } from '../../test/harness';
import { RechargeWeb } from './RechargeWeb';

const PAGE = `${CHECKOUT_ORIGIN}/payment/poli/checkout/a1`;
const routes = { '/wallet': () => <p>钱包</p> };

/** The wallet, the top-up form above it and the checkout on top. */
function openCheckout() {
  // The root page, the wallet, the form and the checkout make a depth of 4; a return to "/wallet"
  // leaves 2.
  const app = renderPage(<p>根</p>, routes);
  act(() => {
    void app.shell.stack.pushNamed('/wallet');
    void app.shell.stack.push(<p>充值表单</p>);
    void app.shell.stack.push(<RechargeWeb url={PAGE} from="/wallet" />);
  });
  return app;
}

/**
 * Looks the frame up afresh at each call and gives null once it is gone, so it can prove absence
 * as well as presence.
 */
const checkoutFrame = () => screen.queryByTitle<HTMLIFrameElement>('充值');

/**
 * With no overrides the message matches the open frame in both origin and window, so a case can
 * spoil one of them alone. A null source is kept as null; only an undefined one falls back to the
 * frame's window, which needs the frame to be present.
 */
function post(text: string, from: { origin?: string; source?: Window | null } = {}) {
  act(() => {
    window.dispatchEvent(
      new MessageEvent('message', {
        origin: from.origin ?? CHECKOUT_ORIGIN,
        source: from.source === undefined ? checkoutFrame()!.contentWindow : from.source,
        data: { text, url: PAGE },
      }),
    );
  });
}

describe('the checkout page', () => {
  it('shows the bridge of the checkout origin with the checkout page, in a frame that cannot reach the app', () => {
    openCheckout();
    const frame = checkoutFrame()!;
    const src = new URL(frame.src);
    expect(src.origin).toBe(CHECKOUT_ORIGIN);
    // The checkout address travels percent-encoded in the fragment; `slice(1)` drops the "#"
    // before decoding.
    expect(decodeURIComponent(src.hash.slice(1))).toBe(PAGE);
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts allow-forms allow-same-origin');
  });

  it('ends on the bare result text its frame reports, back at the route it began from', () => {
    const app = openCheckout();
    // Text that merely contains or begins a result must not end the top-up, hence the depth is
    // still 4 before the bare failure text arrives.
    post('充值成功，返回商户');
    post('充值');
    expect(app.shell.stack.depth).toBe(4);
    post('充值失败');
    expect(app.shell.stack.depth).toBe(2);
    expect(app.shell.stack.top.name).toBe('/wallet');
    // The frame goes at once, while the page is still sliding out.
    expect(screen.getByText('充值', { selector: 'h1' })).toBeInTheDocument();
    expect(checkoutFrame()).toBeNull();
  });

  it.each<[string, () => { origin?: string; source?: Window | null }]>([
    ["the app's own origin", () => ({ origin: window.location.origin })],
    ['another origin', () => ({ origin: 'https://evil.example' })],
    ['the app window', () => ({ source: window })],
    ['no window', () => ({ source: null })],
  ])('takes no result text from %s', (_name, from) => {
    const app = openCheckout();
    // The text is one that would end the top-up if it came from the frame, so only the sender can
    // be the reason it is ignored.
    post('充值成功', from());
    expect(app.shell.stack.depth).toBe(4);
    expect(checkoutFrame()).not.toBeNull();
  });

  it('lets its frame go however its page leaves', () => {
    const app = openCheckout();
    // No result text is posted here: the stack is popped from outside, and the frame must still
    // go.
    act(() => app.shell.stack.popUntil('/wallet'));
    expect(checkoutFrame()).toBeNull();
  });
});
