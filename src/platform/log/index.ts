// Browser-safe exports only; Node start-up imports node_log_file_backend.ts directly, so no browser bundle sees node:fs.
export { serveLogFileBackend } from './log_file_backend_server.ts';
export { browserProcessId, startLogWriterWorker } from './log_writer.ts';
export { OpfsLogFileBackend } from './opfs_log_file_backend.ts';
export { RemoteLogFileBackend } from './remote_log_file_backend.ts';
