// The payment back end, under "/payment" on the app's origin: a top-up order gives the URL of a bank-payment
// checkout. The checkout's pages are plain HTML under "/payment" on an origin of their own, the checkout origin: the
// app's host with the port one above the app's, as the app's build expects by default. The app reads their text
// through its bridge page, which frames them there. A paid order credits the balance once; its result page's whole
// text is "充值成功", a cancelled one's "充值失败".
import Big from 'big.js';
import {
  BAD_REQUEST_TIPS,
  bodyMap,
  ok,
  refuse,
  type AreaContext,
  type Handler,
  type Reply,
} from '../http.ts';
import { dateText } from '../clock.ts';
import { policy } from '../static.ts';
import { balanceOf, setBalance, type TopUpOrder } from '../walletState.ts';
import { neighbourOrigin } from '../../src/utils/checkoutOrigin.ts';

/**
 * The routes below are registered without this prefix, while links, form actions and redirects
 * sent to the browser must carry it.
 */
export const PAYMENT_PREFIX = '/payment';
export const SUCCESS_TEXT = '充值成功';
export const FAILURE_TEXT = '充值失败';

/**
 * Digits only, so "12.5", "-3" and an empty text fail. "0" passes and is caught by the later
 * comparison.
 */
const WHOLE_AMOUNT = /^\d{1,9}$/;
const MAX_TOP_UP = 50_000;

/** The checkout origin that goes with the app's origin a request reached. */
export function checkoutOriginOf(appOrigin: string): string {
  return neighbourOrigin(appOrigin, 1);
}

/** The app's origin that goes with the checkout origin a request reached. */
export function appOriginOf(checkoutOrigin: string): string {
  return neighbourOrigin(checkoutOrigin, -1);
}

/**
 * The headers of every checkout page: it loads nothing from anywhere else, and only the bridge on its own origin may
 * frame it, inside the app (each ancestor counts).
 */
function pageHeaders(checkoutOrigin: string): Record<string, string> {
  return {
    'Content-Security-Policy': policy({
      'default-src': ["'none'"],
      'style-src': ["'unsafe-inline'"],
      'form-action': ["'self'"],
      'frame-ancestors': ["'self'", appOriginOf(checkoutOrigin)],
      'base-uri': ["'none'"],
    }),
    'Cache-Control': 'no-store',
  };
}

const STYLE = `body{margin:0;font-family:system-ui,sans-serif;color:#1a1a2e;background:#f4f6fb}
main{padding:20px 16px}h1{font-size:18px;margin:0 0 12px;color:#0b3d91}
.card{background:#fff;border-radius:8px;padding:16px;margin-bottom:16px}
.amount{font-size:26px;font-weight:bold;margin:8px 0}label{display:block;margin-bottom:6px;color:#555}
select{width:100%;height:40px;font-size:16px;margin-bottom:8px}
button{width:100%;height:44px;border:0;border-radius:6px;font-size:16px;margin-top:10px}
.pay{background:#0b3d91;color:#fff}.cancel{background:#e4e7ee;color:#333}
a{color:#0b3d91}p{line-height:1.6}`;

const BANKS = ['ANZ', 'ASB', 'BNZ', 'Kiwibank', 'Westpac'];

/**
 * Turns each special character into a numeric reference, "<" into "&#60;", which holds in text and
 * in quoted attributes. It is one pass, so the new "&" is not escaped again.
 */
function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function page(title: string, body: string, extraHead = ''): Reply {
  const html =
    `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">` +
    `<meta name="viewport" content="width=device-width,initial-scale=1">` +
    `<title>${escapeHtml(title)}</title>${extraHead}<style>${STYLE}</style></head>` +
    `<body>${body}</body></html>`;
  return {
    status: 200,
    body: html,
    contentType: 'text/html; charset=utf-8',
  };
}

/** A page whose whole visible text is `text` and nothing else. */
function bareTextPage(text: string): Reply {
  // The title repeats the text, so the page holds no other wording at all.
  return page(text, `<p>${escapeHtml(text)}</p>`);
}

/** A page that moves on to `next` by itself, as a bank's hand-over pages do. */
function handOverPage(text: string, next: string): Reply {
  // Escaped because the address sits inside a quoted attribute. The refresh loads the next page
  // with GET, so each step must be a GET route.
  const refresh = `<meta http-equiv="refresh" content="0;url=${escapeHtml(next)}">`;
  return page(text, `<main><p>${escapeHtml(text)}</p></main>`, refresh);
}

function seeOther(location: string): Reply {
  return {
    status: 303,
    body: '',
    contentType: 'text/plain; charset=utf-8',
    headers: { Location: location },
  };
}

/**
 * Built once and shared by all requests. The status must follow the spread, or the 200 from page
 * would win.
 */
const NOT_FOUND_PAGE: Reply = {
  ...page('订单不存在', '<main><p>订单不存在或已过期</p></main>'),
  status: 404,
};

/**
 * The step brings its own slash: '/pay' gives "/payment/poli/checkout/<id>/pay", and no step gives
 * the checkout page itself.
 */
function orderPath(order: TopUpOrder, step = ''): string {
  return `${PAYMENT_PREFIX}/poli/checkout/${order.id}${step}`;
}

