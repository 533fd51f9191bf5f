/** What the fasting-time page asks its bloc to do. */
export const FastingTimeEvent = { share: 'share', viewMore: 'viewMore' } as const;
export type FastingTimeEvent = (typeof FastingTimeEvent)[keyof typeof FastingTimeEvent];
