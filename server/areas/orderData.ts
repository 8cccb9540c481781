// Placed orders as the user sees them: the receiver of a pick-up order, the time left to pay, the pick-up code
// of a paid pick-up order, and the demo user's orders in every status.
import Big from 'big.js';
import { LosslessNumber } from '../http.ts';
import {
  DEMO_NATION,
  DEMO_PHONE,
  type OrderRecord,
  type State,
  type UserRecord,
} from '../state.ts';
import { dateText } from '../clock.ts';
import { pricedOrder } from './addOrder.ts';
import { shopById } from './shopData.ts';

/** How long a placed order may be paid. */
export const PAY_WINDOW_MS = 24 * 60 * 60 * 1000;

export function receiverOf(user: UserRecord): OrderRecord['receiver'] {
  const name = user.info.nickName;
  return { name: typeof name === 'string' ? name : '', phone: user.phone, address: null };
}

/** An unpaid order past its window is expired; reading an order brings its status up to date. */
export function currentOrder(order: OrderRecord, now = Date.now()): OrderRecord {
  if (order.orderStatus === '0' && now >= order.createdAt + PAY_WINDOW_MS) order.orderStatus = '3';
  return order;
}

/** Whole seconds left to pay an unpaid order, never below 0. */
export function restTimeOf(order: OrderRecord, now = Date.now()): number {
  return Math.max(0, Math.floor((order.createdAt + PAY_WINDOW_MS - now) / 1000));
}

const CODE_LETTERS = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

/** A pick-up code: six characters without look-alikes (no I/1, O/0). */
export function pickUpCode(orderId: number): string {
  let n = orderId * 2654435761;
  let code = '';
  for (let i = 0; i < 6; i++) {
    code += CODE_LETTERS[n % CODE_LETTERS.length];
    n = Math.floor(n / CODE_LETTERS.length);
  }
  return code;
}

export function orderNumber(order: OrderRecord): string {
  return 'NZ' + dateText(order.createdAt).slice(0, 10).replaceAll('-', '') + order.id;
}

/** A number of the reply, written with two decimals ("12.50"). */
export function amount(text: string): LosslessNumber {
  return new LosslessNumber(new Big(text).toFixed(2));
}

interface DemoOrder {
  shopId: number;
  /** Goods by their place in the shop's list, with counts. */
  goods: [number, number][];
  orderType: '0' | '1';
  orderStatus: OrderRecord['orderStatus'];
  /** How long ago it was placed. */
  agoMinutes: number;
  isMention?: '1';
  isSend?: '1';
}

const HOUR = 60;
const DAY = 24 * HOUR;

// Newest first, as the list shows them.
const DEMO_ORDERS: DemoOrder[] = [
  {
    shopId: 1,
    goods: [
      [0, 2],
      [4, 1],
    ],
    orderType: '0',
    orderStatus: '0',
    agoMinutes: 50,
  },
  {
    shopId: 1,
    goods: [
      [1, 1],
      [3, 2],
    ],
    orderType: '1',
    orderStatus: '0',
    agoMinutes: 23 * HOUR + 50,
  },
  {
    shopId: 2,
    goods: [
      [0, 1],
      [1, 3],
    ],
    orderType: '0',
    orderStatus: '1',
    agoMinutes: DAY + 3 * HOUR,
  },
  {
    shopId: 1,
    goods: [[2, 2]],
    orderType: '0',
    orderStatus: '1',
    agoMinutes: 2 * DAY,
    isMention: '1',
  },
  {
    shopId: 1,
    goods: [[8, 1]],
    orderType: '1',
    orderStatus: '1',
    agoMinutes: 3 * DAY,
    isSend: '1',
  },
  { shopId: 2, goods: [[0, 2]], orderType: '1', orderStatus: '1', agoMinutes: 3 * DAY + 5 * HOUR },
  { shopId: 1, goods: [[5, 4]], orderType: '0', orderStatus: '2', agoMinutes: 4 * DAY },
  {
    shopId: 1,
    goods: [
      [6, 1],
      [9, 1],
    ],
    orderType: '1',
    orderStatus: '0',
    agoMinutes: 5 * DAY,
  },
  {
    shopId: 2,
    goods: [[1, 1]],
    orderType: '0',
    orderStatus: '1',
    agoMinutes: 6 * DAY,
    isMention: '1',
  },
  { shopId: 1, goods: [[0, 1]], orderType: '0', orderStatus: '3', agoMinutes: 8 * DAY },
  {
    shopId: 1,
    goods: [[7, 2]],
    orderType: '0',
    orderStatus: '1',
    agoMinutes: 9 * DAY,
    isMention: '1',
  },
  {
    shopId: 2,
    goods: [
      [0, 1],
      [1, 1],
    ],
    orderType: '1',
    orderStatus: '1',
    agoMinutes: 12 * DAY,
    isSend: '1',
  },
];

/** The demo user's orders: unpaid with time left and nearly none, paid, cancelled and expired. */
export function seedOrders(state: State): void {
  const demo = state.userByPhone(DEMO_NATION, DEMO_PHONE);
  if (!demo) return;
  const home = state.addresses.find((a) => a.userId === demo.id && a.isDefault === '1');
  const now = Date.now();
  for (const line of [...DEMO_ORDERS].reverse()) {
    const shop = shopById(line.shopId);
    if (!shop) continue;
    const mail = line.orderType === '1';
    const priced = pricedOrder(
      line.goods.map(([index, count]) => ({ goods: shop.goods[index], count })),
      mail,
    );
    const id = state.newOrderId();
    const createdAt = now - line.agoMinutes * 60_000;
    const paid = line.orderStatus === '1';
    state.orders.push({
      id,
      userId: demo.id,
      shopId: shop.shopId,
      orderType: line.orderType,
      addressId: mail && home ? home.id : null,
      ...priced,
      orderStatus: line.orderStatus,
      createdAt,
      paidAt: paid ? createdAt + 3 * 60_000 : null,
      receiver:
        mail && home
          ? { name: home.name, phone: home.phone, address: home.area + home.address }
          : receiverOf(demo),
      selfMentionCode: paid && !mail ? pickUpCode(id) : null,
      isMention: line.isMention ?? '0',
      isSend: line.isSend ?? '0',
    });
  }
}
