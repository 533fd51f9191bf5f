/*
 * Opens the hadith SQLite file once and gives typed access to its tables. getInstance() resolves
 * the path, opens or upgrades the file and wraps the connection; the getters then create one DAO
 * per table, all sharing that connection. Reads and writes go through HadithDao's query() and
 * write(), which catch errors, so callers learn of a failed read only as null and of a failed
 * write not at all. Truth values are stored as 1, 0 or -1, and the SQL conditions depend on those
 * codes.
 */
import {
  type Database,
  databaseFactory,
  errorMessage,
  Log,
  type Row,
  type SqlValue,
  SyncInit,
} from '@library_base';
import { DatabasePath } from '../../../constants/modules/database_const.ts';
import { HadithBookEntity } from '../entity/hadith_book_entity.ts';
import { HadithBookmarkEntity } from '../entity/hadith_bookmark_entity.ts';
import { HadithHistoryEntity } from '../entity/hadith_history_entity.ts';
import { encodeTruth, intColumn } from '../entity/hadith_row_values.ts';
import { HadithUpdateBookmarkEntity, HadithUpdateHistoryEntity } from '../entity/hadith_update_entity.ts';

export const HADITH_DATABASE_NAME = 'hadith.db';
/**
 * Raising this makes files of a lower version go through onUpgrade. A new version therefore needs
 * both a migration in the list used by _open() and the same change in onCreate, since a new file
 * does not run the migrations.
 */
const DATABASE_VERSION = 2;

/**
 * `id` is built from book, chapter and section, so bookmarking the same section again replaces its
 * row instead of adding a second.
 */
const CREATE_BOOKMARK =
  'CREATE TABLE IF NOT EXISTS `bookmark` (`id` TEXT, `book_id` INTEGER, `chapter_no` INTEGER, `session_no` INTEGER, `chapter_title` TEXT, `session_content` TEXT, `timestamp` INTEGER, `is_upload` INTEGER, `is_delete` INTEGER, PRIMARY KEY (`id`))';
/**
 * With `book_id` as the key, a book has at most one reading position, and a later insert
 * overwrites it.
 */
const CREATE_HISTORY =
  'CREATE TABLE IF NOT EXISTS `history` (`book_id` INTEGER, `chapter_no` INTEGER, `session_no` INTEGER, `timestamp` INTEGER, `is_upload` INTEGER, PRIMARY KEY (`book_id`))';
/**
 * The row carries nothing but its key: its presence is the marker, and its absence means the book
 * has not been marked.
 */
const CREATE_UPDATE_BOOKMARK =
  'CREATE TABLE IF NOT EXISTS `update_bookmark` (`book_id` INTEGER, PRIMARY KEY (`book_id`))';
const CREATE_UPDATE_HISTORY =
  'CREATE TABLE IF NOT EXISTS `update_history` (`book_id` INTEGER, PRIMARY KEY (`book_id`))';
/**
 * The key is the book alone, without `lan`, so caching a book under another language replaces its
 * earlier row.
 */
const CREATE_BOOKS =
  'CREATE TABLE IF NOT EXISTS `books` (`book_id` INTEGER, `name` TEXT, `description` TEXT, `cover` TEXT, `download_link` TEXT, `lan` TEXT, PRIMARY KEY (`book_id`))';

/** One step of the schema from `startVersion` to `endVersion`. */
export interface HadithMigration {
  /**
   * Compared with the file's current version: the step is skipped if the file is already past it.
   */
  readonly startVersion: number;
  readonly endVersion: number;
  /**
   * Only `execute` is offered, so a step can run statements but cannot open a transaction or close
   * the connection.
   */
  migrate(db: Pick<Database, 'execute'>): Promise<void>;
}

/**
 * The statements of a DAO run on the one connection; a failure is logged with the DAO's tag and the error's text
 * and answers null (queries) or nothing (writes).
 */
abstract class HadithDao {
  protected abstract readonly tag: string;

  /**
   * Null when the database could not be opened; the DAO is still created, and each operation then
   * fails in _connection().
   */
  constructor(private readonly _db: Database | null) {}

