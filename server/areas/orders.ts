// The user's orders: the list by status, one order with its goods, and paying an order from the balance. Only
// the owner reaches an order; paying needs the pay password checked just before in the same session.
import Big from 'big.js';
import {
  BAD_REQUEST_TIPS,
  bodyMap,
  ok,
  pagedReply,
  refuse,
  type ApiRequest,
  type AreaContext,
} from '../http.ts';
import { LosslessNumber } from '../../src/utils/json.ts';
import type { OrderRecord } from '../records.ts';
import type { State } from '../state.ts';
import { balanceOf, setBalance } from '../walletState.ts';
import { dateText } from '../clock.ts';
import { amount, currentOrder, orderNumber, pickUpCode, restTimeOf } from './orderData.ts';
import { pictureUrl } from './shop.ts';
import { shopById } from './shopData.ts';

export const PAY_TIPS = {
  noOrder: '订单不存在',
  paid: '订单已支付，请勿重复支付',
  cancelled: '订单已取消',
  expired: '订单已超时，请重新下单',
  noPassword: '请先设置支付密码',
  notChecked: '请先验证支付密码',
  balance: '余额不足，请先充值',
} as const;

/**
 * Up to 15 digits stay below 2^53, so Number converts them exactly.
 */
const ID = /^\d{1,15}$/;
const STATUS_FILTER = /^[0-3]$/;

/** The user's own order of an id (a number, or its digits as text); another user's order is not found. */
function ownOrder(state: State, req: ApiRequest, id: unknown): OrderRecord | undefined {
  const numeric = typeof id === 'string' && ID.test(id) ? Number(id) : id;
  if (typeof numeric !== 'number' || !Number.isSafeInteger(numeric)) return undefined;
  const order = state.orders.find((o) => o.id === numeric && o.userId === req.user.id);
  // Expiry is applied before the order is handed out, so callers never see '0' on one past its
  // payment window. This writes to the stored record.
  return order && currentOrder(order);
}

/**
 * Counts pieces, not lines: lines of 2 and 3 give 5.
 */
function countOf(order: OrderRecord): number {
  return order.lines.reduce((sum, line) => sum + line.count, 0);
}

/**
 * Looked up at reply time, unlike the goods' names and prices, which the order copied when placed.
 * Both texts are empty if the shop is not found.
 */
function shopOf(order: OrderRecord) {
  const shop = shopById(order.shopId);
  return { shopName: shop?.name ?? '', shopPhone: shop?.phone ?? '' };
}

function listEntry(order: OrderRecord) {
  return {
    orderTotalId: order.id,
    ...shopOf(order),
    totalCount: countOf(order),
    orderStatus: order.orderStatus,
    orderNumb: orderNumber(order),
    payDate: order.paidAt === null ? null : dateText(order.paidAt),
    createDate: dateText(order.createdAt),
    orderType: order.orderType,
    selfMentionCode: order.selfMentionCode,
    isMention: order.isMention,
    isSend: order.isSend,
  };
}

function orderInfo(order: OrderRecord, origin: string) {
  const info: Record<string, unknown> = {
    orderTotalId: order.id,
    orderNumb: orderNumber(order),
    orderStatus: order.orderStatus,
    orderType: order.orderType,
    receiverName: order.receiver.name,
    receiverPhone: order.receiver.phone,
    totalRealAmount: amount(order.totalAmount),
    totalPostage: amount(order.postage),
    shopDiscount: amount('0'),
    createDate: dateText(order.createdAt),
    ...shopOf(order),
  };
  // Keys without a value are left out here, whereas listEntry sends selfMentionCode as null.
  if (order.selfMentionCode !== null) info.selfMentionCode = order.selfMentionCode;
  if (order.receiver.address !== null) info.receiverAddress = order.receiver.address;
  // An order placed an hour ago gives 86400 - 3600 = 82800 seconds.
  if (order.orderStatus === '0') info.restTime = restTimeOf(order);
  return {
    orderInfo: info,
    goodsList: order.lines.map((line) => ({
      goodsImg: pictureUrl(origin, 'goods', line.goodsId),
      goodsName: line.name,
      goodsCount: line.count,
      goodsPresentPrice: new LosslessNumber(line.presentPrice),
    })),
  };
}

/**
 * Every refusal comes before the first change, so a refused payment leaves balance, order and
 * session as they were. Nothing here awaits, so no other request can run between the balance check
 * and the debit.
 */
function pay(state: State, req: ApiRequest) {
  const body = bodyMap(req);
  if (!body) return refuse(BAD_REQUEST_TIPS);
  const order = ownOrder(state, req, body.orderId);
  if (!order) return refuse(PAY_TIPS.noOrder);
  if (order.orderStatus === '1') return refuse(PAY_TIPS.paid);
  if (order.orderStatus === '2') return refuse(PAY_TIPS.cancelled);
  if (order.orderStatus === '3') return refuse(PAY_TIPS.expired);
  if (!req.user.payPassword) return refuse(PAY_TIPS.noPassword);
  const session = state.sessions.get(req.token);
  // The permission ends at payAllowedUntil itself. The 0 set by a payment therefore refuses the
  // next one until the password is checked again.
  if (!session || Date.now() >= session.payAllowedUntil) return refuse(PAY_TIPS.notChecked);
  const balance = balanceOf(req.user);
  const total = new Big(order.totalAmount);
  // A balance equal to the total is enough and leaves 0. A refusal here does not use up the
  // password check, so the user can top up and retry while it lasts.
  if (balance.lt(total)) return refuse(PAY_TIPS.balance);

  // One check pays one order.
  session.payAllowedUntil = 0;
  setBalance(req.user, balance.minus(total));
  order.orderStatus = '1';
  order.paidAt = Date.now();
  // Only pick-up orders get a code; a mail order keeps null.
  if (order.orderType === '0') order.selfMentionCode = pickUpCode(order.id);
  return ok(null, '支付成功');
}

export function registerOrdersArea({ router, state }: AreaContext): void {
  router.add('GET', '/orderTotal/list', (req) => {
    const filter = req.query.get('orderStatus');
    // A missing filter lists every status, but an empty one fails the pattern and is refused.
    if (filter !== null && !STATUS_FILTER.test(filter)) return refuse(BAD_REQUEST_TIPS);
    // Statuses are refreshed before the status filter; otherwise an order past its window would
    // still be listed under '0'. Orders placed in the same millisecond are ordered by id, newest
    // first.
    const mine = state.orders
      .filter((order) => order.userId === req.user.id)
      .map((order) => currentOrder(order))
      .filter((order) => filter === null || order.orderStatus === filter)
      .sort((a, b) => b.createdAt - a.createdAt || b.id - a.id);
    return pagedReply(mine, req.query, listEntry);
  });

  router.add('GET', '/orderTotal/info/:id', (req) => {
    const order = ownOrder(state, req, req.params.id);
    if (!order) return refuse(PAY_TIPS.noOrder);
    return ok(orderInfo(order, req.origin));
  });

  router.add('POST', '/orderTotal/pay', (req) => pay(state, req));
}
