/*
 * Exercises the order details page and the payment result page against a fake back end that
 * answers by request path. `order` builds a reply, `open` registers it and pushes the page onto a
 * small navigation stack, and `settle` has to be awaited before the loaded content is checked. The
 * helpers share `current`, which the describe body fills before any test runs, so `open` works
 * only from inside these tests.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { isValidElement } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { failed, ok, refused } from '../test/fakeSao';
import { renderPage } from '../test/harness';
import { LosslessNumber, type JsonMap, type JsonValue } from '../utils/json';
import { SaoStatus } from '../utils/Sao';
import { ordersChanged } from '../components/order/ordersChanged';
import { OrderDetail } from './OrderDetail';
import { PaySuccess } from './PaySuccess';
import { settle, useFakeBackEnd } from '../test/signinTestKit';

/**
 * Wraps a number with its source text, so that "0.0" and "5.0" keep the decimals that a plain
 * JavaScript number would drop.
 */
const d = (text: string) => new LosslessNumber(text);

/** An order information reply; a key given as undefined is left out. */
function order(info: Record<string, JsonValue | undefined>, goodsList: JsonMap[] = []): JsonMap {
  // The defaults describe a paid pick-up order with a code; `info` is spread last, so each test
  // names only the fields it changes.
  const orderInfo: Record<string, JsonValue | undefined> = {
    orderTotalId: 70001,
    orderNumb: 'NO202506010001',
    orderStatus: '1',
    orderType: '0',
    selfMentionCode: 'A1B2',
    receiverName: '林小雨',
    receiverPhone: '0212345678',
    totalRealAmount: d('12.5'),
    totalPostage: d('0.0'),
    shopDiscount: '0.00',
    createDate: '2025-06-01 10:00',
    shopName: '奥克兰鲜果铺',
    shopPhone: '09 300 1037',
    ...info,
  };
  // Spreading an undefined value still leaves its key behind. Deleting it makes the field truly
  // absent, a different case from null: `selfMentionCode: null` stays in the reply,
  // `selfMentionCode: undefined` does not.
  for (const key of Object.keys(orderInfo)) if (orderInfo[key] === undefined) delete orderInfo[key];
  return { orderInfo: orderInfo as JsonMap, goodsList };
}

/**
 * Both pages are served by the same reply path, and the default reply is the paid pick-up order.
 */
function open(page: 'details' | 'result', reply = ok(order({}))) {
  const backEnd = current!;
  backEnd.reply('/orderTotal/info/70001', reply);
  const app = renderPage(<p>root</p>);
  // The page sits above an unnamed list page, which sits above "/root". The back button test
  // depends on this order: it expects to land on "/root", past the list.
  act(() => {
    void app.shell.stack.push(<p>tabs</p>, '/root');
    void app.shell.stack.push(<p>订单列表</p>);
    void app.shell.stack.push(
      page === 'details' ? <OrderDetail orderTotalId="70001" /> : <PaySuccess orderId="70001" />,
    );
  });
  return app;
}

/**
 * Declared after `open` but read only when `open` is called, by which time it is set.
 */
let current: ReturnType<typeof useFakeBackEnd> | null = null;
/**
 * Gives null when no level 1 heading is drawn, so that a missing title can be compared directly.
 */
const title = () => screen.queryByRole('heading', { level: 1 })?.textContent ?? null;
/**
 * Collects labels and values in document order as one flat list, label then value. The pattern
 * needs at least one character, so empty elements are left out.
 */
const summary = () =>
  within(screen.getByRole('region', { name: '订单信息' }))
    .getAllByText(/.+/, { selector: '.order-summary-label, .order-summary-value' })
    .map((el) => el.textContent);

