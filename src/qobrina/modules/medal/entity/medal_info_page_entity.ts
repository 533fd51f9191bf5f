import type { MedalEntity } from './medal_entity.ts';

/** A medal's page state: one object, changed in place and published again. */
export class MedalInfoPageEntity {
  medal: MedalEntity | null = null;
  /** A redemption is on its way. */
  loading = false;
  /** The hand over "Get Now"; read once from the guide flags. */
  showRedeemGuide: boolean | null = null;
  /** The hand over "Share Achievement"; read once from the guide flags. */
  showShareGuide: boolean | null = null;
}

export enum MedalInfoEvent {
  refresh = 'refresh',
  share = 'share',
  get = 'get',
}
