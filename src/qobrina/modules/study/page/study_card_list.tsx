/*
 * Shows one study tab as a scrolling page with the album categories first and the cards below
 * them. A memoised bloc owns the tab's data: its stream drives the card part, while taps,
 * refreshes, loading more and the start of a scroll are passed back to it. The categories come
 * from the tab itself, so they are visible while the cards are still loading or have failed.
 */
import { type AsyncSnapshot, BlocStreamWidget } from '@library_base';
import { Fragment, useMemo } from 'react';
import { LoadMoreCustomScrollView } from '../../../common/widgets/load_more_list_view/load_more_custom_scroll_view.tsx';
import { NetErrorWidget, NoContentHintWidget } from '../../../widgets/page_error_widgets.tsx';
import { GlobalWidgets } from '../../global/widget/global_widgets.tsx';
import { StudyCardBloc } from '../bloc/study_card_bloc.ts';
import type { StudyCardEntity } from '../entity/study_card_entity.ts';
import { StudyCardListEvent } from '../entity/study_card_list_ctrl.ts';
import type { StudyCardsLoad } from '../entity/study_content_entity.ts';
import type { StudyTabEntity } from '../entity/study_tab_entity.ts';
import { StudyCardFactory } from './card/study_card_factory.tsx';
import { StudyCategoryGridView } from './card/study_card_styles.tsx';

/**
 * `tab`, `hasRecommendCard`, `cardsLoad` and `build` are the memo keys of the bloc, so a new value
 * in any of them replaces it; the other two props merely redraw.
 */
interface StudyCardListProps {
  readonly tab: StudyTabEntity | null;
  readonly readingLan: string | null;
  readonly isDebug: boolean;
  /** The first tab, which appends recommended pages. */
  readonly hasRecommendCard: boolean;
  /** The tab's cards when they were asked for with the tabs. */
  readonly cardsLoad: StudyCardsLoad | null;
  /** Changes with every state of the study tab: each brings a new list bloc, which loads the cards again. */
  readonly build: unknown;
}

/**
 * Picks one of the states in a fixed order: error, still loading, empty, then the cards.
 */
function CardsPart({
  bloc,
  snapshot,
  readingLan,
  isDebug,
}: {
  readonly bloc: StudyCardBloc;
  readonly snapshot: AsyncSnapshot<StudyCardEntity[] | null>;
  readonly readingLan: string | null;
  readonly isDebug: boolean;
}) {
  // Tested before the data, because an error without data would otherwise look like loading and
  // offer no way to retry.
  if (snapshot.hasError) {
    return (
      <div className="study-cards-fill">
        <NetErrorWidget onRefresh={() => bloc.fireEvent({ event: StudyCardListEvent.refresh })} />
      </div>
    );
  }
  const cards = snapshot.data ?? null;
  // Null means that no cards have arrived yet; an empty list means that they arrived and there are
  // none.
  if (cards === null) return <div className="study-cards-fill">{GlobalWidgets.loadingView()}</div>;
  // The hint appears only if the tab has no categories either; with categories the page already
  // has content above, so this part stays empty.
  if (cards.length === 0) {
    const categories = bloc.tab.categories ?? [];
    return categories.length === 0 ? (
      <div className="study-cards-fill">
        <NoContentHintWidget />
      </div>
    ) : null;
  }
  return (
    <>
      {cards.map((card, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: cards keep their places and are only appended
        <Fragment key={index}>
          {StudyCardFactory.create({
            card,
            readingLan,
            // Title and item taps both arrive here as one event; the value holds the card and
            // either the item or null.
            onCardTap: (value) => bloc.fireEvent({ event: StudyCardListEvent.cardTap, value }),
            cacheManager: bloc.cacheManage,
            isLast: index === cards.length - 1,
            isDebug,
          })}
        </Fragment>
      ))}
    </>
  );
}

/** One study tab's album categories over its cards; the first tab appends recommended pages at its end. */
export function StudyCardList({
  tab,
  readingLan,
  isDebug,
  hasRecommendCard,
  cardsLoad,
  build,
}: StudyCardListProps) {
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new bloc for every state of the study tab
  const bloc = useMemo(
    () => (tab === null ? null : new StudyCardBloc(tab, hasRecommendCard, undefined, cardsLoad)),
    [tab, hasRecommendCard, cardsLoad, build],
  );
  // This comes after the memo hook, so the hook runs on every render whether or not there is a
  // tab, as React requires.
  if (bloc === null) return null;
  return (
    <BlocStreamWidget
      bloc={bloc}
      builder={(_context, snapshot: AsyncSnapshot<StudyCardEntity[] | null>) => (
        <LoadMoreCustomScrollView
          className="study-card-list"
          onLoadMore={() => bloc.onLoadMore()}
          loadingWidgetBuilder={() => (
            <div style={{ paddingBottom: 20 }}>{GlobalWidgets.listLoadingView()}</div>
          )}
          onScrollStart={() => bloc.notifyPlayerToFold()}
          slivers={[
            <StudyCategoryGridView
              key="categories"
              categories={bloc.tab.categories}
              onItemTap={(value) => bloc.fireEvent({ event: StudyCardListEvent.categorySelected, value })}
              readingLan={readingLan}
              cacheManager={bloc.cacheManage}
              isDebug={isDebug}
            />,
            <CardsPart
              key="cards"
              bloc={bloc}
              snapshot={snapshot}
              readingLan={readingLan}
              isDebug={isDebug}
            />,
          ]}
        />
      )}
    />
  );
}
