/**
 * An absolute http(s) URL from the back end, or null for anything else (a script or data URL, a path on our own
 * origin, a protocol-relative text, a value that is no text). The one check for every URL the app loads from a
 * reply: pictures and the top-up checkout page.
 */
export function absoluteHttpUrl(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  try {
    const url = new URL(value.trim());
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
  } catch {
    return null;
  }
}
