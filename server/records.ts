// The shapes of the stand-in's records, below the state that holds them and the areas that read them.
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
