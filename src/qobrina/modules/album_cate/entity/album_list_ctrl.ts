import type { AlbumEntity } from '../../album/entity/album_entity.ts';

/** The actions of an album list. */
export const AlbumListEvent = {
  /** The error view's Refresh. */
  refresh: 'refresh',
  albumSelected: 'albumSelected',
} as const;

/** One action of an album list; `albumSelected` carries the tapped album. */
export type AlbumListCtrl =
  | { readonly event: typeof AlbumListEvent.refresh }
  | { readonly event: typeof AlbumListEvent.albumSelected; readonly value: AlbumEntity };
