// Sign-in by SMS code, the user map, the wallet balance and the pay password.
import { randomBytes, randomInt, scrypt, timingSafeEqual } from 'node:crypto';
import { promisify } from 'node:util';
import {
  BAD_REQUEST_TIPS,
  LosslessNumber,
  bodyMap,
  ok,
  refuse,
  type AreaContext,
  type ApiRequest,
} from '../http.ts';
import { smsKey, type Nation, type State, type UserRecord } from '../state.ts';

export const SMS_CODE_LIFETIME_MS = 5 * 60 * 1000;
export const MAX_WRONG_SMS_ATTEMPTS = 5;
/** How long a checked pay password allows setting a new one. */
const PAY_PASSWORD_RESET_WINDOW_MS = 10 * 60 * 1000;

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
    if (!req.user.payPassword) return refuse('请先设置支付密码');
    if (!(await payPasswordMatches(req.user, req.params.entry))) return refuse('支付密码错误');
    const session = sessionOf(state, req);
    if (session) session.payPasswordResetUntil = Date.now() + PAY_PASSWORD_RESET_WINDOW_MS;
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

function sessionOf(state: State, req: ApiRequest) {
  return state.sessions.get(req.token);
}
