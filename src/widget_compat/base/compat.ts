/**
 * The look of the process: every compat component, and every generated page route, is drawn the Android way
 * (Material) or the iOS way (Cupertino). The platform decides on the first read; the look never changes after.
 */
import { currentPlatform } from '@library_base';

export const CompatMode = {
  Material: 'material',
  Cupertino: 'cupertino',
} as const;

export type CompatMode = (typeof CompatMode)[keyof typeof CompatMode];

/** Thrown when the platform has no look of its own. */
export class UnsupportedError extends Error {
  override readonly name = 'UnsupportedError';
}

let mode: CompatMode | null = null;

function detect(): CompatMode {
  const platform: string = currentPlatform();
  if (platform === 'android') return CompatMode.Material;
  if (platform === 'ios') return CompatMode.Cupertino;
  throw new UnsupportedError('unsupported platform');
}

/** The look of this execution context, asked of the platform once. */
export function getCompatMode(): CompatMode {
  mode ??= detect();
  return mode;
}

export function isMaterial(): boolean {
  return getCompatMode() === CompatMode.Material;
}

export function isCupertino(): boolean {
  return getCompatMode() === CompatMode.Cupertino;
}

/** Ionic's name of the look, for the one `setupIonicReact` of start-up. */
export function compatIonicMode(): 'md' | 'ios' {
  return isCupertino() ? 'ios' : 'md';
}

/**
 * Unit tests only (through the module's test face): fixes the look, or with null forgets it, so that the next
 * read asks the platform again.
 */
export function replaceCompatModeForTests(next: CompatMode | null): void {
  mode = next;
}
