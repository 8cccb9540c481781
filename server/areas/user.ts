// Sign-in by SMS code, the user map, the wallet balance and the pay password.
import { randomBytes, randomInt, scrypt, timingSafeEqual } from 'node:crypto';
import { promisify } from 'node:util';
import {
  BAD_REQUEST_TIPS,
  bodyMap,
  ok,
  refuse,
  type AreaContext,
  type ApiRequest,
} from '../http.ts';
import { LosslessNumber } from '../../src/utils/json.ts';
import type { Nation, UserRecord } from '../records.ts';
import { smsKey, type State } from '../state.ts';

export const SMS_CODE_LIFETIME_MS = 5 * 60 * 1000;
export const MAX_WRONG_SMS_ATTEMPTS = 5;
/** How long a checked pay password allows setting a new one. */
const PAY_PASSWORD_RESET_WINDOW_MS = 10 * 60 * 1000;
/** Wrong pay-password checks in a row that lock the checks of a user, and for how long. */
export const MAX_WRONG_PAY_CHECKS = 5;
export const PAY_CHECK_LOCK_MS = 15 * 60 * 1000;
export const PAY_CHECKS_LOCKED_TIPS = '支付密码错误次数过多，请15分钟后再试';
/** The query a check for a reset carries; a check for paying, or any other, never opens the reset window. */
export const RESET_CHECK_QUERY = { purpose: 'reset' } as const;
/** How long a checked pay password allows paying one order. */
const PAY_CHECK_WINDOW_MS = 5 * 60 * 1000;

const PHONE = /^\d{1,20}$/;
const PAY_PASSWORD = /^\d{6}$/;

const scryptAsync = promisify(scrypt) as (
  password: string,
  salt: Buffer,
  keylen: number,
) => Promise<Buffer>;

export function isNation(value: unknown): value is Nation {
  return value === 'CN' || value === 'NZ';
}

export function isPhone(value: unknown): value is string {
  return typeof value === 'string' && PHONE.test(value);
}

export function isPayPassword(value: unknown): value is string {
  return typeof value === 'string' && PAY_PASSWORD.test(value);
}

export async function setPayPassword(user: UserRecord, password: string): Promise<void> {
  const salt = randomBytes(16);
  user.payPassword = { salt, hash: await scryptAsync(password, salt, 32) };
}

async function payPasswordMatches(user: UserRecord, entry: string): Promise<boolean> {
  if (!user.payPassword) return false;
  const hash = await scryptAsync(entry, user.payPassword.salt, 32);
  return timingSafeEqual(hash, user.payPassword.hash);
}

function sameText(a: string, b: string): boolean {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  return left.length === right.length && timingSafeEqual(left, right);
}

/** Sends (here: stores, and in demo mode prints) a fresh 4-digit code for a number. */
function sendSmsCode(state: State, nation: Nation, phone: string): string {
  const code = String(randomInt(0, 10000)).padStart(4, '0');
  state.smsCodes.set(smsKey(nation, phone), {
    code,
    expiresAt: Date.now() + SMS_CODE_LIFETIME_MS,
    wrongAttempts: 0,
  });
  return code;
}

function checkSmsCode(state: State, nation: Nation, phone: string, entry: string): string | null {
  const key = smsKey(nation, phone);
  const sent = state.smsCodes.get(key);
  if (!sent) return '请先获取短信验证码';
  if (Date.now() >= sent.expiresAt) {
    state.smsCodes.delete(key);
    return '验证码已过期，请重新获取';
  }
  if (!sameText(entry, sent.code)) {
    sent.wrongAttempts += 1;
    if (sent.wrongAttempts >= MAX_WRONG_SMS_ATTEMPTS) {
      state.smsCodes.delete(key);
      return '验证码错误次数过多，请重新获取验证码';
    }
    return '验证码错误';
  }
  state.smsCodes.delete(key);
  return null;
}

