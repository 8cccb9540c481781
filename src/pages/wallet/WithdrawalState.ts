import type Big from 'big.js';
import { action, makeObservable, observable, observableRef } from 'mobx';
import { createElement } from 'react';
import { replySucceeded } from '../../components/common/replySucceeded';
import { ScreenState } from '../../components/common/ScreenState';
import { Toast } from '../../components/common/Toast';
import { changeDefaultAccount, withDefault } from '../../components/bank/defaultAccount';
import type { BuildContext } from '../../platform/context';
import { displayText } from '../../utils/displayText';
import { field, isJsonMap, type JsonMap, type JsonValue } from '../../utils/json';
import { sameId } from '../../utils/recordId';
import { RequestType, Sao, SaoStatus, type SaoResponse } from '../../utils/Sao';
import { SingleFlight } from '../../utils/SingleFlight';
import { LazyAddBankCard, LazyWithdrawalRecord } from '../lazy';
import {
  START_TEXTS,
  UNKNOWN_TEXTS,
  feeTexts,
  readRule,
  ruleOf,
  type FeeRule,
} from './withdrawalFee';

const LOAD_FAILED = '提现信息加载失败';
// The application may have been taken even though no reply said so; the progress screen lists it if it was.
export const OUTCOME_UNKNOWN = '提现结果未知，请在提现进度中查看';

/** The account as the sheet shows it: its number cut to the last four characters. */
function shortened(entry: JsonMap): JsonMap {
  const acctNo = displayText(entry.acctNo);
  return acctNo === '' ? entry : { ...entry, acctNo: acctNo.slice(-4) };
}

const hasAcctId = (entry: JsonMap | null): entry is JsonMap =>
  entry !== null && displayText(entry.acctId) !== '';

/**
 * The withdrawal: the accounts with the base rate and tiers, the account chosen, the typed amount with its rate
 * and fee texts, and the application. Picking an account in the sheet makes it the default on the back end
 * first; only then does it become the chosen one, with its own tiers.
 */
export class _WithdrawalState extends ScreenState {
  readonly sao = new Sao();
  readonly submitFlight = new SingleFlight();
  readonly defaultFlight = new SingleFlight();
  amount = '';
  acctList: JsonMap[] = [];
  baseRate: Big | null = null;
  feeList: JsonValue[] | null = null;
  selectedAccount: JsonMap | null = null;
  rateText = START_TEXTS.rateText;
  feeText = START_TEXTS.feeText;
  /**
   * Whether `baseRate` and `feeList` are the chosen account's. They are not from a default change until its rule
   * reply has been read, and not at all when it could not be: the texts then show no figure of another account.
   */
  ruleKnown = true;
  sheetOpen = false;
  // Only the reply to the latest rule request counts.
  private ruleSeq = 0;

  constructor(context: BuildContext) {
    super(context);
    makeObservable<_WithdrawalState, 'takeInit' | 'takeRule'>(this, {
      amount: observable,
      acctList: observableRef,
      baseRate: observableRef,
      feeList: observableRef,
      selectedAccount: observableRef,
      rateText: observable,
      feeText: observable,
      ruleKnown: observable,
      sheetOpen: observable,
      setAmount: action,
      setSheetOpen: action,
      takeInit: action,
      takeRule: action,
      takeDefault: action,
    });
  }

  override open(): void {
    super.open();
    void this.getWithdrawInit();
  }

  setAmount(text: string): void {
    this.amount = text;
    this.getFee();
  }

  setSheetOpen(open: boolean): void {
    this.sheetOpen = open;
  }

  getFee(): void {
    const texts = this.ruleKnown
      ? feeTexts(this.amount, this.baseRate, this.feeList, {
          rateText: this.rateText,
          feeText: this.feeText,
        })
      : UNKNOWN_TEXTS;
    this.rateText = texts.rateText;
    this.feeText = texts.feeText;
  }

  async getWithdrawInit(): Promise<void> {
    const res = await this.sao.request(RequestType.Get, '/user/withdraw/task/init/NZD', {
      context: this.context,
    });
    if (!this.live || res.status !== SaoStatus.ok) return;
    const acctList = res.code === 0 ? field(res.data, 'acctList') : undefined;
    // Only a reply with a list of accounts is data; anything else keeps the screen as it is.
    if (!Array.isArray(acctList)) {
      if (res.code !== 0) replySucceeded(res, this.context, { otherwise: LOAD_FAILED });
      else Toast.show(LOAD_FAILED, this.context);
      return;
    }
    this.takeInit(acctList, res.data);
  }

