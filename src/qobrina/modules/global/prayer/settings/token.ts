/** Marks one settings load; a newer load cancels the older one's token, whose late results are then dropped. */
export class Token {
  private _cancelled = false;

  get cancelled(): boolean {
    return this._cancelled;
  }

  cancel(): void {
    this._cancelled = true;
  }
}
