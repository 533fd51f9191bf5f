import { type BuildContext, Log, Navigator } from '@library_base';
import { AlbumBulkDownloadPageArgs } from '../../album_download/entity/album_bulk_download_page_args.ts';
import { ErrorType } from '../../global/bloc/base_bloc.ts';
import { GlobalStatistics } from '../../global/statistics/global_statistics.ts';
import { AlbumEntity } from '../entity/album_entity.ts';
import type { AlbumItemEntity } from '../entity/album_item_entity.ts';
import { AlbumContentListSorter } from '../model/album_content_list_sorter.ts';
import type { AlbumModel } from '../model/album_model.ts';
import { AlbumStatistics } from '../statistics/album_statistics.ts';

/** The interstitial preloaded on an album page and shown when it is left. */
export const EXIT_DETAIL_PAGE_INTERSTITIAL = 'exit_detailpage_interstitial';

/** What the audio and the video album page blocs share of their own bloc: loading, timing, the exit ad. */
export interface AlbumPageHost {
  readonly model: AlbumModel;
  notifyRefresh(entity: unknown): void;
  notifyError(type: ErrorType): void;
  stopTiming(): void;
  getOnTime(): number;
  loadAd(placementId: string, options: { checkSecShow?: boolean | null }): Promise<void>;
  showAd(placementId: string, options: { checkSecShow?: boolean | null }): Promise<unknown>;
}

/** The route's album id, for the statistics. */
export function routeAlbumId(argument: unknown): string | null {
  return argument instanceof AlbumEntity ? argument.itemId : null;
}

/**
 * Completes the page's album (requested when the route gave only its id) and publishes it, or the no-network
 * error; then preloads the exit interstitial either way. `prepare` fills the rest of the entity first, and its
 * failure is a failed load too.
 */
export async function loadPageAlbum(
  host: AlbumPageHost,
  entity: { album: AlbumEntity | null },
  /** "a_series" or "v_series". */
  type: string,
  tag: string,
  prepare: (() => Promise<void>) | null = null,
): Promise<void> {
  try {
    await prepare?.();
    let album = entity.album;
    if (album !== null && album.title === null)
      album = await host.model.requestAlbum(album.getItemId(), type);
    if (album !== null && album.title !== null) {
      entity.album = album;
      host.notifyRefresh(entity);
    } else {
      host.notifyError(ErrorType.noNet);
    }
  } catch (error) {
    Log.e(tag, `load error: ${String(error)}`);
    host.notifyError(ErrorType.noNet);
  }
  void host.loadAd(EXIT_DETAIL_PAGE_INTERSTITIAL, { checkSecShow: true });
}

/** The page is left: its time on top and the exit are reported, and the exit interstitial is asked for. */
export function leaveAlbumPage(host: AlbumPageHost, albumId: string | null, page: string, tag: string): void {
  host.stopTiming();
  AlbumStatistics.reportExit(albumId, host.getOnTime());
  GlobalStatistics.reportExitPage(page);
  void host
    .showAd(EXIT_DETAIL_PAGE_INTERSTITIAL, { checkSecShow: true })
    .catch((error: unknown) => Log.e(tag, `exit ad error: ${String(error)}`));
}

/** An album list as its page shows it: the items in display order, the sort flag and the item played last. */
export interface AlbumListState {
  items: AlbumItemEntity[] | null;
  isReversed: boolean;
  lastPlayedItem: AlbumItemEntity | null;
}

/** Turns the loaded list round and reports the tap; false while nothing is loaded. */
export function reverseAlbumList(entity: AlbumListState, albumId: string | null): boolean {
  if (entity.items === null) return false;
  entity.isReversed = !entity.isReversed;
  entity.items = AlbumContentListSorter.reverse(entity.items);
  AlbumStatistics.reportSortClick(albumId);
  return true;
}

/** The item a play starts on: the one given, else the one played last (a reported tap), else the first shown. */
export function itemToPlay(
  entity: AlbumListState,
  given: AlbumItemEntity | null,
  albumId: string | null,
): AlbumItemEntity | null {
  if (given !== null) return given;
  const last = entity.lastPlayedItem;
  if (last !== null) {
    AlbumStatistics.reportRecentPlayClick(albumId);
    return last;
  }
  return entity.items?.[0] ?? null;
}

/** Opens the bulk download page on the list's items. */
export function openBulkDownload(
  context: BuildContext | null,
  items: readonly AlbumItemEntity[] | null,
  /** "a_series" or "v_series". */
  type: string,
  album: AlbumEntity,
): void {
  AlbumStatistics.reportBulkDownloadClick(album.itemId);
  const args = new AlbumBulkDownloadPageArgs([...(items ?? [])], type, album);
  void Navigator.maybeOf(context)?.pushNamed('al_bulk_download', { arguments: args });
}
