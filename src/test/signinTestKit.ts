// Test helpers for the keypad and sign-in screens, on the one fake API client.
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, vi } from 'vitest';
import type { AppHarness } from './harness';
import type { SaoResponse } from '../utils/Sao';
import { fakeSao, ok, type FakeSao, type Reply, type SentRequest } from './fakeSao';

export type RecordedCall = SentRequest;

/**
 * For a `describe` block: fake timers, and the fake API client for each test. Every call is recorded and each
 * path is answered with the replies queued for it, in order (a path with nothing queued answers `ok` with no
 * data). A reply may be a promise, to hold it back.
 */
export function useFakeBackEnd() {
  let backend: FakeSao | null = null;

  beforeEach(() => {
    vi.useFakeTimers();
    backend = fakeSao({ otherwise: () => ok(null) });
  });

  afterEach(() => {
    act(() => {
      vi.runOnlyPendingTimers();
    });
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  const current = (): FakeSao => {
    if (!backend) throw new Error('useFakeBackEnd: no test is running');
    return backend;
  };

  return {
    /** Every request of the running test, in order. */
    get calls(): RecordedCall[] {
      return current().sent;
    },
    reply: (path: string, ...replies: Reply[]): void => current().reply(path, ...replies),
    /** Holds the next reply of a path back until the function returned is called with it. */
    hold(path: string): (reply: SaoResponse) => Promise<void> {
      const release = current().hold(path);
      return async (answer) => {
        await act(() => Promise.resolve(release(answer)));
      };
    },
    callsTo: (path: string): RecordedCall[] => current().callsTo(path),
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
