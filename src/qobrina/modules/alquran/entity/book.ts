/*
 * Keeps one `Page` object per printed page together with the selected, playing and translation
 * ayas, and lists the pages that have been highlighted so that a reset visits just those.
 */
import { Page } from './page.ts';
import type { AyahNode, BookNode, PageNode, QuranNode } from './wajh_nodes.ts';
import { PAGE_COUNT } from './wajh_tables.ts';

/** The 604 printed pages over one `Quran`, with the marks every page shares. */
export class Book implements BookNode {
  selectedAyah: AyahNode | null = null;
  playingAyah: AyahNode | null = null;
  translationAyah: AyahNode | null = null;
  private _pages: Page[] | null = null;
  private readonly _highlights: Page[] = [];

  constructor(readonly quran: QuranNode) {}

  get pages(): readonly PageNode[] {
    // Built on first access and then kept: `isHighlighted` compares pages by identity, so a
    // rebuilt page would no longer match its listed one.
    if (this._pages?.length !== PAGE_COUNT) {
      this._pages = Array.from({ length: PAGE_COUNT }, (_, i) => new Page(this, i + 1));
    }
    return this._pages;
  }

  getPage(number: number): PageNode {
    // `number` runs from 1 to 604, so page 1 sits at index 0.
    return this.pages[number - 1] as PageNode;
  }

  get highlights(): readonly PageNode[] {
    return this._highlights;
  }

  highlightPage(page: PageNode): void {
    if (page instanceof Page && !this._highlights.includes(page)) this._highlights.push(page);
  }

  isHighlighted(page: PageNode): boolean {
    return this._highlights.some((listed) => listed === page);
  }

  /** Clears every page's highlights and the three marked ayas. */
  highlightReset(): void {
    // The pages are cleared before the list is emptied, since the list is what leads to them.
    for (const page of this._highlights) page.clearHighlights();
    this._highlights.length = 0;
    this.selectedAyah = null;
    this.playingAyah = null;
    this.translationAyah = null;
  }
}
