/**
 * The hadith book list as last fetched from the server, kept in memory for the process. Dropping the instance
 * makes the next book-list request ask the server again, as after a change of the reading language.
 */
export class HadithBookListModel {
  private static _instance: HadithBookListModel | null = null;

  private constructor() {}

  static get instance(): HadithBookListModel {
    HadithBookListModel._instance ??= new HadithBookListModel();
    return HadithBookListModel._instance;
  }

  /** Drops the instance with the list it holds. */
  static clear(): void {
    HadithBookListModel._instance = null;
  }
}
