// The banks of the two payout platforms and the users' bank accounts. At most one account of a user is the
// default; the first account a user adds becomes it.
import { BAD_REQUEST_TIPS, bodyMap, ok, pagedReply, refuse, type AreaContext } from '../http.ts';
import type { BankAccountRecord, Platform, WalletRecords } from '../walletState.ts';

export const NO_ACCOUNT = '账户不存在';
const ACCOUNT_NUMBER = /^\d{8,30}$/;

export function isPlatform(value: unknown): value is Platform {
  return value === 'cup' || value === 'poli';
}

/** The absolute URL of a bank logo, which the app's pictures need. */
export function iconUrl(origin: string, icon: string): string {
  return icon ? origin + '/' + icon : '';
}

/** An account as the lists send it: the full number, the bank's name and logo, the platform code. */
export function accountEntry(records: WalletRecords, account: BankAccountRecord, origin: string) {
  const channel = records.channel(account.channelId);
  return {
    acctId: account.acctId,
    acctNo: account.acctNo,
    channelName: channel?.channelName ?? '',
    icon: iconUrl(origin, channel?.icon ?? ''),
    isDefault: account.isDefault,
    platform: channel?.platform ?? '',
  };
}

export function registerBankArea({ router, state }: AreaContext): void {
  router.add('GET', '/channel/list/:platform', (req) => {
    const platform = req.params.platform;
    if (!isPlatform(platform)) return refuse('暂不支持该平台');
    const list = state.wallet.channels
      .filter((c) => c.platform === platform)
      .map((c) => ({
        channelId: c.channelId,
        channelName: c.channelName,
        icon: iconUrl(req.origin, c.icon),
      }));
    return ok({ list });
  });

  router.add('GET', '/user/channel/acct/list', (req) => {
    const records = state.wallet;
    // The default account first, the others newest first.
    const mine = records
      .accountsOf(req.user)
      .slice()
      .reverse()
      .sort((a, b) => Number(b.isDefault) - Number(a.isDefault));
    return pagedReply(mine, req.query, (a) => accountEntry(records, a, req.origin));
  });

  router.add('POST', '/user/channel/acct/save', (req) => {
    const body = bodyMap(req);
    if (!body) return refuse(BAD_REQUEST_TIPS);
    const { acctNo, channelId, openingBank, isDefault } = body;
    if (typeof acctNo !== 'string' || typeof openingBank !== 'string') {
      return refuse(BAD_REQUEST_TIPS);
    }
    if (acctNo.trim() === '') return refuse('请输入银行卡号');
    if (!ACCOUNT_NUMBER.test(acctNo)) return refuse('银行卡号须为8至30位数字');
    const channel = typeof channelId === 'number' ? state.wallet.channel(channelId) : undefined;
    if (!channel) return refuse('请选择银行');
    if (openingBank.trim() === '') return refuse('请输入开户行');
    if (isDefault !== '1' && isDefault !== '0') return refuse(BAD_REQUEST_TIPS);
    const records = state.wallet;
    const mine = records.accountsOf(req.user);
    if (mine.some((a) => a.acctNo === acctNo && a.channelId === channel.channelId)) {
      return refuse('该账户已添加');
    }
    const account: BankAccountRecord = {
      acctId: records.newAcctId(),
      userId: req.user.id,
      acctNo,
      channelId: channel.channelId,
      openingBank: openingBank.trim(),
      isDefault: '0',
    };
    records.accounts.push(account);
    if (isDefault === '1' || mine.length === 0) records.makeDefault(req.user, account);
    return ok(null, '添加成功');
  });

  router.add('PUT', '/user/channel/acct/update/default/:acctId', (req) => {
    const account = state.wallet.accountOf(req.user, req.params.acctId);
    if (!account) return refuse(NO_ACCOUNT);
    state.wallet.makeDefault(req.user, account);
    return ok(null, '设置成功');
  });
}
