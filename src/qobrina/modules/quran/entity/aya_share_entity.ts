import { createRef, type ReactNode, type RefObject } from 'react';

/** One aya as a share card: its text, where it stands and the card's background; the "aya_share" route's argument. */
export class AyaShareEntity {
  /** The card's drawn box (its `RepaintBoundary`), from which the share page takes the picture. */
  readonly repaintKey: RefObject<HTMLDivElement | null> = createRef<HTMLDivElement>();

  constructor(
    /** The aya's Arabic text. */
    readonly content: string,
    readonly ayaId: number,
    readonly background: ReactNode,
    /** The sura's name in the reading language. */
    readonly chapterName: string,
    readonly chapterId: number,
  ) {}

  /** The sura's name with its number and the aya's: "Al-Fatihah1:5". */
  get chapterInfo(): string {
    return `${this.chapterName}${this.chapterId}:${this.ayaId}`;
  }
}

/** A share page action: `share` (0) draws the card and shares it. */
export class AyaShareCtrl {
  static readonly share = 0;

  constructor(readonly action: number) {}
}
