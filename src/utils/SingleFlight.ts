import { makeObservable, observable, runInAction } from 'mobx';
import { useState } from 'react';

/**
 * One request at a time for the presses that start it: while a task runs, a second `run` does nothing and
 * resolves with undefined. `running` is observable, so an `observer` can disable the control meanwhile.
 */
export class SingleFlight {
  running = false;

  constructor() {
    makeObservable(this, { running: observable });
  }

  /** A press's task: it resolves to nothing, whether it ran or was refused. */
  run(task: () => Promise<void>): Promise<void>;
  run<T>(task: () => Promise<T>): Promise<T | undefined>;
  async run<T>(task: () => Promise<T>): Promise<T | undefined> {
    if (this.running) return undefined;
    runInAction(() => (this.running = true));
    try {
      return await task();
    } finally {
      runInAction(() => (this.running = false));
    }
  }
}

/** A single-flight guard that lives as long as the calling component. */
export function useSingleFlight(): SingleFlight {
  const [flight] = useState(() => new SingleFlight());
  return flight;
}