function checkoutPage(order: TopUpOrder): Reply {
  // Paying and cancelling are separate forms because each posts to its own route.
  const options = BANKS.map((b) => `<option>${escapeHtml(b)}</option>`).join('');
  return page(
    'POLi 网银支付',
    `<main><h1>POLi 网银支付</h1>` +
      `<div class="card"><div>充值金额</div><div class="amount">NZD ${order.amount.toFixed(2)}</div></div>` +
      `<div class="card"><label for="bank">选择您的银行</label><select id="bank">${options}</select>` +
      `<form method="post" action="${orderPath(order, '/pay')}"><button class="pay" type="submit">确认支付</button></form>` +
      `<form method="post" action="${orderPath(order, '/cancel')}"><button class="cancel" type="submit">取消支付</button></form>` +
      `</div><p><a href="${PAYMENT_PREFIX}/poli/help">支付说明</a></p></main>`,
  );
}

// Mentions the success text among other words: a page that must not end a checkout.
const HELP_PAGE = page(
  '支付说明',
  `<main><h1>支付说明</h1><p>付款完成后页面显示${SUCCESS_TEXT}，余额随即更新；` +
    `如显示${FAILURE_TEXT}，您的银行账户不会被扣款。</p></main>`,
);

/** The payment back end's API, on the app's origin: the top-up order. */
export function registerPaymentArea({ router, state }: AreaContext): void {
  router.add('POST', '/poli/order', (req) => {
    const body = bodyMap(req);
    if (!body || body.type !== '1') return refuse(BAD_REQUEST_TIPS);
    const { amount } = body;
    if (typeof amount !== 'string' || !WHOLE_AMOUNT.test(amount)) return refuse('请输入充值金额');
    const value = new Big(amount);
    if (value.lte(0)) return refuse('充值金额须大于0');
    if (value.gt(MAX_TOP_UP)) return refuse(`单笔充值金额不能超过 NZD ${MAX_TOP_UP}`);
    const order = state.wallet.newTopUp(req.user, value);
    return ok({ url: checkoutOriginOf(req.origin) + orderPath(order) }, '下单成功');
  });
}

/** The checkout's pages, on the checkout origin. */
export function registerCheckoutArea({ router, state, announce }: AreaContext): void {
  const orderOf = (id: string) => state.wallet.topUps.get(id);
  const pageRoute = (method: string, path: string, handler: Handler) =>
    router.addOpen(method, path, async (req) => {
      const reply = await handler(req);
      return { ...reply, headers: { ...pageHeaders(req.origin), ...reply.headers } };
    });

  pageRoute('GET', '/poli/checkout/:id', (req) => {
    const order = orderOf(req.params.id);
    if (!order) return NOT_FOUND_PAGE;
    if (order.status !== 'pending') return seeOther(`${PAYMENT_PREFIX}/poli/result/${order.id}`);
    return checkoutPage(order);
  });

  pageRoute('POST', '/poli/checkout/:id/pay', (req) => {
    const order = orderOf(req.params.id);
    if (!order) return NOT_FOUND_PAGE;
    if (order.status === 'pending') {
      order.status = 'paid';
      const user = state.users.get(order.userId);
      if (user) {
        setBalance(user, balanceOf(user).plus(order.amount));
        state.wallet.logs.unshift({
          userId: user.id,
          logType: '充值',
          createDate: dateText(Date.now()),
          amountType: 'NZD',
          amountTotal: '+' + order.amount.toFixed(2),
        });
        announce(`Top-up of NZD ${order.amount.toFixed(2)} paid`);
      }
    }
    return seeOther(orderPath(order, '/bank'));
  });

  pageRoute('POST', '/poli/checkout/:id/cancel', (req) => {
    const order = orderOf(req.params.id);
    if (!order) return NOT_FOUND_PAGE;
    if (order.status === 'pending') order.status = 'failed';
    return seeOther(`${PAYMENT_PREFIX}/poli/result/${order.id}`);
  });

  // The bank's hand-over: two pages that move on by themselves before the result.
  pageRoute('GET', '/poli/checkout/:id/bank', (req) => {
    const order = orderOf(req.params.id);
    if (!order) return NOT_FOUND_PAGE;
    return handOverPage('正在连接银行…', orderPath(order, '/confirm'));
  });

  pageRoute('GET', '/poli/checkout/:id/confirm', (req) => {
    const order = orderOf(req.params.id);
    if (!order) return NOT_FOUND_PAGE;
    return handOverPage('银行已确认，正在返回…', `${PAYMENT_PREFIX}/poli/result/${order.id}`);
  });

  pageRoute('GET', '/poli/result/:id', (req) => {
    const order = orderOf(req.params.id);
    if (!order) return NOT_FOUND_PAGE;
    if (order.status === 'paid') return bareTextPage(SUCCESS_TEXT);
    if (order.status === 'failed') return bareTextPage(FAILURE_TEXT);
    return page(
      '等待支付',
      `<main><p>订单尚未支付</p><p><a href="${orderPath(order)}">返回支付</a></p></main>`,
    );
  });

  pageRoute('GET', '/poli/help', () => HELP_PAGE);
}
