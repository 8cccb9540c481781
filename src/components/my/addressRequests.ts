import type { BuildContext } from '../../platform/context';
import { Toast } from '../common/Toast';
import { SaoStatus, type SaoResponse } from '../../utils/Sao';

/** An address id fit to go into a request path: a non-negative safe integer. */
export function isAddressId(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= 0;
}

/**
 * Whether an address change was accepted. Only code 0 counts as done; any other code is a refusal whose tips
 * are shown when there are any. Transport failures show nothing (a 401 has already cleared the session).
 */
export function accepted(res: SaoResponse, context: BuildContext): boolean {
  if (res.status !== SaoStatus.ok) return false;
  if (res.code === 0) return true;
  if (res.tips) Toast.show(res.tips, context);
  return false;
}
