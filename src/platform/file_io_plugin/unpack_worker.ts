/**
 * The unpack worker: lists, checks and unpacks one archive with 7-Zip, away from the page's main thread, and writes
 * its files into the target through a file system of its own (OPFS, with database files handed to the database
 * worker over the port the page sent). The page starts one per archive and ends it once it has answered.
 */
import { errorMessage, Log } from '@library_base';
import { databaseFileStore } from '../browser/database_file_store.ts';
import { workerScopeEndpoint } from '../context/endpoint.ts';
import { createBrowserFileSystem } from '../files/index.ts';
import { WorkerDatabaseFactory } from '../sqlite/index.ts';
import type { TargetUnpacker } from './archive_unpacker.ts';
import { loadSevenZip } from './seven_zip_loader.ts';
import { sevenZipUnpacker } from './seven_zip_unpacker.ts';
import { unpackInto } from './target_writer.ts';
import { serveUnpackJob } from './unpack_worker_server.ts';

const TAG = 'UnpackWorker';

/** Unpacks through this worker's files; the link to the database worker is left once the job is done. */
function workerUnpack(databasePort: MessagePort | null): TargetUnpacker {
  return async (archive, limits, target) => {
    if (databasePort === null) throw new Error('The unpack worker was given no link to the database worker');
    const database = new WorkerDatabaseFactory(databasePort);
    const fs = createBrowserFileSystem(databaseFileStore(database));
    try {
      await unpackInto(sevenZipUnpacker(loadSevenZip), () => fs)(archive, limits, target);
    } finally {
      await database
        .disconnect('the unpack is done')
        .catch((error: unknown) => Log.w(TAG, `Leaving the database worker failed: ${errorMessage(error)}`));
    }
  };
}

// The DOM typings describe a page; the worker's global scope has the same message events and postMessage.
const scope = self as unknown as Parameters<typeof workerScopeEndpoint>[0];
serveUnpackJob(workerScopeEndpoint(scope), workerUnpack);
