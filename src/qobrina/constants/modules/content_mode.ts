/** The per-user content kinds. */
export const ContentMode = {
  like: 'like',
  favorite: 'favorite',
  history: 'history',
  following: 'following',
} as const;

export type ContentMode = (typeof ContentMode)[keyof typeof ContentMode];

const SERVER_FIELDS: Readonly<Record<ContentMode, string>> = {
  like: 'all_liking',
  favorite: 'all_favorite',
  history: 'all_history',
  following: 'following',
};

/** The field of the server's per-user content data that holds the kind. */
export function contentModeServerField(mode: ContentMode): string {
  return SERVER_FIELDS[mode];
}
