import { makeObservable, observable, runInAction } from 'mobx';

/**
 * Counts the payments made in this session. The orders tab reloads when it changes, so a list left on screen
 * under a payment flow shows the new state when the flow returns to it; an order's details ask whether their
 * order was paid.
 */
class OrdersChanged {
  version = 0;
  // The text form of every order id whose payment the back end took (code 0) in this session.
  private readonly paidIds = new Set<string>();

  constructor() {
    makeObservable(this, { version: observable });
  }

  paid(orderId: string): void {
    this.paidIds.add(orderId);
    runInAction(() => (this.version += 1));
  }

  /** Whether a payment of the order got code 0 in this session. */
  isPaid(orderId: string): boolean {
    return this.paidIds.has(orderId);
  }
}

export const ordersChanged = new OrdersChanged();
