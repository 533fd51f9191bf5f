/**
 * The application root's side of a language switch: when the switch changes the text direction, the root builds
 * again so every page is laid out the new way. Kept apart from the localizations so that the shell, which listens,
 * does not load them.
 */
import { createContext, useContext } from 'react';
import type { TextDirection } from '../page_language.ts';

type RebuildListener = (direction: TextDirection) => void;

const listeners = new Set<RebuildListener>();
let rebuilds = 0;

export const RootDirection = {
  /** Calls `listener` with the new direction on every rebuild; answers the function that stops it. */
  listen(listener: RebuildListener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },

  /** Asks the root to build again in `direction`. */
  rebuild(direction: TextDirection): void {
    rebuilds++;
    for (const listener of [...listeners]) listener(direction);
  },

  /** How many rebuilds were asked for in this page's life. */
  get rebuilds(): number {
    return rebuilds;
  },
};

/** The root's text direction for the components that draw direction-aware pieces (arrows, swipe sides). */
export const TextDirectionScope = createContext<TextDirection>('ltr');

export function useTextDirection(): TextDirection {
  return useContext(TextDirectionScope);
}
