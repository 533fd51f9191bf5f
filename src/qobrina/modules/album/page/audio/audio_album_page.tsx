/*
 * Draws an audio album page from the bloc's stream: a loading or error hint until there is a
 * titled album, then one scroll box with the header and the tabs under a title bar that shares its
 * scroll controller. A tab tap changes the body's local state and is also sent to the bloc as an
 * event. The body element is kept from its first build, so later entities reach the header through
 * its props but not the body.
 */
import './audio_album_page.css';

import { AssetImageButton, TapMode, TapWidget, TRANSPARENT } from '@feature_base';
import { type AsyncSnapshot, BlocStreamWidget, ModalRoute, useBuildContext } from '@library_base';
import { textStyleCss } from '@widget_compat';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { RoundUnderlineTabIndicator } from '../../../../common/widgets/round_underline_tab_indicator.tsx';
import { TabBar } from '../../../../common/widgets/tab_bar.tsx';
import { StudyStyle } from '../../../../constants/modules/study_style.ts';
import { LocaleStrings } from '../../../../locales/index.ts';
import { PlainTextIntroDialog } from '../../../../widgets/intro_dialog.tsx';
import { NetErrorWidget } from '../../../../widgets/page_error_widgets.tsx';
import { safeAreaInsets } from '../../../global/widget/animation_bar_page/safe_area_inset.ts';
import { GlobalWidgets } from '../../../global/widget/global_widgets.tsx';
import type { AudioAlbumBloc } from '../../bloc/audio/audio_album_bloc.ts';
import { type AlbumEntity, AlbumType } from '../../entity/album_entity.ts';
import {
  AudioAlbumPageCtrl,
  type AudioAlbumPageEntity,
  AudioAlbumPageEvent,
} from '../../entity/audio_album_page_entity.ts';
import { AlbumTitleBar } from '../../widget/album_title_bar.tsx';
import { AudioAlbumIntro } from './audio_album_intro.tsx';
import { AudioAlbumPlaylist } from './audio_album_playlist.tsx';

const ACCENT = 0xff01734e;
const GREY = 0xff757575;
/** The tab bar's height, for the list header pinned below it. */
const TAB_BAR_HEIGHT = 49;
const TITLE_BAR_TOP = 'env(safe-area-inset-top, 0px)';

/** An audio album: its header, the introduction and playlist tabs (the playlist alone without an introduction). */
export function AudioAlbumPage({ bloc }: { readonly bloc: AudioAlbumBloc }) {
  const argument = ModalRoute.of(useBuildContext())?.settings.arguments;
  // Repeated on each render, ahead of the stream widget that reads the bloc; a missing route or
  // argument is passed as null.
  bloc.setArgument(argument ?? null);
  // The body is built once per page, so that its tab views and their blocs survive the page's rebuilds.
  const body = useRef<ReactNode>(null);
  return (
    <BlocStreamWidget
      bloc={bloc}
      keepAlive
      builder={(_context, snapshot: AsyncSnapshot<AudioAlbumPageEntity>) => {
        // Checked before the data, so an error takes the place of an album that is already on
        // screen.
        if (snapshot.hasError) {
          return (
            <HintLayout>
              <NetErrorWidget
                onRefresh={() => bloc.fireEvent(new AudioAlbumPageCtrl(AudioAlbumPageEvent.refresh))}
              />
            </HintLayout>
          );
        }
        // Until the stream delivers, the bloc's current value is used, so a bloc that already has
        // its album shows it in the first build.
        const entity = snapshot.data ?? bloc.dataValue;
        const album = entity.album;
        // An album without a title still counts as loading; an empty title does not.
        if (album === null || album.title === null)
          return <HintLayout>{GlobalWidgets.loadingView()}</HintLayout>;
        // React skips a subtree whose element is the same object as before, so the props given
        // here, tabIndex among them, stay those of the first build that had an album.
        body.current ??= (
          <AudioAlbumBody
            album={album}
            tabIndex={entity.tabIndex}
            onTabSelected={(index) =>
              bloc.fireEvent(new AudioAlbumPageCtrl(AudioAlbumPageEvent.tabSelected, index))
            }
          />
        );
        return <AudioAlbumContent bloc={bloc} entity={entity} album={album} body={body.current} />;
      }}
    />
  );
}

