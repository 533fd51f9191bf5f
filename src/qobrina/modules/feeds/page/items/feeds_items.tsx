import type { ImageCacheManager } from '@feature_base';
import { textStyleCss } from '@widget_compat';
import type { ReactNode } from 'react';
import { RoundedNetworkImage } from '../../../../common/widgets/rounded_network_image.tsx';
import { FeedsListConst } from '../../../../constants/modules/feeds_list_const.ts';
import { languageDirection } from '../../../../locales/intl_widget_localizations.ts';
import { AttachmentMixin } from '../../../global/request/entity/attachment_mixin.ts';
import type { FeedsItemData } from '../../base/feeds_item_data.ts';
import { FeedsAuthorBar } from '../feeds_author_bar.tsx';

const NEAR_BLACK = 0xff0a0a0a;

/** Only http(s) pictures are loaded; anything else leaves the grey placeholder. */
function safePicture(url: string): string {
  return /^https?:\/\//i.test(url) ? url : '';
}

/** A picture covering its box, on the grey placeholder until it has loaded. */
export function FeedsPicture({
  url,
  cacheManager,
  className,
  width,
  height,
}: {
  url: string;
  cacheManager: ImageCacheManager | null;
  className: string;
  width?: number;
  height?: number;
}) {
  const safe = safePicture(url);
  return (
    <div className={`feeds-picture ${className}`} style={{ width, height }}>
      {safe === '' ? null : (
        <RoundedNetworkImage radius={4} imageUrl={safe} fit="cover" cacheManager={cacheManager} />
      )}
    </div>
  );
}

interface RowProps {
  readonly item: FeedsItemData;
  readonly cacheManager: ImageCacheManager | null;
}

function Title({ item, className = '' }: { item: FeedsItemData; className?: string }) {
  return (
    <div
      className={`feeds-item-title ${className}`}
      style={textStyleCss(FeedsListConst.titleStyle(item.isRead, item.lan))}
    >
      {item.title ?? ''}
    </div>
  );
}

function Source({ item, className = '' }: { item: FeedsItemData; className?: string }) {
  return (
    <div
      className={`feeds-item-source ${className}`}
      style={textStyleCss(FeedsListConst.fromStyle(item.isRead))}
    >
      {item.source ?? ''}
    </div>
  );
}

/** The title and the source line under it, both drawn even when empty. */
function SimpleItem({ item }: RowProps) {
  return (
    <>
      <Title item={item} />
      <Source item={item} className="feeds-item-source--below" />
    </>
  );
}

/** The title (when there is one), the 16:9 picture and the source line (when there is one). */
function BigPicItem({ item, cacheManager }: RowProps) {
  return (
    <>
      {item.title ? <Title item={item} className="feeds-item-title--above-picture" /> : null}
      <FeedsPicture
        url={AttachmentMixin.getPic(item.entity?.attachments)}
        cacheManager={cacheManager}
        className="feeds-picture--wide"
      />
      {item.source ? <Source item={item} className="feeds-item-source--below" /> : null}
    </>
  );
}

/** Like the big picture, on the video's cover with the play mark and the length in a pill. */
function VideoItem({ item, cacheManager }: RowProps) {
  const attachments = item.entity?.attachments;
  return (
    <>
      {item.title ? <Title item={item} className="feeds-item-title--above-picture" /> : null}
      <div className="feeds-video-cover">
        <FeedsPicture
          url={AttachmentMixin.getVideoCover(attachments)}
          cacheManager={cacheManager}
          className="feeds-picture--wide"
        />
        <img className="feeds-video-play" src="res/icon/play4.png" alt="" width={54} height={54} />
        <span className="feeds-video-duration" dir="ltr">
          {AttachmentMixin.getDuration(attachments)}
        </span>
      </div>
      {item.source ? <Source item={item} className="feeds-item-source--video" /> : null}
    </>
  );
}

/** The title (two lines at most) over the source line at the start, the picture at the end. */
function SmallPicItem({ item, cacheManager }: RowProps) {
  return (
    <div className="feeds-small-row">
      <div className="feeds-small-text">
        <Title item={item} className="feeds-item-title--two-lines" />
        <Source item={item} className="feeds-item-source--one-line" />
      </div>
      <FeedsPicture
        url={item.entity?.picture ?? ''}
        cacheManager={cacheManager}
        className="feeds-picture--small"
      />
    </div>
  );
}

/** The row layout of an item's "style": 1 big picture, 2 video, 3 small picture, anything else title and source. */
function rowLayoutOf(style: string | null | undefined): (props: RowProps) => ReactNode {
  switch (style) {
    case '1':
      return BigPicItem;
    case '2':
      return VideoItem;
    case '3':
      return SmallPicItem;
    default:
      return SimpleItem;
  }
}

/**
 * One item row of a feed list, in its language's direction: the author bar (when the item has an author), then
 * the layout of its style. A simple row gets no picture cache. Taps open nothing yet.
 */
export function FeedsItemRow({
  item,
  contentImgCacheManager,
  avatarCacheManager,
  showAuthor = true,
}: {
  item: FeedsItemData;
  contentImgCacheManager: ImageCacheManager;
  avatarCacheManager: ImageCacheManager;
  showAuthor?: boolean;
}) {
  const Layout = rowLayoutOf(item.entity?.style);
  const author = item.entity?.author ?? null;
  return (
    <div className="feeds-item-row" dir={languageDirection(item.lan)}>
      {showAuthor && author !== null ? (
        <div className="feeds-item-author">
          <FeedsAuthorBar
            author={author}
            showFollowButton={!item.isSelf}
            nameColor={NEAR_BLACK}
            avatarCacheManager={avatarCacheManager}
          />
        </div>
      ) : null}
      <div className="feeds-item-content">
        <Layout item={item} cacheManager={Layout === SimpleItem ? null : contentImgCacheManager} />
      </div>
    </div>
  );
}
