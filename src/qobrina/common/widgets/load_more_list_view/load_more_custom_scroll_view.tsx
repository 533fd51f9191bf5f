import { useBuildContext } from '@library_base';
import type { ReactNode } from 'react';
import { type BaseLoadMoreScrollViewProps, useLoadMoreScroll } from './base_load_more_scroll_view.tsx';

export interface LoadMoreCustomScrollViewProps extends BaseLoadMoreScrollViewProps {
  /** The parts of the scroll view, top to bottom. */
  readonly slivers: readonly ReactNode[];
}

/** A scroll view of several parts that asks for the next page when the user drags past its end. */
export function LoadMoreCustomScrollView(props: LoadMoreCustomScrollViewProps) {
  const context = useBuildContext();
  const { loadingMore, scrollerRef } = useLoadMoreScroll(props);
  const slivers = [...props.slivers];
  if (loadingMore) slivers.push(props.loadingWidgetBuilder?.(context) ?? null);
  return (
    <div
      // biome-ignore lint/a11y/noNoninteractiveTabindex: a view that scrolls must be reachable by keyboard to scroll it
      tabIndex={0}
      ref={scrollerRef}
      className="load-more-custom-scroll-view"
      style={{ overflowY: 'auto', overscrollBehavior: 'none', height: '100%' }}
    >
      {slivers.map((sliver, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the parts keep their order; the footer comes last
        <div key={index}>{sliver}</div>
      ))}
    </div>
  );
}
