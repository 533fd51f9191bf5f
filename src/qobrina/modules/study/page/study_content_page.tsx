/*
 * Draws the study page from the states its bloc publishes, keeping no state of its own. The page
 * hands each snapshot of the bloc's stream to a component that picks the error, loading or content
 * view, and the content view lays out the tab bar and the current tab's cards. Data flows only
 * downwards: a tap on a tab or on the retry view goes back to the bloc as an event, and the page
 * changes when the bloc publishes again.
 */
import './study.css';

import { type AsyncSnapshot, BlocStreamWidget, cssColor } from '@library_base';
import { MaskTabBar } from '../../../common/widgets/mask_tab_bar.tsx';
import { RoundUnderlineTabIndicator } from '../../../common/widgets/round_underline_tab_indicator.tsx';
import { StudyStyle } from '../../../constants/modules/study_style.ts';
import { LocaleStrings } from '../../../locales/index.ts';
import { NetErrorWidget, NoContentHintWidget } from '../../../widgets/page_error_widgets.tsx';
import { AlbumDownloadButton } from '../../global/widget/download_list_tile/album_download_button.tsx';
import { GlobalWidgets } from '../../global/widget/global_widgets.tsx';
import { AppShareButton } from '../../global/widget/title_bar/button/app_share_button.tsx';
import { CustomTitleBar } from '../../global/widget/title_bar/custom_title_bar.tsx';
import type { StudyContentBloc } from '../bloc/study_content_bloc.ts';
import {
  type StudyContentEntity,
  StudyContentPageCtrl,
  StudyContentPageEvent,
} from '../entity/study_content_entity.ts';
import { StudyCardList } from './study_card_list.tsx';

/**
 * Colours here are ARGB numbers with the opacity in the top byte, so 0xff is opaque.
 */
const ACCENT = 0xffffbd8a;
/** The accent at opacity 0.66. */
const ACCENT_DIM = 0xa8ffbd8a;
/**
 * The left and right ends of the page's background gradient. The tab bar masks reuse them, so
 * change them here rather than in one place of use.
 */
const HEADER_START = 0xff3b1d03;
const HEADER_END = 0xff170101;

/**
 * Masking with 0x00ffffff clears the opacity byte and keeps the hue: 0xff3b1d03 becomes
 * 0x003b1d03. Each mask is opaque at its outer edge and fades inwards to the same colour.
 */
const maskBackground = (isLeft: boolean) => ({
  backgroundImage: isLeft
    ? `linear-gradient(to right, ${cssColor(HEADER_START)}, ${cssColor(HEADER_START & 0x00ffffff)})`
    : `linear-gradient(to right, ${cssColor(HEADER_END & 0x00ffffff)}, ${cssColor(HEADER_END)})`,
});

function TabsBody({
  bloc,
  entity,
  build,
}: {
  readonly bloc: StudyContentBloc;
  readonly entity: StudyContentEntity;
  /**
   * Not read here, only passed on to the card list as a value that differs for each published
   * state.
   */
  readonly build: unknown;
}) {
  // An empty list means loaded without content. Null gets the same hint here, though the caller
  // already shows the loading view for it.
  const tabs = entity.tabs ?? [];
  if (tabs.length === 0) {
    return (
      <div className="study-page-white">
        <NoContentHintWidget />
      </div>
    );
  }
  // Both label styles share this base; the selected one differs only by its weight, besides its
  // colour.
  const tabStyle = StudyStyle.getTabStyle(entity.readingLan);
  // A single tab needs no bar, so its cards stand alone. The recommend card goes with the first
  // tab, index 0.
  return (
    <div className="study-page-tabs">
      {tabs.length > 1 ? (
        <div className="study-page-tab-bar">
          <MaskTabBar
            titles={tabs.map((tab) => tab.title)}
            currentIndex={entity.currentIndex}
            onTap={(index) =>
              bloc.fireEvent(new StudyContentPageCtrl(StudyContentPageEvent.tabSelected, index))
            }
            labelColor={ACCENT}
            unselectedLabelColor={ACCENT_DIM}
            labelStyle={{ ...tabStyle, fontWeight: 700 }}
            unselectedLabelStyle={tabStyle}
            indicator={
              new RoundUnderlineTabIndicator({
                borderSide: { color: ACCENT, width: 3 },
                insets: { bottom: 8 },
              })
            }
            customMaskBuilder={maskBackground}
          />
        </div>
      ) : null}
      <div className="study-page-cards">
        <StudyCardList
          tab={entity.currentTab}
          readingLan={entity.readingLan}
          isDebug={entity.isDebug}
          hasRecommendCard={entity.currentIndex === 0}
          cardsLoad={entity.cardsLoad}
          build={build}
        />
      </div>
    </div>
  );
}

function Body({
  bloc,
  snapshot,
}: {
  readonly bloc: StudyContentBloc;
  readonly snapshot: AsyncSnapshot<StudyContentEntity>;
}) {
  // The error is checked first, so a failed load shows the retry view even while the bloc still
  // holds tabs.
  if (snapshot.hasError) {
    return (
      <div className="study-page-white">
        <NetErrorWidget
          onRefresh={() => bloc.fireEvent(new StudyContentPageCtrl(StudyContentPageEvent.refresh))}
        />
      </div>
    );
  }
  // A snapshot without data falls back to the bloc's current value, so there is always an entity
  // to draw.
  const entity = snapshot.data ?? bloc.dataValue;
  // Null tabs mean nothing has been loaded yet, unlike an empty list, which ends in the no-content
  // hint.
  if (entity.tabs === null) return <div className="study-page-white">{GlobalWidgets.loadingView()}</div>;
  // Every published state brings a new card list.
  return <TabsBody bloc={bloc} entity={entity} build={snapshot} />;
}

/** The study tab: the dark header with its title and actions, the study tabs and the current tab's cards. */
export function StudyContentPage({ bloc }: { readonly bloc: StudyContentBloc }) {
  // The gradient sits on the outermost element so that it runs behind both the header and the
  // body.
  return (
    <div
      className="study-page"
      data-testid="study-page"
      style={{
        backgroundImage: `linear-gradient(to right, ${cssColor(HEADER_START)}, ${cssColor(HEADER_END)})`,
      }}
    >
      <header className="study-page-header">
        <CustomTitleBar
          title={LocaleStrings.study}
          titleColor={ACCENT}
          actions={[<AlbumDownloadButton key="download" />, <AppShareButton key="share" color={ACCENT} />]}
        />
      </header>
      <main className="study-page-body">
        <BlocStreamWidget
          bloc={bloc}
          builder={(_context, snapshot: AsyncSnapshot<StudyContentEntity>) => (
            <Body bloc={bloc} snapshot={snapshot} />
          )}
        />
      </main>
    </div>
  );
}
