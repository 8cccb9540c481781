// The wallet log and the withdrawals: the accounts with the rate and tiers, the application, and its review
// state. An application holds its amount off the balance at once.
import Big from 'big.js';
import { BAD_REQUEST_TIPS, bodyMap, ok, pagedReply, refuse, type AreaContext } from '../http.ts';
import { LosslessNumber } from '../../src/utils/json.ts';
import { dateText } from '../clock.ts';
import {
  BASE_RATE,
  balanceOf,
  feeListOf,
  setBalance,
  type WithdrawTaskRecord,
} from '../walletState.ts';
import { NO_ACCOUNT, accountEntry } from './bank.ts';

/**
 * Digits only, so "", "10.5" and "-10" fail before Big, which throws on text that is no number,
 * ever sees them.
 */
const WHOLE_AMOUNT = /^\d{1,9}$/;
const MIN_WITHDRAWAL = 10;

/**
 * A JSON number may carry a minus but no leading plus, so "+25.00" becomes 25.00 while "-30.00"
 * passes unchanged.
 */
function signedAmount(text: string): LosslessNumber {
  return new LosslessNumber(text.startsWith('+') ? text.slice(1) : text);
}

export function registerWalletArea({ router, state }: AreaContext): void {
  // A function rather than a constant, so each request reads the wallet that state holds at that
  // moment.
  const records = () => state.wallet;

  router.add('GET', '/user/wallet/log/list', (req) => {
    const mine = records().logs.filter((l) => l.userId === req.user.id);
    return pagedReply(mine, req.query, (l) => ({
      logType: l.logType,
      createDate: l.createDate,
      amountType: l.amountType,
      amountTotal: signedAmount(l.amountTotal),
    }));
  });

  router.add('GET', '/user/withdraw/task/init/:type', (req) => {
    if (req.params.type !== 'NZD') return refuse('暂不支持该币种提现');
    const acctList = records()
      .accountsOf(req.user)
      .map((a) => accountEntry(records(), a, req.origin));
    // No account is chosen yet, so the fee list is asked for without a platform; the rule route
    // below asks again with the account's own.
    return ok({ acctList, rate: new LosslessNumber(BASE_RATE), feeList: feeListOf(null) });
  });

  router.add('GET', '/user/withdraw/task/rule', (req) => {
    if (req.query.get('amountType') !== 'NZD') return refuse('暂不支持该币种提现');
    // The lookup is given the user as well as the id, and a failed one ends in a refusal.
    const account = records().accountOf(req.user, req.query.get('acctId'));
    if (!account) return refuse(NO_ACCOUNT);
    const platform = records().channel(account.channelId)?.platform ?? null;
    return ok({ rate: new LosslessNumber(BASE_RATE), feeList: feeListOf(platform) });
  });

  router.add('POST', '/user/withdraw/task/save', (req) => {
    const body = bodyMap(req);
    if (!body) return refuse(BAD_REQUEST_TIPS);
    if (body.amountType !== 'NZD') return refuse('暂不支持该币种提现');
    const { amount } = body;
    if (typeof amount !== 'string' || !WHOLE_AMOUNT.test(amount)) return refuse('请输入提现金额');
    const account = records().accountOf(req.user, body.acctId);
    if (!account) return refuse(NO_ACCOUNT);
    const value = new Big(amount);
    // Exactly 10 is accepted, as only smaller amounts are refused.
    if (value.lt(MIN_WITHDRAWAL)) return refuse(`单笔提现金额不能低于 NZD ${MIN_WITHDRAWAL}`);
    const balance = balanceOf(req.user);
    // Withdrawing the entire balance is allowed.
    if (value.gt(balance)) return refuse('可用余额不足');
    // Comes after every refusal, so a refused request leaves the balance untouched. The handler
    // never awaits, so no other request can run between reading the balance and writing it.
    setBalance(req.user, balance.minus(value));
    // Taken once so that the task and its log entry carry the same date.
    const now = dateText(Date.now());
    const task: WithdrawTaskRecord = {
      taskId: records().newTaskId(),
      userId: req.user.id,
      acctId: account.acctId,
      channelName: records().channel(account.channelId)?.channelName ?? '',
      createDate: now,
      taskStatus: '0',
      checkDetail: '',
      amountTotal: value.toFixed(2),
    };
    // Added at the front, which puts the newest first in the lists; filter keeps that order.
    records().tasks.unshift(task);
    // The log stores a signed text: withdrawing "30" gives "-30.00" here and "30.00" in the task.
    records().logs.unshift({
      userId: req.user.id,
      logType: '提现',
      createDate: now,
      amountType: 'NZD',
      amountTotal: '-' + value.toFixed(2),
    });
    return ok(null, '提现申请成功');
  });

  router.add('GET', '/user/withdraw/task/list', (req) => {
    const mine = records().tasks.filter((t) => t.userId === req.user.id);
    return pagedReply(mine, req.query, (t) => ({
      taskId: t.taskId,
      channelName: t.channelName,
      createDate: t.createDate,
      taskStatus: t.taskStatus,
      checkDetail: t.checkDetail,
      amountTotal: new LosslessNumber(t.amountTotal),
    }));
  });
}
