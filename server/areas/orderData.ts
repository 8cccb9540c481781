// Placed orders as the user sees them: the receiver of a pick-up order, the time left to pay and the pick-up code
// of a paid pick-up order.
import Big from 'big.js';
import { LosslessNumber } from '../../src/utils/json.ts';
import type { OrderRecord, UserRecord } from '../records.ts';
import { dateText } from '../clock.ts';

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
