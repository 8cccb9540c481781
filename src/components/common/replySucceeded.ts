import type { BuildContext } from '../../platform/context';
import type { JsonValue } from '../../utils/json';
import type { SaoResponse } from '../../utils/Sao';
import { SaoStatus } from '../../utils/SaoStatus';
import { CONNECTION_FAILED, failureText } from './failureText';
import { Toast } from './Toast';

// The words live apart so that the placeholders of the first load take them without the toast.
export { DATA_FAILED, failureText } from './failureText';

export interface NoReplyOptions {
  /** The screen opens the sign-in page for a 401; elsewhere a 401 shows nothing. */
  signIn?: boolean;
  /** Shown for any other failure in place of its own words; null where the screen says nothing of one. */
  text?: string | null;
}

/**
 * Tells the user of a request that brought no reply to read: a 401 opens the sign-in page where the screen asks
 * for it (and settles once that page has closed, so that a press's guard can span it); any other failure shows
 * its words. Only a malformed reply is told apart: whatever else kept the reply away reads as no connection.
 */
export async function tellNoReply(
  res: SaoResponse,
  context: BuildContext,
  { signIn = false, text = failureText(res.status) ?? CONNECTION_FAILED }: NoReplyOptions = {},
): Promise<void> {
  if (res.status === SaoStatus.need_login) {
    if (signIn) await context.signIn();
    return;
  }
  if (text) Toast.show(text, context);
}

export interface ReplyOptions {
  /** Shown for a failure that brings no tips of its own (a refusal without tips, no reply at all). */
  otherwise?: string;
  /**
   * Shown in place of `otherwise` when no reply could be read: no connection, an HTTP error, a time-out, a
   * malformed reply. A 401 is not one of them: it has already cleared the session, so with `noReply` given it
   * shows nothing.
   */
  noReply?: string;
}

/**
 * The reading of a reply for calls that accept only code 0: true on success; otherwise false, after showing
 * the back end's tips (or `otherwise`). A transport failure shows `noReply`, or `otherwise`, or nothing: a 401
 * has already cleared the session, and the other failures are the screen's own business.
 */
export function replySucceeded(
  res: SaoResponse,
  context: BuildContext,
  { otherwise, noReply }: ReplyOptions = {},
): boolean {
  if (res.status === SaoStatus.ok && res.code === 0) return true;
  let text: string | null | undefined;
  if (res.status === SaoStatus.ok) text = res.tips || otherwise;
  else if (res.status === SaoStatus.need_login) text = noReply === undefined ? otherwise : null;
  else text = noReply ?? otherwise;
  if (text) Toast.show(text, context);
  return false;
}

/**
 * The reading of a press's reply, one rule for every press that has no failure words of its own: a refusal shows
 * its tips (or `otherwise`); a request that brought no reply to read is told by `tellNoReply`: the connection
 * text, "数据加载失败" for a malformed reply, and for a 401 nothing, or the sign-in page where the screen opens it.
 */
export function pressSucceeded(
  res: SaoResponse,
  context: BuildContext,
  { otherwise, signIn }: Pick<ReplyOptions, 'otherwise'> & Pick<NoReplyOptions, 'signIn'> = {},
): boolean {
  if (res.status === SaoStatus.ok) return replySucceeded(res, context, { otherwise });
  void tellNoReply(res, context, { signIn });
  return false;
}

/**
 * What the load of a detail page (a shop, a goods, an order, an address) shows: its page status, and the detail once
 * it is `ok`.
 */
export type DetailReading<T> =
  | { pageStatus: SaoStatus.ok; detail: T }
  | { pageStatus: Exclude<SaoStatus, SaoStatus.ok>; detail: null };

/**
 * The reading of a detail page's load: `ok` with the detail when the reply is code 0 and `read`, the page's own
 * check, finds its detail in the data. A refusal shows its tips, and it or data that is no such detail reads as
 * "数据加载失败" (`err_data`). Any other status of the reply (no connection, a 401, a malformed reply) stays, for
 * the placeholder that says so.
 */
export function readDetail<T>(
  res: SaoResponse,
  context: BuildContext,
  read: (data: JsonValue) => T | null,
): DetailReading<T> {
  if (res.status !== SaoStatus.ok) return { pageStatus: res.status, detail: null };
  const detail = replySucceeded(res, context) ? read(res.data) : null;
  return detail === null
    ? { pageStatus: SaoStatus.err_data, detail: null }
    : { pageStatus: SaoStatus.ok, detail };
}
