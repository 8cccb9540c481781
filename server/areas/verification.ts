// Identity verification: the task of each user with its three steps, the two photo uploads, and the review that
// the control interface stands in for. A save marks its step "1" (under review); once all three are in, the task
// waits for the review, which approves it (status "3") or rejects it with a message and opens every step again.
import { randomBytes } from 'node:crypto';
import {
  BAD_REQUEST_TIPS,
  bodyMap,
  ok,
  refuse,
  type ApiRequest,
  type AreaContext,
  type JsonMap,
  type Reply,
} from '../http.ts';
import { boundaryOf, parseMultipart } from '../multipart.ts';
import type { UserRecord } from '../records.ts';

type Flag = '0' | '1';
type UploadKind = 'auth' | 'adress';
type Step = 'basic' | 'auth' | 'address';

export interface VerificationTask {
  firstName: string;
  lastName: string;
  backMsg: string;
  basic: Flag;
  auth: Flag;
  address: Flag;
  /** "0" being filled in, "1" waiting for the review, "2" rejected, "3" verified. */
  status: '0' | '1' | '2' | '3';
}

interface StoredUpload {
  kind: UploadKind;
  filename: string;
  bytes: Buffer;
}

interface Verification {
  task: VerificationTask;
  /** What the steps sent, as the review would read it. */
  submitted: { basic: JsonMap | null; document: JsonMap | null; proof: JsonMap | null };
  uploads: Map<string, StoredUpload>;
}

/** How many uploaded files the stand-in keeps per user; older ones are dropped and their references void. */
const MAX_UPLOADS_PER_USER = 20;
const LETTERS = /^[A-Za-z]+$/;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const BIRTHDAY = /^(\d{4})-(\d{1,2})-(\d{1,2})$/;

// Kept per user record: a reset of the state makes new records, which drops these with the old ones.
const verifications = new WeakMap<UserRecord, Verification>();

function verificationOf(user: UserRecord): Verification {
  let entry = verifications.get(user);
  if (!entry) {
    entry = {
      task: {
        firstName: '',
        lastName: '',
        backMsg: '',
        basic: '0',
        auth: '0',
        address: '0',
        status: '0',
      },
      submitted: { basic: null, document: null, proof: null },
      uploads: new Map(),
    };
    verifications.set(user, entry);
  }
  return entry;
}

/** Whether a text is a real date from 1 January 1900 to today, written year-month-day. */
function isBirthday(text: string, today: Date): boolean {
  const match = BIRTHDAY.exec(text);
  if (!match) return false;
  const [year, month, day] = match.slice(1).map(Number);
  const date = new Date(Date.UTC(year, month - 1, day));
  if (date.getUTCFullYear() !== year || date.getUTCMonth() !== month - 1) return false;
  if (date.getUTCDate() !== day || year < 1900) return false;
  return date.getTime() <= Date.UTC(today.getFullYear(), today.getMonth(), today.getDate());
}

