import { type CompatMode, replaceCompatModeForTests } from '../base/compat.ts';

/** Draws every compat component in `mode` until `resetCompatMode`. */
export function overrideCompatMode(mode: CompatMode): void {
  replaceCompatModeForTests(mode);
}

/** Forgets the look: the next read asks the platform again. */
export function resetCompatMode(): void {
  replaceCompatModeForTests(null);
}
