import { useBuildContext } from '@library_base';
import { type EdgeInsets, paddingCss } from '@widget_compat';
import { type BaseLoadMoreBuilderListProps, builderListRows } from './base_load_more_builder_list.tsx';
import { useLoadMoreScroll } from './base_load_more_scroll_view.tsx';

interface LoadMoreListViewProps extends BaseLoadMoreBuilderListProps {
  /** The insets of the list's content. */
  readonly padding?: EdgeInsets | null;
}

/** A separated list that asks for the next page when the user drags past its end. */
export function LoadMoreListView(props: LoadMoreListViewProps) {
  const context = useBuildContext();
  const { loadingMore, scrollerRef } = useLoadMoreScroll(props);
  const rows = builderListRows(props, loadingMore);
  return (
    <ul
      // biome-ignore lint/a11y/noNoninteractiveTabindex: a list that scrolls must be reachable by keyboard to scroll it
      tabIndex={0}
      ref={scrollerRef}
      className="load-more-list"
      style={{
        listStyle: 'none',
        margin: 0,
        overflowY: 'auto',
        overscrollBehavior: 'none',
        height: '100%',
        boxSizing: 'border-box',
        padding: 0,
        ...paddingCss(props.padding),
      }}
    >
      {Array.from({ length: rows.length }, (_, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a row is its index: the builders draw by index
        <li key={index} data-index={index}>
          {rows.itemBuilder(context, index)}
          {index < rows.length - 1 ? rows.separatorBuilder(context, index) : null}
        </li>
      ))}
    </ul>
  );
}
