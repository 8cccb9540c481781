/*
 * Drives the pay screen against a scripted back end and checks three things: the toast, the page
 * on top of the stack and the requests sent. Replies are queued per path before the screen opens,
 * because opening it already asks for the pay-password status. A press then pushes the password
 * page, popping that page with 'pass' starts the payment, and a success pushes the result page.
 * The tests settle between these steps so that pending promises finish before the next check.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { isValidElement, type ReactElement } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { failed, ok, refused } from '../test/fakeSao';
import { renderPage } from '../test/harness';
import { LosslessNumber, type JsonMap, type JsonValue } from '../utils/json';
import { SaoStatus } from '../utils/Sao';
import { LazyLogin } from './lazy';
import { Pay, type PayProps } from './Pay';
import { settle, useFakeBackEnd } from '../test/signinTestKit';

const INIT = '/user/paypwd/init';
const PAY = '/orderTotal/pay';

/**
 * Null means no toast is on screen, which the table rows use to expect silence.
 */
const toast = () => screen.queryByRole('status')?.textContent ?? null;
// Covered pages are inert for the user; the press is still sent, to see that the screen itself holds back.
const confirm = async () => {
  fireEvent.click(screen.getByRole('button', { name: '确认支付', hidden: true }));
  await settle();
};

function open(props: Partial<PayProps> = {}) {
  // The root page lies underneath so that leaving the pay screen has somewhere to go. The defaults
  // describe a fresh order of 12 with no countdown value of its own.
  const app = renderPage(<p>root</p>);
  act(() => {
    void app.shell.stack.push(
      <Pay amountData={{ total: 12 }} orderData={{ orderId: 70001 }} restTime={null} {...props} />,
    );
  });
  return app;
}

/** The props of the top page, and its component's name. */
function top(app: ReturnType<typeof renderPage>) {
  // Reads the element that was pushed, not what it rendered, so a lazily loaded page is recognised
  // by its props: orderData marks the pay screen, type 6 the password page, and orderId alone the
  // result page.
  const element = app.shell.stack.top.element;
  if (!isValidElement(element)) return null;
  const type = element.type as { name?: string };
  return { name: type.name ?? '', props: element.props as Record<string, unknown> };
}

