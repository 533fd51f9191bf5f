const localTurns = new Map<string, Promise<unknown>>();

/**
 * Runs `action` when the previous holder of `name` is done. Web Locks make the turns hold across the page and its
 * workers; without them (Node) they hold within the context.
 */
export function inTurn<T>(name: string, action: () => Promise<T>): Promise<T> {
  const locks = typeof navigator !== 'undefined' ? navigator.locks : undefined;
  if (locks) return locks.request(name, action) as Promise<T>;
  const previous = localTurns.get(name) ?? Promise.resolve();
  const next = previous.then(action, action);
  const settled = next.then(
    () => undefined,
    () => undefined,
  );
  localTurns.set(name, settled);
  void settled.then(() => {
    if (localTurns.get(name) === settled) localTurns.delete(name);
  });
  return next;
}
