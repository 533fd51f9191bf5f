import './feeds_lists.css';

import { errorMessage, Log, Navigator, useBuildContext } from '@library_base';
import { lazy, type ReactNode, Suspense, useEffect, useReducer, useRef, useState } from 'react';
import { FollowStatusChangeEvent } from '../../../events/global_events.ts';
import { eventBus } from '../../../events/index.ts';
import { LocaleStrings } from '../../../locales/index.ts';
import { languageDirection } from '../../../locales/intl_widget_localizations.ts';
import type { HomeBannerEntity } from '../../banner/entity/home_banner_entity.ts';
import { NativeAdWidget } from '../../global/ad/index.ts';
import { AvatarCacheManager } from '../../global/cache/avatar_cache_manager.ts';
import { ContentDebugTile } from '../../global/debug/content_debug_tile.tsx';
import { AttachmentMixin } from '../../global/request/entity/attachment_mixin.ts';
import { GlobalWidgets } from '../../global/widget/global_widgets.tsx';
import { applyFollowChange, type FeedsItemData } from '../base/feeds_item_data.ts';
import type { BaseListController, FeedsListController } from '../base/feeds_list_controller.ts';
import { ListStatus } from '../base/list_status.ts';
import { FeedsItemActionHandler } from '../bloc/action_handler/base_action_handler.ts';
import { FeedsImageCacheManager } from '../cache/feeds_image_cache_manager.ts';
import { FeedsActionEntity } from '../entity/feeds_action_entity.ts';
import { OpenDetailArgs } from '../entity/open_detail_args.ts';
import { FeedsStatistics } from '../statistics/feeds_statistics.ts';
import { BarButton, BarIcon } from './feeds_action_bar.tsx';
import { FeedsItemRow, FeedsPicture } from './items/feeds_items.tsx';

/** The banner strip loads after the first page: a list shows its rows before it. */
const HomeBannerWidget = lazy(() =>
  import('../../banner/page/home_banner_widget.tsx').then(({ HomeBannerWidget }) => ({
    default: HomeBannerWidget,
  })),
);

/** The height of a native ad row of the mixed feed. */
const AD_ROW_HEIGHT = 320;
const AD_BACKGROUND = 0xfff8f8f8;
const AD_CLOSE_COLOR = 0xffbcbcbc;

/** Draws the list's end (the load-more trigger and its loading view) for the rows and status drawn. */
export type FeedsListEnd = (itemCount: number, status: ListStatus) => ReactNode;

export interface ListView {
  data: readonly FeedsItemData[];
  status: ListStatus | null;
  banners: readonly HomeBannerEntity[];
}

/**
 * The view side of a feed list: what its controller pushed, starting from what the controller holds, attached
 * while the list is shown and detached when it goes. A follow heard on the event bus shows on the author's rows,
 * unless `ownFollows` says the list's owner writes follow changes into the rows and pushes them itself.
 */
export function useControlledList(
  controller: FeedsListController | null,
  { ownFollows = false }: { readonly ownFollows?: boolean } = {},
): ListView {
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const view = useRef<ListView | null>(null);
  view.current ??= {
    data: controller?.items ?? [],
    status: controller === null ? null : controller.status,
    banners: controller?.bannerList ?? [],
  };
  useEffect(() => {
    if (controller === null) return;
    const current = view.current!;
    const list: BaseListController = {
      get data() {
        return current.data;
      },
      onDataRefresh(rows) {
        current.data = rows ?? [];
        redraw();
      },
      onStatusControl(status) {
        current.status = status;
        redraw();
      },
      onBannerListRefresh(banners) {
        current.banners = banners ?? [];
        redraw();
      },
    };
    controller.init(list);
    // A follow made on any row or page shows on every row by that author.
    const follows = ownFollows
      ? null
      : eventBus.on(FollowStatusChangeEvent).listen((event) => {
          if (applyFollowChange(current.data, event.uid, event.followStatus)) redraw();
        });
    // What was pushed between the first drawing and now.
    current.data = controller.items;
    current.status = controller.status;
    current.banners = controller.bannerList ?? [];
    redraw();
    return () => {
      void follows?.cancel();
      controller.dispose(list);
    };
  }, [controller, ownFollows]);
  return view.current;
}

