import { useBuildContext } from '@library_base';
import { Fragment, type ReactNode } from 'react';
import { type BaseLoadMoreScrollViewProps, useLoadMoreScroll } from './base_load_more_scroll_view.tsx';

interface LoadMoreCustomScrollViewProps extends BaseLoadMoreScrollViewProps {
  /** The parts that scroll together, top to bottom (a header, a list, ...). */
  readonly slivers: readonly ReactNode[];
  /** The scroller's class, for the page's own styling. */
  readonly className?: string;
}

/**
 * One scroller over a page's parts that asks for the next page when the user drags past its end: the footer shows
 * below the parts while the page loads. It knows no end of the data, and content that fits the screen never asks.
 */
export function LoadMoreCustomScrollView(props: LoadMoreCustomScrollViewProps) {
  const context = useBuildContext();
  const { loadingMore, scrollerRef } = useLoadMoreScroll(props);
  return (
    <div
      // biome-ignore lint/a11y/noNoninteractiveTabindex: a view that scrolls must be reachable by keyboard to scroll it
      tabIndex={0}
      ref={scrollerRef}
      className={props.className ? `load-more-scroll ${props.className}` : 'load-more-scroll'}
      style={{ overflowY: 'auto', overscrollBehavior: 'none', height: '100%', boxSizing: 'border-box' }}
    >
      {props.slivers.map((sliver, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the parts keep their places
        <Fragment key={index}>{sliver}</Fragment>
      ))}
      {loadingMore ? (props.loadingWidgetBuilder?.(context) ?? null) : null}
    </div>
  );
}
