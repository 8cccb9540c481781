// Test helpers for the sign-in and pay-password screens: a scripted stand-in for `Sao.request`.
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, vi } from 'vitest';
import { auth } from '../store/auth';
import type { AppHarness } from './harness';
import { RequestType, Sao, type QueryParameters, type SaoResponse } from '../utils/Sao';
import { ok } from './fakeSao';

export interface RecordedCall {
  type: RequestType;
  path: string;
  params: QueryParameters | undefined;
  /** Whether the request was made with a context (the loading overlay). */
  withContext: boolean;
  /** The session token when the request was sent. */
  token: string;
}

type Queued = SaoResponse | Promise<SaoResponse>;

/**
 * For a `describe` block: fake timers, and `Sao.request` replaced for each test. Every call is recorded and each
 * path is answered with the replies queued for it, in order (a path with nothing queued answers `ok` with no
 * data). A reply may be a promise, to hold it back.
 */
export function useFakeBackEnd() {
  const calls: RecordedCall[] = [];
  const queues = new Map<string, Queued[]>();

  beforeEach(() => {
    vi.useFakeTimers();
    calls.length = 0;
    queues.clear();
    vi.spyOn(Sao.prototype, 'request').mockImplementation((type, path, options = {}) => {
      calls.push({
        type,
        path,
        params: options.queryParameters,
        withContext: options.context !== undefined,
        token: auth.token,
      });
      const next = queues.get(path)?.shift();
      return Promise.resolve(next ?? ok(null));
    });
  });

  afterEach(() => {
    act(() => {
      vi.runOnlyPendingTimers();
    });
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  const reply = (path: string, ...replies: Queued[]): void => {
    queues.set(path, [...(queues.get(path) ?? []), ...replies]);
  };

  return {
    calls,
    reply,
    /** Holds the next reply of a path back until the function returned is called with it. */
    hold(path: string): (reply: SaoResponse) => Promise<void> {
      let release: (reply: SaoResponse) => void = () => {};
      reply(path, new Promise<SaoResponse>((resolve) => (release = resolve)));
      return async (answer) => {
        await act(() => Promise.resolve(release(answer)));
      };
    },
    callsTo(path: string): RecordedCall[] {
      return calls.filter((c) => c.path === path);
    },
  };
}

/** Lets pending promises (replies, lazy pages, store actions) settle. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await act(() => Promise.resolve());
}

/** Pops the top page (its back button) and lets it slide out; needs fake timers. */
export async function popPage(app: AppHarness): Promise<void> {
  act(() => app.shell.stack.pop());
  act(() => {
    vi.advanceTimersByTime(500);
  });
  await settle();
}

/** Taps the given keys on the open keypad sheet ("删除", "确定" or digits). */
export async function pressKeys(...labels: string[]): Promise<void> {
  const keypad = within(screen.getByRole('group', { name: '数字键盘' }));
  for (const label of labels) {
    fireEvent.click(keypad.getByRole('button', { name: label }));
    await settle();
  }
}

/** The texts shown in the boxes of the entry, in order. */
export function boxes(testId: string): string[] {
  return screen.getAllByTestId(testId).map((b) => b.textContent ?? '');
}
