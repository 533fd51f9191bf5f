/*
 * Lays out the search page from the state its bloc publishes and turns user actions into control
 * events for that bloc. The title bar sends typing, searching and going back, while the body sends
 * chosen words, tabs, results and the clearing of the history. The body shows one thing at a time:
 * loading, suggestions, or the book tabs over either the history or the hits. Apart from a build
 * counter the components here keep no state, so a visible change has to come from a new publish.
 */
import { AssetImageButton, TapWidget } from '@feature_base';
import { type AsyncSnapshot, BlocStreamWidget, cssColor, ModalRoute, useBuildContext } from '@library_base';
import { CompatScaffold } from '@widget_compat';
import { useRef } from 'react';
import { HighlightText } from '../../../common/widgets/highlight_text.tsx';
import { MaskTabBar } from '../../../common/widgets/mask_tab_bar.tsx';
import { RoundUnderlineTabIndicator } from '../../../common/widgets/round_underline_tab_indicator.tsx';
import { LocaleStrings } from '../../../locales/index.ts';
import { GlobalWidgets } from '../../global/widget/global_widgets.tsx';
import { GeneralSearchTitleBar } from '../../global/widget/title_bar/general_search_title_bar.tsx';
import type { HadithSearchBloc } from '../bloc/hadith_search_bloc.ts';
import {
  HadithSearchPageCtrl,
  type HadithSearchPageEntity,
  HadithSearchPageEvent,
} from '../entity/hadith_search_page_entity.ts';
import { HadithSearchList, HIGHLIGHT } from './hadith_search_list.tsx';
import './hadith_search_page.css';

const WHITE = 0xffffffff;
const DIVIDER = 0xffe3e3e3;

/**
 * Tapping a row searches for its whole phrase, while the highlight marks the part that matches
 * what is typed in the box.
 */
function Suggestions({ bloc, state }: { bloc: HadithSearchBloc; state: HadithSearchPageEntity }) {
  return (
    <ul className="hadith-search-suggestions">
      {(state.suggestions ?? []).map((word, index) =>
        word === null ? null : (
          // biome-ignore lint/suspicious/noArrayIndexKey: each answer replaces the whole list, and a word may come twice
          <li key={`${index}-${word}`}>
            <TapWidget
              className="hadith-search-suggestion"
              onTap={() => bloc.fireEvent(new HadithSearchPageCtrl(HadithSearchPageEvent.selectWord, word))}
            >
              {GlobalWidgets.buildAssetIcon('res/icon/search.png', 20, { color: 0xff9ba0ad })}
              <span className="hadith-search-suggestion-text">
                <HighlightText
                  text={word}
                  keyword={state.inputtedContent}
                  style={{ fontSize: 16, color: 0xff1d1d1d }}
                  highlightStyle={{ fontSize: 16, color: HIGHLIGHT }}
                  maxLines={1}
                  overflow="ellipsis"
                />
              </span>
              <AssetImageButton
                asset="res/icon/arrow_left_top.png"
                width={20}
                height={20}
                matchTextDirection
                fit="contain"
              />
            </TapWidget>
          </li>
        ),
      )}
    </ul>
  );
}

/**
 * A tapped word fires the same selectWord event as a suggestion. The words themselves are the
 * React keys, so the list must hold no word twice.
 */
function History({ bloc, words }: { bloc: HadithSearchBloc; words: readonly string[] }) {
  return (
    <div className="hadith-search-history">
      <div className="hadith-search-history-head">
        <span>{LocaleStrings.searchHistory}</span>
        <TapWidget
          semanticLabel={LocaleStrings.delete}
          onTap={() => bloc.fireEvent(new HadithSearchPageCtrl(HadithSearchPageEvent.cleanHistory))}
        >
          {GlobalWidgets.buildAssetIcon('res/icon/delete.png', 20, { color: 0xff9ba0ad })}
        </TapWidget>
      </div>
      <div className="hadith-search-history-words">
        {words.map((word) => (
          <TapWidget
            key={word}
            className="hadith-search-history-word"
            onTap={() => bloc.fireEvent(new HadithSearchPageCtrl(HadithSearchPageEvent.selectWord, word))}
          >
            {word}
          </TapWidget>
        ))}
      </div>
    </div>
  );
}