  /**
   * Has to be called inside the try blocks of query() and write(), which turn this throw into a
   * log entry. Called elsewhere, it would reach the caller.
   */
  private _connection(): Database {
    if (this._db === null) throw new Error('hadith.db is not open');
    return this._db;
  }

  /**
   * Mapping happens inside the try as well, so one row that cannot be converted makes the whole
   * result null, not a shorter list. An empty list means the query ran and matched nothing.
   */
  protected async query<T>(sql: string, params: SqlValue[], map: (row: Row) => T): Promise<T[] | null> {
    try {
      return (await this._connection().query(sql, params)).map(map);
    } catch (error) {
      Log.e(this.tag, errorMessage(error));
      return null;
    }
  }

  /**
   * Null stands both for "no such row" and for a failed query; the log is the only place where
   * they differ. All matching rows are mapped before the first is taken, so this suits lookups by
   * primary key.
   */
  protected async queryOne<T>(sql: string, params: SqlValue[], map: (row: Row) => T): Promise<T | null> {
    return (await this.query(sql, params, map))?.[0] ?? null;
  }

  /** Every statement in one transaction: all rows are written, or none. */
  protected async write(statements: readonly (readonly [string, SqlValue[]])[]): Promise<void> {
    // Nothing to write, so no connection is needed and none is reported missing.
    if (statements.length === 0) return;
    try {
      await this._connection().transaction(async (txn) => {
        // Awaited one by one, so the statements run in list order and the first failure rejects
        // the callback before the rest are tried.
        for (const [sql, params] of statements) await txn.execute(sql, params);
      });
    } catch (error) {
      // The promise still resolves, so a caller cannot tell a rolled-back write from a completed
      // one.
      Log.e(this.tag, errorMessage(error));
    }
  }
}

export class HadithBooksDao extends HadithDao {
  protected readonly tag = 'HadithBooksDao';

  /** The cached books of one reading language. */
  /** The books cached for `lan`; a list fetched with no reading language is found again under null. */
  queryBooks(lan: string | null): Promise<HadithBookEntity[] | null> {
    // `IS` compares null as a value, whereas `lan = NULL` would match no row. fromRow is passed as
    // a bare function and therefore must not depend on `this`.
    return this.query('SELECT * FROM books WHERE lan IS ?', [lan], HadithBookEntity.fromRow);
  }

  insert(list: readonly HadithBookEntity[]): Promise<void> {
    return this.write(
      list.map((book) => [
        'INSERT OR REPLACE INTO books (book_id, name, description, cover, download_link, lan) VALUES (?, ?, ?, ?, ?, ?)',
        [book.bookId, book.name, book.description, book.cover, book.downloadLink, book.lan],
      ]),
    );
  }
}

/**
 * Stores bookmarks with two independent flags: is_delete hides a row from the reader, is_upload
 * tells whether the server knows its current state. A removal is kept as a row with is_delete 1
 * and is_upload 0 until it has been confirmed.
 */
export class HadithBookmarkDao extends HadithDao {
  protected readonly tag = 'HadithBookmarkDao';

  insert(list: readonly HadithBookmarkEntity[]): Promise<void> {
    return this.write(
      list.map((entity) => [
        'INSERT OR REPLACE INTO bookmark (id, book_id, chapter_no, session_no, chapter_title, session_content, timestamp, is_upload, is_delete) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
        [
          entity.id,
          entity.bookId,
          entity.chapterNo,
          entity.sessionNo,
          entity.chapterTitle,
          entity.sessionContent,
          entity.timestamp,
          encodeTruth(entity.isUpload),
          encodeTruth(entity.isDelete),
        ],
      ]),
    );
  }

  /** The book's bookmarks that are not removed. */
  queryByBookId(bookId: number): Promise<HadithBookmarkEntity[] | null> {
    // `!= 1` keeps both 0 and -1, so a bookmark whose flag is unknown stays visible. This relies
    // on encodeTruth writing -1 for null: a real SQL NULL would make the condition fail and hide
    // the row.
    return this.query(
      'SELECT * FROM bookmark WHERE book_id = ? AND is_delete != 1',
      [bookId],
      HadithBookmarkEntity.fromRow,
    );
  }

