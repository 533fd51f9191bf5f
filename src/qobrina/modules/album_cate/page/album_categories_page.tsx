/*
 * Draws the categories page from the snapshots of one bloc and sends what the user does back to it
 * as events. `AlbumCategoriesPage` hands the route argument to the bloc and lays out the fixed
 * title bar; `Body` is built again from the stream's snapshot. A tap on a tab or a choice in the
 * drawer changes nothing here directly: the bloc gets the event, and the selected tab, the level-2
 * list and the list model are read from the entity it sends. The same snapshot is passed down to
 * `AlbumList` as its sign to start a new list bloc.
 */
import './album_cate.css';

import { type AsyncSnapshot, BlocStreamWidget, cssColor, ModalRoute, useBuildContext } from '@library_base';
import { MaskTabBar } from '../../../common/widgets/mask_tab_bar.tsx';
import { RoundUnderlineTabIndicator } from '../../../common/widgets/round_underline_tab_indicator.tsx';
import { StudyStyle } from '../../../constants/modules/study_style.ts';
import { LocaleStrings } from '../../../locales/index.ts';
import { NetErrorWidget } from '../../../widgets/page_error_widgets.tsx';
import { AlbumDownloadButton } from '../../global/widget/download_list_tile/album_download_button.tsx';
import { GlobalWidgets } from '../../global/widget/global_widgets.tsx';
import { AppShareButton } from '../../global/widget/title_bar/button/app_share_button.tsx';
import { BackButton } from '../../global/widget/title_bar/button/back_button.tsx';
import { CustomTitleBar } from '../../global/widget/title_bar/custom_title_bar.tsx';
import type { AlbumCategoriesBloc } from '../bloc/album_categories_bloc.ts';
import {
  type AlbumCategoriesPageEntity,
  AlbumCategoriesPageEvent,
} from '../entity/album_categories_entity.ts';
import { AlbumCategoriesDrawer } from './album_categories_drawer.tsx';
import { AlbumList } from './album_list.tsx';

/**
 * Colours are 0xAARRGGBB, with the opacity in the top byte.
 */
const ACCENT = 0xffffbd8a;
/** The accent at opacity 0.66. */
const ACCENT_DIM = 0xa8ffbd8a;
/**
 * The left and right ends of the page's gradient; the tab strip's edge masks use the same two
 * colours to blend in with it.
 */
const BACKGROUND_START = 0xff3b1d03;
const BACKGROUND_END = 0xff170101;
/** The space above the first album: below the closed drawer bar when there is one. */
const PADDING_UNDER_DRAWER = 52;
const PADDING_WITHOUT_DRAWER = 12;

/**
 * Fades the strip's tabs out at an edge. The `&` clears the opacity byte, so 0xff3b1d03 becomes
 * 0x003b1d03: the same colour, fully transparent. The left mask is solid on its left side and the
 * right mask on its right, each meeting the page's colour at that end.
 */
const maskBackground = (isLeft: boolean) => ({
  backgroundImage: isLeft
    ? `linear-gradient(to right, ${cssColor(BACKGROUND_START)}, ${cssColor(BACKGROUND_START & 0x00ffffff)})`
    : `linear-gradient(to right, ${cssColor(BACKGROUND_END & 0x00ffffff)}, ${cssColor(BACKGROUND_END)})`,
});

function TabRow({
  bloc,
  entity,
}: {
  readonly bloc: AlbumCategoriesBloc;
  readonly entity: AlbumCategoriesPageEntity;
}) {
  // The tab text style follows the reading language; the selected tab differs in weight and
  // colour.
  const tabStyle = StudyStyle.getTabStyle(entity.readingLan);
  return (
    <div
      className="album-cate-tabs"
      // Scroll events do not bubble: the row hears its strip's scrolls as they pass down.
      onScrollCapture={() => bloc.fireEvent({ event: AlbumCategoriesPageEvent.tabSwiped })}
    >
      <MaskTabBar
        titles={(entity.cateList ?? []).map((category) => category?.title ?? '')}
        currentIndex={entity.selectedTabIndex}
        onTap={(index) => bloc.fireEvent({ event: AlbumCategoriesPageEvent.tabSelected, value: index })}
        labelColor={ACCENT}
        unselectedLabelColor={ACCENT_DIM}
        labelStyle={{ ...tabStyle, fontWeight: 700 }}
        unselectedLabelStyle={tabStyle}
        indicator={
          new RoundUnderlineTabIndicator({ borderSide: { color: ACCENT, width: 3 }, insets: { bottom: 8 } })
        }
        customMaskBuilder={maskBackground}
      />
    </div>
  );
}

