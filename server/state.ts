// The stand-in's whole state, in memory, filled by the seed it is made with at start and at each reset. Tokens and
// SMS codes are random; every other value is the same after each start and each reset.
import { randomBytes } from 'node:crypto';
import { LosslessNumber } from '../src/utils/json.ts';
import type {
  AddressRecord,
  MessageRecord,
  Nation,
  OrderRecord,
  SmsCode,
  Session,
  UserRecord,
} from './records.ts';
import { WalletRecords } from './walletState.ts';

const FIRST_USER_ID = 10001;
const FIRST_ADDRESS_ID = 501;
const FIRST_ORDER_ID = 70001;

export class State {
  users = new Map<number, UserRecord>();
  sessions = new Map<string, Session>();
  /** Current SMS code per number, keyed by `smsKey`. */
  smsCodes = new Map<string, SmsCode>();
  messages: MessageRecord[] = [];
  addresses: AddressRecord[] = [];
  orders: OrderRecord[] = [];
  wallet = new WalletRecords();
  private nextUserId = FIRST_USER_ID;
  private nextAddressId = FIRST_ADDRESS_ID;
  private nextOrderId = FIRST_ORDER_ID;

  constructor(private readonly seed: (state: State) => void) {
    this.reset();
  }

  /** Back to the seed: every account, session, code and record made since is gone. */
  reset(): void {
    this.users = new Map();
    this.sessions = new Map();
    this.smsCodes = new Map();
    this.messages = [];
    this.addresses = [];
    this.orders = [];
    this.wallet = new WalletRecords();
    this.nextUserId = FIRST_USER_ID;
    this.nextAddressId = FIRST_ADDRESS_ID;
    this.nextOrderId = FIRST_ORDER_ID;
    this.seed(this);
  }

  userByPhone(nation: Nation, phone: string): UserRecord | undefined {
    for (const user of this.users.values()) {
      if (user.nation === nation && user.phone === phone) return user;
    }
    return undefined;
  }

  /** The account of a number, registered when the number has none yet. */
  userForPhone(nation: Nation, phone: string): UserRecord {
    const existing = this.userByPhone(nation, phone);
    if (existing) return existing;
    const id = this.nextUserId++;
    const user: UserRecord = {
      id,
      nation,
      phone,
      info: {
        userId: id,
        phone,
        nickName: `用户${phone.slice(-4)}`,
        headImg: '',
        isAuth: '0',
        nzdBalance: new LosslessNumber('0.00'),
      },
      payPassword: null,
      payChecksFailed: 0,
      payChecksLockedUntil: 0,
    };
    this.users.set(id, user);
    return user;
  }

  /** Opens a session for the user and returns its token. */
  openSession(user: UserRecord): string {
    const token = randomBytes(24).toString('base64url');
    this.sessions.set(token, { userId: user.id, payPasswordResetUntil: 0, payAllowedUntil: 0 });
    return token;
  }

  /** The user of a token, or undefined for an empty or unknown token. */
  userOfToken(token: string): UserRecord | undefined {
    const session = token ? this.sessions.get(token) : undefined;
    return session ? this.users.get(session.userId) : undefined;
  }

  newAddressId(): number {
    return this.nextAddressId++;
  }

  newOrderId(): number {
    return this.nextOrderId++;
  }
}

export function smsKey(nation: Nation, phone: string): string {
  return `${nation} ${phone}`;
}
