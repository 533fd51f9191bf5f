import type { SafeVideoPlayerController } from '../../../common/widgets/safe_video_player_controller.ts';
import type { AlbumEntity } from './album_entity.ts';
import type { AlbumItemEntity } from './album_item_entity.ts';

/** What the video album page shows: its album, once it has a title. */
export class VideoAlbumPageEntity {
  album: AlbumEntity | null = null;
}

/** The video album page's list: its items in display order, the sort flag and the item played last. */
export class VideoAlbumBodyEntity {
  /** None until loaded. */
  items: AlbumItemEntity[] | null = null;
  isReversed = false;
  lastPlayedItem: AlbumItemEntity | null = null;
}

/** The actions of the video album page's list. */
export const VideoBodyEvent = {
  refresh: 'refresh',
  sort: 'sort',
  download: 'download',
  playAll: 'playAll',
  playItem: 'playItem',
} as const;

/** One action of the list; `playItem` carries the tapped row's item. */
export type VideoBodyCtrl =
  | { readonly event: Exclude<(typeof VideoBodyEvent)[keyof typeof VideoBodyEvent], 'playItem'> }
  | { readonly event: typeof VideoBodyEvent.playItem; readonly value: AlbumItemEntity };

/** What the video album player page shows. */
export class VideoAlbumPlayerEntity {
  album: AlbumEntity | null = null;
  /** The playlist in display order; none until the route's arguments are taken. */
  items: AlbumItemEntity[] | null = null;
  /** The playing video: highlighted and titled; none after a start that failed. */
  playingItem: AlbumItemEntity | null = null;
  /** The controller of `playingItem`; none before the first start. */
  controller: SafeVideoPlayerController | null = null;
  isReversed = false;
  /** While the player's controls show. */
  showTitleBar = false;
}

/** The actions of the video album player page. */
export const VideoPlayerEvent = {
  operableChanged: 'operableChanged',
  download: 'download',
  sort: 'sort',
  playItem: 'playItem',
  stopTrackingTouch: 'stopTrackingTouch',
  playOrPause: 'playOrPause',
  fullscreen: 'fullscreen',
} as const;

/** One action: the controls' visibility, the tapped row, or whether it plays or is full screen after the tap. */
export type VideoPlayerCtrl =
  | {
      readonly event:
        | typeof VideoPlayerEvent.download
        | typeof VideoPlayerEvent.sort
        | typeof VideoPlayerEvent.stopTrackingTouch;
    }
  | {
      readonly event:
        | typeof VideoPlayerEvent.operableChanged
        | typeof VideoPlayerEvent.playOrPause
        | typeof VideoPlayerEvent.fullscreen;
      readonly value: boolean;
    }
  | { readonly event: typeof VideoPlayerEvent.playItem; readonly value: AlbumItemEntity };