function AdRow({ placementId }: { placementId: string }) {
  return (
    <li className="feeds-ad-item">
      <NativeAdWidget
        placementId={placementId}
        height={AD_ROW_HEIGHT}
        bgColor={AD_BACKGROUND}
        closeColor={AD_CLOSE_COLOR}
        showClose
        checkAd
        margin={{ bottom: 6 }}
        adMargin={{ top: 28 }}
      />
    </li>
  );
}

/**
 * The mixed feed: a loading row while the first page loads, the banner strip when there are banners, then the
 * item rows by their style and the native ads in their places. Nothing at all when it has no rows and is not loading.
 */
export function MixedFeedsList({
  listController,
  end,
}: {
  listController: FeedsListController | null;
  end?: FeedsListEnd;
}) {
  const { data, status, banners } = useControlledList(listController);
  const [imageCache] = useState(() => new FeedsImageCacheManager());
  const [avatarCache] = useState(() => new AvatarCacheManager());
  if (data.length === 0 && status === ListStatus.normal) return null;
  const refreshing = status === ListStatus.refresh;
  if (data.length === 0 && refreshing) {
    return <div className="home-feeds-first-load">{GlobalWidgets.loadingView({})}</div>;
  }
  return (
    <>
      <ul className="feeds-mixed-list">
        {refreshing ? <li className="feeds-list-loading">{GlobalWidgets.loadingView({})}</li> : null}
        {banners.length > 0 ? (
          <li className="feeds-banner-row">
            <Suspense fallback={null}>
              <HomeBannerWidget bannerList={banners} />
            </Suspense>
          </li>
        ) : null}
        {data.map((item, index) =>
          item.adPlacementId !== null ? (
            // biome-ignore lint/suspicious/noArrayIndexKey: rows are positional; a page may repeat an item
            <AdRow key={index} placementId={item.adPlacementId} />
          ) : (
            <li
              // biome-ignore lint/suspicious/noArrayIndexKey: rows are positional; a page may repeat an item
              key={index}
              className="feeds-mixed-item"
              data-item-id={item.itemId ?? ''}
              data-style={item.entity?.style ?? ''}
            >
              <FeedsItemRow
                item={item}
                contentImgCacheManager={imageCache}
                avatarCacheManager={avatarCache}
                onTap={() => FeedsStatistics.reportFeedsClick(item.entity)}
              />
            </li>
          ),
        )}
      </ul>
      {end?.(data.length, status ?? ListStatus.normal)}
    </>
  );
}

/** Where the two columns of the images list stand apart from each other and from the screen's sides. */
const GRID_MARGIN = 12;
const GRID_GAP = 8;
const DEFAULT_CELL = 160;

/**
 * A picture cell's size: half the screen less 32 wide, as high as the picture's shape gives (an attachment without
 * sizes counts as 800 × 600); 160 × 160 without a picture, 160 high when a side is 0.
 */
export function imageCellSize(item: FeedsItemData, screenWidth: number): { width: number; height: number } {
  const picture = AttachmentMixin.getAttachment(item.entity?.attachments, 'picture');
  if (picture === null) return { width: DEFAULT_CELL, height: DEFAULT_CELL };
  const width = (screenWidth - 32) / 2;
  if (picture.width === 0 || picture.height === 0) return { width, height: DEFAULT_CELL };
  const scale = picture.width / width;
  return { width, height: scale === 0 ? picture.height : picture.height / scale };
}

const TAG = 'ImagesFeedsList';
const CELL_BAR_GREY = 0xff6d6d72;
const CELL_PRESSED = 0x14000000;

/**
 * One cell of the images feed: the picture (a tap opens it on the picture page, whose final like, favourite and
 * share state the cell takes back) over a bar with like and its plain count at one end and share at the other.
 */