function Body({ bloc, state }: { bloc: HadithSearchBloc; state: HadithSearchPageEntity }) {
  // Every publish of the page builds the hit list anew, with a list bloc of its own.
  const builds = useRef(0);
  // The count also rises on renders that return early below. Used as the key of the hit list, a
  // step from 3 to 4 unmounts the old list and mounts one with a fresh bloc. The searcher comes
  // from the state, so hits it has already loaded are not lost by this.
  builds.current++;
  // Loading lasts only while all four parts are null. An empty array counts as loaded, so a user
  // with no history and no books gets an empty body, not an endless spinner.
  if (
    state.books === null &&
    state.historyWords === null &&
    state.searcher === null &&
    state.suggestions === null
  )
    return GlobalWidgets.loadingView();
  // Suggestions hide the tabs, the history and the hits. Even an empty list does so, which means
  // the state must set suggestions back to null before results can appear.
  if (state.suggestions !== null) return <Suggestions bloc={bloc} state={state} />;
  // Missing books count as none and hide the tab bar. With books the first tab stands for all of
  // them, so tab indexes are one ahead of the array: tab 2 is books[1]. The selectTab event
  // carries the tab index unshifted.
  const books = state.books ?? [];
  const words = state.historyWords ?? [];
  // A searcher in the state takes the content area; the history shows only without one, and with
  // no words either the area stays blank.
  return (
    <div className="hadith-search-body">
      {books.length > 0 ? (
        <div className="hadith-search-tabs" style={{ borderBottom: `0.5px solid ${cssColor(DIVIDER)}` }}>
          <MaskTabBar
            titles={[LocaleStrings.all, ...books.map((book) => book.name)]}
            currentIndex={state.selectedTab}
            onTap={(index) =>
              bloc.fireEvent(new HadithSearchPageCtrl(HadithSearchPageEvent.selectTab, index))
            }
            labelColor={HIGHLIGHT}
            unselectedLabelColor={0xff666666}
            labelStyle={{ fontSize: 15, fontWeight: 700 }}
            unselectedLabelStyle={{ fontSize: 15, fontWeight: 400 }}
            indicator={new RoundUnderlineTabIndicator({ borderSide: { color: HIGHLIGHT, width: 3 } })}
          />
        </div>
      ) : null}
      <div className="hadith-search-content">
        {state.searcher === null ? (
          words.length > 0 ? (
            <History bloc={bloc} words={words} />
          ) : null
        ) : (
          <HadithSearchList
            key={builds.current}
            searcher={state.searcher}
            onResultSelected={(hit) =>
              bloc.fireEvent(new HadithSearchPageCtrl(HadithSearchPageEvent.selectResult, hit))
            }
          />
        )}
      </div>
    </div>
  );
}

/** The hadith search: a search box, suggestions, the search history, a tab per book and the hits. */
export function HadithSearchPage({ bloc }: { readonly bloc: HadithSearchBloc }) {
  const context = useBuildContext();
  // This runs on every render, before the stream widget is built, so the bloc has the route's
  // argument by then. It receives null when there is no route or the route carries no arguments.
  bloc.setArgument(ModalRoute.of(context)?.settings.arguments ?? null);
  // Until the stream delivers its first snapshot, the body draws the bloc's current dataValue, so
  // it always has a state to work from.
  return (
    <BlocStreamWidget
      bloc={bloc}
      builder={(_own, snapshot: AsyncSnapshot<HadithSearchPageEntity>) => (
        <CompatScaffold
          backgroundColor={WHITE}
          appBar={
            <GeneralSearchTitleBar
              controller={bloc.searchController}
              onBackPressed={() => bloc.fireEvent(new HadithSearchPageCtrl(HadithSearchPageEvent.back))}
              onChanged={(text) =>
                bloc.fireEvent(new HadithSearchPageCtrl(HadithSearchPageEvent.input, text))
              }
              onSearchPressed={() => bloc.fireEvent(new HadithSearchPageCtrl(HadithSearchPageEvent.search))}
              onSubmitted={() => bloc.fireEvent(new HadithSearchPageCtrl(HadithSearchPageEvent.search))}
            />
          }
          body={<Body bloc={bloc} state={snapshot.data ?? bloc.dataValue} />}
        />
      )}
    />
  );
}
