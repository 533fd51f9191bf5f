/** What the reading page opens: a chapter of a category, at one of its verses or at its first. */
export class DuaReadingPageArgs {
  readonly categoryId: number;
  readonly chapterId: number;
  readonly verseId: number | null;

  constructor({
    categoryId,
    chapterId,
    verseId = null,
  }: {
    categoryId: number;
    chapterId: number;
    verseId?: number | null;
  }) {
    this.categoryId = categoryId;
    this.chapterId = chapterId;
    this.verseId = verseId;
  }
}

/** What the chapter page shows: a category, on its colour while the cover loads. */
export class DuaChapterPageArgs {
  constructor(
    readonly color: number,
    readonly categoryId: number,
  ) {}
}
