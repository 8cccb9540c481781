// @vitest-environment node
import { expect, it } from 'vitest';
import { setUpTestServer } from '../../../server/testClient.ts';
import { parseJson, type JsonMap } from '../../utils/json';
import { fillCartData, orderBody, plusOne, recomputeTotals } from './cartData';

const t = setUpTestServer();

it('takes the order exactly as the app writes it from the shop reply', async () => {
  const token = await t.login();
  const shop = parseJson((await t.api('GET', '/shop/info/1')).text) as JsonMap;
  const order = fillCartData(shop.datas);
  if (!order) throw new Error('not a shop');
  // Raises up to three goods by one before the totals are worked out, so the order carries counts
  // and sums that agree.
  for (const goods of order.mailGoods.slice(0, 3)) plusOne(goods);
  recomputeTotals(order, 1);
  const body = orderBody(order.cartData, '501');
  // The list text keeps a comma after its last entry, which strict JSON forbids, so the code 0
  // below shows that the server takes this form.
  expect(body.orderList.endsWith('},]')).toBe(true);
  const reply = await t.api('POST', '/orderTotal/addOrder', { token, body });
  expect(reply.json.code).toBe(0);
  expect(typeof (reply.json.datas as JsonMap).orderId).toBe('number');
});
