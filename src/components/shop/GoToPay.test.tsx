/*
 * Exercises the checkout bar in both of its steps against a fake back end: first its amounts and
 * enabled state, then the order request and what follows each kind of reply. A typical test fills
 * a cart map with shopOrder and choose, renders it with open, and checks the screen, the recorded
 * requests, the toasts or the depth of the page stack. Replies are registered after open, which
 * creates the fake, and before the press that needs them. The token lives in the shared auth
 * store, so it is cleared after each test.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Toast } from '../common/Toast';
import { failed, fakeSao, ok, refused } from '../../test/fakeSao';
import { auth } from '../../store/auth';
import { renderPage } from '../../test/harness';
import { parseJson, type JsonMap } from '../../utils/json';
import { SaoStatus, type SaoResponse } from '../../utils/Sao';
import { fillCartData, plusOne, recomputeTotals, type ShopOrder } from './cartData';
import { GoToPay, ORDER_TIPS, PayStep } from './GoToPay';

const ADD_ORDER = '/orderTotal/addOrder';

/** A shop whose goods 7 is offered both ways (2.5, former 3, postage 5 per 3 pieces) and goods 9 only by mail. */
function shopOrder(): ShopOrder {
  const order = fillCartData(
    parseJson(
      '{"info":{"shopId":12},"goods":[' +
        '{"goodsId":7,"isSelf":"1","isMail":"1","presentPrice":2.5,"originalPrice":3,"postageSet":3,"postage":5},' +
        '{"goodsId":9,"isSelf":"0","isMail":"1","presentPrice":4,"originalPrice":4}]}',
    ),
  );
  // Fails at the fixture itself if the JSON is not taken as a shop, and narrows the type for the
  // return.
  if (!order) throw new Error('not a shop');
  return order;
}

/**
 * Adds the pieces through the first pick-up entry even when `tab` is 1, then recomputes for that
 * tab. The mail tests expect these pieces in their totals, so goods 7 must keep one count for both
 * ways of delivery.
 */
function choose(order: ShopOrder, count: number, tab: number) {
  for (let i = 0; i < count; i++) plusOne(order.selfGoods[0]);
  recomputeTotals(order, tab);
}

/**
 * The fake and the toast spy are in place before the render, so that whatever the component does
 * from its mount on is recorded.
 */
function open(payStep: PayStep, data: JsonMap, addressId?: string) {
  const backend = fakeSao();
  const toast = vi.spyOn(Toast, 'show');
  const app = renderPage(<GoToPay payStep={payStep} data={data} addressId={addressId} />);
  return { ...app, backend, toast, user: userEvent.setup() };
}

const button = (name: string) => screen.getByRole('button', { name });
const amount = () => screen.getByLabelText(/^合计/).textContent;
const saved = () => screen.getByText('已省').nextSibling?.textContent;

describe('GoToPay', () => {
  afterEach(async () => {
    vi.restoreAllMocks();
    // Setting the token can redraw mounted observers, hence act. Without this reset, the tests
    // that rely on an empty token would depend on the order they run in.
    await act(() => auth.setToken(''));
  });

  it('shows a fresh shop as nothing saved, nothing to pay and a disabled button', () => {
    open(PayStep.first, shopOrder().cartData);
    expect([saved(), amount()]).toEqual(['NZD0.00', 'NZD0.00']);
    expect(button('去结算')).toBeDisabled();
  });

  it('follows every change of the map and enables the button once there is a total', () => {
    const order = shopOrder();
    open(PayStep.first, order.cartData);
    // The map changes after the render, so the new amounts can appear only if the bar follows the
    // map.
    act(() => choose(order, 1, 0));
    // One piece saves 3 - 2.5 = 0.50 and costs 2.50.
    expect([saved(), amount()]).toEqual(['NZD0.50', 'NZD2.50']);
    expect(button('去结算')).toBeEnabled();
  });

  it('adds the postage on the order confirmation only', () => {
    const order = shopOrder();
    // Four pieces cost 4 x 2.5 = 10. Postage is 5 for every 3 pieces or part of 3, so four pieces
    // pay it twice: 10 more, which makes the 20 of the second step.
    choose(order, 4, 1);
    const first = open(PayStep.first, order.cartData);
    expect(amount()).toBe('NZD10.00');
    // With both bars mounted, the label query would find two amounts and throw.
    first.unmount();
    open(PayStep.second, order.cartData, '501');
    expect(amount()).toBe('NZD20.00');
    expect(button('去支付')).toBeEnabled();
  });

  it('keeps free goods from being checked out', () => {
    const order = fillCartData(
      parseJson('{"info":{"shopId":1},"goods":[{"goodsId":1,"isSelf":"1","presentPrice":0.0}]}'),
    )!;
    // Two pieces at 0.0 still total 0: pieces alone do not enable the button.
    choose(order, 2, 0);
    open(PayStep.first, order.cartData);
    expect(button('去结算')).toBeDisabled();
  });

  it('opens the order confirmation with the same map', async () => {
    const order = shopOrder();
    choose(order, 1, 0);
    const { user, shell, backend } = open(PayStep.first, order.cartData);
    await user.click(button('去结算'));
    const top = shell.stack.top.element as { props: { cartData: JsonMap } };
    expect(shell.stack.depth).toBe(2);
    // Compares identity: a copy with equal values would fail here.
    expect(top.props.cartData).toBe(order.cartData);
    expect(backend.sent).toHaveLength(0);
  });
});

