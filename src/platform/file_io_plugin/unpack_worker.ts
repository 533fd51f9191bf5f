/**
 * The unpack worker: lists, checks and unpacks one archive with 7-Zip, away from the page's main thread, and hands
 * the files back to the page in batches. The page starts one per archive and ends it when done.
 */
import { workerScopeEndpoint } from '../context/endpoint.ts';
import { loadSevenZip } from './seven_zip_loader.ts';
import { sevenZipUnpacker } from './seven_zip_unpacker.ts';
import { serveUnpackJob } from './unpack_worker_server.ts';

// The DOM typings describe a page; the worker's global scope has the same message events and postMessage.
const scope = self as unknown as Parameters<typeof workerScopeEndpoint>[0];
serveUnpackJob(workerScopeEndpoint(scope), sevenZipUnpacker(loadSevenZip));
