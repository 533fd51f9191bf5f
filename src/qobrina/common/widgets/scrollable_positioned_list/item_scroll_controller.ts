import type { Cubic } from '@library_base';

/** Where one item stands in the list's viewport, as fractions of the viewport's height from its top edge. */
interface ItemPosition {
  readonly index: number;
  /** The item's top edge: 0 at the viewport's top, 1 at its bottom; below 0 when it starts above the viewport. */
  readonly itemLeadingEdge: number;
  /** The item's bottom edge, in the same measure. */
  readonly itemTrailingEdge: number;
}

export interface ScrollToOptions {
  readonly index: number;
  /** Where the item's top edge comes to rest, as a fraction of the viewport's height; 0 is the top. */
  readonly alignment?: number;
  /** Milliseconds. */
  readonly duration: number;
  /** Linear when absent. */
  readonly curve?: Cubic | null;
}

/** What a shown list does for its controller. */
export interface PositionedListHandle {
  jumpTo(index: number, alignment: number): void;
  scrollTo(options: ScrollToOptions): Promise<void>;
}

/**
 * Moves an index-scrolling list to an item. A controller drives one shown list at a time; its calls do nothing
 * (and `scrollTo` resolves at once) while none is attached.
 */
export class ItemScrollController {
  #list: PositionedListHandle | null = null;

  get isAttached(): boolean {
    return this.#list !== null;
  }

  /** Shows the item at `index` with its top edge at `alignment` of the viewport, without animating. */
  jumpTo({ index, alignment = 0 }: { index: number; alignment?: number }): void {
    this.#list?.jumpTo(index, alignment);
  }

  /** Animates to the item at `index`; resolves when the animation ends or the user's input stops it. */
  scrollTo(options: ScrollToOptions): Promise<void> {
    return this.#list?.scrollTo(options) ?? Promise.resolve();
  }

  /** List only. */
  attach(list: PositionedListHandle): void {
    this.#list = list;
  }

  /** List only: detaches `list`, unless another list has taken its place meanwhile. */
  detach(list: PositionedListHandle): void {
    if (this.#list === list) this.#list = null;
  }
}

/** Tells its listeners which items are in the viewport of the list it is given to, whenever that changes. */
export class ItemPositionsListener {
  #positions: readonly ItemPosition[] = [];
  readonly #listeners = new Set<() => void>();

  static create(): ItemPositionsListener {
    return new ItemPositionsListener();
  }

  /** The items at least partly in the viewport, in index order. */
  get itemPositions(): readonly ItemPosition[] {
    return this.#positions;
  }

  addListener(listener: () => void): void {
    this.#listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.#listeners.delete(listener);
  }

  /** List only: publishes new positions when they differ from the last. */
  update(positions: readonly ItemPosition[]): void {
    if (samePositions(this.#positions, positions)) return;
    this.#positions = positions;
    for (const listener of [...this.#listeners]) listener();
  }
}

function samePositions(a: readonly ItemPosition[], b: readonly ItemPosition[]): boolean {
  return (
    a.length === b.length &&
    a.every(
      (position, at) =>
        position.index === b[at]!.index &&
        position.itemLeadingEdge === b[at]!.itemLeadingEdge &&
        position.itemTrailingEdge === b[at]!.itemTrailingEdge,
    )
  );
}

/** The items of `boxes` (top and bottom edges, in the viewport's coordinates) that overlap the viewport. */
export function visiblePositions(
  boxes: readonly { readonly index: number; readonly top: number; readonly bottom: number }[],
  viewportHeight: number,
): ItemPosition[] {
  if (viewportHeight <= 0) return [];
  return boxes
    .filter((box) => box.bottom > 0 && box.top < viewportHeight)
    .map((box) => ({
      index: box.index,
      itemLeadingEdge: box.top / viewportHeight,
      itemTrailingEdge: box.bottom / viewportHeight,
    }));
}

/** The scroll offset that puts an item whose top is `itemTop` (in content coordinates) at `alignment`. */
export function offsetForItem(
  itemTop: number,
  alignment: number,
  viewportHeight: number,
  maxOffset: number,
): number {
  return Math.min(Math.max(itemTop - alignment * viewportHeight, 0), Math.max(maxOffset, 0));
}
