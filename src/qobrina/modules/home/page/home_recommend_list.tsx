import { type AsyncSnapshot, BlocStreamWidget, type BuildContext } from '@library_base';
import { useEffect, useRef, useState } from 'react';
import { FeedsMode } from '../../../constants/modules/feeds_mode.ts';
import { LocaleStrings } from '../../../locales/index.ts';
import { NetErrorWidget, NoContentHintWidget } from '../../../widgets/page_error_widgets.tsx';
import { ListStatus } from '../../feeds/base/list_status.ts';
import { type FeedsListEnd, ImagesFeedsList, MixedFeedsList } from '../../feeds/page/feeds_lists.tsx';
import { GlobalWidgets } from '../../global/widget/global_widgets.tsx';
import { HomeRecommendListBloc, type HomeRecommendListState } from '../bloc/home_recommend_list_bloc.ts';

/** What the list's end asks: the bloc's rows as pushed, whether more may come, and the next page. */
export interface ListPager {
  readonly controller: { readonly items: readonly unknown[]; readonly status: ListStatus };
  readonly dataValue: { readonly hasMore: boolean };
  loadMore(): Promise<void>;
}

/**
 * Asks for the next page each time the list's end comes into view (sub-pixel gaps included). After a page that did
 * not come, it asks again only once the end has left the view and come back, as a new scroll to the end.
 */
export function EndSentinel({
  bloc,
  itemCount,
  status,
}: {
  bloc: ListPager;
  itemCount: number;
  status: ListStatus;
}) {
  const sentinel = useRef<HTMLDivElement>(null);
  // The length of the list whose next page failed while its end was in view.
  const failedAt = useRef<number | null>(null);
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new status watches the end again
  useEffect(() => {
    const element = sentinel.current;
    if (element === null || typeof IntersectionObserver !== 'function') return;
    const observer = new IntersectionObserver(
      (entries) => {
        // An entry worked out while the end was in view can come after the next page is drawn, before this
        // observer is let go: the end it saw has moved down, and the next observer reports where it is now.
        if (bloc.controller.items.length !== itemCount) return;
        if (!entries.some((entry) => entry.isIntersecting)) {
          failedAt.current = null;
          return;
        }
        if (failedAt.current === itemCount) return;
        void bloc.loadMore().then(() => {
          // Neither grown nor ended, and no load on its way: the page failed (no network, say).
          if (
            bloc.controller.items.length === itemCount &&
            bloc.dataValue.hasMore &&
            bloc.controller.status === ListStatus.normal
          ) {
            failedAt.current = itemCount;
          }
        });
      },
      { rootMargin: '0px 0px 1px 0px' },
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, [bloc, itemCount, status]);
  return (
    <div ref={sentinel} className="home-feeds-end">
      {status === ListStatus.loadMore ? GlobalWidgets.loadingView({}) : null}
    </div>
  );
}

/**
 * One feed tab's list: the first page with a loading view, the error view or the empty hint with Refresh when it
 * left nothing to show, then more at its end.
 */
export function HomeRecommendList({ feedsMode }: { feedsMode: FeedsMode }) {
  const [bloc] = useState(() => new HomeRecommendListBloc(feedsMode));
  return (
    <BlocStreamWidget
      bloc={bloc}
      keepAlive
      builder={(_context: BuildContext, snapshot: AsyncSnapshot<HomeRecommendListState>) => {
        const state = snapshot.data ?? bloc.dataValue;
        if (state.failed) return <NetErrorWidget onRefresh={() => void bloc.refresh()} />;
        if (state.empty)
          return (
            <NoContentHintWidget hint={LocaleStrings.feedsEmpty} onRefresh={() => void bloc.refresh()} />
          );
        const end: FeedsListEnd | undefined = state.hasMore
          ? (itemCount, status) => <EndSentinel bloc={bloc} itemCount={itemCount} status={status} />
          : undefined;
        return (
          <div className="home-recommend-list" data-feeds-mode={feedsMode}>
            {feedsMode === FeedsMode.images ? (
              <ImagesFeedsList listController={bloc.controller} end={end} />
            ) : (
              <MixedFeedsList listController={bloc.controller} end={end} />
            )}
          </div>
        );
      }}
    />
  );
}
