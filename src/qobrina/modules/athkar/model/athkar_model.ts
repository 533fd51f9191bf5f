import { fileSystem, Log, SyncInit } from '@library_base';
import { unpackDatabaseAsset } from '../../../common/utils/database_asset_unpack.ts';
import { Athkar } from '../../../constants/modules/athkar.ts';
import { AthkarItemEntity } from '../entity/athkar_item_entity.ts';
import { AthkarDatabase } from './athkar_database.ts';

const TAG = 'AthkarModel';
const ATHKAR_DB = 'athkar_v4.db';
const ATHKAR_ASSET = 'assets/data/athkar.7z';

/** The process's one preparation of the database file; a failed one is forgotten so that the next asker retries. */
let preparing: Promise<boolean> | null = null;

async function deleteOldAthkarDb(): Promise<void> {
  const fs = fileSystem();
  for (const path of await Athkar.getOldAthkarDbPaths()) {
    if (await fs.exists(path)) await fs.delete(path);
  }
}

async function prepareAthkarDb(): Promise<boolean> {
  await deleteOldAthkarDb();
  return unpackDatabaseAsset(ATHKAR_DB, ATHKAR_ASSET, TAG);
}

/**
 * Old files deleted and "athkar_v4.db" in place. Models asking at once share one run, so the archive is never
 * unpacked twice at the same time; once the file is in place later askers go straight on.
 */
function ensureAthkarDb(): Promise<boolean> {
  if (preparing === null) {
    const run = prepareAthkarDb();
    preparing = run;
    run.then(
      (ok) => {
        if (!ok && preparing === run) preparing = null;
      },
      () => {
        if (preparing === run) preparing = null;
      },
    );
  }
  return preparing;
}

/** The loader of one athkar list; each list owns one, so a page holds two. */
export class AthkarModel {
  private readonly _syncInit = new SyncInit<boolean>();

  /** The cards of the morning or evening set, new each call, or null when the database gives none. */
  async loadAthkarList(isMorning: boolean): Promise<AthkarItemEntity[] | null> {
    if ((await this._initialize()) !== true) return null;
    const database = await AthkarDatabase.getInstance();
    const rows = await database.getAthkarDao().queryList(isMorning ? 0 : 1);
    if (rows === null || rows.length === 0) {
      Log.e(TAG, 'Query athkar list error');
      return null;
    }
    return rows.map((row, index) => {
      const item = new AthkarItemEntity(row);
      item.positionLabel = `${index + 1}-${rows.length}`;
      return item;
    });
  }

  /** Runs once per model: a model whose preparation failed answers null from then on. */
  private _initialize(): Promise<boolean | undefined> {
    return this._syncInit.synchronized(ensureAthkarDb);
  }
}
