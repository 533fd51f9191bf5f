/*
 * Loads an album's videos through the model and turns the list's events into a sort, a bulk
 * download or a player page. Loading, and the return from the player, both look up the video
 * played last and then emit the same mutable `dataValue` again. The event handler itself returns
 * an empty stream, so its results travel through the notify calls.
 */
import { AsyncBlocMixin, Log, mix, Navigator, Stream } from '@library_base';
import { BaseBloc, ErrorType } from '../../../global/bloc/base_bloc.ts';
import { type AlbumEntity, AlbumType } from '../../entity/album_entity.ts';
import type { AlbumItemEntity } from '../../entity/album_item_entity.ts';
import { AlbumPlayerPageArgs } from '../../entity/album_player_page_args.ts';
import {
  VideoAlbumBodyEntity,
  type VideoBodyCtrl,
  VideoBodyEvent,
} from '../../entity/video_album_entities.ts';
import { AlbumModel } from '../../model/album_model.ts';
import { itemToPlay, openBulkDownload, reverseAlbumList } from '../album_page_steps.ts';

const TAG = 'VideoAlbumBodyBloc';

/**
 * A video album's list on its page: its videos in server order (or reversed), the one played last, and a tap
 * opening the player page on a video; when that page closes, the play button names the video played last.
 */
export class VideoAlbumBodyBloc extends mix(BaseBloc<VideoAlbumBodyEntity>).with(
  AsyncBlocMixin<VideoAlbumBodyEntity, VideoBodyCtrl>(),
) {
  override dataValue: VideoAlbumBodyEntity = new VideoAlbumBodyEntity();
  readonly model: AlbumModel;

  constructor(
    readonly album: AlbumEntity,
    model: AlbumModel = new AlbumModel(),
  ) {
    super();
    this.model = model;
  }

  override initBloc(): void {
    super.initBloc();
    void this._initData().catch((error: unknown) => Log.e(TAG, `load error: ${String(error)}`));
  }

  override onHandleEventStream(ctrl: VideoBodyCtrl): AsyncIterable<VideoAlbumBodyEntity> {
    switch (ctrl.event) {
      case VideoBodyEvent.refresh:
        this.notifyRefresh(this.dataValue);
        void this._initData();
        break;
      case VideoBodyEvent.sort:
        this._sort();
        break;
      case VideoBodyEvent.download:
        openBulkDownload(this.element, this.dataValue.items, AlbumType.video, this.album);
        break;
      case VideoBodyEvent.playAll:
        void this._play(null);
        break;
      case VideoBodyEvent.playItem:
        void this._play(ctrl.value);
        break;
    }
    return Stream.empty();
  }

  private async _initData(): Promise<void> {
    const data = await this.model.requestContentList(this.album.getItemId(), AlbumType.video);
    const list = data?.list ?? null;
    // Null means the request brought no list, and the items already held stay as they are. An
    // empty list counts as loaded.
    if (list === null) {
      this.notifyError(ErrorType.noNet);
      return;
    }
    const entity = this.dataValue;
    entity.items = list.filter((item): item is AlbumItemEntity => item !== null);
    // Awaited before the refresh, so the rows and the play button's video appear together.
    await this._loadHistory();
    this.notifyRefresh(entity);
  }

  private async _loadHistory(): Promise<void> {
    const entity = this.dataValue;
    entity.lastPlayedItem = await this.model.findLastPlayedItem(this.album, entity.items ?? []);
  }

  private _sort(): void {
    if (reverseAlbumList(this.dataValue, this.album.itemId)) this.notifyRefresh(this.dataValue);
  }

  /** A given video, else the one played last, else the first shown; the button follows when the player closes. */
  private async _play(given: AlbumItemEntity | null): Promise<void> {
    const entity = this.dataValue;
    const item = itemToPlay(entity, given, this.album.itemId);
    if (item === null) return;
    // The player gets its own copy, so sorting on one page leaves the other's array alone.
    const args = new AlbumPlayerPageArgs(this.album, [...(entity.items ?? [])], item);
    // Settles when the player page closes, which is why the history is read again afterwards.
    await Navigator.maybeOf(this.element)?.pushNamed('v_album_player', { arguments: args });
    if (!this.isActive) return;
    await this._loadHistory();
    // Asked a second time because the page can also be left during the history lookup.
    if (this.isActive) this.notifyRefresh(entity);
  }
}
