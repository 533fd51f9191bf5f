/** What the sort reads of an album item: its pin mark. */
interface Pinnable {
  readonly topTime: number | null;
}

/** The sort of album item lists that the playlist and the video album pages switch with their sort button. */
export const AlbumContentListSorter = {
  /**
   * A new list: the pinned items (a pin mark above 0) first, in their order, then the others reversed. Sorting again
   * gives the others back in their first order; the list given is left as it is.
   */
  reverse<T extends Pinnable>(items: readonly T[]): T[] {
    const pinned = items.filter((item) => (item.topTime ?? 0) > 0);
    const free = items.filter((item) => (item.topTime ?? 0) <= 0);
    return [...pinned, ...free.reverse()];
  },
};
