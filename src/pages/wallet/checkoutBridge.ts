// The checkout bridge: a page of the app's build that the checkout host serves on the checkout origin, where the
// text of a checkout page may be read. The app frames it with the checkout page's address in the fragment; the
// bridge frames that page beside itself and posts its whole text and address to the app after every load and every
// change of its address within the page. Deciding what the text means is left to the app.
import type { CheckoutPageReport } from './checkout';

/** The checkout page the bridge is asked to show: an http(s) page of the bridge's own origin, or null. */
export function checkoutTarget(location: Location): string | null {
  let target: URL;
  try {
    target = new URL(decodeURIComponent(location.hash.slice(1)));
  } catch {
    return null;
  }
  const web = target.protocol === 'http:' || target.protocol === 'https:';
  return web && target.origin === location.origin ? target.href : null;
}

/** The whole text and the address of the page a frame shows, or null while it cannot be read (another origin). */
export function pageReport(frame: HTMLIFrameElement): CheckoutPageReport | null {
  try {
    const text = frame.contentDocument?.documentElement.innerText;
    const url = frame.contentWindow?.location.href;
    return typeof text === 'string' && typeof url === 'string' ? { text, url } : null;
  } catch {
    return null;
  }
}

/**
 * Calls `changed` after every change of a window's address within its page: a history push or replace, a hash
 * change, a traversal between entries of the page. It is called once the page's own code that made the change has
 * run, so that it sees what that code wrote.
 */
export function watchAddress(win: Window, changed: () => void): void {
  const later = () => queueMicrotask(changed);
  const navigation = (win as Partial<Pick<Window, 'navigation'>>).navigation;
  if (navigation) {
    navigation.addEventListener('currententrychange', later);
    return;
  }
  for (const method of ['pushState', 'replaceState'] as const) {
    const original = win.history[method].bind(win.history);
    win.history[method] = (...args: Parameters<History['pushState']>) => {
      original(...args);
      later();
    };
  }
  win.addEventListener('hashchange', changed);
  win.addEventListener('popstate', changed);
}

/** Shows the checkout page of the bridge's fragment and reports it to its parent, the app at `appOrigin`. */
export function startBridge(win: Window, appOrigin: string): void {
  // Not framed by the app: there is no one to report to.
  if (win.parent === win) return;
  const target = checkoutTarget(win.location);
  if (target === null) return;
  const doc = win.document;
  for (const el of [doc.documentElement, doc.body]) {
    el.style.margin = '0';
    el.style.height = '100%';
  }
  const frame = doc.createElement('iframe');
  frame.title = doc.title;
  Object.assign(frame.style, { display: 'block', width: '100%', height: '100%', border: '0' });
  const report = () => {
    const page = pageReport(frame);
    if (page) win.parent.postMessage(page, appOrigin);
  };
  frame.addEventListener('load', () => {
    // Each load is a new document with its own history and navigation objects.
    try {
      if (frame.contentWindow) watchAddress(frame.contentWindow, report);
    } catch {
      // A page of another origin: it is not watched, and the next page of ours is.
    }
    report();
  });
  frame.src = target;
  doc.body.append(frame);
}
