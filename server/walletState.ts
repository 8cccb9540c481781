// The wallet side of the stand-in's state: banks, the users' bank accounts, wallet log entries, withdrawal tasks,
// top-up orders and the withdrawal tiers.
import Big from 'big.js';
import { randomBytes } from 'node:crypto';
import { LosslessNumber } from '../src/utils/json.ts';
import type { UserRecord } from './records.ts';

export type Platform = 'cup' | 'poli';

export interface ChannelRecord {
  channelId: number;
  channelName: string;
  platform: Platform;
  icon: string;
}

/**
 * Belongs to a user through userId and to a bank through channelId. The default flag is the text
 * '1' or '0', so both values are truthy and must be compared as strings.
 */
export interface BankAccountRecord {
  acctId: number;
  userId: number;
  acctNo: string;
  channelId: number;
  openingBank: string;
  isDefault: '1' | '0';
}

export interface WalletLogRecord {
  userId: number;
  logType: string;
  createDate: string;
  amountType: string;
  /** Written with its sign and two decimals ("+200.00", "-50.00"). */
  amountTotal: string;
}

export type TaskStatus = '0' | '1' | '2' | '3' | '4';

export interface WithdrawTaskRecord {
  taskId: number;
  userId: number;
  acctId: number;
  /**
   * The bank's name is held as text on the task itself, so showing a task needs neither its
   * account nor its channel.
   */
  channelName: string;
  createDate: string;
  taskStatus: TaskStatus;
  checkDetail: string;
  amountTotal: string;
}

export type TopUpStatus = 'pending' | 'paid' | 'failed';

export interface TopUpOrder {
  /** Random and unguessable: the checkout pages are opened without a session, by this id alone. */
  id: string;
  userId: number;
  amount: Big;
  status: TopUpStatus;
}

/** The base NZD-to-CNY rate, written with its decimals. */
export const BASE_RATE = '4.8500';

/** The withdrawal tiers of a platform, in the back end's order, as JSON values. */
export function feeListOf(platform: Platform | null): unknown[] {
  // A JavaScript number can't keep the trailing zero of 999.0, so the decimals are handed over as
  // text.
  const decimal = (text: string) => new LosslessNumber(text);
  if (platform === 'cup') {
    return [
      {
        minAmount: decimal('0.0'),
        maxAmount: decimal('0.0'),
        feeType: '1',
        feeRate: decimal('0.025'),
        exchangeType: '1',
        exchangeRate: decimal('0.005'),
      },
    ];
  }
  // Both 'poli' and null end up here. The first tier carries a flat fee and an upper bound; the
  // second carries rates and has no maxAmount, so a reader must allow for missing keys.
  return [
    {
      minAmount: decimal('0.0'),
      maxAmount: decimal('999.0'),
      feeType: '0',
      fee: 5,
      exchangeType: '0',
    },
    {
      minAmount: decimal('1000.0'),
      feeType: '1',
      feeRate: decimal('0.01'),
      exchangeType: '1',
      exchangeRate: decimal('0.005'),
    },
  ];
}

const FIRST_ACCT_ID = 3001;
const FIRST_TASK_ID = 7001;

/**
 * Holds the wallet data in memory for all users together; rows are told apart by userId. The two
 * counters live on the instance, so new accounts and tasks should take their ids from newAcctId
 * and newTaskId to stay unique.
 */
export class WalletRecords {
  channels: ChannelRecord[] = [];
  accounts: BankAccountRecord[] = [];
  logs: WalletLogRecord[] = [];
  tasks: WithdrawTaskRecord[] = [];
  topUps = new Map<string, TopUpOrder>();
  private nextAcctId = FIRST_ACCT_ID;
  private nextTaskId = FIRST_TASK_ID;

  newAcctId(): number {
    // Returns the current value and then steps it: the first call gives 3001, the next 3002.
    return this.nextAcctId++;
  }

  newTaskId(): number {
    return this.nextTaskId++;
  }

  channel(channelId: number): ChannelRecord | undefined {
    return this.channels.find((c) => c.channelId === channelId);
  }

  accountsOf(user: UserRecord): BankAccountRecord[] {
    // The array is new but its records are the stored ones, so makeDefault can change them through
    // it.
    return this.accounts.filter((a) => a.userId === user.id);
  }

  /** The user's account of an id written as the app sends it (a number or its decimal text). */
  accountOf(user: UserRecord, acctId: unknown): BankAccountRecord | undefined {
    const text = typeof acctId === 'number' ? String(acctId) : acctId;
    // Lets through one to nine digits only, which refuses signs, fractions and exponents: 3001 and
    // "3001" pass, while -1 and 1.5 give undefined.
    if (typeof text !== 'string' || !/^\d{1,9}$/.test(text)) return undefined;
    // Searches only this user's accounts, so another user's acctId gives undefined just as an
    // unknown one does.
    return this.accountsOf(user).find((a) => a.acctId === Number(text));
  }

  /** Makes one account the user's only default. */
  makeDefault(user: UserRecord, account: BankAccountRecord): void {
    // Compares by identity, so the account must be the stored record, as accountOf returns it. An
    // equal copy would match nothing and leave the user with no default.
    for (const a of this.accountsOf(user)) a.isDefault = a === account ? '1' : '0';
  }

  newTopUp(user: UserRecord, amount: Big): TopUpOrder {
    // Eighteen random bytes encode to 24 base64url characters, with no padding and nothing that
    // needs escaping in a URL.
    const order: TopUpOrder = {
      id: randomBytes(18).toString('base64url'),
      userId: user.id,
      amount,
      status: 'pending',
    };
    this.topUps.set(order.id, order);
    // The caller gets the same object the map holds, so a later change of status shows up in both.
    return order;
  }
}

/** The balance of a user as a decimal. */
export function balanceOf(user: UserRecord): Big {
  // The balance may be a lossless number, a plain number or text; a value of another type counts
  // as zero.
  const value = user.info.nzdBalance;
  const text =
    value instanceof LosslessNumber || typeof value === 'number' || typeof value === 'string'
      ? String(value)
      : '0';
  try {
    // Big throws on text that isn't a number, such as "abc" or "NaN"; that too becomes zero, so
    // callers needn't catch anything.
    return new Big(text);
  } catch {
    return new Big(0);
  }
}

export function setBalance(user: UserRecord, balance: Big): void {
  // Fixes the balance at two decimals before storing it, so 12.5 is kept as 12.50.
  user.info.nzdBalance = new LosslessNumber(balance.toFixed(2));
}
