import { type ImageCacheManager, TapWidget } from '@feature_base';
import { type BuildContext, errorMessage, Log, Navigator, useBuildContext, WebUrlUtils } from '@library_base';
import type { SafeCacheManager } from '@library_safe';
import { textStyleCss } from '@widget_compat';
import { type ReactNode, useEffect, useReducer, useRef, useState } from 'react';
import { RoundedNetworkImage } from '../../../../common/widgets/rounded_network_image.tsx';
import { FeedsListConst } from '../../../../constants/modules/feeds_list_const.ts';
import { languageDirection } from '../../../../locales/intl_widget_localizations.ts';
import { useTextDirection } from '../../../../locales/root_direction.ts';
import { SimpleCheckBox } from '../../../../widgets/simple_check_box.tsx';
import { ContentActionModel } from '../../../global/account/content/content_action_model.ts';
import { ContentDebugTile } from '../../../global/debug/content_debug_tile.tsx';
import { AttachmentMixin } from '../../../global/request/entity/attachment_mixin.ts';
import type { FeedsItemData } from '../../base/feeds_item_data.ts';
import { FeedsItemActionHandler } from '../../bloc/action_handler/base_action_handler.ts';
import { FeedsRouteHelper } from '../../bloc/feeds_route_helper.ts';
import { FeedsActionEntity } from '../../entity/feeds_action_entity.ts';
import { OpenDetailArgs } from '../../entity/open_detail_args.ts';
import { FeedsActionBar } from '../feeds_action_bar.tsx';
import { FeedsAuthorBar } from '../feeds_author_bar.tsx';

const TAG = 'FeedsItemRow';
const BAR_GREY = 0xff6d6d72;
const BAR_PRESSED = 0x14000000;
const TRANSPARENT = 0x00000000;
const WHITE = 0xffffffff;
const PRESSED_GREY = 0xfff0f0f0;

const NEAR_BLACK = 0xff0a0a0a;
const EDIT_CHECK_SIZE = 24;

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
 * Opens the row's item: its detail page with the row's action state, taking the page's final state back, or, for
 * an item that opens in the browser, its web address (recorded as read) outside the app.
 */
async function openItem(
  context: BuildContext,
  item: FeedsItemData,
  onResult: (result: unknown) => void,
): Promise<void> {
  const entity = item.entity;
  const route = FeedsRouteHelper.getRouteName(item.openType, entity?.ctype);
  if (route !== 'browser') {
    const args = new OpenDetailArgs(item.itemId, item.lan, item.openType, item.ref, item.actionData, entity);
    onResult(await Navigator.of(context).pushNamed(route, { arguments: args }));
    return;
  }
  const url = entity?.getAttachment('website')?.url ?? '';
  if (entity === null || url === '') return;
  void new ContentActionModel()
    .saveHistory(entity, item.ref)
    .catch((error: unknown) => Log.e(TAG, `save history error: ${errorMessage(error)}`));
  await WebUrlUtils.openUrl(url);
}

/**
 * One item row of a feed list, in its language's direction: the debug tile in content debug mode, the author bar
 * (when the item has an author), the layout of its style (a tap opens the item), a thin rule and the action bar.
 * A simple row gets no picture cache. Coming back from the item's page, the row takes its final like, favourite
 * and share state and, in a list that marks them, turns read. In the edit mode of a content list the whole row is
 * one tap target that ticks its check box, drawn at the start with the row beside it cut to 88 % of its width.
 */
