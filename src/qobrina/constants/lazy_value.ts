/** A value made on its first read and kept: it holds the platform look of that moment. */
export function lazyValue<T>(make: () => T): () => T {
  let made: { value: T } | null = null;
  return () => {
    made ??= { value: make() };
    return made.value;
  };
}
