import { action, makeObservable, observable } from 'mobx';
import { isNumberValue, type JsonValue } from '../../utils/json';

/** A fresh order may be paid for 24 hours. */
export const DEFAULT_PAY_SECONDS = 86400;

const FIRST_PREFIX = '支付剩余时间 ';
const TICK_PREFIX = '支付剩余时间  ';
export const TIMED_OUT = '支付超时';

function twoDigits(n: number): string {
  const text = String(n);
  return text.length === 1 ? '0' + text : text;
}

/** "hh:mm:ss" of a number of seconds; the hours are not wrapped (100 hours read 100). */
export function timeText(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds));
  return [Math.floor(s / 3600), Math.floor(s / 60) % 60, s % 60].map(twoDigits).join(':');
}

/**
 * The seconds an order still has, from the "restTime" it came with: a whole number of seconds, never below 0;
 * none (a fresh order, or a value that is no number) gives the full day.
 */
export function startSeconds(restTime: JsonValue | undefined): number {
  if (!isNumberValue(restTime)) return DEFAULT_PAY_SECONDS;
  const n = Number(restTime.toString());
  if (!Number.isFinite(n)) return DEFAULT_PAY_SECONDS;
  return Math.max(0, Math.floor(n));
}

/**
 * The payment countdown. Its seconds are read off a deadline fixed when it starts, not counted tick by tick, so a
 * page whose timers the browser held back (a tab in the background) never shows more time than is left. The
 * first text has one space after the label and every later one two; at the end it reads "支付超时" for good.
 * Its seconds and text are observable.
 */
export class PayCountdown {
  secondsLeft: number;
  text = '';
  private deadline = 0;
  private timer: ReturnType<typeof setInterval> | null = null;
  private ended = false;

  constructor(
    restTime: JsonValue | undefined,
    private readonly now: () => number = Date.now,
  ) {
    this.secondsLeft = startSeconds(restTime);
    makeObservable<PayCountdown, 'tick'>(this, {
      secondsLeft: observable,
      text: observable,
      start: action,
      tick: action,
      stop: action,
    });
  }

  /** Starts once; a second call does nothing. */
  start(): void {
    if (this.timer !== null || this.ended) return;
    this.deadline = this.now() + this.secondsLeft * 1000;
    this.text = FIRST_PREFIX + timeText(this.secondsLeft);
    this.timer = setInterval(() => this.tick(), 1000);
  }

  private tick(): void {
    if (this.secondsLeft <= 0) {
      this.stop();
      return;
    }
    const left = Math.ceil((this.deadline - this.now()) / 1000);
    this.secondsLeft = Math.max(0, Math.min(this.secondsLeft - 1, left));
    this.text = TICK_PREFIX + timeText(this.secondsLeft);
  }

  /** Ends the countdown: "支付超时"; it never starts again. */
  stop(): void {
    this.release();
    this.ended = true;
    this.secondsLeft = 0;
    this.text = TIMED_OUT;
  }

  /** Lets go of the timer when the screen closes. */
  release(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }
}
