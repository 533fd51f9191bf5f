/** The counter page's action codes. */
export const TasbihCardAction = {
  toggleSound: 1,
  nextTarget: 2,
  count: 3,
  openAchievement: 4,
  cardShown: 6,
  pressDown: 7,
  pressCancel: 8,
} as const;

/** One user action on the counter page. */
export class TasbihCardCtrl {
  constructor(
    readonly type: number,
    readonly index: number | null = null,
    /** The id of the dhikr phrase acted on. */
    readonly itemId: number | null = null,
  ) {}
}
