/*
 * Checks how an order's checkout page gets from reply to screen and how its result comes back. A
 * value from the reply passes the origin check of `checkoutUrl`, `bridgeUrl` packs it into the
 * bridge's fragment, and `checkoutTarget` unpacks it. On the way back, `checkoutReportOf` accepts
 * a message by its origin, source window and data shape, and `isResultText` compares a text with
 * the two final ones. The URL cases that open need a `CHECKOUT_ORIGIN` that differs from the test
 * window's origin.
 */
import { CHECKOUT_ORIGIN } from '../../config';
import { neighbourOrigin } from '../../utils/checkoutOrigin';
import { bridgeUrl, checkoutReportOf, checkoutUrl, isResultText } from './checkout';
import { checkoutTarget } from './checkoutBridge';

describe('checkout result texts', () => {
  // The match is on the whole string, so one trailing newline or leading space is enough to fail
  // it. `%j` prints the text as JSON, which keeps the newline and the empty text visible in the
  // test names.
  it.each<[string, boolean]>([
    ['充值成功', true],
    ['充值失败', true],
    ['充值成功\n', false],
    ['充值成功，返回商户', false],
    [' 充值失败', false],
    ['', false],
  ])('%j ends the checkout: %s', (text, ends) => {
    expect(isResultText(text)).toBe(ends);
  });
});

describe('checkout URLs of an order reply', () => {
  const app = window.location.origin;
  // Origins compare by scheme, host and port together, hence one case for each. The scheme case
  // yields a different origin only while `CHECKOUT_ORIGIN` starts with `http:`, because `replace`
  // leaves any other string as it is.
  it.each<[string, unknown, boolean]>([
    ['a page on the checkout origin', `${CHECKOUT_ORIGIN}/payment/poli/checkout/a1`, true],
    ['the checkout origin itself', CHECKOUT_ORIGIN, true],
    ["a page on the app's own origin", `${app}/payment/poli/checkout/a1`, false],
    ['a path on the app', '/payment/poli/checkout/a1', false],
    ['another host', 'https://poli.example/checkout/a1', false],
    [
      'the checkout host on another port',
      `${neighbourOrigin(CHECKOUT_ORIGIN, 1)}/payment/poli/checkout/a1`,
      false,
    ],
    ['another scheme on the checkout host', CHECKOUT_ORIGIN.replace('http:', 'https:'), false],
    ['a script URL', 'javascript:alert(1)', false],
    ['no text', 42, false],
  ])('%s is opened: %s', (_name, value, opened) => {
    expect(checkoutUrl(value) !== null).toBe(opened);
  });

  it('opens nothing while the checkout origin is the app’s own', () => {
    const page = `${CHECKOUT_ORIGIN}/payment/poli/checkout/a1`;
    // The second argument stands in for the app's origin; with the default one, the same page is
    // opened in the table above.
    expect(checkoutUrl(page, CHECKOUT_ORIGIN)).toBeNull();
  });

  it('hands the bridge the page it is to show, whatever the page’s address holds', () => {
    // The query, the `%2F` and the `#top` each need the encoding: `%2F` travels as `%252F` and one
    // decoding restores it, whereas unencoded it would arrive as `/`.
    const page = `${CHECKOUT_ORIGIN}/payment/poli/checkout/a1?token=x&back=%2F#top`;
    const bridge = new URL(bridgeUrl(page));
    expect(bridge.origin).toBe(CHECKOUT_ORIGIN);
    // A `URL` can pass for a `Location` here because `checkoutTarget` reads only `hash` and
    // `origin`.
    expect(checkoutTarget(bridge as unknown as Location)).toBe(page);
  });
});

describe('messages of the checkout frame', () => {
  const report = { text: '充值成功', url: `${CHECKOUT_ORIGIN}/payment/poli/result/a1` };
  let frame: Window;
  let other: Window;
  beforeEach(() => {
    const frames = [document.createElement('iframe'), document.createElement('iframe')];
    document.body.append(...frames);
    // An iframe has a `contentWindow` only while it is in a document, so this must follow the
    // append.
    [frame, other] = frames.map((f) => f.contentWindow!);
  });
  afterEach(() => document.body.replaceChildren());

  // Each row builds its event data in a function, since `frame` and `other` are not assigned until
  // `beforeEach` runs, after the table has been evaluated.
  it.each<[string, () => MessageEventInit, boolean]>([
    ['the bridge of its own frame', () => ({ origin: CHECKOUT_ORIGIN, source: frame }), true],
    ["the app's own origin", () => ({ origin: window.location.origin, source: frame }), false],
    ['another origin', () => ({ origin: 'https://evil.example', source: frame }), false],
    [
      'another window of the checkout origin',
      () => ({ origin: CHECKOUT_ORIGIN, source: other }),
      false,
    ],
    ['the app window', () => ({ origin: CHECKOUT_ORIGIN, source: window }), false],
    ['no window', () => ({ origin: CHECKOUT_ORIGIN, source: null }), false],
  ])('a report from %s is taken: %s', (_name, from, taken) => {
    const event = new MessageEvent('message', { ...from(), data: report });
    expect(checkoutReportOf(event, frame)).toEqual(taken ? report : null);
  });

  // Origin and source are right in every row, so only the shape of the data can cause the null.
  it.each<[string, unknown]>([
    ['a bare text', '充值成功'],
    ['no text', { url: report.url }],
    ['a text that is no text', { text: ['充值成功'], url: report.url }],
    ['no address', { text: '充值成功' }],
    ['nothing', null],
  ])('takes no report from %s', (_name, data) => {
    const event = new MessageEvent('message', { origin: CHECKOUT_ORIGIN, source: frame, data });
    expect(checkoutReportOf(event, frame)).toBeNull();
  });

  it('takes nothing while there is no frame', () => {
    const event = new MessageEvent('message', {
      origin: CHECKOUT_ORIGIN,
      source: frame,
      data: report,
    });
    expect(checkoutReportOf(event, null)).toBeNull();
  });
});
