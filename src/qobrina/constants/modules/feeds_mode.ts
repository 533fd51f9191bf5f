/** The kind of a content feed list; each has its own request and cache table. */
export const FeedsMode = {
  mixed: 'mixed',
  images: 'images',
  videos: 'videos',
  /** The campaign list. */
  operation: 'operation',
} as const;

export type FeedsMode = (typeof FeedsMode)[keyof typeof FeedsMode];
