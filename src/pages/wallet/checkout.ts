import { CHECKOUT_ORIGIN } from '../../config';
import { CHECKOUT_BRIDGE_DIR, CHECKOUT_BRIDGE_PAGE } from '../../utils/checkoutOrigin';
import { absoluteHttpUrl } from '../../utils/httpUrl';
import { field } from '../../utils/json';

// The texts the payment back end ends a checkout on.
const RESULT_TEXTS: readonly string[] = ['充值成功', '充值失败'];

/** Whether the whole text of a page is, exactly, one of the two texts that end a checkout. */
export function isResultText(pageText: string): boolean {
  return RESULT_TEXTS.includes(pageText);
}

/**
 * The checkout page URL of an order reply, or null unless it is an absolute http(s) URL on the checkout origin.
 * A page anywhere else is not opened: its text could not be read, and the app's own origin is never one.
 */
export function checkoutUrl(value: unknown, appOrigin = window.location.origin): string | null {
  const url = absoluteHttpUrl(value);
  if (url === null || CHECKOUT_ORIGIN === appOrigin) return null;
  return new URL(url).origin === CHECKOUT_ORIGIN ? url : null;
}

/** The bridge page on the checkout origin that shows a checkout page and reports it to the app. */
export function bridgeUrl(checkoutPage: string): string {
  return `${CHECKOUT_ORIGIN}/${CHECKOUT_BRIDGE_DIR}/${CHECKOUT_BRIDGE_PAGE}#${encodeURIComponent(checkoutPage)}`;
}

/** What the bridge posts after each load and each change of the checkout page's address. */
export interface CheckoutPageReport {
  /** The whole text of the page (`innerText` of its html element). */
  text: string;
  /** The page's address. */
  url: string;
}

/**
 * The report a message carries, or null unless it comes from the checkout origin and from the window of the
 * checkout's own frame: no other page or frame can end a checkout.
 */
export function checkoutReportOf(
  event: MessageEvent,
  frame: Window | null | undefined,
): CheckoutPageReport | null {
  if (event.origin !== CHECKOUT_ORIGIN || !frame || event.source !== frame) return null;
  const text = field(event.data, 'text');
  const url = field(event.data, 'url');
  return typeof text === 'string' && typeof url === 'string' ? { text, url } : null;
}