function text(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/** Why a step cannot be saved now, or null when it can. */
function closedReason(task: VerificationTask): string | null {
  if (task.status === '3') return '您已通过用户认证';
  if (task.status === '1') return '资料正在审核中，请耐心等待';
  return null;
}

/** Marks a step saved; with all three in, the task goes to the review. */
function markSaved(task: VerificationTask, step: Step): void {
  task[step] = '1';
  task.backMsg = '';
  task.status = task.basic === '1' && task.auth === '1' && task.address === '1' ? '1' : '0';
}

function readBasic(body: JsonMap): string | null {
  const firstName = text(body.firstName);
  const lastName = text(body.lastName);
  const email = text(body.email);
  const birthday = text(body.birthday);
  if (firstName === null || lastName === null || email === null || birthday === null) {
    return BAD_REQUEST_TIPS;
  }
  if (firstName === '' || lastName === '') return '请输入英文或拼音姓名';
  if (!LETTERS.test(firstName) || !LETTERS.test(lastName)) return '姓名只能包含英文字母';
  if (body.sex !== 0 && body.sex !== 1) return '请选择性别';
  if (!EMAIL.test(email)) return '请输入正确的邮箱地址';
  if (birthday === '') return '请选择出生日期';
  if (!isBirthday(birthday, new Date())) return '出生日期格式错误';
  return null;
}

/** The reference names a file this user uploaded for that step; the refusal text otherwise. */
function checkReference(
  entry: Verification,
  value: unknown,
  kind: UploadKind,
  missingTips: string,
  voidTips: string,
): string | null {
  if (value === null || value === undefined || value === '') return missingTips;
  if (typeof value !== 'string') return BAD_REQUEST_TIPS;
  return entry.uploads.get(value)?.kind === kind ? null : voidTips;
}

function readDocument(entry: Verification, body: JsonMap): string | null {
  const { authType, authAcct, realName } = body;
  if (authType !== 0 && authType !== 1 && authType !== 2) return BAD_REQUEST_TIPS;
  if (typeof authAcct !== 'string' || typeof realName !== 'string') return BAD_REQUEST_TIPS;
  if (authAcct.trim() === '') return '请输入证件号码';
  if (realName.trim() === '') return '请输入真实姓名';
  return (
    checkReference(
      entry,
      body.authFile,
      'auth',
      '请上传证件正面照片',
      '证件照片已失效，请重新上传',
    ) ??
    checkReference(
      entry,
      body.authFileBack,
      'auth',
      '请上传证件反面照片',
      '证件照片已失效，请重新上传',
    )
  );
}

function readProof(entry: Verification, body: JsonMap): string | null {
  const refusal = checkReference(
    entry,
    body.addressAuth,
    'adress',
    '请上传您的地址证明',
    '地址证明已失效，请重新上传',
  );
  if (refusal) return refusal;
  if (typeof body.addressInfo !== 'string') return BAD_REQUEST_TIPS;
  if (body.addressInfo.trim() === '') return '请填写您的详细地址';
  return null;
}

/** Whether the bytes start like a picture a phone takes or keeps: JPEG, PNG, GIF, WebP, HEIC/HEIF or BMP. */
export function looksLikeImage(bytes: Buffer): boolean {
  const head = (from: number, to: number) => bytes.subarray(from, to).toString('latin1');
  if (bytes.length < 12) return false;
  if (bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return true;
  if (head(0, 8) === '\x89PNG\r\n\x1a\n') return true;
  if (head(0, 4) === 'GIF8') return true;
  if (head(0, 4) === 'RIFF' && head(8, 12) === 'WEBP') return true;
  if (head(4, 8) === 'ftyp' && /^(heic|heix|hevc|heim|heis|mif1|msf1)$/.test(head(8, 12)))
    return true;
  return head(0, 2) === 'BM';
}

function storeUpload(entry: Verification, kind: UploadKind, req: ApiRequest) {
  const upload = req.upload;
  const boundary = upload ? boundaryOf(upload.contentType) : null;
  const parts = upload && boundary ? parseMultipart(upload.bytes, boundary) : null;
  if (!parts) return refuse('上传数据格式错误');
  const file = parts.find((part) => part.name === 'file' && part.filename !== null);
  if (!file || file.data.length === 0) return refuse('请选择要上传的图片');
  if (!looksLikeImage(file.data)) return refuse('仅支持上传图片文件');
  const reference = `${kind}/${randomBytes(12).toString('hex')}`;
  entry.uploads.set(reference, {
    kind,
    filename: file.filename ?? '',
    // A copy, so that the request's whole body is not kept alive through a slice of it.
    bytes: Buffer.from(file.data),
  });
  while (entry.uploads.size > MAX_UPLOADS_PER_USER) {
    const oldest = entry.uploads.keys().next().value;
    if (oldest === undefined) break;
    entry.uploads.delete(oldest);
  }
  return ok(reference, '上传成功');
}

/** The review approves the task: the user is verified. */
export function approveTask(user: UserRecord): VerificationTask {
  const { task } = verificationOf(user);
  task.status = '3';
  task.backMsg = '';
  user.info.isAuth = '1';
  return task;
}

/** The review rejects the task with a message: every step is open again. */
export function rejectTask(user: UserRecord, backMsg: string): VerificationTask {
  const { task } = verificationOf(user);
  task.basic = '0';
  task.auth = '0';
  task.address = '0';
  task.status = '2';
  task.backMsg = backMsg;
  user.info.isAuth = '0';
  return task;
}

interface StepSave {
  step: Step;
  /** The step that must be in before this one, and the refusal while it is not. */
  after?: { step: Step; tips: string };
  /** The refusal the body earns, or null when it can be kept. */
  read: (entry: Verification, body: JsonMap) => string | null;
  keep: (entry: Verification, body: JsonMap) => void;
  done: string;
}

// Every step is saved the same way: nothing once the task is closed or before the step it follows, and only a
// body its reader accepts is kept.
function saveStep(req: ApiRequest, { step, after, read, keep, done }: StepSave): Reply {
  const entry = verificationOf(req.user);
  const closed = closedReason(entry.task);
  if (closed) return refuse(closed);
  if (after && entry.task[after.step] !== '1') return refuse(after.tips);
  const body = bodyMap(req);
  if (!body) return refuse(BAD_REQUEST_TIPS);
  const refusal = read(entry, body);
  if (refusal) return refuse(refusal);
  keep(entry, body);
  markSaved(entry.task, step);
  return ok(null, done);
}

export function registerVerificationArea({ router }: AreaContext): void {
  router.add('GET', '/user/auth/task/init', (req) => ok({ ...verificationOf(req.user).task }));

  router.add('POST', '/user/auth/task/save/basic', (req) =>
    saveStep(req, {
      step: 'basic',
      read: (_entry, body) => readBasic(body),
      keep: (entry, body) => {
        entry.task.firstName = body.firstName as string;
        entry.task.lastName = body.lastName as string;
        entry.submitted.basic = body;
      },
      done: '保存成功',
    }),
  );

  router.add('PUT', '/user/auth/task/save/auth', (req) =>
    saveStep(req, {
      step: 'auth',
      after: { step: 'basic', tips: '请先填写基本信息' },
      read: readDocument,
      keep: (entry, body) => {
        entry.submitted.document = body;
      },
      done: '保存成功',
    }),
  );

  router.add('PUT', '/user/auth/task/save/adress', (req) =>
    saveStep(req, {
      step: 'address',
      after: { step: 'auth', tips: '请先提交证件信息' },
      read: readProof,
      keep: (entry, body) => {
        entry.submitted.proof = body;
      },
      done: '提交成功',
    }),
  );

  router.addUpload('POST', '/user/auth/task/upload/auth', (req) =>
    storeUpload(verificationOf(req.user), 'auth', req),
  );
  router.addUpload('POST', '/user/auth/task/upload/adress', (req) =>
    storeUpload(verificationOf(req.user), 'adress', req),
  );
}
