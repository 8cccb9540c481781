import type { BuildContext } from '../../platform/context';
import type { SaoResponse } from '../../utils/Sao';
import { SaoStatus } from '../../utils/SaoStatus';
import { Toast } from './Toast';

/** The app's words for a request that brought no reply: no connection, an HTTP error, a time-out. */
export const CONNECTION_FAILED = '网络连接异常，请确认连接状态';
/** The app's words for a reply that came but could not be read. */
export const DATA_FAILED = '数据加载失败';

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
 * its tips (or `otherwise`), no connection, an HTTP error or a time-out the connection text, a malformed reply
 * "数据加载失败", and a 401 nothing (the session is already cleared; a screen that opens the sign-in page for it
 * does so before asking here).
 */
export function pressSucceeded(
  res: SaoResponse,
  context: BuildContext,
  { otherwise }: Pick<ReplyOptions, 'otherwise'> = {},
): boolean {
  const noReply = res.status === SaoStatus.err_data ? DATA_FAILED : CONNECTION_FAILED;
  return replySucceeded(res, context, { otherwise, noReply });
}
