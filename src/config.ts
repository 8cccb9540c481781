// Build-time settings of the app. Both base URLs default to the serving origin, so the built app talks to
// whichever server hands it out (the stand-in back end locally, a reverse proxy in production).
import { neighbourOrigin } from './utils/checkoutOrigin';

const env = import.meta.env;

function setting(value: string | undefined, fallback: string): string {
  const trimmed = value?.trim();
  return trimmed ? trimmed.replace(/\/+$/, '') : fallback;
}

// The origin this page was served from. The stand-in's own tests load the app's modules outside any page.
const SERVED_FROM = (globalThis.location as Location | undefined)?.origin ?? 'http://localhost';

/** An origin setting, or the origin of this page's host with the port `step` away from its own. */
function originSetting(value: string | undefined, step: number): string {
  const trimmed = value?.trim();
  return trimmed ? new URL(trimmed).origin : neighbourOrigin(SERVED_FROM, step);
}

export const API_BASE_URL = setting(env.VITE_API_BASE_URL as string | undefined, '/wallet');
export const PAYMENT_BASE_URL = setting(
  env.VITE_PAYMENT_BASE_URL as string | undefined,
  '/payment',
);

/**
 * The origin the bank-payment checkout pages come from, never the app's own: a script of theirs must not reach the
 * session. Unset, the app's host with the port one above the app's. Set together with `APP_ORIGIN`.
 */
export const CHECKOUT_ORIGIN = originSetting(env.VITE_CHECKOUT_ORIGIN as string | undefined, 1);
/**
 * The app's origin as the checkout bridge, served on the checkout origin, knows it: the only origin it reports to.
 * Unset, the bridge's host with the port one below its own.
 */
export const APP_ORIGIN = originSetting(env.VITE_APP_ORIGIN as string | undefined, -1);

/** Customer-service hotline shown on the service page. */
export const SERVICE_HOTLINE = '0800-888-668';

/** The HTTP client's receive time-out, in milliseconds (a browser gives no separate connect time-out). */
export const RECEIVE_TIMEOUT_MS = 100_000;
