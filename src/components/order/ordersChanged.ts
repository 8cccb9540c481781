import { makeObservable, observable, runInAction } from 'mobx';

/**
 * Counts the payments made in this session. The orders tab reloads when it changes, so a list left on screen
 * under a payment flow shows the new state when the flow returns to it.
 */
class OrdersChanged {
  version = 0;

  constructor() {
    makeObservable(this, { version: observable });
  }

  paid(): void {
    runInAction(() => (this.version += 1));
  }
}

export const ordersChanged = new OrdersChanged();
