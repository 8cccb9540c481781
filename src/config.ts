// Build-time settings of the app. Both base URLs default to the serving origin, so the built app talks to
// whichever server hands it out (the stand-in back end locally, a reverse proxy in production).
const env = import.meta.env;

function setting(value: string | undefined, fallback: string): string {
  const trimmed = value?.trim();
  return trimmed ? trimmed.replace(/\/+$/, '') : fallback;
}

export const API_BASE_URL = setting(env.VITE_API_BASE_URL as string | undefined, '/wallet');
export const PAYMENT_BASE_URL = setting(
  env.VITE_PAYMENT_BASE_URL as string | undefined,
  '/payment',
);

/** Customer-service hotline shown on the service page. */
export const SERVICE_HOTLINE = '0800-888-668';
export const SERVICE_EMAIL = 'service@nzwallet.example';

/** The HTTP client's receive time-out, in milliseconds (a browser gives no separate connect time-out). */
export const RECEIVE_TIMEOUT_MS = 100_000;
