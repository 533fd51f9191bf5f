import type { AyahNode, SectionNode } from './wajh_nodes.ts';

/** A page body's view state, changed in place for the body's life. */
export class WajhBodyEntity {
  /** The page's text picture, once loaded. */
  textImage: Uint8Array | null = null;
  /** The two shahada pages' background, once loaded. */
  shahadaBg: Uint8Array | null = null;
  /** Set by a night-mode change; the next build rebuilds the cached layers and clears it. */
  nightModeChanged = false;
}

export const WajhBodyEvent = {
  refresh: 'WajhBodyEvent.refresh',
  ayahTap: 'WajhBodyEvent.ayahTap',
  quarterTap: 'WajhBodyEvent.quarterTap',
} as const;
export type WajhBodyEvent = (typeof WajhBodyEvent)[keyof typeof WajhBodyEvent];

/** A rectangle in body coordinates. */
export interface BodyRect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** One user action on a page body. */
export type WajhBodyCtrl =
  | { readonly event: typeof WajhBodyEvent.refresh }
  | { readonly event: typeof WajhBodyEvent.ayahTap; readonly ayah: AyahNode | null; readonly scale: number }
  | {
      readonly event: typeof WajhBodyEvent.quarterTap;
      readonly section: SectionNode | null;
      readonly rect: BodyRect;
    };
