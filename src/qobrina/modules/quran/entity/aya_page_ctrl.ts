/** The aya page's actions. */
export const AyaPageAction = {
  previous: 0,
  next: 1,
  audioSettings: 3,
  downloads: 4,
  displaySettings: 6,
} as const;
export type AyaPageAction = (typeof AyaPageAction)[keyof typeof AyaPageAction];

/** One action of the aya page. */
export class AyaPageCtrl {
  constructor(readonly action: AyaPageAction) {}
}
