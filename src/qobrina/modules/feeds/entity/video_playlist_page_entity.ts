import type { ActionRef } from '../../../constants/modules/action_ref.ts';
import type { Attachment } from '../../global/request/entity/attachment.ts';
import type { FeedsItemData } from '../base/feeds_item_data.ts';

/** Where a part of the video page stands. */
export enum DataStatus {
  loading = 'loading',
  completed = 'completed',
  netError = 'netError',
  noContent = 'noContent',
}

/** What the video page shows: the opened video as row 0, then the similar videos with ads between them. */
export class VideoPlaylistPageEntity {
  ref: ActionRef | null = null;
  /** The row that plays or is being started. */
  currentIndex: number | null = null;
  list: FeedsItemData[] | null = null;
  firstItemStatus = DataStatus.loading;
  listStatus = DataStatus.loading;
  isFullScreen = false;

  /** The rows the list shows: one more than `list` for the opened video's place while it is not there. */
  get listItemCount(): number {
    const length = this.list?.length ?? 0;
    if (length === 0) return 0;
    return this.firstItemStatus === DataStatus.completed ? length : length + 1;
  }

  /** The video of the current row; null without one, or on an ad row. */
  get currentVideoInfo(): Attachment | null {
    const index = this.currentIndex;
    if (index === null) return null;
    return this.list?.[index]?.entity?.getAttachment('video') ?? null;
  }
}

export enum VideoPlaylistCtrlType {
  playTap = 0,
  fullScreen = 1,
  retry = 2,
  scrollEnd = 3,
  like = 4,
  favorite = 5,
  share = 6,
  seekEnd = 7,
  playPause = 8,
}

/** A tap or a player's report on the video page, with its row's data index or flag where it has one. */
export class VideoPlaylistPageCtrl {
  constructor(
    readonly type: VideoPlaylistCtrlType,
    readonly value: unknown = null,
  ) {}
}
