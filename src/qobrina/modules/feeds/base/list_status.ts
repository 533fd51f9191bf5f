/** What a feed list is doing: loading its first page, loading the next one, or neither. */
export const ListStatus = {
  refresh: 'refresh',
  loadMore: 'loadMore',
  normal: 'normal',
} as const;
export type ListStatus = (typeof ListStatus)[keyof typeof ListStatus];