export function FeedsItemRow({
  item,
  contentImgCacheManager,
  avatarCacheManager,
  showAuthor = true,
  onTap,
  onItemSelect,
}: {
  item: FeedsItemData;
  contentImgCacheManager: ImageCacheManager & SafeCacheManager;
  avatarCacheManager: ImageCacheManager;
  showAuthor?: boolean;
  /** Called after every tap on the content (in edit mode, on the row). */
  onTap?: () => void;
  /** In edit mode a tap anywhere on the row ticks or clears its check box instead of opening it: told the new state. */
  onItemSelect?: (selected: boolean) => void;
}) {
  const [selected, setSelected] = useState(false);
  // Leaving edit mode clears the box.
  if (!item.isEdit && selected) setSelected(false);
  const context = useBuildContext();
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  /** Changes the row only while it is shown. */
  const whileShown = (change: () => void) => {
    if (!mounted.current) return;
    change();
    redraw();
  };
  const onPageResult = (result: unknown) =>
    whileShown(() => {
      if (result instanceof FeedsActionEntity) item.actionData = result;
      if (item.needReadState) item.isRead = true;
    });
  const actionHandler = new FeedsItemActionHandler({
    dataFetcher: async () => item.entity,
    ref: item.ref,
    cacheManager: contentImgCacheManager,
    likeNotifier: (value) => whileShown(() => item.updateLike(value)),
    favoriteNotifier: (value) => whileShown(() => item.updateFavorite(value)),
    shareNotifier: () => whileShown(() => item.addShare()),
  });
  const Layout = rowLayoutOf(item.entity?.style);
  const author = item.entity?.author ?? null;
  const direction = languageDirection(item.lan);
  // The author bar is the app's own (avatar, name, Follow): it runs in the interface's direction, whatever the
  // item's language.
  const uiDirection = useTextDirection();
  const tap = () => {
    if (item.isEdit) {
      setSelected(!selected);
      onItemSelect?.(!selected);
    } else {
      void openItem(context, item, onPageResult).catch((error: unknown) =>
        Log.e(TAG, `open item error: ${errorMessage(error)}`),
      );
    }
    onTap?.();
  };
  const layout = <Layout item={item} cacheManager={Layout === SimpleItem ? null : contentImgCacheManager} />;
  const authorBar =
    showAuthor && author !== null ? (
      <div className="feeds-item-author" dir={uiDirection}>
        <FeedsAuthorBar
          author={author}
          showFollowButton={!item.isSelf}
          nameColor={NEAR_BLACK}
          avatarCacheManager={avatarCacheManager}
        />
      </div>
    ) : null;
  const actionBar = (
    <FeedsActionBar
      enabled={!item.isEdit}
      actionData={item.actionData}
      color={BAR_GREY}
      backgroundColor={TRANSPARENT}
      pressedColor={BAR_PRESSED}
      direction={direction}
      actionHandler={actionHandler}
    />
  );
  if (item.isEdit) {
    // The whole row is one tap target, a check box named by the title: the box drawn at the start, the row beside
    // it laid out in the width left; its own controls (follow, like, favourite, share) take no taps and no focus meanwhile.
    return (
      <div className="feeds-item-row" dir={direction}>
        <TapWidget
          className="feeds-item-content feeds-item-edit"
          onTap={tap}
          semanticRole="checkbox"
          semanticSelected={selected}
          semanticLabel={item.title ?? item.itemId}
          backgroundColor={WHITE}
          pressedColor={PRESSED_GREY}
        >
          <span
            className={selected ? 'feeds-item-check feeds-item-check--on' : 'feeds-item-check'}
            data-selected={selected}
            aria-hidden="true"
          >
            <SimpleCheckBox checked={selected} size={EDIT_CHECK_SIZE} />
          </span>
          <div className="feeds-item-edit-layout" inert>
            <div className="feeds-item-edit-row">
              {item.isDebug ? <ContentDebugTile debugInfo={item.entity?.debugInfo} /> : null}
              {authorBar}
              {layout}
              <div className="feeds-item-divider" />
              {actionBar}
            </div>
          </div>
        </TapWidget>
      </div>
    );
  }
  return (
    <div className="feeds-item-row" dir={direction}>
      {item.isDebug ? <ContentDebugTile debugInfo={item.entity?.debugInfo} /> : null}
      {authorBar}
      <TapWidget
        className="feeds-item-content"
        onTap={tap}
        backgroundColor={WHITE}
        pressedColor={PRESSED_GREY}
      >
        {layout}
      </TapWidget>
      <div className="feeds-item-divider" />
      {actionBar}
    </div>
  );
}
