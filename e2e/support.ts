import {
  test as base,
  expect,
  type CDPSession,
  type FrameLocator,
  type Locator,
  type Page,
} from '@playwright/test';
import path from 'node:path';
import { startServer } from '../server/app.ts';
import { NEED_LOGIN } from '../server/http.ts';
import type { LoggedRequest } from '../server/control.ts';

export type { LoggedRequest };

export { expect };

export interface ScriptedReply {
  method?: 'GET' | 'POST' | 'PUT' | 'DELETE';
  /** Full path, with the API prefix: "/wallet/user/infor". */
  path: string;
  status?: number;
  body?: unknown;
  raw?: string;
  contentType?: string;
  delayMs?: number;
  times?: number;
  /** The reply waits at the stand-in until `releaseHeld` lets it go. */
  hold?: boolean;
  /** The route answers once the script has held the request back, instead of the scripted reply. */
  passThrough?: boolean;
}

/** Which requests a script answers and when, beside what it answers. */
type ScriptTiming = Pick<ScriptedReply, 'method' | 'delayMs' | 'times'>;

/** The stand-in back end's test control interface. */
export class StandIn {
  constructor(
    readonly url: string,
    /** The checkout origin, where the checkout's pages and the bridge are. */
    readonly checkoutUrl: string,
  ) {}

  private async call<T>(method: string, p: string, body?: unknown): Promise<T> {
    const res = await fetch(this.url + p, {
      method,
      headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!res.ok) throw new Error(`${method} ${p}: HTTP ${res.status}`);
    return (await res.json()) as T;
  }

  reset(): Promise<unknown> {
    return this.call('POST', '/__test/reset', {});
  }

  /** Scripts the next reply (or `times` replies) of a path. */
  script(reply: ScriptedReply): Promise<unknown> {
    return this.call('POST', '/__test/script', reply);
  }

  /** Scripts an HTTP failure of a path: the status with a plain-text body, as a proxy or a crashed server sends it. */
  scriptHttpFailure(
    p: string,
    status: number,
    text: string,
    more: ScriptTiming = {},
  ): Promise<unknown> {
    return this.script({ ...more, path: p, status, raw: text, contentType: 'text/plain' });
  }

  /** Scripts the reply the stand-in gives a request whose session it does not know: HTTP 401 with its envelope. */
  scriptSignedOut(p: string, more: ScriptTiming = {}): Promise<unknown> {
    return this.script({ ...more, path: p, status: NEED_LOGIN.status, raw: NEED_LOGIN.body });
  }

  async log(): Promise<LoggedRequest[]> {
    return (await this.call<{ requests: LoggedRequest[] }>('GET', '/__test/log')).requests;
  }

  /** Requests received for one API path (with the prefix), in order. */
  async requestsTo(p: string, method?: string): Promise<LoggedRequest[]> {
    return (await this.log()).filter((r) => r.path === p && (!method || r.method === method));
  }

  /** Signs a user in without SMS; the seeded demo user when no phone is given. */
  login(phone?: string): Promise<{ token: string; userId: number }> {
    return this.call('POST', '/__test/login', phone ? { phone } : {});
  }

  async smsCode(phone: string): Promise<string | null> {
    return (
      await this.call<{ code: string | null }>(
        'GET',
        `/__test/sms?phone=${encodeURIComponent(phone)}`,
      )
    ).code;
  }

  patchUser(token: string, patch: Record<string, unknown>): Promise<unknown> {
    return this.call('POST', '/__test/user', { token, patch });
  }

  setPayPassword(token: string, password: string | null): Promise<unknown> {
    return this.call('POST', '/__test/paypwd', { token, password });
  }
}

interface OpenOptions {
  /** A session to restore from the preferences, as if the user had signed in on an earlier run. */
  token?: string;
  userInfo?: unknown;
  money?: string;
}

/** Opens the app, lets the guide's 10 s pass on the browser clock and waits for the tab container. */
export async function openApp(page: Page, options: OpenOptions = {}): Promise<void> {
  if (
    options.token !== undefined ||
    options.userInfo !== undefined ||
    options.money !== undefined
  ) {
    await page.addInitScript((o: OpenOptions) => {
      if (sessionStorage.getItem('e2e-seeded')) return;
      sessionStorage.setItem('e2e-seeded', '1');
      if (o.token !== undefined) localStorage.setItem('token', o.token);
      if (o.userInfo !== undefined) localStorage.setItem('userInfo', JSON.stringify(o.userInfo));
      if (o.money !== undefined) localStorage.setItem('money', o.money);
    }, options);
  }
  await page.clock.install();
  await page.goto('/');
  await page.waitForFunction(() => document.querySelector('.page') !== null);
  await page.clock.runFor(10_000);
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible();
}

/**
 * Signs the seeded user in through the control interface and opens the app with that session (and whatever else
 * the preferences are to hold).
 */
export async function openSignedIn(
  page: Page,
  standIn: StandIn,
  stored: Omit<OpenOptions, 'token'> = {},
): Promise<string> {
  const { token } = await standIn.login();
  await openApp(page, { ...stored, token });
  return token;
}

export const test = base.extend<
  { standIn: StandIn },
  { server: { url: string; checkoutUrl: string } }
>({
  server: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const server = await startServer({
        mode: 'test',
        port: 0,
        host: '127.0.0.1',
        distDir: path.resolve('dist'),
        quiet: true,
      });
      await use(server);
      await server.close();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ server }, use) => {
    await use(server.url);
  },
  standIn: async ({ server }, use) => {
    const standIn = new StandIn(server.url, server.checkoutUrl);
    await standIn.reset();
    await use(standIn);
  },
});

