import type { BuildContext } from '@library_base';
import type { ReactNode } from 'react';
import type { BaseLoadMoreScrollViewProps } from './base_load_more_scroll_view.tsx';

export interface BaseLoadMoreBuilderListProps extends BaseLoadMoreScrollViewProps {
  /** Builds the data item at `index`, from 0 to `itemCount` − 1. */
  readonly itemBuilder: (context: BuildContext, index: number) => ReactNode;
  /** The separator after the item at `index`; none when absent. */
  readonly separatorBuilder?: ((context: BuildContext, index: number) => ReactNode) | null;
  readonly itemCount: number;
}

/**
 * The builders of a load-more list's rows for the loading-more flag: the data items, then, while a page loads,
 * the footer as one more row.
 */
export function builderListRows(
  {
    itemBuilder,
    separatorBuilder = null,
    itemCount,
    loadingWidgetBuilder = null,
  }: BaseLoadMoreBuilderListProps,
  loadingMore: boolean,
) {
  return {
    length: itemCount + (loadingMore ? 1 : 0),
    itemBuilder: (context: BuildContext, index: number): ReactNode =>
      index < itemCount ? itemBuilder(context, index) : (loadingWidgetBuilder?.(context) ?? null),
    separatorBuilder: (context: BuildContext, index: number): ReactNode =>
      separatorBuilder ? separatorBuilder(context, index) : null,
  };
}