describe('placing the order', () => {
  afterEach(async () => {
    vi.restoreAllMocks();
    await act(() => auth.setToken(''));
  });

  it('asks a signed-in user for an address before a mail order, without a request', async () => {
    await act(() => auth.setToken('t'));
    const order = shopOrder();
    choose(order, 1, 1);
    // The cart was totalled for mail (tab 1), and the empty addressId means no address is chosen.
    const { user, backend, toast } = open(PayStep.second, order.cartData, '');
    await user.click(button('去支付'));
    expect(toast).toHaveBeenCalledWith(ORDER_TIPS.noAddress, expect.anything());
    expect(backend.sent).toHaveLength(0);
  });

  it('sends a signed-out mail order without the address check and opens sign-in on the 401', async () => {
    const order = shopOrder();
    choose(order, 1, 1);
    const { user, backend, shell } = open(PayStep.second, order.cartData, '');
    backend.on('Post', ADD_ORDER, failed(SaoStatus.need_login));
    await user.click(button('去支付'));
    expect(backend.to('Post', ADD_ORDER)).toHaveLength(1);
    // One page now lies above the bar's own, where a failure that only shows a message leaves the
    // depth at 1.
    expect(shell.stack.depth).toBe(2);
  });

  it('posts the order under the loading overlay and opens the pay screen with the new order', async () => {
    await act(() => auth.setToken('t'));
    const order = shopOrder();
    choose(order, 2, 0);
    const { user, backend, shell } = open(PayStep.second, order.cartData);
    backend.on('Post', ADD_ORDER, ok({ orderId: 70001 }));
    await user.click(button('去支付'));
    const [req] = backend.to('Post', ADD_ORDER);
    // orderList is compared as exact text, not parsed: the spacing, the quoted id, the bare count
    // and the comma after the entry all have to match. The numeric shopId 12 is sent as text.
    expect(req.params).toEqual({
      addressId: '',
      shopId: '12',
      orderType: '0',
      orderList: '[{ "goodsId":"7","count":2},]',
    });
    expect(req.context).toBeDefined();
    const top = shell.stack.top.element as { props: Record<string, unknown> };
    expect(top.props).toEqual({
      amountData: order.cartData,
      orderData: { orderId: 70001 },
      restTime: null,
    });
  });

  // Each row holds a name, the reply and the expected message. Tips from the back end are shown as
  // they are, for code 500 and code 3 alike; null tips fall back to a built-in text. A success
  // whose detail is null counts as a failure too.
  it.each<[string, SaoResponse, string]>([
    ['a refusal with tips', refused(500, '库存不足'), '库存不足'],
    ['a refusal of another code', refused(3, '请稍后'), '请稍后'],
    ['a refusal without tips', refused(500, null), ORDER_TIPS.refused],
    ['no connection', failed(SaoStatus.err_connect), '网络连接异常，请确认连接状态'],
    ['an unreadable reply', failed(SaoStatus.err_data), '数据加载失败'],
    ['success without an order', ok(null), ORDER_TIPS.noOrder],
  ])('stays on the screen after %s, with a message', async (_, reply, message) => {
    await act(() => auth.setToken('t'));
    const order = shopOrder();
    choose(order, 1, 0);
    const { user, backend, shell, toast } = open(PayStep.second, order.cartData);
    backend.on('Post', ADD_ORDER, reply);
    await user.click(button('去支付'));
    expect(toast).toHaveBeenLastCalledWith(message, expect.anything());
    expect(shell.stack.depth).toBe(1);
    // Nothing is remembered: the user can press again.
    await user.click(button('去支付'));
    // A second request shows that the failed attempt left the button usable.
    expect(backend.to('Post', ADD_ORDER)).toHaveLength(2);
  });

  it('sends one order per press while the request runs', async () => {
    await act(() => auth.setToken('t'));
    const order = shopOrder();
    choose(order, 1, 0);
    const { user, backend } = open(PayStep.second, order.cartData);
    // Does nothing until the request arrives; the handler below then stores the promise's resolver
    // here, so the test decides when the reply comes.
    let answer: (res: SaoResponse) => void = () => undefined;
    backend.on('Post', ADD_ORDER, () => new Promise<SaoResponse>((r) => (answer = r)));
    const bar = button('去支付');
    await user.click(bar);
    await user.click(bar);
    expect(backend.to('Post', ADD_ORDER)).toHaveLength(1);
    // Returning a promise makes act asynchronous, so awaiting it lets the component handle the
    // reply before the next press.
    await act(() => {
      answer(refused(500, '失败'));
      return Promise.resolve();
    });
    await user.click(bar);
    // Of three presses, the second was dropped while the first request was pending; the third is
    // sent because the refusal ended that request. Its own reply is left pending.
    expect(backend.to('Post', ADD_ORDER)).toHaveLength(2);
  });
});