/** Lets the held scripted replies of a path go out. */
export async function releaseHeld(standIn: StandIn, p: string): Promise<void> {
  const res = await fetch(standIn.url + '/__test/release', {
    method: 'POST',
    body: JSON.stringify({ path: p }),
  });
  if (!res.ok) throw new Error(`release ${p}: HTTP ${res.status}`);
}

/** The back end's review of a user's identity verification: approve it, or reject it with a message. */
export async function reviewVerification(
  standIn: StandIn,
  token: string,
  decision: 'approve' | 'reject',
  backMsg?: string,
): Promise<void> {
  const res = await fetch(standIn.url + '/__test/verification', {
    method: 'POST',
    body: JSON.stringify({ token, decision, backMsg }),
  });
  if (!res.ok) throw new Error(`review: HTTP ${res.status}`);
}

/** One finger on the touch screen, as the browser's touch input sends it. */
export interface Finger {
  /** Moves the finger to (x, y) in `steps` even steps. */
  moveTo(x: number, y: number, steps?: number): Promise<void>;
  /** Holds the finger still for `seconds` of event time before its next event. */
  hold(seconds: number): void;
  lift(): Promise<void>;
}

/**
 * Puts one finger down at (x, y). With `interval` (seconds) the events carry timestamps that far apart, which
 * gesture code reads as the finger's speed; without, the browser stamps them itself.
 */
export async function touch(
  cdp: CDPSession,
  x: number,
  y: number,
  { interval }: { interval?: number } = {},
): Promise<Finger> {
  let time = Date.now() / 1000;
  let at = { x, y };
  const send = (
    type: 'touchStart' | 'touchMove' | 'touchEnd',
    points: { x: number; y: number }[],
  ) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: points,
      ...(interval === undefined ? {} : { timestamp: (time += interval) }),
    });
  await send('touchStart', [at]);
  return {
    async moveTo(toX, toY, steps = 1) {
      const from = at;
      for (let i = 1; i <= steps; i++) {
        at = { x: from.x + ((toX - from.x) * i) / steps, y: from.y + ((toY - from.y) * i) / steps };
        await send('touchMove', [at]);
      }
    },
    hold(seconds) {
      time += seconds;
    },
    async lift() {
      await send('touchEnd', []);
    },
  };
}

/** A one-finger vertical drag in small steps, resting before the finger lifts so the list does not fling on. */
export async function drag(cdp: CDPSession, x: number, fromY: number, toY: number, steps = 12) {
  const finger = await touch(cdp, x, fromY);
  await finger.moveTo(x, toY, steps);
  for (let i = 0; i < 5; i++) await finger.moveTo(x, toY);
  await finger.lift();
}

/** Opens the keypad of the pay-password page on top and types the digits. */
export async function typePassword(page: Page, digits: string): Promise<void> {
  const keypad = page.getByRole('group', { name: '数字键盘' });
  if (!(await keypad.isVisible()))
    await page.getByRole('button', { name: '支付密码', exact: true }).click();
  await expect(keypad).toBeVisible();
  for (const digit of digits)
    await keypad.getByRole('button', { name: digit, exact: true }).click();
}

