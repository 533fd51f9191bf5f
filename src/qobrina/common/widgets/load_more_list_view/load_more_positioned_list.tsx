import type {
  ItemPositionsListener,
  ItemScrollController,
} from '../scrollable_positioned_list/item_scroll_controller.ts';
import { ScrollablePositionedList } from '../scrollable_positioned_list/scrollable_positioned_list.tsx';
import { type BaseLoadMoreBuilderListProps, builderListRows } from './base_load_more_builder_list.tsx';
import { useLoadMoreScroll } from './base_load_more_scroll_view.tsx';

interface LoadMorePositionedListProps extends BaseLoadMoreBuilderListProps {
  /** The controller and positions listener of the list, owned by the caller. */
  readonly itemScrollController?: ItemScrollController | null;
  readonly itemPositionsListener?: ItemPositionsListener | null;
  readonly initialScrollIndex?: number;
}

/** An index-scrolling list that asks for the next page when the user drags past its end. */
export function LoadMorePositionedList(props: LoadMorePositionedListProps) {
  const { loadingMore, scrollerRef, onCodeScroll } = useLoadMoreScroll(props);
  const rows = builderListRows(props, loadingMore);
  return (
    <ScrollablePositionedList
      className="load-more-list"
      itemCount={rows.length}
      itemBuilder={rows.itemBuilder}
      separatorBuilder={rows.separatorBuilder}
      itemScrollController={props.itemScrollController}
      itemPositionsListener={props.itemPositionsListener}
      initialScrollIndex={props.initialScrollIndex ?? 0}
      initialAlignment={0}
      scrollerRef={scrollerRef}
      onCodeScroll={onCodeScroll}
    />
  );
}
