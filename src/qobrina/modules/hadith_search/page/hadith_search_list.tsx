/*
 * Draws the hits of one searcher through a list bloc that it creates itself. The bloc's stream
 * decides the view: an error with a refresh button, a loading view, a no-result hint or the
 * scrolling list. Refreshing, loading more and selecting go back to that bloc, and a tapped hit is
 * also passed up to the page.
 */
import { TapWidget } from '@feature_base';
import { type AsyncSnapshot, BlocStreamWidget, cssColor } from '@library_base';
import { useState } from 'react';
import { HighlightText } from '../../../common/widgets/highlight_text.tsx';
import { LoadMorePositionedList } from '../../../common/widgets/load_more_list_view/load_more_positioned_list.tsx';
import { LocaleStrings } from '../../../locales/index.ts';
import { PageErrorWidget } from '../../../widgets/page_error_widget.tsx';
import { GlobalWidgets } from '../../global/widget/global_widgets.tsx';
import { HadithSearchListBloc } from '../bloc/hadith_search_list_bloc.ts';
import type { HadithSearchEntity } from '../entity/hadith_search_entity.ts';
import { HadithSearchListCtrl, HadithSearchListEvent } from '../entity/hadith_search_page_entity.ts';
import type { HadithSearcher } from '../model/hadith_searcher.ts';

/**
 * Exported because the search page uses the same colour for its tabs and for the matches in its
 * suggestions.
 */
export const HIGHLIGHT = 0xff02a16e;
const GREY = 0xff9ba0ad;
const DIVIDER = 0xffe3e3e3;

function hintImage(path: string) {
  return <img src={path} alt="" width={202} height={152} style={{ objectFit: 'contain' }} />;
}

/** One search's hits, page by page; a tapped hit goes to `onResultSelected`. */
export function HadithSearchList({
  searcher,
  onResultSelected,
}: {
  readonly searcher: HadithSearcher;
  readonly onResultSelected: (hit: HadithSearchEntity) => void;
}) {
  // The initializer runs once per mount, so a new searcher prop alone would leave the old bloc in
  // place while the highlighted keyword changed. The parent must give the component another key to
  // switch searches.
  const [bloc] = useState(() => new HadithSearchListBloc(searcher));
  return (
    <BlocStreamWidget
      bloc={bloc}
      builder={(_context, snapshot: AsyncSnapshot<HadithSearchEntity[] | null>) => {
        // The error is checked before the data, so a failed state shows the refresh view even if
        // the snapshot also carries hits.
        if (snapshot.hasError) {
          return (
            <div className="hadith-search-hint">
              <PageErrorWidget
                image={hintImage('res/hint/network_error.png')}
                hint={LocaleStrings.connectionFailedHint}
                buttonText={LocaleStrings.refresh}
                onRefresh={() => bloc.fireEvent(new HadithSearchListCtrl(HadithSearchListEvent.refresh))}
              />
            </div>
          );
        }
        const hits = snapshot.data;
        // The loose comparison covers both undefined and null, meaning no answer yet. An empty
        // list is an answer, and gets the no-result hint below instead.
        if (hits == null) return GlobalWidgets.loadingView();
        if (hits.length === 0) {
          return (
            <div className="hadith-search-hint">
              <PageErrorWidget
                image={hintImage('res/hint/no_result.png')}
                hint={LocaleStrings.locationSearchFailed}
              />
            </div>
          );
        }
        return (
          <LoadMorePositionedList
            itemCount={hits.length}
            onLoadMore={() => bloc.onLoadMore()}
            loadingWidgetBuilder={() => GlobalWidgets.listLoadingView()}
            separatorBuilder={() => (
              <div className="hadith-search-divider" style={{ background: cssColor(DIVIDER) }} />
            )}
            itemBuilder={(_own, index) => {
              const hit = hits[index]!;
              // A hit without content is skipped here rather than filtered out beforehand, so that
              // the list's index and itemCount keep matching hits.
              if (hit.content === null) return null;
              return (
                <TapWidget
                  className="hadith-search-hit"
                  onTap={() => {
                    // The tap goes two ways: the callback lets the page act on the hit, and the
                    // select event tells this list's own bloc.
                    onResultSelected(hit);
                    bloc.fireEvent(new HadithSearchListCtrl(HadithSearchListEvent.select, hit));
                  }}
                >
                  <span className="hadith-search-hit-book" style={{ color: cssColor(GREY) }}>
                    {hit.bookName ?? ''}
                  </span>
                  <HighlightText
                    text={hit.content}
                    keyword={searcher.keyword}
                    style={{ fontSize: 15, color: 0xff1d1d1d }}
                    highlightStyle={{ fontSize: 15, color: HIGHLIGHT }}
                    maxLines={2}
                    overflow="ellipsis"
                  />
                </TapWidget>
              );
            }}
          />
        );
      }}
    />
  );
}
