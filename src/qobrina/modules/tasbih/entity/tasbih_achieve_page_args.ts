import type { TasbihAchieveEntity } from './tasbih_achieve_entity.ts';

/** What the achievement page is opened with: the opener's achievement and where it was opened from. */
export class TasbihAchievePageArgs {
  constructor(
    readonly tasbihAchieve: TasbihAchieveEntity | null,
    /** "home" from the counter, "dynamic" from a link. */
    readonly pageFrom: string,
  ) {}
}
