import type { BuildContext } from '../../platform/context';
import type { SaoResponse } from '../../utils/Sao';
import { SaoStatus } from '../../utils/SaoStatus';
import { Toast } from './Toast';

export interface ReplyOptions {
  /** Shown for a failure that brings no tips of its own (a refusal without tips, no reply at all). */
  otherwise?: string;
}

/**
 * The reading of a reply for calls that accept only code 0: true on success; otherwise false, after showing
 * the back end's tips (or `otherwise`). A transport failure shows nothing unless `otherwise` is given: a 401
 * has already cleared the session, and the other failures are the screen's own business.
 */
export function replySucceeded(
  res: SaoResponse,
  context: BuildContext,
  { otherwise }: ReplyOptions = {},
): boolean {
  if (res.status === SaoStatus.ok && res.code === 0) return true;
  const tips = res.status === SaoStatus.ok ? res.tips : null;
  const text = tips || otherwise;
  if (text) Toast.show(text, context);
  return false;
}
