import { displayText } from '../../utils/displayText';
import { isJsonMap, type JsonMap, type JsonValue } from '../../utils/json';

/**
 * The verification task as the back end sends it: "firstName" (family name), "lastName" (given name), "backMsg"
 * (the rejection message), the step flags "basic", "auth", "address" and the overall "status". Flags are compared
 * as texts: "0" to fill in, "1" under review; a number or any other value matches neither.
 */
export type VerificationTask = JsonMap;

export const INITIAL_TASK: VerificationTask = {
  firstName: '',
  lastName: '',
  backMsg: '',
  address: '0',
  auth: '0',
  basic: '0',
  status: '0',
};

export type StepKey = 'basic' | 'auth' | 'address';

/** The steps in the order they are filled in. */
export const STEP_KEYS: readonly StepKey[] = ['basic', 'auth', 'address'];

export const STEP_ROWS: readonly { imageSrc: string; title: string; key: StepKey }[] = [
  { imageSrc: 'images/auth/baseInfo.webp', title: '基本信息', key: 'basic' },
  { imageSrc: 'images/auth/credentials.webp', title: '证件信息', key: 'auth' },
  { imageSrc: 'images/auth/address.webp', title: '地址信息', key: 'address' },
];

/** Shown when a step's save, or the upload of one of its photos, fails without the back end's own words. */
export const SAVE_FAILED = '提交失败，请稍后重试';

export type StepText = '已认证' | '审核中' | '未认证';

function isVerified(task: VerificationTask): boolean {
  return task.status === '3';
}

/** A value of the task as text: what the back end sent, and the empty text for a missing key or a null. */
export function taskText(task: VerificationTask, key: string): string {
  return displayText(task[key]);
}

/** The state of one step: the overall "verified" wins over the step's own flag. */
export function stepText(task: VerificationTask, key: StepKey): StepText {
  if (isVerified(task)) return '已认证';
  return task[key] === '1' ? '审核中' : '未认证';
}

/** The rejection message; only a non-empty text counts as one. */
function rejection(task: VerificationTask): string {
  const message = task.backMsg;
  return typeof message === 'string' ? message : '';
}

export interface Headline {
  first: string;
  second: string;
  /** The first line is the back end's rejection message, drawn in red. */
  rejected: boolean;
}

export function headline(task: VerificationTask): Headline {
  const message = rejection(task);
  if (message !== '') return { first: message, second: '', rejected: true };
  if (isVerified(task)) return { first: '您已通过用户认证', second: '', rejected: false };
  return {
    first: '您尚未通过用户认证，请完成用户认证开启',
    second: '您的提现，充值，消费等业务权限。',
    rejected: false,
  };
}

/** "开始认证" shows until the last step is under review. */
export function showsStartButton(task: VerificationTask): boolean {
  return task.address !== '1';
}

/** The first step still to fill in, or null when none is. */
export function stepToOpen(task: VerificationTask): StepKey | null {
  return STEP_KEYS.find((key) => task[key] === '0') ?? null;
}

/** The task a load reply carries: its "datas" when that is a map, else null (the task then stays as it was). */
export function taskOfReply(data: JsonValue): VerificationTask | null {
  return isJsonMap(data) ? data : null;
}