  /** Additions and removals the server has not confirmed. */
  queryUnUploadList(): Promise<HadithBookmarkEntity[] | null> {
    // Removed rows are included on purpose, as there is no filter on is_delete. Rows with the
    // unknown code -1 are not.
    return this.query('SELECT * FROM bookmark WHERE is_upload = 0', [], HadithBookmarkEntity.fromRow);
  }

  deleteAll(): Promise<void> {
    return this.write([['DELETE FROM bookmark', []]]);
  }

  /** Deletes the rows the server has confirmed; the pending ones stay. */
  deleteUploaded(): Promise<void> {
    // Rows with is_upload -1 stay too, since only the exact code 1 matches.
    return this.write([['DELETE FROM bookmark WHERE is_upload = 1', []]]);
  }
}

/**
 * Keeps the reading position per book. There is no delete flag: a position is only overwritten or
 * cleared with the table.
 */
export class HadithHistoryDao extends HadithDao {
  protected readonly tag = 'HadithHistoryDao';

  insert(list: readonly HadithHistoryEntity[]): Promise<void> {
    return this.write(
      list.map((entity) => [
        'INSERT OR REPLACE INTO history (book_id, chapter_no, session_no, timestamp, is_upload) VALUES (?, ?, ?, ?, ?)',
        [entity.bookId, entity.chapterNo, entity.sessionNo, entity.timestamp, encodeTruth(entity.isUpload)],
      ]),
    );
  }

  queryByBookId(bookId: number): Promise<HadithHistoryEntity | null> {
    return this.queryOne('SELECT * FROM history WHERE book_id = ?', [bookId], HadithHistoryEntity.fromRow);
  }

  queryUnUploadList(): Promise<HadithHistoryEntity[] | null> {
    // Spans all books, unlike queryByBookId(); a position stored with an unknown flag (-1) is not
    // returned.
    return this.query('SELECT * FROM history WHERE is_upload = 0', [], HadithHistoryEntity.fromRow);
  }

  deleteAll(): Promise<void> {
    return this.write([['DELETE FROM history', []]]);
  }

  /** Deletes the rows the server has confirmed; the pending ones stay. */
  deleteUploaded(): Promise<void> {
    return this.write([['DELETE FROM history WHERE is_upload = 1', []]]);
  }
}

/**
 * Records which books have had their bookmarks merged. Inserting a book twice leaves one row, so
 * callers need not check first, and deleteAll() makes each book count as unmerged again.
 */
export class HadithUpdateBookmarkDao extends HadithDao {
  protected readonly tag = 'HadithUpdateBookmarkDao';

  insert(entity: HadithUpdateBookmarkEntity): Promise<void> {
    return this.write([['INSERT OR REPLACE INTO update_bookmark (book_id) VALUES (?)', [entity.bookId]]]);
  }

  queryByBookId(bookId: number): Promise<HadithUpdateBookmarkEntity | null> {
    return this.queryOne(
      'SELECT * FROM update_bookmark WHERE book_id = ?',
      [bookId],
      (row) => new HadithUpdateBookmarkEntity(intColumn(row.book_id)),
    );
  }

  deleteAll(): Promise<void> {
    return this.write([['DELETE FROM update_bookmark', []]]);
  }
}

/**
 * The same marker for reading positions, in its own table, so a book can have its bookmarks merged
 * while its position is still outstanding.
 */
export class HadithUpdateHistoryDao extends HadithDao {
  protected readonly tag = 'HadithUpdateHistoryDao';

  insert(entity: HadithUpdateHistoryEntity): Promise<void> {
    return this.write([['INSERT OR REPLACE INTO update_history (book_id) VALUES (?)', [entity.bookId]]]);
  }

  queryByBookId(bookId: number): Promise<HadithUpdateHistoryEntity | null> {
    return this.queryOne(
      'SELECT * FROM update_history WHERE book_id = ?',
      [bookId],
      (row) => new HadithUpdateHistoryEntity(intColumn(row.book_id)),
    );
  }

  deleteAll(): Promise<void> {
    return this.write([['DELETE FROM update_history', []]]);
  }
}

/**
 * "hadith.db": the cached book lists, the user's bookmarks and reading positions, and the markers of the books
 * whose server copy was merged during this sign-in. Opened once per process; when the open fails the instance
 * stays without a connection and every DAO operation only logs.
 */
