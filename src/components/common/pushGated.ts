import type { ReactNode } from 'react';
import type { BuildContext } from '../../platform/context';
import { auth } from '../../store/auth';

/**
 * Opens a page that needs a signed-in user, or the sign-in page in its place while the token is empty.
 * Settles when the page that was opened has closed.
 */
export function pushGated(context: BuildContext, open: () => Promise<unknown>): Promise<unknown> {
  if (auth.token === '') return context.signIn();
  return open();
}

/** `pushGated` for a page pushed directly. */
export function pushGatedPage(context: BuildContext, page: ReactNode): Promise<unknown> {
  return pushGated(context, () => context.navigator.push(page));
}