/** Before the album is there: an opaque title bar over the loading or the error view. */
function HintLayout({ children }: { readonly children: ReactNode }) {
  // The padding equals the bar's height, which keeps the hint from lying under it; with nothing to
  // scroll, the bar's opacity is fixed.
  return (
    <div className="audio-album-page">
      <div className="audio-album-page__hint" style={{ paddingTop: AlbumTitleBar.getHeight(true) }}>
        {children}
      </div>
      <AlbumTitleBar opacity={1} />
    </div>
  );
}

/**
 * The page once its album is there. The title bar's opaqueOffset is the header's height less the
 * bar's own, which is the scroll distance at which the header's lower edge meets the lower edge of
 * the bar.
 */
function AudioAlbumContent({
  bloc,
  entity,
  album,
  body,
}: {
  readonly bloc: AudioAlbumBloc;
  readonly entity: AudioAlbumPageEntity;
  readonly album: AlbumEntity;
  readonly body: ReactNode;
}) {
  const scrollController = bloc.scrollController;
  const scrollBox = useRef<HTMLDivElement | null>(null);
  // React sets refs before it runs effects, so the element is there on the first run. With the
  // bloc as the only dependency, the listeners stay in place when the entity changes.
  useEffect(() => {
    const element = scrollBox.current;
    if (element === null) return;
    // Each scroll gesture asks the mini player to fold, once at its start.
    let scrolling = false;
    const onScroll = () => {
      if (scrolling) return;
      scrolling = true;
      bloc.notifyPlayerToFold();
    };
    // Arms the request again; without this only the first gesture after mounting would fold the
    // player.
    const onScrollEnd = () => {
      scrolling = false;
    };
    element.addEventListener('scroll', onScroll, { passive: true });
    element.addEventListener('scrollend', onScrollEnd);
    return () => {
      element.removeEventListener('scroll', onScroll);
      element.removeEventListener('scrollend', onScrollEnd);
    };
  }, [bloc]);
  return (
    <div className="audio-album-page">
      <div
        className="audio-album-page__scroll"
        ref={(element) => {
          // This callback is a new function at each render, so React calls the old one with null
          // and the new one with the element: the controller is detached and attached again
          // whenever this component renders.
          scrollBox.current = element;
          if (element === null) scrollController?.detach();
          else scrollController?.attach(element);
        }}
      >
        <AudioAlbumHeader album={album} bloc={bloc} readingLan={entity.readingLan} />
        {body}
      </div>
      <AlbumTitleBar
        scrollController={scrollController}
        opaqueOffset={AudioAlbumHeader.getHeight() - AlbumTitleBar.getHeight(true)}
        album={album}
        albumType={AlbumType.audio}
      />
    </div>
  );
}

