/*
 * Drives `_WithdrawalState` without its screen, against a fake back end, and checks the texts and
 * effects a user would see. `openWithAmount` brings each case to the same start: accounts loaded,
 * an amount typed, toasts and navigation replaced by spies. From there the tests switch the
 * default account, type again or submit, with the reply under test set beforehand. The recurring
 * concern is that a fee or rate of one account is not shown for another.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Toast } from '../../components/common/Toast';
import { failed, fakeSao, ok, refused } from '../../test/fakeSao';
import { renderPage } from '../../test/harness';
import { parseJson } from '../../utils/json';
import { SaoStatus, type SaoResponse } from '../../utils/Sao';
import { LazyWithdrawalRecord } from '../lazy';
import { _WithdrawalState } from './WithdrawalState';
import type { FeeTexts } from './withdrawalFee';

/**
 * INIT is answered when the state loads, RULE after a change of default account, and SAVE when an
 * application is submitted.
 */
const INIT = '/user/withdraw/task/init/NZD';
const RULE = '/user/withdraw/task/rule';
const SAVE = '/user/withdraw/task/save';

// Two accounts; the first is the default. Its tiers: a flat 5.00 up to 999, then 1 % with 0.5 % off the rate.
const INIT_REPLY = ok(
  parseJson(`{
    "acctList": [
      {"acctId": 1, "acctNo": "6222000011112222", "channelName": "中国银行", "isDefault": "1"},
      {"acctId": 2, "acctNo": "0201000123456700", "channelName": "ANZ", "isDefault": "0"}
    ],
    "rate": 4.8500,
    "feeList": [
      {"minAmount": 0.0, "maxAmount": 999.0, "feeType": "0", "fee": 5, "exchangeType": "0"},
      {"minAmount": 1000.0, "feeType": "1", "feeRate": 0.01, "exchangeType": "1", "exchangeRate": 0.005}
    ]
  }`),
);
/**
 * For an amount of 500: it lies in the tier from 0 to 999, so the fee is the flat 5, written with
 * two decimals, and the rate stays at 4.8500.
 */
const FIRST_ACCOUNT: FeeTexts = {
  rateText: '汇率 NZD 1 = CNY 4.8500',
  feeText: '收取NZD 5.00服务费',
};
/**
 * Nothing can be told about the fee, which is a different answer from `NO_FEE` below, where the
 * user is told there is none.
 */
const NOTHING: FeeTexts = { rateText: '', feeText: '' };

/**
 * The init reply is set before `getWithdrawInit` asks for it, and the amount is typed only once
 * that has finished, so the texts start from known tiers. `push` is mocked to resolve at once: no
 * screen opens, but the call is recorded.
 */
async function openWithAmount(amount: string, init: SaoResponse = INIT_REPLY) {
  const sao = fakeSao();
  sao.reply(INIT, init);
  const toast = vi.spyOn(Toast, 'show').mockImplementation(() => undefined);
  const context = renderPage(<div />).context();
  const progress = vi.spyOn(context.navigator, 'push').mockResolvedValue(undefined);
  const state = new _WithdrawalState(context);
  await state.getWithdrawInit();
  state.setAmount(amount);
  return { sao, state, toast, progress };
}

/**
 * Reads the state at the moment of the call, so inside `waitFor` it must be called again on each
 * try and not stored beforehand.
 */
const texts = (state: _WithdrawalState): FeeTexts => ({
  rateText: state.rateText,
  feeText: state.feeText,
});

