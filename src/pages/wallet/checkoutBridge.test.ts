/*
 * Exercises the bridge's three building blocks separately: choosing the page from the fragment,
 * reading a frame, and noticing address changes. The first two answer null instead of throwing.
 * The last patches the history of the shared test window, so its tests have to restore that window
 * afterwards.
 */
import { checkoutTarget, pageReport, watchAddress } from './checkoutBridge';

const BRIDGE = 'https://pay.example/checkout-bridge/checkoutBridge.html';

describe('the page the bridge shows', () => {
  const at = (hash: string) => new URL(BRIDGE + hash) as unknown as Location;
  // Three rows end in the `catch`: `/poli/a1` and the empty fragment are not absolute URLs, and
  // `%E0%A4%A` makes `decodeURIComponent` throw. The others parse and are then judged by protocol
  // and origin, where port 8443 makes a different origin.
  it.each<[string, string, string | null]>([
    [
      'a page of its own origin',
      '#' + encodeURIComponent('https://pay.example/poli/a1?t=1'),
      'https://pay.example/poli/a1?t=1',
    ],
    ['a page of another origin', '#' + encodeURIComponent('https://evil.example/poli/a1'), null],
    [
      'its own host on another port',
      '#' + encodeURIComponent('https://pay.example:8443/poli/a1'),
      null,
    ],
    ['a script URL', '#' + encodeURIComponent('javascript:alert(1)'), null],
    ['a path', '#' + encodeURIComponent('/poli/a1'), null],
    ['a broken escape', '#%E0%A4%A', null],
    ['nothing', '', null],
  ])('%s: %s', (_name, hash, target) => {
    expect(checkoutTarget(at(hash))).toBe(target);
  });
});

describe('reading the checkout page', () => {
  it('reads nothing from a frame whose document is out of reach', () => {
    const frame = document.createElement('iframe');
    // An own property shadows the prototype's getter, imitating the error a browser raises for a
    // cross-origin document.
    Object.defineProperty(frame, 'contentDocument', {
      get() {
        throw new DOMException('Blocked a frame', 'SecurityError');
      },
    });
    expect(pageReport(frame)).toBeNull();
    // A detached iframe takes the other way to null: nothing throws, but it has no document and so
    // no text.
    expect(pageReport(document.createElement('iframe'))).toBeNull();
  });
});

describe('changes of the address within a page, without the Navigation API', () => {
  const own = ['pushState', 'replaceState'] as const;
  afterEach(() => {
    // `watchAddress` assigns its wrappers to the history object itself, so deleting them uncovers
    // the prototype's methods again. This comes before the `replaceState` below, which would
    // otherwise still call the callback.
    for (const method of own) Reflect.deleteProperty(window.history, method);
    window.history.replaceState(null, '', '/');
  });

  it('reports a push, a replace, a hash change and a traversal, after the code that made them', async () => {
    // With a `navigation` object, `watchAddress` would return before patching anything, and this
    // test would cover the wrong branch.
    expect('navigation' in window).toBe(false);
    const seen: string[] = [];
    watchAddress(window, () => {
      const now = `${window.location.pathname}${window.location.hash} ${document.title}`;
      // A hash change may come as both a hash change and a traversal; one report is enough to read it.
      if (seen.at(-1) !== now) seen.push(now);
    });
    window.history.pushState(null, '', '/spa/result');
    document.title = 'written after the push';
    // The wrapper queued its microtask during the push, so it runs before this await resumes but
    // after the title was set. The title in the entry proves that order.
    await Promise.resolve();
    expect(seen).toEqual(['/spa/result written after the push']);
    window.history.replaceState(null, '', '/spa/replaced');
    document.title = 'written after the replace';
    await Promise.resolve();
    window.location.hash = 'done';
    await vi.waitFor(() => expect(seen).toHaveLength(3));
    window.history.back();
    // The replace reused the pushed entry, so going back from `#done` lands on `/spa/replaced`.
    // That repeats the second text, but not the latest one, so it is recorded.
    await vi.waitFor(() => expect(seen).toHaveLength(4));
    expect(seen).toEqual([
      '/spa/result written after the push',
      '/spa/replaced written after the replace',
      '/spa/replaced#done written after the replace',
      '/spa/replaced written after the replace',
    ]);
  });
});