/** The tabs and their page, or the playlist alone; built once per page. */
function AudioAlbumBody({
  album,
  tabIndex,
  onTabSelected,
}: {
  readonly album: AlbumEntity;
  readonly tabIndex: number;
  readonly onTabSelected: (index: number) => void;
}) {
  // The prop is only the starting value; from then on taps move the local index.
  const [index, setIndex] = useState(tabIndex);
  // The lower edge of the title bar: its height without the inset, plus the inset as CSS knows it.
  // The tabs stick at this line and the playlist's header 49px below it, or at the line itself
  // when there are no tabs.
  const titleBar = `calc(${AlbumTitleBar.getHeight(false)}px + ${TITLE_BAR_TOP})`;
  // Null and an empty string both mean no introduction, and so no tabs.
  const introUrl = album.introduction;
  if (!introUrl) return <AudioAlbumPlaylist album={album} fromPlayer={false} stickyTop={titleBar} />;
  // Only the selected view is mounted. Going to the playlist drops the introduction together with
  // the bloc in its state, and coming back creates a new one.
  return (
    <div className="audio-album-body">
      <div className="audio-album-body__tabs" style={{ top: titleBar }}>
        <TabBar
          tabs={[LocaleStrings.introduction, LocaleStrings.playlist]}
          index={index}
          scrollable={false}
          onTap={(next) => {
            // The local index switches the view; the event only tells the bloc, as this body gets
            // no new props from it.
            setIndex(next);
            onTabSelected(next);
          }}
          indicator={
            new RoundUnderlineTabIndicator({
              borderSide: { color: ACCENT, width: 3 },
              insets: { start: 50, end: 50 },
            })
          }
          labelColor={ACCENT}
          unselectedLabelColor={GREY}
          labelStyle={{ fontSize: 16, fontWeight: 700 }}
        />
      </div>
      {index === 0 ? (
        <AudioAlbumIntro key="0" introUrl={introUrl} />
      ) : (
        <AudioAlbumPlaylist
          key="1"
          album={album}
          fromPlayer={false}
          stickyTop={`calc(${titleBar} + ${TAB_BAR_HEIGHT}px)`}
        />
      )}
    </div>
  );
}

/** The cover, the title and the description over a dark gradient, as high as 200 of 360 widths and the inset. */
export function AudioAlbumHeader({
  album,
  bloc,
  readingLan,
}: {
  readonly album: AlbumEntity;
  readonly bloc: AudioAlbumBloc;
  readonly readingLan: string | null;
}) {
  const context = useBuildContext();
  const description = album.desc;
  // The title is drawn 3px larger than this style's size; a style without a size counts as 16 and
  // gives 19px.
  const titleStyle = StudyStyle.getItemTitleStyle(readingLan);
  return (
    <div className="audio-album-header" style={{ aspectRatio: `360 / ${200 + safeAreaInsets().top}` }}>
      <div className="audio-album-header__shade" style={{ paddingTop: AlbumTitleBar.getHeight(true) + 12 }}>
        <div className="audio-album-header__cover">
          {GlobalWidgets.cachedNetImage(album.cover, bloc.cacheManager, {
            width: 90,
            height: 90,
            borderRadius: 8,
          })}
        </div>
        <div className="audio-album-header__texts">
          <h1
            className="audio-album-header__title"
            dir="auto"
            style={{
              ...textStyleCss(titleStyle),
              fontSize: `${(titleStyle.fontSize ?? 16) + 3}px`,
              fontWeight: 700,
              color: '#fff',
              lineHeight: 1.2,
            }}
          >
            {album.title}
          </h1>
          {description ? (
            <TapWidget
              tapMode={TapMode.opacity}
              backgroundColor={TRANSPARENT}
              enabled
              onTap={() => void PlainTextIntroDialog.show(context, description)}
            >
              <div className="audio-album-header__desc-row">
                <span
                  className="audio-album-header__desc"
                  dir="auto"
                  style={{ ...textStyleCss(StudyStyle.getItemDescStyle(readingLan)), color: '#fff' }}
                >
                  {description}
                </span>
                <AssetImageButton
                  asset="res/icon/arrow_right.png"
                  width={16}
                  height={16}
                  color={0xffffffff}
                  matchTextDirection
                />
              </div>
            </TapWidget>
          ) : null}
        </div>
      </div>
    </div>
  );
}

/** The header's height on this screen: its width times (200 + the top inset) / 360. */
AudioAlbumHeader.getHeight = (): number => {
  // Must agree with the header's aspect ratio, because the title bar's offset is computed from it.
  // A window 720 wide with a top inset of 24 gives 720 * 224 / 360 = 448; without a window the
  // width counts as 360, so the result is 200 plus the inset.
  const width = typeof window === 'undefined' ? 360 : window.innerWidth;
  return (width * (200 + safeAreaInsets().top)) / 360;
};