describe('pay-order screen', () => {
  const backEnd = useFakeBackEnd();

  it('asks to set a pay password on every press while none is set', async () => {
    backEnd.reply(INIT, ok({ status: 0 }));
    const app = open();
    await settle();
    await confirm();
    expect(toast()).toBe('请先设置支付密码');
    await confirm();
    expect(toast()).toBe('请先设置支付密码');
    expect(top(app)?.props).not.toHaveProperty('type');
    // Status 0 is a known answer, so neither press loads it again; only a failed load is repeated.
    expect(backEnd.callsTo(INIT)).toHaveLength(1);
  });

  it.each([
    ['no connection', failed(SaoStatus.err_connect), '网络连接异常，请确认连接状态'],
    ['a malformed reply', failed(SaoStatus.err_data), '数据加载失败'],
    ['a refusal', refused(500, '服务繁忙'), '服务繁忙'],
  ])(
    'after %s loading the status, a press asks again instead of asking to set one',
    async (_, first, shown) => {
      // The first reply answers the load on opening, the second the first press, which stops at
      // the toast. The third reports status 1, so the second press goes on to the password page.
      backEnd.reply(INIT, first, first, ok({ status: 1 }));
      const app = open();
      await settle();
      await confirm();
      expect(toast()).toBe(shown);
      expect(top(app)?.props).not.toHaveProperty('type');
      await confirm();
      expect(backEnd.callsTo(INIT)).toHaveLength(3);
      expect(top(app)?.props).toEqual({ type: 6 });
    },
  );

  it('pays once after "pass", with the order id exactly as received, and then never again', async () => {
    // This is 2^53 + 1, which a plain number cannot hold: it would round to 9007199254740992. Any
    // conversion on the way to the request or the result page would therefore fail the
    // comparisons.
    const orderId = new LosslessNumber('9007199254740993');
    backEnd.reply(INIT, ok({ status: 1 }));
    const app = open({ orderData: { orderId } });
    await settle();
    await confirm();
    // A second press while the password page is open does nothing.
    await confirm();
    // The popped value resolves the push that checkPassword awaits, and only 'pass' lets it go on
    // to the payment.
    act(() => app.shell.stack.pop('pass'));
    await settle();
    expect(backEnd.callsTo(PAY).map((c) => c.params)).toEqual([{ orderId }]);
    expect(backEnd.callsTo(PAY)[0].withContext).toBe(false);
    expect(top(app)?.props).toEqual({ orderId: '9007199254740993' });

    // Back from the result: the screen shows, its button does nothing.
    act(() => app.shell.stack.pop());
    await settle();
    await confirm();
    // The success has marked the order as paid, so checkPassword returns at once and does not even
    // open the password page.
    expect(backEnd.callsTo(PAY)).toHaveLength(1);
    expect(top(app)?.props).toHaveProperty('orderData');
  });

  it('pays nothing when the password page is left without "pass"', async () => {
    backEnd.reply(INIT, ok({ status: 1 }));
    const app = open();
    await settle();
    await confirm();
    // Popping without a value still resolves the awaited push, but not with 'pass', so the run
    // ends before the payment.
    act(() => app.shell.stack.pop());
    await settle();
    expect(backEnd.callsTo(PAY)).toHaveLength(0);
  });

  it.each([
    ['a refusal', refused(500, '余额不足'), '余额不足', true],
    ['a success', ok(null), null, false],
  ])(
    'takes no press and cannot be left while the payment runs; then shows the reply to %s',
    async (_, reply, tips, stays) => {
      backEnd.reply(INIT, ok({ status: 1 }));
      const app = open();
      await settle();
      await confirm();
      // The hold has to be in place before the pop, because the pop sends the payment. The reply
      // then stays pending until release is called.
      const release = backEnd.hold(PAY);
      act(() => app.shell.stack.pop('pass'));
      await settle();
      // The password page's slide out is over.
      act(() => {
        vi.advanceTimersByTime(500);
      });
      await confirm();
      // The payment runs inside the same single flight as the password check, so this press is
      // dropped.
      expect(backEnd.callsTo(PAY)).toHaveLength(1);
      // Neither the system's back nor the header's leaves the screen.
      act(() => {
        // True says that the back press was taken, not that a page was left; the check of the top
        // page below proves the screen stayed.
        expect(app.shell.back.back()).toBe(true);
      });
      fireEvent.click(screen.getByRole('button', { name: '返回' }));
      await settle();
      expect(top(app)?.props).toHaveProperty('orderData');

      await release(reply);
      await settle();
      expect(toast()).toBe(tips);
      if (stays) {
        expect(top(app)?.props).toHaveProperty('orderData');
        // The user may try again.
        await confirm();
        // A refusal leaves the order unpaid and ends the flight, so the whole path from the
        // password page is open again.
        expect(top(app)?.props).toEqual({ type: 6 });
      } else {
        expect(top(app)?.props).toEqual({ orderId: '70001' });
      }
      // Once the reply is handled, back works again.
      act(() => {
        // In both rows one page now lies above the pay screen, the password page or the result, so
        // a single back must land on the pay screen.
        app.shell.back.back();
      });
      expect(top(app)?.props).toHaveProperty('orderData');
    },
  );

  it.each([
    ['a code other than 0 without tips', refused(1, null), null],
    ['no connection', failed(SaoStatus.err_connect), '网络连接异常，请确认连接状态'],
    ['a malformed reply', failed(SaoStatus.err_data), '数据加载失败'],
  ])('a payment answered with %s opens no result', async (_, reply, shown) => {
    backEnd.reply(INIT, ok({ status: 1 }));
    backEnd.reply(PAY, reply);
    const app = open();
    await settle();
    await confirm();
    act(() => app.shell.stack.pop('pass'));
    await settle();
    expect(toast()).toBe(shown);
    expect(top(app)?.props).toHaveProperty('orderData');
  });

  it('opens the sign-in page when the session ended on the way', async () => {
    backEnd.reply(INIT, ok({ status: 1 }));
    backEnd.reply(PAY, failed(SaoStatus.need_login));
    const app = open();
    await settle();
    await confirm();
    act(() => app.shell.stack.pop('pass'));
    await settle();
    expect((app.shell.stack.top.element as ReactElement).type).toBe(LazyLogin);
  });

  const d = (text: string) => new LosslessNumber(text);
  // A null rest time shows a full 24 hours. 3725 seconds are 3600 + 120 + 5, hence 01:02:05. The
  // amount adds the postage, 30.5 + 4.0 = 34.5, and is written with two decimals as 34.50.
  it.each<[string, JsonMap, JsonValue, string, string]>([
    [
      'a mail order',
      { total: d('30.5'), postage: d('4.0') },
      null,
      '34.50',
      '支付剩余时间 24:00:00',
    ],
    ['a pick-up order', { total: 12, postage: 0 }, null, '12.00', '支付剩余时间 24:00:00'],
    ['an order from its details', { total: d('12.5') }, 3725, '12.50', '支付剩余时间 01:02:05'],
    ['a total sent as a text', { total: '16.00' }, 3725, '16.00', '支付剩余时间 01:02:05'],
    [
      'a text total with postage',
      { total: '30.5', postage: d('4.0') },
      null,
      '34.50',
      '支付剩余时间 24:00:00',
    ],
  ])('%s shows its amount and countdown', async (_, amountData, restTime, amount, countdown) => {
    backEnd.reply(INIT, ok({ status: 1 }));
    open({ amountData, restTime });
    await settle();
    expect(screen.getByRole('timer')).toHaveTextContent(countdown);
    expect(screen.getByText(amount)).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: '支付订单' })).toBeInTheDocument();
  });

  // Absent, null, flag and map totals are neither text nor number and are never parsed. The two
  // texts and the huge exponent do reach the parser, which must give null as well.
  it.each<[string, JsonMap]>([
    ['no total', {}],
    ['a null total', { total: null }],
    ['a text that holds no number', { total: '十六元' }],
    ['an empty text', { total: '' }],
    ['a flag', { total: true }],
    ['a map', { total: { amount: 16 } }],
    ['an exponent too large to write out', { total: d('1e999999999') }],
  ])('%s shows "NZD --", and a press pays nothing', async (_, amountData) => {
    backEnd.reply(INIT, ok({ status: 1 }));
    const app = open({ amountData });
    await settle();
    expect(screen.getByText('--')).toBeInTheDocument();
    await confirm();
    // The amount is checked before the flight starts, so the press ends in this toast without
    // opening the password page.
    expect(toast()).toBe('数据加载失败');
    expect(top(app)?.props).toHaveProperty('orderData');
    expect(backEnd.callsTo(PAY)).toHaveLength(0);
  });
});
