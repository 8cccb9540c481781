// Placing an order: the goods list arrives as one text in the app's own form ("[{ "goodsId":"7","count":2},]",
// trailing comma included); the stand-in prices the order itself and never trusts amounts from the client.
import Big from 'big.js';
import {
  BAD_REQUEST_TIPS,
  bodyMap,
  isJsonMap,
  ok,
  parseJson,
  refuse,
  type ApiRequest,
  type Reply,
} from '../http.ts';
import type { OrderLine, OrderRecord } from '../records.ts';
import type { State } from '../state.ts';
import { receiverOf } from './orderData.ts';
import { shopById, type GoodsRecord, type Price } from './shopData.ts';

const MAX_COUNT = 99;
const DIGITS = /^\d{1,9}$/;

export const ORDER_TIPS = {
  noShop: '店铺不存在',
  badList: '订单商品格式错误',
  empty: '请选择商品',
  notOffered: '商品不支持该配送方式',
  noAddress: '请选择收货地址',
} as const;

function big(price: Price): Big {
  return new Big(price.toString());
}

/** The goods and counts of an "orderList" text, or null when it is not in the app's form. */
export function parseOrderList(text: string): { goodsId: string; count: number }[] | null {
  // The app ends every entry with a comma, the last one too.
  const json = text.replace(/,\s*\]\s*$/, ']');
  let list: unknown;
  try {
    list = parseJson(json);
  } catch {
    return null;
  }
  if (!Array.isArray(list)) return null;
  const entries: { goodsId: string; count: number }[] = [];
  for (const entry of list) {
    if (!isJsonMap(entry) || Object.keys(entry).length !== 2) return null;
    const { goodsId, count } = entry;
    if (typeof goodsId !== 'string' || typeof count !== 'number') return null;
    if (!Number.isInteger(count) || count < 1 || count > MAX_COUNT) return null;
    entries.push({ goodsId, count });
  }
  return entries;
}

/** Postage of one goods: each started group of "postageSet" pieces costs "postage"; none without a rule. */
export function postageOf(goods: GoodsRecord, count: number): Big {
  if (goods.postageSet === null || goods.postage === null || goods.postageSet <= 0)
    return new Big(0);
  return big(goods.postage).times(Math.ceil(count / goods.postageSet));
}

/** The lines of an order and what it costs: the goods at their prices, and the postage of a mail order. */
export function pricedOrder(
  chosen: readonly { goods: GoodsRecord; count: number }[],
  mail: boolean,
): Pick<OrderRecord, 'lines' | 'goodsAmount' | 'postage' | 'totalAmount'> {
  let goodsAmount = new Big(0);
  let postage = new Big(0);
  const lines: OrderLine[] = chosen.map(({ goods, count }) => {
    goodsAmount = goodsAmount.plus(big(goods.presentPrice).times(count));
    if (mail) postage = postage.plus(postageOf(goods, count));
    return {
      goodsId: goods.goodsId,
      name: goods.name,
      unit: goods.unit,
      presentPrice: goods.presentPrice.toString(),
      originalPrice: goods.originalPrice.toString(),
      count,
    };
  });
  return {
    lines,
    goodsAmount: goodsAmount.toFixed(2),
    postage: postage.toFixed(2),
    totalAmount: goodsAmount.plus(postage).toFixed(2),
  };
}

export function placeOrder(state: State, req: ApiRequest): Reply {
  const body = bodyMap(req);
  if (!body) return refuse(BAD_REQUEST_TIPS);
  const { addressId, shopId, orderType, orderList } = body;
  if (typeof shopId !== 'string' || typeof addressId !== 'string' || typeof orderList !== 'string')
    return refuse(BAD_REQUEST_TIPS);
  if (orderType !== '0' && orderType !== '1') return refuse(BAD_REQUEST_TIPS);
  const shop = DIGITS.test(shopId) ? shopById(shopId) : undefined;
  if (!shop) return refuse(ORDER_TIPS.noShop);

  const entries = parseOrderList(orderList);
  if (!entries) return refuse(ORDER_TIPS.badList);
  if (entries.length === 0) return refuse(ORDER_TIPS.empty);
  const mail = orderType === '1';

  let address: number | null = null;
  let receiver = receiverOf(req.user);
  if (mail) {
    const own = DIGITS.test(addressId)
      ? state.addresses.find((a) => a.id === Number(addressId) && a.userId === req.user.id)
      : undefined;
    if (!own) return refuse(ORDER_TIPS.noAddress);
    address = own.id;
    receiver = { name: own.name, phone: own.phone, address: own.area + own.address };
  }

  const chosen: { goods: GoodsRecord; count: number }[] = [];
  for (const { goodsId, count } of entries) {
    const goods = DIGITS.test(goodsId)
      ? shop.goods.find((g) => g.goodsId === Number(goodsId))
      : undefined;
    if (!goods || chosen.some((line) => line.goods.goodsId === goods.goodsId))
      return refuse(ORDER_TIPS.badList);
    if ((mail ? goods.isMail : goods.isSelf) !== '1') return refuse(ORDER_TIPS.notOffered);
    chosen.push({ goods, count });
  }

  const id = state.newOrderId();
  state.orders.push({
    id,
    userId: req.user.id,
    shopId: shop.shopId,
    orderType,
    addressId: address,
    ...pricedOrder(chosen, mail),
    orderStatus: '0',
    createdAt: Date.now(),
    paidAt: null,
    receiver,
    selfMentionCode: null,
    isMention: '0',
    isSend: '0',
  });
  return ok({ orderId: id }, '下单成功');
}