function Body({
  bloc,
  snapshot,
}: {
  readonly bloc: AlbumCategoriesBloc;
  readonly snapshot: AsyncSnapshot<AlbumCategoriesPageEntity>;
}) {
  // An error hides the entity even when the snapshot still has data, so the tabs and the drawer go
  // away with the list.
  const entity = snapshot.hasError ? null : (snapshot.data ?? null);
  // A lone entry leaves nothing to choose, so tabs and drawer need at least two. The length counts
  // null entries too.
  const showTabs = (entity?.cateList?.length ?? 0) > 1;
  const showDrawer = (entity?.subCateList?.length ?? 0) > 1;
  let content: React.ReactNode;
  if (snapshot.hasError) {
    content = (
      <div className="album-cate-hint">
        <NetErrorWidget onRefresh={() => bloc.fireEvent({ event: AlbumCategoriesPageEvent.refresh })} />
      </div>
    );
  } else if (entity === null || entity.listModel === null) {
    // An entity without a list model also lands here, so the loading view can stand under tabs
    // that are already shown.
    content = <div className="album-cate-hint">{GlobalWidgets.loadingView()}</div>;
  } else {
    // The top padding keeps the first album clear of the closed drawer bar: 52 with a drawer, 12
    // without.
    content = (
      <AlbumList
        listPaddingTop={showDrawer ? PADDING_UNDER_DRAWER : PADDING_WITHOUT_DRAWER}
        model={entity.listModel}
        readingLan={entity.readingLan}
        build={snapshot}
      />
    );
  }
  return (
    <>
      {entity !== null && showTabs ? <TabRow bloc={bloc} entity={entity} /> : null}
      <div className="album-cate-content">
        {content}
        {entity !== null && showDrawer ? (
          <AlbumCategoriesDrawer
            // A drawer of its own for each tab's level-2 list.
            key={entity.cate ?? ''}
            selectedHash={entity.subCate}
            categories={entity.subCateList ?? []}
            onSelected={(category) =>
              bloc.fireEvent({ event: AlbumCategoriesPageEvent.subCateSelected, value: category })
            }
          />
        ) : null}
      </div>
    </>
  );
}

/** The study albums by category: level-1 tabs, a drawer of level-2 categories, and the pair's album list. */
export function AlbumCategoriesPage({ bloc }: { readonly bloc: AlbumCategoriesBloc }) {
  const argument = ModalRoute.of(useBuildContext())?.settings.arguments;
  // Runs on each render of the page, before the stream widget below is rendered, so the bloc has
  // the argument by the time its stream is first used here. A missing route or argument is passed
  // as null.
  bloc.setArgument(argument ?? null);
  return (
    <div
      className="album-cate-page"
      data-testid="album-cate-page"
      style={{
        backgroundImage: `linear-gradient(to right, ${cssColor(BACKGROUND_START)}, ${cssColor(BACKGROUND_END)})`,
      }}
    >
      <header className="album-cate-header">
        <CustomTitleBar
          title={LocaleStrings.study}
          titleColor={ACCENT}
          backButton={<BackButton color={ACCENT} />}
          actions={[
            <AlbumDownloadButton key="download" iconColor={ACCENT} />,
            <AppShareButton key="share" color={ACCENT} />,
          ]}
        />
      </header>
      <main className="album-cate-body">
        <BlocStreamWidget
          bloc={bloc}
          builder={(_context, snapshot: AsyncSnapshot<AlbumCategoriesPageEntity>) => (
            <Body bloc={bloc} snapshot={snapshot} />
          )}
        />
      </main>
    </div>
  );
}
