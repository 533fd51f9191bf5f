/*
 * Draws the bodies that sit inside study cards, as a list or a grid of items, and the grid of
 * album categories. Each view first drops null entries and draws nothing when none remain. The
 * grids then take their sizes from the current window width and cut the entries into rows with the
 * shared layout helpers. Gaps go between entries and rows, never after the last one, so the space
 * below a view is left to whatever contains it. Taps hand the tapped entry back to the caller.
 */
import { DEFAULT_PRESSED_COLOR, TapWidget } from '@feature_base';
import { textStyleCss } from '@widget_compat';
import type { CSSProperties } from 'react';
import { StudyStyle } from '../../../../constants/modules/study_style.ts';
import { ContentDebugTile } from '../../../global/debug/content_debug_tile.tsx';
import type { AlbumCategory } from '../../../global/entity/album_category.ts';
import { GlobalWidgets } from '../../../global/widget/global_widgets.tsx';
import type { StudyConfigItem } from '../../entity/study_card_entity.ts';
import type { StudyCacheManager } from '../../study_cache_manager.ts';
import { CARD_PADDING, StudyCardLayout } from './study_card_layout.ts';

/**
 * List pictures have a fixed size, unlike grid pictures, whose size follows the window width.
 */
const LIST_IMAGE_WIDTH = 141;
const LIST_IMAGE_HEIGHT = 82;
/**
 * Used both to cut the categories into rows and to fill up the short row; the two must agree for
 * the cells to line up.
 */
const CATEGORY_COLUMNS = 4;
/**
 * The vertical gap between rows in the item grid and the category grid alike.
 */
const ROW_GAP = 18;

/** At most `lines` lines, cut with an ellipsis. */
export const clampedLines = (lines: number): CSSProperties => ({
  display: '-webkit-box',
  WebkitLineClamp: lines,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
  overflowWrap: 'anywhere',
});

/** The screen width the layouts divide. */
const screenWidth = () => window.innerWidth;

/**
 * The list and its entries may be null, but `onItemTap` is never given a null, because the views
 * filter before drawing.
 */
interface ItemsProps {
  readonly readingLan: string | null;
  readonly items: readonly (StudyConfigItem | null)[] | null;
  readonly onItemTap: (item: StudyConfigItem) => void;
  readonly cacheManager: StudyCacheManager;
  readonly isDebug: boolean;
}

/** Items of a list card: the picture, then the title over the description. */
export function StudyListStyleCard({ readingLan, items, onItemTap, cacheManager, isDebug }: ItemsProps) {
  // Filtering comes before any index is used, so "last item" below means the last one shown, even
  // when the list ends in nulls.
  const shown = (items ?? []).filter((item): item is StudyConfigItem => item !== null);
  // Without this an empty card body would still leave its padded container in the page.
  if (shown.length === 0) return null;
  return (
    <div className="study-list-card" style={{ paddingInline: CARD_PADDING }}>
      {shown.map((item, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: items keep their places; ids may repeat
        <div key={index} style={{ marginBottom: index < shown.length - 1 ? 10 : 0 }}>
          {isDebug ? <ContentDebugTile debugInfo={item.configId} /> : null}
          <TapWidget pressedColor={DEFAULT_PRESSED_COLOR} onTap={() => onItemTap(item)}>
            <div className="study-list-item" data-testid="study-item">
              {GlobalWidgets.cachedNetImage(item.thumb, cacheManager, {
                width: LIST_IMAGE_WIDTH,
                height: LIST_IMAGE_HEIGHT,
                borderRadius: 8,
              })}
              <div className="study-list-item-texts">
                <span
                  dir="auto"
                  style={{
                    ...textStyleCss(StudyStyle.getItemTitleStyle(readingLan)),
                    fontWeight: 500,
                    ...clampedLines(2),
                  }}
                >
                  {item.title ?? ''}
                </span>
                <span
                  dir="auto"
                  style={{
                    ...textStyleCss(StudyStyle.getItemDescStyle(readingLan)),
                    marginTop: 7,
                    ...clampedLines(2),
                  }}
                >
                  {item.desc ?? ''}
                </span>
              </div>
            </div>
          </TapWidget>
        </div>
      ))}
    </div>
  );
}

/**
 * The four figures come from the layout table of the card's style; `ratio` is picture width
 * divided by height.
 */
interface GridProps extends ItemsProps {
  readonly columns: number;
  readonly itemSpacing: number;
  readonly ratio: number;
  readonly radius: number;
}