function ImageCell({
  item,
  size,
  cacheManager,
}: {
  item: FeedsItemData;
  size: { width: number; height: number };
  cacheManager: FeedsImageCacheManager;
}) {
  const context = useBuildContext();
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const actionHandler = new FeedsItemActionHandler({
    dataFetcher: async () => item.entity,
    ref: item.ref,
    cacheManager,
    likeNotifier: (value) => {
      if (!mounted.current) return;
      item.updateLike(value);
      redraw();
    },
    shareNotifier: () => {
      if (mounted.current) item.addShare();
    },
  });
  const open = async () => {
    FeedsStatistics.reportFeedsClick(item.entity);
    const args = new OpenDetailArgs(
      item.itemId,
      item.lan,
      item.openType,
      item.ref,
      item.actionData,
      item.entity,
    );
    const result = await Navigator.of(context).pushNamed('image', { arguments: args });
    if (result instanceof FeedsActionEntity && mounted.current) {
      item.actionData = result;
      redraw();
    }
  };
  const liked = item.isLike;
  const likeCount = item.entity?.like ?? null;
  return (
    <div className="feeds-images-cell" dir={languageDirection(item.lan)}>
      {item.isDebug ? <ContentDebugTile debugInfo={item.entity?.debugInfo} /> : null}
      <button
        type="button"
        className="feeds-images-open"
        aria-label={item.title ?? LocaleStrings.appName}
        onClick={() =>
          void open().catch((error: unknown) => Log.e(TAG, `open error: ${errorMessage(error)}`))
        }
      >
        <FeedsPicture
          url={AttachmentMixin.getPic(item.entity?.attachments)}
          cacheManager={cacheManager}
          className="feeds-picture--cell"
          width={size.width}
          height={size.height}
        />
      </button>
      <div className="feeds-images-bar">
        <BarButton
          name="like"
          label={LocaleStrings.like}
          pressed={liked}
          icon={
            <BarIcon
              src={liked ? 'res/icon/like_full.png' : 'res/icon/like.png'}
              color={liked ? null : CELL_BAR_GREY}
            />
          }
          text={likeCount === null ? null : String(likeCount)}
          textColor={CELL_BAR_GREY}
          pressedColor={CELL_PRESSED}
          onTap={() => void actionHandler.handleLike(context, !liked)}
        />
        <BarButton
          name="share"
          label={LocaleStrings.share}
          icon={<BarIcon src="res/icon/share.png" color={CELL_BAR_GREY} />}
          text={null}
          textColor={CELL_BAR_GREY}
          pressedColor={CELL_PRESSED}
          onTap={() => void actionHandler.handleShare()}
        />
      </div>
    </div>
  );
}

/** The images feed: pictures at their own shapes in two staggered columns, each cell below the shorter column. */
export function ImagesFeedsList({
  listController,
  end,
}: {
  listController: FeedsListController | null;
  end?: FeedsListEnd;
}) {
  const { data, status } = useControlledList(listController);
  const [imageCache] = useState(() => new FeedsImageCacheManager());
  if (data.length === 0 && status === ListStatus.normal) return null;
  if (status === ListStatus.refresh) {
    return <div className="home-feeds-first-load">{GlobalWidgets.loadingView({})}</div>;
  }
  const screenWidth = window.innerWidth;
  const columns: { item: FeedsItemData; index: number; size: { width: number; height: number } }[][] = [
    [],
    [],
  ];
  const heights = [0, 0];
  data.forEach((item, index) => {
    if (item.isAd) return;
    const size = imageCellSize(item, screenWidth);
    const column = heights[1]! < heights[0]! ? 1 : 0;
    columns[column]!.push({ item, index, size });
    heights[column]! += size.height + GRID_GAP;
  });
  return (
    <>
      <div className="feeds-images-list" style={{ padding: `10px ${GRID_MARGIN}px`, gap: GRID_GAP }}>
        {columns.map((cells, column) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the two columns
          <ul key={column} className="feeds-images-column" style={{ gap: GRID_GAP }}>
            {cells.map(({ item, index, size }) => (
              <li key={index} className="feeds-images-item" data-item-id={item.itemId ?? ''}>
                <ImageCell item={item} size={size} cacheManager={imageCache} />
              </li>
            ))}
          </ul>
        ))}
      </div>
      {end?.(data.length, status ?? ListStatus.normal)}
    </>
  );
}
