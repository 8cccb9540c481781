/** An address id fit to go into a request path: a non-negative safe integer. */
export function isAddressId(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= 0;
}
