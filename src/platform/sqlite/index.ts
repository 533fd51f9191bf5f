/**
 * The browser's database layer: the database worker and its clients. Node code imports NodeDatabaseFactory from
 * './node_database_factory.ts' directly, so that browser bundles never reach better-sqlite3.
 */
export { WorkerDatabaseFactory } from './database_worker_client.ts';
export { type DatabaseWorkerHost, startDatabaseWorker } from './database_worker_host.ts';
export type { DatabaseWorkerEndpoint } from './database_worker_protocol.ts';