  private takeInit(acctList: JsonValue[], data: JsonValue): void {
    this.acctList = acctList.filter(isJsonMap).map(shortened);
    // The default account's rule comes with the accounts: read as a rule reply is, so that tiers or a rate that
    // cannot be read leave the fee unknown instead of claiming there is none.
    this.useRule(readRule(data));
    const previous = this.selectedAccount;
    const marked = this.acctList.filter((entry) => entry.isDefault === '1').at(-1);
    this.selectedAccount =
      marked ?? this.acctList.find((entry) => sameId(entry.acctId, previous?.acctId)) ?? previous;
  }

  async getRule(acctId: JsonValue | undefined): Promise<void> {
    const seq = ++this.ruleSeq;
    const res = await this.sao.request(RequestType.Get, '/user/withdraw/task/rule', {
      queryParameters: { amountType: 'NZD', acctId },
      context: this.context,
    });
    if (!this.live || seq !== this.ruleSeq) return;
    this.takeRule(res);
  }

  /**
   * A refusal reads as a rule without rate or tiers; a failed request, or a success that cannot be read, leaves
   * the account's rule unknown.
   */
  private takeRule(res: SaoResponse): void {
    if (res.status !== SaoStatus.ok) this.useRule(null);
    else this.useRule(res.code === 0 ? readRule(res.data) : ruleOf(res.data));
    this.getFee();
  }

  private useRule(rule: FeeRule | null): void {
    this.ruleKnown = rule !== null;
    this.baseRate = rule?.baseRate ?? null;
    this.feeList = rule?.feeList ?? null;
  }

  /** A row of the sheet: make the account the default, then choose it. */
  setDefault = (acctId: JsonValue | undefined): Promise<void> =>
    this.defaultFlight.run(async () => {
      const change = await changeDefaultAccount(this.sao, acctId, this.context);
      if (!this.live || change === 'failed') return;
      if (change === 'changed') this.takeDefault(acctId);
      this.setSheetOpen(false);
    });

  takeDefault(acctId: JsonValue | undefined): void {
    this.acctList = withDefault(this.acctList, acctId);
    this.selectedAccount = this.acctList.find((entry) => sameId(entry.acctId, acctId)) ?? null;
    // Until its rule is in, the figures on screen would be the previous account's.
    this.useRule(null);
    this.getFee();
    void this.getRule(acctId);
  }

  /** The sheet's last row: the add-account form, then the accounts again. */
  useNewCard = async (): Promise<void> => {
    this.setSheetOpen(false);
    await this.context.navigator.push(createElement(LazyAddBankCard));
    if (this.live) await this.getWithdrawInit();
  };

  onSubmit = (): Promise<void> => this.submitFlight.run(() => this.submit());

  private async submit(): Promise<void> {
    const { context } = this;
    if (this.amount === '') {
      Toast.show('请输入提现金额', context);
      return;
    }
    const account = this.selectedAccount;
    if (!hasAcctId(account)) {
      Toast.show('请选择提现方式', context);
      return;
    }
    // The screen stays until the reply has been handled: the wallet refreshes its balance once this screen has
    // closed, and a refresh before the back end has taken the withdrawal would show the old balance.
    await context.back.holdDuring(context.page, async () => {
      const res = await this.sao.request(RequestType.Post, '/user/withdraw/task/save', {
        queryParameters: { amountType: 'NZD', amount: this.amount, acctId: account.acctId },
        context,
      });
      if (!this.live) return;
      // A reply that never came, or came unreadable, may still mean the application was taken: a second press
      // could withdraw twice, so the user is sent to look instead of being told nothing.
      const options = { otherwise: '提现申请失败', noReply: OUTCOME_UNKNOWN };
      if (!replySucceeded(res, context, options)) return;
      Toast.show('提现申请成功', context);
      void context.navigator.push(createElement(LazyWithdrawalRecord));
    });
  }
}