export class HadithDatabase {
  /**
   * Concurrent first callers share a single run of the initialiser, so the file is not opened
   * twice.
   */
  private static readonly _syncInit = new SyncInit<HadithDatabase>();

  /** Version 1 had the four user tables; version 2 adds the book cache. */
  static readonly migration1to2: HadithMigration = {
    startVersion: 1,
    endVersion: 2,
    // Uses the same statement as onCreate, so upgraded and new files end up with an identical
    // `books` table.
    migrate: (db) => db.execute(CREATE_BOOKS),
  };

  private _booksDao: HadithBooksDao | null = null;
  private _bookmarkDao: HadithBookmarkDao | null = null;
  private _historyDao: HadithHistoryDao | null = null;
  private _updateBookmarkDao: HadithUpdateBookmarkDao | null = null;
  private _updateHistoryDao: HadithUpdateHistoryDao | null = null;

  /**
   * Private, so that instances come from getInstance() and a second connection is not opened by
   * accident.
   */
  private constructor(private readonly _db: Database | null) {}

  /**
   * A failure to find the path fails this first call; later calls then get an instance without a connection, whose
   * DAOs only log.
   */
  static async getInstance(): Promise<HadithDatabase> {
    const instance = await HadithDatabase._syncInit.synchronized(async () => {
      const path = await DatabasePath.get(HADITH_DATABASE_NAME);
      return new HadithDatabase(await HadithDatabase._open(path));
    });
    // The initialiser either fails or yields an instance.
    return instance ?? new HadithDatabase(null);
  }

  private static async _open(path: string): Promise<Database | null> {
    // Steps run in list order, so entries have to be kept in ascending version order.
    const migrations = [HadithDatabase.migration1to2];
    try {
      return await databaseFactory().openDatabase(path, {
        version: DATABASE_VERSION,
        // SQLite holds this setting per connection, not in the file, and ignores it inside a
        // transaction, so it is applied each time the connection is configured.
        onConfigure: (db) => db.execute('PRAGMA foreign_keys = ON'),
        onCreate: async (db) => {
          for (const statement of [
            CREATE_BOOKMARK,
            CREATE_HISTORY,
            CREATE_UPDATE_BOOKMARK,
            CREATE_UPDATE_HISTORY,
          ]) {
            await db.execute(statement);
          }
          await db.execute(CREATE_BOOKS);
        },
        onUpgrade: async (db, oldVersion, newVersion) => {
          for (const migration of migrations) {
            // Runs the steps lying wholly between the two versions. From 1 to 2, 1 >= 1 and 2 <= 2
            // hold, so the book table is added; a step starting below the file's version fails the
            // first test and is skipped.
            if (migration.startVersion >= oldVersion && migration.endVersion <= newVersion) {
              await migration.migrate(db);
            }
          }
        },
      });
    } catch (error) {
      Log.e('HadithDatabase', errorMessage(error));
      // Returning null instead of throwing lets the initialiser succeed, so the app keeps one
      // instance whose DAOs log and answer null.
      return null;
    }
  }

  getHadithBooksDao(): HadithBooksDao {
    // Created on first use and then kept. Caching is sound because `_db` is fixed for the life of
    // the instance, even when it is null.
    this._booksDao ??= new HadithBooksDao(this._db);
    return this._booksDao;
  }

  getHadithBookmarkDao(): HadithBookmarkDao {
    this._bookmarkDao ??= new HadithBookmarkDao(this._db);
    return this._bookmarkDao;
  }

  getHadithHistoryDao(): HadithHistoryDao {
    this._historyDao ??= new HadithHistoryDao(this._db);
    return this._historyDao;
  }

  getHadithUpdateBookmarkDao(): HadithUpdateBookmarkDao {
    this._updateBookmarkDao ??= new HadithUpdateBookmarkDao(this._db);
    return this._updateBookmarkDao;
  }

  getHadithUpdateHistoryDao(): HadithUpdateHistoryDao {
    this._updateHistoryDao ??= new HadithUpdateHistoryDao(this._db);
    return this._updateHistoryDao;
  }
}
