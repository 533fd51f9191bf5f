/**
 * The global component style: every compat component, and every generated page route, is drawn the Android way
 * (Material) or the iOS way (Cupertino). It follows the platform unless set.
 */
import { currentPlatform } from '@library_base';

export const CompatMode = {
  Material: 'material',
  Cupertino: 'cupertino',
} as const;

export type CompatMode = (typeof CompatMode)[keyof typeof CompatMode];

let chosen: CompatMode | null = null;

export function getCompatMode(): CompatMode {
  return chosen ?? (currentPlatform() === 'ios' ? CompatMode.Cupertino : CompatMode.Material);
}

/** Fixes the style; null returns to the platform's. */
export function setCompatMode(mode: CompatMode | null): void {
  chosen = mode;
}
