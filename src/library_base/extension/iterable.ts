export const IterableExtension = {
  /** The first element, in order, that passes `test`; null when none does. */
  firstWhereOrNull<T>(items: Iterable<T>, test: (element: T) => boolean): T | null {
    for (const element of items) {
      if (test(element)) return element;
    }
    return null;
  },
};