describe('order details and payment result', () => {
  current = useFakeBackEnd();

  // The columns are status, type, title, code and whether paying can continue. The last row sends
  // the number 1 instead of the text "1": the page compares strictly with strings, so this order
  // gets neither a title nor a code.
  it.each([
    ['0', '0', '未支付', null, true],
    ['1', '0', '已支付', 'A1B2', false],
    ['1', '1', '已支付', null, false],
    ['2', '0', '已取消', null, false],
    ['3', '1', '已过期', null, false],
    ['5', '0', null, null, false],
    [1, '0', null, null, false],
  ])(
    'details of status %j, type %s: title %s, code %s, continue %s',
    async (orderStatus, orderType, heading, code, continues) => {
      open('details', ok(order({ orderStatus, orderType })));
      await settle();
      expect(title()).toBe(heading);
      // Without an expected code the label is searched for instead, which proves that the whole
      // code box is absent and not merely its value.
      expect(screen.queryByText(code ?? '提货码：') !== null).toBe(code !== null);
      expect(screen.queryByRole('button', { name: '继续支付' }) !== null).toBe(continues);
      // Postage belongs to type "1" orders; a pick-up order has no such row.
      expect(screen.queryByText('邮费') !== null).toBe(orderType === '1');
    },
  );

  it('shows "- -" for a paid pick-up order without a code', async () => {
    open('details', ok(order({ selfMentionCode: null })));
    await settle();
    expect(screen.getByText('提货码：').nextSibling?.textContent).toBe('- -');
  });

  // The status is "0" on purpose: the title still reads "支付成功", so on this page it does not follow
  // the order's status.
  it.each([
    ['0', true],
    ['1', false],
  ])('the result of a type %s order shows the pick-up box: %s', async (orderType, box) => {
    open('result', ok(order({ orderType, orderStatus: '0', selfMentionCode: undefined })));
    await settle();
    expect(title()).toBe('支付成功');
    expect(screen.queryByText('到店自提') !== null).toBe(box);
    // With no code in the reply the value is empty here, unlike the "- -" of the details page.
    if (box) expect(screen.getByText('提货码：').nextSibling?.textContent).toBe('');
  });

  // The summary keeps the received text, so 5.0 stays "5.0", while goods prices are formatted: 5
  // becomes "5.00" and 12.5 becomes "12.50".
  it('shows the amounts as received, the goods with two decimals and the receiver', async () => {
    open(
      'details',
      ok(
        order(
          { orderType: '1', totalPostage: d('5.0'), receiverAddress: '奥克兰 Queen Street 1 号' },
          [
            { goodsImg: 'a.png', goodsName: '苹果', goodsCount: 3, goodsPresentPrice: 5 },
            { goodsImg: 'b.png', goodsName: '奇异果', goodsCount: 1, goodsPresentPrice: d('12.5') },
          ],
        ),
      ),
    );
    await settle();
    // Comparing the whole list fixes the order of the rows as well as their texts.
    expect(summary()).toEqual([
      '总金额',
      'NZD 12.5',
      '邮费',
      'NZD 5.0',
      '商家优惠',
      'NZD 0.00',
      '订单编号',
      'NO202506010001',
      '下单时间',
      '2025-06-01 10:00',
      '支付方式',
      '余额支付',
    ]);
    const goods = within(screen.getByRole('region', { name: '商品' }));
    expect(goods.getByText('奥克兰鲜果铺')).toBeInTheDocument();
    expect(goods.getByText('x3')).toBeInTheDocument();
    expect(goods.getByText('5.00')).toBeInTheDocument();
    expect(goods.getByText('12.50')).toBeInTheDocument();
    expect(screen.getByText('奥克兰 Queen Street 1 号')).toBeInTheDocument();
  });

  it('shows the receiver block without an address line when there is none', async () => {
    // The defaults contain no `receiverAddress`, so nothing has to be removed for the address to
    // be missing.
    open('details', ok(order({ receiverName: undefined, receiverPhone: undefined })));
    await settle();
    expect(screen.getByRole('img', { name: '收货人' })).toBeInTheDocument();
    expect(screen.queryByRole('img', { name: '地址' })).toBeNull();
  });

  // Each row gives the reply, the tips expected in the status element (null for none) and the text
  // of the error view. Only the refusal brings tips of its own.
  it.each([
    ['a refusal', refused(500, '订单不存在'), '订单不存在', '数据加载失败'],
    ['a reply without orderInfo', ok({ list: [] }), null, '数据加载失败'],
    ['no connection', failed(SaoStatus.err_connect), null, '网络连接异常，请确认连接状态'],
    ['malformed data', failed(SaoStatus.err_data), null, '数据加载失败'],
  ])('after %s the page keeps a back button and a retry', async (_, reply, tips, text) => {
    const app = open('details', reply);
    await settle();
    expect(screen.queryByRole('status')?.textContent ?? null).toBe(tips);
    expect(screen.getByText(text)).toBeInTheDocument();
    // Registered only after the failure has been shown, so the good reply can be used by the retry
    // alone.
    current!.reply('/orderTotal/info/70001', ok(order({})));
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    await settle();
    expect(title()).toBe('已支付');
    // One request from opening the page and one from the retry.
    expect(current!.callsTo('/orderTotal/info/70001')).toHaveLength(2);
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(app.shell.stack.top.name).toBe('/root');
  });

  it('"继续支付" opens the pay-order screen with the order total, id and rest time', async () => {
    // The id is written as 70001.0 to show that it reaches the pay screen as received, without
    // passing through a number or a string.
    const id = d('70001.0');
    const app = open(
      'details',
      ok(order({ orderStatus: '0', orderTotalId: id, totalRealAmount: d('34.5'), restTime: 3725 })),
    );
    await settle();
    fireEvent.click(screen.getByRole('button', { name: '继续支付' }));
    // Looks at the pushed element itself, so the check covers what is handed over and not how the
    // pay screen draws it.
    const element = app.shell.stack.top.element;
    expect(isValidElement(element) && element.props).toEqual({
      amountData: { total: d('34.5') },
      orderData: { orderId: id },
      restTime: 3725,
    });
  });

  // Each row its own order: the payments of a session are counted app-wide.
  it.each([
    ['a payment of this order', 70011, 70011, 2, '已支付'],
    ['no payment', 70012, null, 1, '未支付'],
    ['a payment of another order', 70013, 70099, 1, '未支付'],
  ])(
    'back from the pay screen after %s, the order is loaded again only if it was paid',
    async (_, id, paidId, loads, heading) => {
      const path = `/orderTotal/info/${id}`;
      // The first reply is the unpaid order and the second the paid one. The title therefore tells
      // whether a second load took place; with no matching payment the second reply stays unused.
      current!.reply(path, ok(order({ orderTotalId: id, orderStatus: '0' })));
      current!.reply(path, ok(order({ orderTotalId: id, orderStatus: '1' })));
      const app = renderPage(<p>root</p>);
      act(() => {
        void app.shell.stack.push(<OrderDetail orderTotalId={String(id)} />);
      });
      await settle();
      fireEvent.click(screen.getByRole('button', { name: '继续支付' }));
      await settle();
      // Reported while the pay screen is still on top, because the details page checks for a
      // payment as soon as that screen closes.
      if (paidId !== null) ordersChanged.paid(String(paidId));
      // Closing the pay screen ends the push that `continuePaying` awaits, and only then does it
      // decide whether to reload.
      act(() => app.shell.stack.pop());
      await settle();
      // Lets 500 ms of timers run before counting, so that a request started by one of them would
      // be noticed.
      act(() => {
        vi.advanceTimersByTime(500);
      });
      expect(current!.callsTo(path)).toHaveLength(loads);
      expect(title()).toBe(heading);
      expect(screen.queryByRole('button', { name: '继续支付' }) !== null).toBe(
        heading === '未支付',
      );
    },
  );

  it('encodes the id in the request path', async () => {
    const app = renderPage(<p>root</p>);
    act(() => {
      void app.shell.stack.push(<OrderDetail orderTotalId="7/../1?x" />);
    });
    await settle();
    // The slashes and the question mark are escaped while the dots stay, so the id remains one
    // path segment and cannot start a query.
    expect(current!.calls.map((c) => c.path)).toEqual(['/orderTotal/info/7%2F..%2F1%3Fx']);
  });
});
