/** Marks that the server's bookmarks of a book were merged during the current sign-in. */
export class HadithUpdateBookmarkEntity {
  constructor(readonly bookId: number | null) {}
}

/** Marks that the server's reading position of a book was merged during the current sign-in. */
export class HadithUpdateHistoryEntity {
  constructor(readonly bookId: number | null) {}
}