export function registerUserArea({ router, state, announce }: AreaContext): void {
  router.addOpen('GET', '/user/login/msg', (req) => {
    const nation = req.query.get('nation');
    const phone = req.query.get('phone');
    if (!isNation(nation)) return refuse('暂不支持该国家或地区的手机号');
    if (!isPhone(phone)) return refuse('请输入正确的手机号');
    const code = sendSmsCode(state, nation, phone);
    announce(`SMS code for ${phone}: ${code}`);
    return ok(null, '验证码已发送');
  });

  router.addOpen('POST', '/user/login', (req) => {
    const body = bodyMap(req);
    if (!body) return refuse(BAD_REQUEST_TIPS);
    const { phone, nation, code } = body;
    if (!isNation(nation)) return refuse('暂不支持该国家或地区的手机号');
    if (!isPhone(phone)) return refuse('请输入正确的手机号');
    if (typeof code !== 'string') return refuse('请输入验证码');
    const refusal = checkSmsCode(state, nation, phone, code);
    if (refusal) return refuse(refusal);
    const user = state.userForPhone(nation, phone);
    return ok({ token: state.openSession(user) }, '登录成功');
  });

  router.add('GET', '/user/infor', (req) => ok(req.user.info));

  router.add('GET', '/user/wallet/amount', (req) =>
    ok({ nzdBalance: req.user.info.nzdBalance ?? new LosslessNumber('0.00') }),
  );

  router.add('GET', '/user/paypwd/init', (req) => ok({ status: req.user.payPassword ? 1 : 0 }));

  router.add('GET', '/user/paypwd/valid/:entry', async (req) => {
    const user = req.user;
    if (!user.payPassword) return refuse('请先设置支付密码');
    if (user.payChecksLockedUntil !== 0) {
      if (Date.now() < user.payChecksLockedUntil) return refuse(PAY_CHECKS_LOCKED_TIPS);
      user.payChecksLockedUntil = 0;
      user.payChecksFailed = 0;
    }
    // Counted before the slow comparison, so that guesses sent side by side count as well.
    user.payChecksFailed += 1;
    if (user.payChecksFailed > MAX_WRONG_PAY_CHECKS) return lockPayChecks(user);
    const matches = await payPasswordMatches(user, req.params.entry);
    // Locked by another check while this one was compared.
    if (user.payChecksLockedUntil !== 0) return refuse(PAY_CHECKS_LOCKED_TIPS);
    if (!matches) {
      if (user.payChecksFailed >= MAX_WRONG_PAY_CHECKS) return lockPayChecks(user);
      return refuse('支付密码错误');
    }
    user.payChecksFailed = 0;
    const session = sessionOf(state, req);
    const forReset = req.query.get('purpose') === RESET_CHECK_QUERY.purpose;
    if (session && forReset)
      session.payPasswordResetUntil = Date.now() + PAY_PASSWORD_RESET_WINDOW_MS;
    // Any other check is the one before a payment: it allows paying one order.
    if (session && !forReset) session.payAllowedUntil = Date.now() + PAY_CHECK_WINDOW_MS;
    return ok(null, '验证成功');
  });

  router.add('PUT', '/user/paypwd/update/:entry', async (req) => {
    const entry = req.params.entry;
    if (!isPayPassword(entry)) return refuse('支付密码须为6位数字');
    // Replacing a pay password that is set needs the old one checked first in this session.
    const session = sessionOf(state, req);
    if (req.user.payPassword && !(session && Date.now() < session.payPasswordResetUntil)) {
      return refuse('请先验证原支付密码');
    }
    await setPayPassword(req.user, entry);
    if (session) session.payPasswordResetUntil = 0;
    return ok(null, '设置支付密码成功');
  });
}

function lockPayChecks(user: UserRecord) {
  if (user.payChecksLockedUntil === 0) user.payChecksLockedUntil = Date.now() + PAY_CHECK_LOCK_MS;
  return refuse(PAY_CHECKS_LOCKED_TIPS);
}

const PAY_PASSWORD_PATH = /^(\/[^/]+\/user\/paypwd\/(?:valid|update)\/)[^/]*$/;

/** A request path as the request log keeps it: a pay password in it is masked, whatever its length. */
export function loggedPath(pathname: string): string {
  return pathname.replace(PAY_PASSWORD_PATH, '$1******');
}

function sessionOf(state: State, req: ApiRequest) {
  return state.sessions.get(req.token);
}
