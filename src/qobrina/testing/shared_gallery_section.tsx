/**
 * The gallery's section of the shared components (e2e builds only): the card box, the delete bar with and without
 * a selection, the download button's red point, the count badges, the gradient wait, the app identity strip on a
 * dark card, the picture carousel over two sample pictures, the search and hand-laid title bars, the follow button
 * in its three states and the guides' pointing hand.
 */
import { useMemo, useState } from 'react';
import { FeedsImageCacheManager } from '../modules/feeds/cache/feeds_image_cache_manager.ts';
import { AnimatedHandWidget } from '../modules/global/widget/animated_hand_widget.tsx';
import { AppInfoWidget } from '../modules/global/widget/app_info_widget.tsx';
import { CardBox } from '../modules/global/widget/card_box.tsx';
import { CarouselImageWidget } from '../modules/global/widget/carousel_image_widget.tsx';
import { DeleteBottomBar } from '../modules/global/widget/delete_bottom_bar.tsx';
import { DownloadButton } from '../modules/global/widget/download_list_tile/download_button.tsx';
import { FollowButton } from '../modules/global/widget/follow_button.tsx';
import { GlobalWidgets } from '../modules/global/widget/global_widgets.tsx';
import { BackButton } from '../modules/global/widget/title_bar/button/back_button.tsx';
import { PageShareButton } from '../modules/global/widget/title_bar/button/page_share_button.tsx';
import { CustomTitleBar } from '../modules/global/widget/title_bar/custom_title_bar.tsx';
import { GeneralSearchTitleBar } from '../modules/global/widget/title_bar/general_search_title_bar.tsx';
import { titleBarIconColor } from '../modules/global/widget/title_bar/title_icon_button.tsx';
import { GREEN, Sample } from './widgets_gallery_sections.tsx';

/**
 * One asset serves all three badge samples, so what differs between them is the count they are
 * given: 0, 5 and 120.
 */
const BELL = 'res/icon/downloading.png';

/**
 * Sample callbacks made with `tap` write to one shared list, and the note at the top prints it, so
 * a tap in any of those samples can be checked in a single place. A new sample joins in by passing
 * `tap` with a label of its own; two controls with the same label, such as the "delete all" of
 * both bars, can't be told apart in the note.
 */
export function SharedSection() {
  // Labels in the order they were tapped, repeats included; nothing here clears them while the
  // section stays mounted. Tapping "delete 2" and then "back" shows "Taps: delete 2, back". An
  // empty list joins to an empty string, which is falsy, so the note falls back to "none".
  const [taps, setTaps] = useState<string[]>([]);
  // Calling `tap` while rendering only builds a handler; the state changes when that handler runs,
  // since setting it during render would make React render again without end. The handler ignores
  // whatever arguments a component passes. The updater form appends to the newest list, so two
  // taps before the next render are both kept.
  const tap = (what: string) => () => setTaps((done) => [...done, what]);
  // Each tap renders the section again; the memo hands the carousel the same cache manager each
  // time instead of a new one per tap.
  const cache = useMemo(() => new FeedsImageCacheManager(), []);
  // Typing in the search bar leaves the note as it is, because its `onChanged` does nothing;
  // search, submit and back are recorded.
  return (
    <>
      <p className="gallery-note">{`Taps: ${taps.join(', ') || 'none'}`}</p>
      <Sample title="CardBox">
        <CardBox>
          <p style={{ margin: 0, padding: 16 }}>A card of the adhan settings</p>
        </CardBox>
      </Sample>
      <Sample title="DeleteBottomBar">
        <DeleteBottomBar selectedCount={0} onDelete={tap('delete')} onDeleteAll={tap('delete all')} />
        <DeleteBottomBar selectedCount={2} onDelete={tap('delete 2')} onDeleteAll={tap('delete all')} />
      </Sample>
      <Sample title="DownloadButton">
        <div style={{ display: 'flex', gap: 12, background: GREEN_CSS }}>
          <DownloadButton onTap={tap('downloads')} iconColor={0xffffffff} />
          <DownloadButton count={7} onTap={tap('7 downloads')} iconColor={0xffffffff} />
          <DownloadButton count={120} onTap={tap('120 downloads')} iconColor={0xffffffff} />
        </div>
      </Sample>
      <Sample title="GlobalWidgets.badgeContainer, gradientLoadingView">
        <div style={{ display: 'flex', gap: 28, alignItems: 'center', padding: 8 }}>
          {GlobalWidgets.badgeContainer(GlobalWidgets.buildAssetIcon(BELL, 24, { color: GREEN }), 0, 24, {
            width: 24,
          })}
          {GlobalWidgets.badgeContainer(GlobalWidgets.buildAssetIcon(BELL, 24, { color: GREEN }), 5, 24, {
            width: 24,
          })}
          {GlobalWidgets.badgeContainer(GlobalWidgets.buildAssetIcon(BELL, 24, { color: GREEN }), 120, 24, {
            width: 24,
          })}
          {GlobalWidgets.gradientLoadingView()}
        </div>
      </Sample>
      <Sample title="AppInfoWidget">
        <div style={{ background: '#1d3b30', padding: '16px 0' }}>
          <AppInfoWidget />
        </div>
      </Sample>
      <Sample title="CarouselImageWidget">
        <CarouselImageWidget
          cacheManager={cache}
          interval={3000}
          coverUrl="/media/resource/feeds/k1.jpg"
          imageUrls={['/media/resource/feeds/k1.jpg', '/media/resource/feeds/v1.jpg']}
          width={300}
          height={160}
        />
      </Sample>
      <Sample title="GeneralSearchTitleBar, CustomTitleBar">
        <GeneralSearchTitleBar
          hint="Search hadith"
          onChanged={() => {}}
          onSearchPressed={tap('search')}
          onSubmitted={tap('submitted')}
          onBackPressed={tap('back')}
        />
        <div style={{ background: GREEN_CSS, marginTop: 8 }}>
          <CustomTitleBar
            title="Amina"
            titleColor={0xffffffff}
            backButton={<BackButton color={titleBarIconColor()} onBackPressed={tap('custom back')} />}
            actions={[<PageShareButton key="share" displayName="Amina" color={0xffffffff} />]}
          />
        </div>
      </Sample>
      <Sample title="FollowButton, AnimatedHandWidget">
        <div style={{ display: 'flex', gap: 16, alignItems: 'center', padding: 8 }}>
          {([0, 1, 2] as const).map((status) => (
            <FollowButton
              key={status}
              status={status}
              followedTappable={false}
              onTap={tap(`follow ${status}`)}
              followedColor={0xffb4b4b4}
              color={0xff02a16e}
              pressedColor={0xff08b880}
            />
          ))}
          <div style={{ background: '#1d3b30', padding: 8 }}>
            <AnimatedHandWidget />
          </div>
        </div>
      </Sample>
    </>
  );
}

/**
 * A CSS string because inline styles need one, while the components take ARGB numbers: 0xff02a16e,
 * given to the follow buttons, is this colour at full opacity. Being declared below the component
 * is fine as long as it is read during render, after the module has been evaluated; a read at
 * module level further up would throw a ReferenceError.
 */
const GREEN_CSS = '#02a16e';
