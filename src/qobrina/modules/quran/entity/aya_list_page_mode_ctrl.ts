import type { AyaEntity } from './aya_entity.ts';

/** An action of the page-mode list: 1 opens the page at the aya, 2 is a tap on it. */
export class AyaListPageModeCtrl {
  constructor(
    readonly action: 1 | 2,
    readonly aya: AyaEntity,
  ) {}
}