/** Items of a grid card: rows of `columns` pictures with their titles under them. */
export function StudyGridStyleCard(props: GridProps) {
  const { readingLan, items, onItemTap, cacheManager, columns, itemSpacing, ratio, radius, isDebug } = props;
  // Nulls go before the rows are cut, so a gap in the data leaves no hole in the grid: five
  // entries with one null fill four places.
  const shown = (items ?? []).filter((item): item is StudyConfigItem => item !== null);
  if (shown.length === 0) return null;
  // The window width is read on each render and nothing here listens for a resize, so a changed
  // width takes effect at the next render. At 390 with 3 columns and a gap of 18 an item is (390 −
  // 24 − 36) / 3 = 110 wide.
  const width = StudyCardLayout.itemWidth(screenWidth(), columns, itemSpacing);
  // Dividing is right because the ratio is width over height: an item 110 wide at 50 / 67 becomes
  // 147.4 high, and one 178 wide at 81 / 46 about 101.1.
  const height = width / ratio;
  // Seven items in 3 columns give rows of 3, 3 and 1. `columns` must be above zero, since it is
  // also the step of the loop that cuts the rows.
  const rows = StudyCardLayout.rowsOf(shown, columns);
  return (
    <div className="study-grid-card" style={{ paddingInline: CARD_PADDING }}>
      {rows.map((row, rowIndex) => (
        <div
          // biome-ignore lint/suspicious/noArrayIndexKey: rows keep their places
          key={rowIndex}
          className="study-grid-row"
          style={{ marginBottom: rowIndex < rows.length - 1 ? ROW_GAP : 0 }}
        >
          {row.map((item, index) => (
            <div
              // biome-ignore lint/suspicious/noArrayIndexKey: items keep their places; ids may repeat
              key={index}
              className="study-grid-item"
              style={{ width, marginInlineEnd: index < row.length - 1 ? itemSpacing : 0 }}
            >
              {isDebug ? <ContentDebugTile debugInfo={item.configId} /> : null}
              <TapWidget pressedColor={DEFAULT_PRESSED_COLOR} onTap={() => onItemTap(item)}>
                <div data-testid="study-item">
                  {GlobalWidgets.cachedNetImage(item.thumb, cacheManager, {
                    width,
                    height,
                    borderRadius: radius,
                  })}
                  <span
                    dir="auto"
                    className="study-grid-item-title"
                    style={{ ...textStyleCss(StudyStyle.getItemTitleStyle(readingLan)), ...clampedLines(2) }}
                  >
                    {item.title ?? ''}
                  </span>
                </div>
              </TapWidget>
            </div>
          ))}
        </div>
      ))}
    </div>
  );
}

/**
 * A null list, an empty one and one of nothing but nulls are all accepted and draw nothing.
 */
interface CategoryProps {
  readonly categories: readonly (AlbumCategory | null)[] | null;
  readonly onItemTap: (category: AlbumCategory) => void;
  readonly readingLan: string | null;
  readonly cacheManager: StudyCacheManager;
  readonly isDebug: boolean;
}

/** The album categories of a tab, four to a row; a short row keeps its cells a quarter wide. */
export function StudyCategoryGridView({
  categories,
  onItemTap,
  readingLan,
  cacheManager,
  isDebug,
}: CategoryProps) {
  // The filter runs before the rows are filled up, so a null met later in a row can only be a
  // filler cell, which is drawn empty and takes no taps.
  const shown = (categories ?? []).filter((category): category is AlbumCategory => category !== null);
  if (shown.length === 0) return null;
  // The picture is a sixth of the window width, 65 at 390, which is narrower than a quarter of the
  // padded row, (390 − 24) / 4 = 91.5, and so leaves room around it.
  const side = screenWidth() / 6;
  // Five categories give rows of 4 and 1; the second is later filled with three empty cells so
  // that its single category stays in the first quarter.
  const rows = StudyCardLayout.rowsOf(shown, CATEGORY_COLUMNS);
  return (
    <div className="study-category-grid" style={{ paddingInline: CARD_PADDING }}>
      {rows.map((row, rowIndex) => (
        <div
          // biome-ignore lint/suspicious/noArrayIndexKey: rows keep their places
          key={rowIndex}
          className="study-category-row"
          style={{ marginBottom: rowIndex < rows.length - 1 ? ROW_GAP : 0 }}
        >
          {StudyCardLayout.filledRow(row, CATEGORY_COLUMNS).map((category, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the cells keep their places
            <div key={index} className="study-category-cell">
              {category === null ? null : (
                <TapWidget pressedColor={DEFAULT_PRESSED_COLOR} onTap={() => onItemTap(category)}>
                  <div className="study-category-cell-body" data-testid="study-category">
                    {GlobalWidgets.cachedNetImage(category.thumb, cacheManager, {
                      width: side,
                      height: side,
                    })}
                    <span
                      dir="auto"
                      className="study-category-title"
                      style={{
                        ...textStyleCss(StudyStyle.getItemTitleStyle(readingLan)),
                        ...clampedLines(2),
                      }}
                    >
                      {category.title ?? ''}
                    </span>
                    {isDebug ? <ContentDebugTile debugInfo={category.hash} /> : null}
                  </div>
                </TapWidget>
              )}
            </div>
          ))}
        </div>
      ))}
    </div>
  );
}
