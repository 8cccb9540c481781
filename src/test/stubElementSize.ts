/**
 * For component tests: jsdom lays nothing out, so sizes that touch code reads (clientWidth, offsetHeight)
 * are 0. This gives them values for the elements that `size` answers for (null keeps jsdom's own).
 * Returns a function that puts jsdom's getter back.
 */
export function stubElementSize(
  property: 'clientWidth' | 'clientHeight' | 'offsetWidth' | 'offsetHeight' | 'scrollHeight',
  size: (el: HTMLElement) => number | null,
): () => void {
  const owner = property.startsWith('offset') ? HTMLElement.prototype : Element.prototype;
  const original = Object.getOwnPropertyDescriptor(owner, property)!;
  Object.defineProperty(owner, property, {
    configurable: true,
    get(this: HTMLElement) {
      return size(this) ?? (original.get!.call(this) as number);
    },
  });
  return () => Object.defineProperty(owner, property, original);
}
