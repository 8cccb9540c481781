// The stand-in's whole state, in memory, with a deterministic demo seed. Tokens and SMS codes are random; every
// other value is the same after each start and each reset.
import { randomBytes } from 'node:crypto';
import { aucklandTime, dateText } from './clock.ts';
import { LosslessNumber } from './http.ts';
import { seedOrders } from './areas/orderData.ts';
import { WalletRecords, seedWallet } from './walletState.ts';

export type Nation = 'CN' | 'NZ';

export interface UserRecord {
  id: number;
  nation: Nation;
  phone: string;
  /** The user map as GET "/user/infor" sends it. */
  info: Record<string, unknown>;
  /** scrypt hash of the pay password with its salt; null while none is set. */
  payPassword: { salt: Buffer; hash: Buffer } | null;
  /** Pay-password checks since the last one that passed (or the last lock). */
  payChecksFailed: number;
  /** Until when (ms) every pay-password check of this user is refused. */
  payChecksLockedUntil: number;
}

export interface Session {
  userId: number;
  /** Until when (ms) this session may pay one order, after checking the pay password. */
  payAllowedUntil: number;
  /** Until when (ms) this session may replace a pay password that is already set, after checking the old one. */
  payPasswordResetUntil: number;
}

export interface SmsCode {
  code: string;
  expiresAt: number;
  wrongAttempts: number;
}

export interface MessageRecord {
  id: number;
  userId: number;
  createDate: string;
  title: string;
  detail: string;
}

export interface AddressRecord {
  id: number;
  userId: number;
  name: string;
  phone: string;
  area: string;
  address: string;
  isDefault: '1' | '0';
}

/** One goods of a placed order, as it was priced when the order was placed. */
export interface OrderLine {
  goodsId: number;
  name: string;
  unit: string;
  /** Decimal texts as the catalogue wrote them. */
  presentPrice: string;
  originalPrice: string;
  count: number;
}

export interface OrderRecord {
  id: number;
  userId: number;
  shopId: number;
  /** "0" pick-up at the shop, "1" mail. */
  orderType: '0' | '1';
  /** The delivery address of a mail order; null for pick-up. */
  addressId: number | null;
  lines: OrderLine[];
  /** Decimal texts with two decimals: the goods, the postage and what the user pays. */
  goodsAmount: string;
  postage: string;
  totalAmount: string;
  /** "0" unpaid, "1" paid, "2" cancelled, "3" expired. */
  orderStatus: '0' | '1' | '2' | '3';
  /** When it was placed and paid (ms). */
  createdAt: number;
  paidAt: number | null;
  /** Who receives it: the user for a pick-up order, the delivery address of a mail order as it was placed. */
  receiver: { name: string; phone: string; address: string | null };
  /** The code shown at the shop for a paid pick-up order. */
  selfMentionCode: string | null;
  /** "1" once a pick-up order was collected or a mail order shipped. */
  isMention: '0' | '1';
  isSend: '0' | '1';
}

export const DEMO_PHONE = '2041234567';
export const DEMO_NATION: Nation = 'NZ';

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

  constructor() {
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
    seed(this);
    seedOrders(this);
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

const MESSAGE_TOPICS: [string, string][] = [
  ['欢迎加入', '欢迎使用本平台！您可以在首页浏览附近的华人商家，支持到店自提和邮寄到家。'],
  ['充值到账通知', '您通过 POLi 充值的 NZD 200.00 已到账，请在钱包中查看余额。'],
  ['订单支付成功', '您在「奥克兰鲜果铺」的订单已支付成功，请凭取货码到店取货。'],
  ['提现申请已受理', '您的提现申请已提交，预计 1-3 个工作日到账，请留意银行账户。'],
  ['实名认证提醒', '完成实名认证后即可使用提现功能，请前往认证中心提交资料。'],
  ['新店开业', '「惠灵顿川味小馆」新店开业，全场菜品九折，欢迎品尝。'],
  ['取货提醒', '您的订单已备好，请于今日 18:00 前到「基督城华人超市」取货。'],
  ['安全提示', '请勿向任何人透露短信验证码和支付密码，客服不会向您索取。'],
];

function seed(state: State): void {
  const demo = state.userForPhone(DEMO_NATION, DEMO_PHONE);
  demo.info.nickName = '林小雨';
  demo.info.nzdBalance = new LosslessNumber('1288.50');

  // 23 messages, newest first, one a day back from 1 June 2025.
  for (let i = 0; i < 23; i++) {
    const [title, detail] = MESSAGE_TOPICS[i % MESSAGE_TOPICS.length];
    state.messages.push({
      id: 9001 + i,
      userId: demo.id,
      createDate: dateText(aucklandTime(2025, 5, 1 - i, 9 + (i % 8), (i * 7) % 60)),
      title,
      detail,
    });
  }

  const addresses: Omit<AddressRecord, 'id' | 'userId'>[] = [
    {
      name: '林小雨',
      phone: '0212345678',
      area: '新西兰奥克兰北岸',
      address: 'Takapuna 区 Hurstmere Road 88 号 3 楼',
      isDefault: '1',
    },
    {
      name: '王建国',
      phone: '13800138000',
      area: '中国上海浦东新区',
      address: '世纪大道 100 号 12 楼 1201 室',
      isDefault: '0',
    },
    {
      name: '林小雨',
      phone: '0223456789',
      area: '新西兰惠灵顿',
      address: 'Lambton Quay 200 号',
      isDefault: '0',
    },
  ];
  for (const entry of addresses) {
    state.addresses.push({ id: state.newAddressId(), userId: demo.id, ...entry });
  }
  seedWallet(state.wallet, demo);
}