describe('withdrawal state', () => {
  // `Toast.show` is shared by all the cases; without the restore, calls from one case could be
  // counted in the next.
  afterEach(() => vi.restoreAllMocks());

  // The rate is blank too: the case without tiers has a rate of 4.9 and still expects no rate
  // text.
  const NO_FEE = { rateText: '', feeText: '无服务费' };
  // The texts for 500 right after the rule reply, and for 5000 typed afterwards.
  it.each<[string, SaoResponse, FeeTexts, FeeTexts]>([
    [
      "the new account's own rule",
      ok(parseJson('{"rate": 4.9, "feeList": [{"feeType": "1", "feeRate": 0.02}]}')),
      { rateText: '汇率 NZD 1 = CNY 4.9000', feeText: '收取NZD 10.00服务费' },
      { rateText: '汇率 NZD 1 = CNY 4.9000', feeText: '收取NZD 100.00服务费' },
    ],
    ['a rule without tiers', ok(parseJson('{"rate": 4.9}')), NO_FEE, NO_FEE],
    // The refused reply has neither rate nor tiers.
    ['a refusal', refused(500, '该账户暂不支持提现'), NO_FEE, NO_FEE],
    ['no connection', failed(SaoStatus.err_connect), NOTHING, NOTHING],
    ['a malformed reply', failed(SaoStatus.err_data), NOTHING, NOTHING],
    ['a 401', failed(SaoStatus.need_login), NOTHING, NOTHING],
    ['a success without a payload', ok(null), NOTHING, NOTHING],
    ['a payload that is a text', ok('4.9'), NOTHING, NOTHING],
    ['tiers that are a text', ok(parseJson('{"rate": 4.9, "feeList": "none"}')), NOTHING, NOTHING],
    ['tiers that are a map', ok(parseJson('{"rate": 4.9, "feeList": {}}')), NOTHING, NOTHING],
    ['a rate that is no number', ok(parseJson('{"rate": "4.9", "feeList": []}')), NOTHING, NOTHING],
    [
      'a rate with an exponent too large to write out',
      ok(parseJson('{"rate": 1e999999999, "feeList": []}')),
      NOTHING,
      NOTHING,
    ],
  ])(
    'after a switch of account, %s gives the texts of that account or none',
    async (_name, rule, after, typed) => {
      const { sao, state } = await openWithAmount('500');
      // Confirms that the first account's figures were showing, so that their replacement or
      // disappearance below means something.
      expect(texts(state)).toEqual(FIRST_ACCOUNT);
      sao.reply('/user/channel/acct/update/default/2', ok(null));
      sao.reply(RULE, rule);
      await state.setDefault(2);
      // `setDefault` resolves before the rule reply is applied. Waiting for the request first
      // matters for the cases that expect `NOTHING`: the texts are already blank while the rule is
      // on its way, so the next check alone could pass too early.
      await vi.waitFor(() => expect(sao.callsTo(RULE)).toHaveLength(1));
      await vi.waitFor(() => expect(texts(state)).toEqual(after));
      // The switch of account stands even when its rule could not be had.
      expect(state.selectedAccount?.channelName).toBe('ANZ');
      // Later keystrokes work on what is known of the new account, never on the previous one's tiers.
      state.setAmount('5000');
      // With the new account's 2 %, 5000 gives 100.00, where the first account's 1 % tier would
      // give 50.00, so a leftover tier would be noticed.
      expect(texts(state)).toEqual(typed);
    },
  );

  // The default account's rule as the init reply gives it, and the texts for 500.
  const ACCOUNTS = '"acctList": [{"acctId": 1, "channelName": "中国银行", "isDefault": "1"}]';
  // Here the rule comes with the accounts and no switch takes place. The last case shows that the
  // two texts are independent: a flat fee of 3 is still stated as 3.00 although the rate is
  // missing.
  it.each<[string, string, FeeTexts]>([
    ['tiers that are a text', `{${ACCOUNTS}, "rate": 4.9, "feeList": "none"}`, NOTHING],
    ['tiers that are a map', `{${ACCOUNTS}, "rate": 4.9, "feeList": {}}`, NOTHING],
    ['a rate that is no number', `{${ACCOUNTS}, "rate": "4.9", "feeList": []}`, NOTHING],
    ['no tiers', `{${ACCOUNTS}, "rate": 4.9}`, NO_FEE],
    [
      'no rate',
      `{${ACCOUNTS}, "feeList": [{"feeType": "0", "fee": 3}]}`,
      { rateText: '', feeText: '收取NZD 3.00服务费' },
    ],
  ])(
    'an init reply with %s gives the texts it can tell, never a claim of no fee',
    async (_name, init, typed) => {
      const { state } = await openWithAmount('500', ok(parseJson(init)));
      expect(state.selectedAccount?.channelName).toBe('中国银行');
      expect(texts(state)).toEqual(typed);
    },
  );

  it("shows no figure of the previous account while the new account's rule is on its way", async () => {
    const { sao, state } = await openWithAmount('500');
    sao.reply('/user/channel/acct/update/default/2', ok(null));
    // Keeps the rule request unanswered until `release` is called, which opens the gap this test
    // looks into.
    const release = sao.hold(RULE);
    await state.setDefault(2);
    expect(texts(state)).toEqual(NOTHING);
    // Typing during the gap recalculates; on the previous account's tiers 50 would bring back the
    // 5.00 fee.
    state.setAmount('50');
    expect(texts(state)).toEqual(NOTHING);
    // The flat fee of 3 now applies to the 50 typed during the gap, so the amount entered while
    // waiting is not lost.
    release(ok(parseJson('{"rate": 4.9, "feeList": [{"feeType": "0", "fee": 3}]}')));
    await vi.waitFor(() =>
      expect(texts(state)).toEqual({
        rateText: '汇率 NZD 1 = CNY 4.9000',
        feeText: '收取NZD 3.00服务费',
      }),
    );
  });

  // Each row gives the reply, the one toast expected (null for none) and whether the progress
  // screen opens. A refusal shows its own tips or a general failure text. Without a readable reply
  // the application may or may not have been accepted, so the text calls the result unknown and
  // points to the progress list.
  it.each<[string, SaoResponse, string | null, boolean]>([
    ['code 0', ok(null), '提现申请成功', true],
    ['a refusal', refused(500, '可用余额不足'), '可用余额不足', false],
    ['a refusal without tips', refused(1, null), '提现申请失败', false],
    [
      'no connection, an HTTP error or a time-out',
      failed(SaoStatus.err_connect),
      '提现结果未知，请在提现进度中查看',
      false,
    ],
    ['a malformed reply', failed(SaoStatus.err_data), '提现结果未知，请在提现进度中查看', false],
    ['a 401', failed(SaoStatus.need_login), null, false],
  ])('an application answered with %s', async (_name, reply, shown, opened) => {
    const { sao, state, toast, progress } = await openWithAmount('100');
    sao.reply(SAVE, reply);
    await state.onSubmit();
    // Compares the whole list of toasts, so a second message would fail the case as surely as a
    // wrong one.
    expect(toast.mock.calls.map(([text]) => text)).toEqual(shown === null ? [] : [shown]);
    expect(progress).toHaveBeenCalledTimes(opened ? 1 : 0);
    if (opened)
      expect(progress).toHaveBeenCalledWith(
        expect.objectContaining({ type: LazyWithdrawalRecord }),
      );
    // The typed amount survives each of these outcomes, success included.
    expect(state.amount).toBe('100');
  });

  it.each<[string, SaoResponse, string]>([
    ['no connection', failed(SaoStatus.err_connect), '网络连接异常，请确认连接状态'],
    ['a malformed reply', failed(SaoStatus.err_data), '数据加载失败'],
  ])(
    'a default change of the sheet answered with %s says so and keeps the sheet open',
    async (_name, reply, shown) => {
      const { sao, state, toast } = await openWithAmount('100');
      // Opened first, since a sheet that was never open could not show that the failure leaves it
      // open.
      state.setSheetOpen(true);
      sao.reply('/user/channel/acct/update/default/2', reply);
      await state.setDefault(2);
      expect(toast.mock.calls.map(([text]) => text)).toEqual([shown]);
      expect(state.sheetOpen).toBe(true);
      // The selection moves only with a successful reply; after a failure the earlier default is
      // still the selected account.
      expect(state.selectedAccount?.channelName).toBe('中国银行');
    },
  );
});