/** Signs the seeded user in and opens "钱包" from the my tab's balance. */
export async function openWallet(page: Page, standIn: StandIn): Promise<string> {
  const token = await openSignedIn(page, standIn, { money: '1288.5' });
  await page.getByRole('tab', { name: '我的' }).click();
  await page.locator('.my-page').getByRole('button', { name: 'NZD 1288.5' }).click();
  await expect(page.locator('.wallet-page').getByRole('heading', { name: '钱包' })).toBeVisible();
  return token;
}

/** Where a text's box lies on the screen, and whether its text is cut (wider than the box shows). */
export function textBox(
  locator: Locator,
): Promise<{ left: number; right: number; width: number; height: number; cut: boolean }> {
  return locator.evaluate((el) => {
    const { left, right, width, height } = el.getBoundingClientRect();
    return { left, right, width, height, cut: el.scrollWidth > el.clientWidth };
  });
}

/**
 * Stops the browser clock, so that what is shown from now on for a time (a toast) stays for a check to see. The
 * pause lies a second ahead, so that it is still in the future when the call reaches the page. (A page pushed
 * meanwhile would not be revealed: its reveal is on a timer.)
 */
export async function stopClock(page: Page): Promise<void> {
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
}

/**
 * Does `act` and waits until the app has handled the reply of the request to `path` (an API path with its prefix)
 * that it brings: the request has finished in the page, and the tasks its reply queued there (the reply's handling,
 * the render that follows) have run. A check of what the reply did not show can then fail.
 */
export async function afterReply(
  page: Page,
  path: string,
  act: () => Promise<unknown>,
): Promise<void> {
  const finished = page.waitForEvent(
    'requestfinished',
    (request) => new URL(request.url()).pathname === path,
  );
  await act();
  await finished;
  // Each hop is a task behind everything the reply's load queued, the renderer's scheduled render among them.
  for (let hop = 0; hop < 3; hop++) {
    await page.evaluate(
      () =>
        new Promise((done) => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => done(null);
          channel.port2.postMessage(null);
        }),
    );
  }
}

/** Waits for a toast's text, then lets its 2 s pass on the browser clock. */
export async function expectToast(page: Page, text: string): Promise<void> {
  await expect(page.getByRole('status').filter({ hasText: text })).toBeVisible();
  await page.clock.runFor(2000);
  await expect(page.getByRole('status').filter({ hasText: text })).toHaveCount(0);
}

/** Swipes the list up until the stand-in has been asked for one more page of `path`; that request. */
export async function loadMore(
  cdp: CDPSession,
  standIn: StandIn,
  path: string,
): Promise<LoggedRequest> {
  const before = (await standIn.requestsTo(path)).length;
  await expect(async () => {
    await drag(cdp, 180, 560, 160, 8);
    expect((await standIn.requestsTo(path)).length).toBeGreaterThan(before);
  }).toPass({ timeout: 10_000 });
  return (await standIn.requestsTo(path)).at(-1)!;
}

/** Turns a wheel by whole entries with the keyboard, letting each glide finish on the browser clock. */
export async function turn(wheel: Locator, steps: number): Promise<void> {
  await wheel.focus();
  for (let i = 0; i < Math.abs(steps); i++) {
    await wheel.press(steps > 0 ? 'ArrowDown' : 'ArrowUp');
    await wheel.page().clock.runFor(200);
  }
}

/** The checkout page: in the frame of the bridge, inside the app's checkout frame. */
export function checkoutFrame(page: Page): FrameLocator {
  return page.frameLocator('iframe[title="充值"]').frameLocator('iframe[title="充值"]');
}

/** Where the tab stands in its history, as the browser keeps it: the current entry's index and the entry count. */
export async function historyPosition(page: Page): Promise<{ index: number; length: number }> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const { currentIndex, entries } = await cdp.send('Page.getNavigationHistory');
    return { index: currentIndex, length: entries.length };
  } finally {
    await cdp.detach();
  }
}

/**
 * The system back action: the browser goes to the history entry before the current one, whichever frame it is of.
 * Nothing is waited for; the caller waits for what the back action is to show.
 */
export async function systemBack(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const { currentIndex, entries } = await cdp.send('Page.getNavigationHistory');
    if (currentIndex < 1) throw new Error('nothing to go back to');
    await cdp.send('Page.navigateToHistoryEntry', { entryId: entries[currentIndex - 1].id });
  } finally {
    await cdp.detach();
  }
}
