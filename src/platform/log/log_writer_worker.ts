/**
 * The UI context's log writer: a dedicated worker that owns the page's log file handles (a page cannot hold a sync
 * access handle) and writes the lines the page posts, in the order they arrive.
 */
import { workerScopeEndpoint } from '../context/endpoint.ts';
import { serveLogFileBackend } from './log_file_backend_server.ts';
import { OpfsLogFileBackend } from './opfs_log_file_backend.ts';

// The DOM typings describe a page; the worker's global scope has the same message events and postMessage.
const scope = self as unknown as Parameters<typeof workerScopeEndpoint>[0];
// The page tells its own process id to its backend; this one's is never shown.
serveLogFileBackend(workerScopeEndpoint(scope), new OpfsLogFileBackend(0));
