import { pressSucceeded } from '../common/replySucceeded';
import type { BuildContext } from '../../platform/context';
import { displayText } from '../../utils/displayText';
import { field, isJsonMap, type JsonMap, type JsonValue } from '../../utils/json';
import { sameId } from '../../utils/recordId';
import { RequestType, SaoStatus, type Sao } from '../../utils/Sao';

/**
 * How a default change ended: made, refused by the back end (its tips shown), or no reply to go by (said as
 * every press says it).
 */
export type DefaultChange = 'changed' | 'refused' | 'failed';

/** Makes the account the user's default on the back end; a refusal shows its tips, a failure what went wrong. */
export async function changeDefaultAccount(
  sao: Sao,
  acctId: JsonValue | undefined,
  context: BuildContext,
): Promise<DefaultChange> {
  const res = await sao.request(
    RequestType.Put,
    '/user/channel/acct/update/default/' + encodeURIComponent(displayText(acctId)),
    { context },
  );
  if (pressSucceeded(res, context, { otherwise: '设置默认账户失败' })) return 'changed';
  return res.status === SaoStatus.ok ? 'refused' : 'failed';
}

/** The entries with the account as the only default, each a new map. */
export function withDefault(list: readonly JsonValue[], acctId: JsonValue | undefined): JsonMap[] {
  return list.filter(isJsonMap).map((entry) => ({
    ...entry,
    isDefault: sameId(field(entry, 'acctId'), acctId) ? '1' : '0',
  }));
}
