import { useMemo } from 'react';

/** The row's own bloc, made anew whenever the row is given another entry (a reloaded list). */
export function useEntryBloc<E, B>(entry: E, create: (entry: E) => B): B {
  // biome-ignore lint/correctness/useExhaustiveDependencies: the bloc belongs to the entry alone.
  return useMemo(() => create(entry), [entry]);
}
