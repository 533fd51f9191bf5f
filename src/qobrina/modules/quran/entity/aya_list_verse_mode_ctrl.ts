import type { AyaEntity } from './aya_entity.ts';

/** An action of the verse list: 1 opens the list at the aya, 2 is a tap on it. */
export class AyaListVerseModeCtrl {
  constructor(
    readonly action: 1 | 2,
    readonly aya: AyaEntity,
  ) {}
}
