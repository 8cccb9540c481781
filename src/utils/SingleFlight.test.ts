/*
 * Checks that overlapping runs start one task, that the guard frees itself after success and
 * failure, and that MobX observers see the change. Hand-settled promises keep a task open for as
 * long as a test needs.
 */
import { autorun } from 'mobx';
import { describe, expect, it } from 'vitest';
import { SingleFlight } from './SingleFlight';

/**
 * A promise's executor runs at once, so both functions are assigned before the return; hence the
 * `!`.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('SingleFlight', () => {
  it('starts no second task while one runs, and starts again once it has ended', async () => {
    const flight = new SingleFlight();
    const first = deferred<string>();
    let started = 0;
    const task = () => {
      started += 1;
      return first.promise;
    };
    const a = flight.run(task);
    // No await is needed in between: `run` sets `running` before it first yields.
    const b = flight.run(task);
    expect(started).toBe(1);
    first.resolve('sent');
    expect(await a).toBe('sent');
    expect(await b).toBeUndefined();
    expect(await flight.run(() => Promise.resolve('again'))).toBe('again');
  });

  it('is free again after a task that failed, and passes the failure on', async () => {
    const flight = new SingleFlight();
    const failing = deferred<void>();
    const run = flight.run(() => failing.promise);
    failing.reject(new Error('lost'));
    await expect(run).rejects.toThrow('lost');
    expect(flight.running).toBe(false);
    expect(await flight.run(() => Promise.resolve(1))).toBe(1);
  });

  it('lets an observer see the task start and end', async () => {
    const flight = new SingleFlight();
    const seen: boolean[] = [];
    // `autorun` runs immediately, which records the first false before any task starts.
    const stop = autorun(() => seen.push(flight.running));
    const task = deferred<void>();
    const run = flight.run(() => task.promise);
    task.resolve();
    await run;
    stop();
    expect(seen).toEqual([false, true, false]);
  });
});
