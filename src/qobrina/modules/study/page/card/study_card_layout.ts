/** The figures of the study card layouts, by style. */
export interface StudyGridStyle {
  readonly columns: number;
  /** The gap between the items of a row. */
  readonly itemSpacing: number;
  /** Image width divided by image height. */
  readonly ratio: number;
  readonly radius: number;
}

const GRID_STYLES: Readonly<Record<string, StudyGridStyle>> = {
  '2': { columns: 3, itemSpacing: 18, ratio: 1, radius: 8 },
  '3': { columns: 3, itemSpacing: 18, ratio: 50 / 67, radius: 8 },
  '4': { columns: 2, itemSpacing: 10, ratio: 81 / 46, radius: 4 },
};

/** The home card's image size by card style. */
const HOME_IMAGE_SIZES: Readonly<Record<string, readonly [number, number]>> = {
  '2': [83, 83],
  '3': [83, 110],
};
const HOME_IMAGE_DEFAULT: readonly [number, number] = [142, 80];

/** The space at the start and at the end of every card body. */
export const CARD_PADDING = 12;

export const StudyCardLayout = {
  /** "1" the list, "2"–"4" grids, anything else nothing. */
  kindOf(style: string | null): 'list' | 'grid' | null {
    if (style === '1') return 'list';
    return style !== null && Object.hasOwn(GRID_STYLES, style) ? 'grid' : null;
  },

  gridStyle(style: string | null): StudyGridStyle | null {
    return style !== null && Object.hasOwn(GRID_STYLES, style) ? (GRID_STYLES[style] ?? null) : null;
  },

  /** The width of one grid item on a screen `screenWidth` wide. */
  itemWidth(screenWidth: number, columns: number, itemSpacing: number): number {
    return (screenWidth - 2 * CARD_PADDING - (columns - 1) * itemSpacing) / columns;
  },

  /** The items cut into rows of `columns`, in list order; the last row may be short. */
  rowsOf<T>(items: readonly T[], columns: number): T[][] {
    const rows: T[][] = [];
    for (let start = 0; start < items.length; start += columns)
      rows.push(items.slice(start, start + columns));
    return rows;
  },

  /** A row of `columns` cells, filled up with empty cells (null) after its items. */
  filledRow<T>(items: readonly T[], columns: number): (T | null)[] {
    return [...items, ...Array<null>(Math.max(0, columns - items.length)).fill(null)];
  },

  /** The home card's image width and height. */
  homeImageSize(style: string | null): readonly [number, number] {
    return (
      (style !== null && Object.hasOwn(HOME_IMAGE_SIZES, style) ? HOME_IMAGE_SIZES[style] : null) ??
      HOME_IMAGE_DEFAULT
    );
  },
};
