/*
 * Checks the pure functions that turn a verification task into what a screen shows: step texts,
 * the next step to open, the start button and the headline. Most cases lay a few values over
 * `INITIAL_TASK`, so the keys they leave out hold "0" or an empty text. Many rows pair a text with
 * the equal number, because flags and status are compared strictly as texts.
 */
import { describe, expect, it } from 'vitest';
import { LosslessNumber } from '../../utils/json';
import {
  INITIAL_TASK,
  headline,
  showsStartButton,
  stepText,
  stepToOpen,
  taskOfReply,
  taskText,
  type VerificationTask,
} from './authTask';

const task = (values: VerificationTask): VerificationTask => ({ ...INITIAL_TASK, ...values });

describe('step rows', () => {
  it.each([
    ['"0"', '0', '未认证'],
    ['"1"', '1', '审核中'],
    ['another text', '2', '未认证'],
    ['the number 1', 1, '未认证'],
    ['the number 0', 0, '未认证'],
    ['null', null, '未认证'],
  ] as const)('a flag %s reads as the step text %s', (_name, flag, text) => {
    expect(stepText(task({ auth: flag }), 'auth')).toBe(text);
  });

  // The step's own flag is "1" throughout, so only the text "3" as status can lift it to verified;
  // the number 3 leaves it under review.
  it.each([
    ['"3"', '3', '已认证'],
    ['the number 3', 3, '审核中'],
    ['"2"', '2', '审核中'],
  ] as const)('an overall status %s gives a "1" step %s', (_name, status, text) => {
    expect(stepText(task({ basic: '1', status }), 'basic')).toBe(text);
  });

  it('reads a step as verified whatever its flag once the status is "3"', () => {
    const verified = task({ basic: '0', auth: '1', address: 7, status: '3' });
    expect((['basic', 'auth', 'address'] as const).map((k) => stepText(verified, k))).toEqual([
      '已认证',
      '已认证',
      '已认证',
    ]);
  });
});

describe('step to open', () => {
  // A step is open only when its flag is exactly the text "0". With basic as the number 0 and auth
  // as "2", both are passed over and the untouched address, "0" by default, is found.
  it.each([
    [{}, 'basic'],
    [{ basic: '1' }, 'auth'],
    [{ basic: '1', auth: '1' }, 'address'],
    [{ basic: '1', auth: '1', address: '1' }, null],
    [{ basic: '0', address: '1' }, 'basic'],
    [{ basic: 0, auth: '2' }, 'address'],
    [{ basic: 0, auth: 0, address: 0 }, null],
  ] as [VerificationTask, string | null][])('flags %j open %s', (flags, step) => {
    expect(stepToOpen(task(flags))).toBe(step);
  });

  it('finds nothing to open in a task without flags', () => {
    // Passed without the `task` helper, which would fill in the "0" flags and make "basic" the
    // answer.
    expect(stepToOpen({ status: '0' })).toBeNull();
  });

  // Only the address flag decides, so the button hides on address "1" even while basic is still
  // "0".
  it.each([
    [{ address: '0' }, true],
    [{ address: '1' }, false],
    [{ address: 1 }, true],
    [{ basic: '0', address: '1' }, false],
  ] as [VerificationTask, boolean][])('with %j the start button shows: %s', (flags, shown) => {
    expect(showsStartButton(task(flags))).toBe(shown);
  });
});

describe('headline', () => {
  // The rows fix the precedence: a non-empty rejection text beats the verified status, which beats
  // the default two lines. A number as message counts as no rejection.
  it.each([
    [
      'a task to fill in',
      {},
      ['您尚未通过用户认证，请完成用户认证开启', '您的提现，充值，消费等业务权限。', false],
    ],
    ['a verified task', { status: '3' }, ['您已通过用户认证', '', false]],
    ['a rejection', { backMsg: '照片不清晰' }, ['照片不清晰', '', true]],
    ['a rejection of a verified task', { backMsg: '已撤销', status: '3' }, ['已撤销', '', true]],
    [
      'a message that is not a text',
      { backMsg: 5 },
      ['您尚未通过用户认证，请完成用户认证开启', '您的提现，充值，消费等业务权限。', false],
    ],
    ['a missing message', { backMsg: null, status: '3' }, ['您已通过用户认证', '', false]],
  ] as [string, VerificationTask, [string, string, boolean]][])(
    '%s',
    (_name, values, [first, second, rejected]) => {
      expect(headline(task(values))).toEqual({ first, second, rejected });
    },
  );
});

describe('task texts and replies', () => {
  // These values also skip the `task` helper, so `{}` really lacks the key. The number 12.0 must
  // keep its written form and not become 12.
  it.each([
    [{ firstName: 'Li' }, 'Li'],
    [{}, ''],
    [{ firstName: null }, ''],
    [{ firstName: new LosslessNumber('12.0') }, '12.0'],
  ] as [VerificationTask, string][])('the family name of %j reads %j', (values, text) => {
    expect(taskText(values, 'firstName')).toBe(text);
  });

  // Only a map is taken as a task; lists, texts, null and a `LosslessNumber`, though it is an
  // object, give null.
  it.each([
    [{ status: '1' }, { status: '1' }],
    [null, null],
    [['list'], null],
    ['text', null],
    [new LosslessNumber('1'), null],
  ])('takes %j from a reply as the task %j', (data, expected) => {
    expect(taskOfReply(data)).toEqual(expected);
  });
});
