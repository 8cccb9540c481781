// Where the bank-payment checkout lives beside the app. Its pages are served from an origin of their own, so that no
// script of theirs runs where the session is; the app reads their text through a small bridge page of its own build,
// which the checkout host serves from this folder.

/** The folder of the build that holds the bridge page, and its path on the checkout origin ("/checkout-bridge/"). */
export const CHECKOUT_BRIDGE_DIR = 'checkout-bridge';
export const CHECKOUT_BRIDGE_PAGE = 'checkoutBridge.html';

/**
 * The origin of the same scheme and host as `origin`, with the port `step` away from its port (the scheme's default
 * port when it names none). Unless the build says otherwise, the checkout origin is the app's with the port one
 * above, which is where the stand-in serves it. Where no such port exists the origin itself comes back, which the
 * app never takes for a checkout origin.
 */
export function neighbourOrigin(origin: string, step: number): string {
  const url = new URL(origin);
  const port = Number(url.port || (url.protocol === 'https:' ? 443 : 80)) + step;
  if (Number.isInteger(port) && port >= 1 && port <= 65535) url.port = String(port);
  return url.origin;
}
