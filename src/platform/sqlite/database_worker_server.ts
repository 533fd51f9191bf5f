import { DatabaseException, type RunResult, type SqlValue, toDatabaseException } from '@library_base';
import {
  type DatabaseWorkerCall,
  type DatabaseWorkerEndpoint,
  type DatabaseWorkerError,
  type DatabaseWorkerReply,
  type DatabaseWorkerRequest,
  type DatabaseWorkerStatementReply,
  listenTo,
} from './database_worker_protocol.ts';
import { KeepAwake } from './keep_awake.ts';
import { canWaitOnSlots, SharedChannelServer, type SharedChannelSession } from './shared_channel.ts';
import type { EngineConnection, SqliteStorage } from './sqlite_storage.ts';

const TAG = 'DatabaseWorkerServer';
/** How long the worker stays awake after a request for the next one: DAO code sends it a few µs after the reply. */
const AWAIT_NEXT_MS = 2;

interface Waiter {
  readonly holder: object;
  readonly resume: () => void;
}

/** Who may use a file now: a connection in a transaction, or a file operation. The storage itself does no locking. */
class FileLock {
  owner: object | null = null;
  readonly waiting: Waiter[] = [];
}

/** One engine connection per file, shared by every client that has the file open. */
interface SharedFile {
  readonly engine: EngineConnection;
  handles: number;
  /** PRAGMA query_only as last set: on while a read-only client's statement runs. */
  queryOnly: boolean;
}

/** A client's open database: its own id and mode over the file's shared connection. */
interface ServedConnection {
  readonly id: number;
  readonly path: string;
  readonly readOnly: boolean;
  readonly file: SharedFile;
  closed: boolean;
}

class ClientSession {
  readonly connections = new Map<number, ServedConnection>();
  disconnected = false;
  /** The client's slot in shared memory, once it has offered one. */
  shared: SharedChannelSession | null = null;

  constructor(
    readonly id: number,
    readonly port: DatabaseWorkerEndpoint,
  ) {}
}

function beginMode(session: ClientSession, id: number): 'immediate' | 'deferred' {
  return session.connections.get(id)?.readOnly ? 'deferred' : 'immediate';
}

function isRequest(data: unknown): data is DatabaseWorkerRequest {
  if (typeof data !== 'object' || data === null) return false;
  return typeof Reflect.get(data, 'id') === 'number' && typeof Reflect.get(data, 'op') === 'string';
}

/** A flat statement (DatabaseWorkerStatement) as the request it stands for; anything else is left to isRequest. */
function fromStatement(data: readonly unknown[]): unknown {
  const [id, op, connection, sql] = data;
  if (typeof connection !== 'number' || typeof sql !== 'string' || (op !== 'run' && op !== 'all'))
    return data;
  return { id, op, connection, sql, params: data.slice(4) as SqlValue[] };
}

function toWireError(error: unknown, path: string): DatabaseWorkerError {
  const failure = toDatabaseException(error, path);
  return {
    code: failure.code,
    path: failure.path,
    message: failure.message,
    ...(failure.sqliteCode === undefined ? {} : { sqliteCode: failure.sqliteCode }),
    ...(failure.asidePath === undefined ? {} : { asidePath: failure.asidePath }),
  };
}

/** Buffers that can move to the client instead of being copied: export images and blobs in rows. */
function transferables(value: unknown): ArrayBuffer[] {
  const buffers = new Set<ArrayBuffer>();
  const add = (bytes: Uint8Array): void => {
    const { buffer } = bytes;
    if (buffer instanceof ArrayBuffer && bytes.byteOffset === 0 && bytes.byteLength === buffer.byteLength) {
      buffers.add(buffer);
    }
  };
  if (value instanceof Uint8Array) add(value);
  else if (Array.isArray(value)) {
    for (const row of value) {
      if (typeof row !== 'object' || row === null) continue;
      for (const cell of Object.values(row)) if (cell instanceof Uint8Array) add(cell);
    }
  }
  return [...buffers];
}

/**
 * Serves database files to client ports (the UI context's and the background context's). The clients of a file share
 * one engine connection, each with its own handle and mode, so the engine's cache stays warm; a client's transaction
 * holds the file until it ends, and every other use of that file, statements of other clients included, waits its
 * turn in arrival order.
 */
export class DatabaseWorkerServer {
  private storage: SqliteStorage | null = null;
  private readonly ready: Promise<SqliteStorage>;
  private readonly locks = new Map<string, FileLock>();
  private readonly files = new Map<string, SharedFile>();
  private nextClient = 1;
  private nextConnection = 1;
  private readonly awake = new KeepAwake(AWAIT_NEXT_MS);
  private sharedServer: SharedChannelServer | null = null;
  /** The request taken from a client's slot and being answered in its own turn, whose reply may go back there. */
  private fromSlot: { readonly session: ClientSession; readonly id: number } | null = null;

  constructor(storage: SqliteStorage | Promise<SqliteStorage>) {
    this.ready = Promise.resolve(storage);
    // A storage that fails to start is reported to every request, as its error reply.
    this.ready.then(
      (started) => {
        this.storage = started;
      },
      () => {},
    );
  }

  connect(port: DatabaseWorkerEndpoint): void {
    const session = new ClientSession(this.nextClient++, port);
    listenTo(port, (data) => this.receive(session, data));
  }

  private receive(session: ClientSession, data: unknown): void {
    if (Array.isArray(data)) data = fromStatement(data);
    if (!isRequest(data)) {
      console.warn(`[${TAG}] client ${session.id}: ignoring a message that is not a request`, data);
      return;
    }
    if (data.op === 'echo') {
      session.port.postMessage({ id: data.id, ok: true, value: null } satisfies DatabaseWorkerReply);
      return;
    }
    this.awake.extend();
    this.answer(session, data);
  }

  /** A request from the client's slot: the same as one by port, answered in the slot when it can be. */
  private receiveShared(session: ClientSession, data: unknown): void {
    if (Array.isArray(data)) data = fromStatement(data);
    if (!isRequest(data)) {
      console.warn(`[${TAG}] client ${session.id}: ignoring a slot message that is not a request`, data);
      return;
    }
    this.fromSlot = { session, id: data.id };
    try {
      this.answer(session, data);
    } finally {
      this.fromSlot = null;
    }
  }

  private share(session: ClientSession, buffer: unknown): null {
    if (!canWaitOnSlots() || !(buffer instanceof SharedArrayBuffer)) {
      throw new DatabaseException('io', '', 'This database worker cannot serve a shared channel');
    }
    this.sharedServer ??= new SharedChannelServer();
    if (session.shared) this.sharedServer.remove(session.shared);
    session.shared = this.sharedServer.add(buffer, (message) => this.receiveShared(session, message));
    return null;
  }

  /**
   * Once the storage has started, requests reach perform() in arrival order as they arrive, and a statement that
   * needs no waiting is answered in the same turn.
   */
  private answer(session: ClientSession, request: DatabaseWorkerRequest): void {
    const storage = this.storage;
    if (!storage) {
      this.ready.then(
        () => this.answer(session, request),
        (error: unknown) => this.fail(session, request, error),
      );
      return;
    }
    let value: unknown;
    try {
      value = this.perform(storage, session, request);
    } catch (error) {
      this.fail(session, request, error);
      return;
    }
    if (value instanceof Promise) {
      value.then(
        (settled: unknown) => this.succeed(session, request, settled),
        (error: unknown) => this.fail(session, request, error),
      );
    } else {
      this.succeed(session, request, value);
    }
  }

  private succeed(session: ClientSession, request: DatabaseWorkerRequest, value: unknown): void {
    if (request.op === 'run') {
      const { changes, lastInsertRowid } = value as RunResult;
      this.send(session, request, [request.id, changes, lastInsertRowid], []);
      return;
    }
    if (request.op === 'all') {
      this.send(session, request, [request.id, value], transferables(value));
      return;
    }
    this.send(session, request, { id: request.id, ok: true, value: value ?? null }, transferables(value));
  }

  private fail(session: ClientSession, request: DatabaseWorkerRequest, error: unknown): void {
    const reply = {
      id: request.id,
      ok: false,
      error: toWireError(error, this.pathOf(session, request)),
    } as const;
    this.send(session, request, reply, []);
  }

  private send(
    session: ClientSession,
    request: DatabaseWorkerRequest,
    reply: DatabaseWorkerReply | DatabaseWorkerStatementReply,
    transfer: ArrayBuffer[],
  ): void {
    const slot = this.fromSlot;
    if (
      slot?.session === session &&
      slot.id === request.id &&
      transfer.length === 0 &&
      session.shared?.answer(reply)
    ) {
      return;
    }
    try {
      session.port.postMessage(reply, transfer);
    } catch (error) {
      console.error(`[${TAG}] client ${session.id}: cannot send the reply to ${request.op}`, error);
    }
  }

  private perform(storage: SqliteStorage, session: ClientSession, call: DatabaseWorkerCall): unknown {
    switch (call.op) {
      case 'open':
        return this.open(storage, session, call.path, call.readOnly);
      case 'exec':
        return this.onConnection(session, call.connection, (engine) => engine.exec(call.sql));
      case 'run':
        return this.onConnection(session, call.connection, (engine) => engine.run(call.sql, call.params));
      case 'all':
        return this.onConnection(session, call.connection, (engine) => engine.all(call.sql, call.params));
      case 'begin':
        return this.onConnection(session, call.connection, (engine) =>
          engine.begin(beginMode(session, call.connection)),
        );
      case 'commit':
        return this.onConnection(session, call.connection, (engine) => engine.commit());
      case 'rollback':
        return this.onConnection(session, call.connection, (engine) => engine.rollback());
      case 'prepareForWrites':
        return this.onConnection(session, call.connection, (engine) => engine.prepareForWrites());
      case 'close':
        return this.closeConnection(session, call.connection);
      case 'exists':
        return storage.exists(call.path);
      case 'list':
        return storage.list(call.directory);
      case 'size':
        return this.onFiles([call.path], () => storage.size(call.path));
      case 'read':
        return this.onFiles([call.path], () => storage.read(call.path));
      case 'delete':
        return this.onFiles([call.path], () => {
          this.checkNotOpen(call.path);
          return storage.delete(call.path);
        });
      case 'write':
        return this.onFiles([call.path], () => {
          this.checkNotOpen(call.path);
          return storage.write(call.path, call.bytes);
        });
      case 'rename':
        return this.onFiles([call.from, call.to], () => {
          this.checkNotOpen(call.from);
          this.checkNotOpen(call.to);
          return storage.rename(call.from, call.to);
        });
      case 'share':
        return this.share(session, call.buffer);
      case 'disconnect':
        return this.disconnect(session);
      case 'echo':
        return null;
      default:
        throw new DatabaseException('sql', '', `Unknown database worker operation ${JSON.stringify(call)}`);
    }
  }

  private pathOf(session: ClientSession, call: DatabaseWorkerCall): string {
    if ('path' in call) return call.path;
    if ('from' in call) return call.from;
    if ('directory' in call) return call.directory;
    if ('connection' in call) return session.connections.get(call.connection)?.path ?? '';
    return '';
  }

  private open(
    storage: SqliteStorage,
    session: ClientSession,
    path: string,
    readOnly: boolean,
  ): Promise<number> {
    return this.onFiles([path], async () => {
      let file = this.files.get(path);
      if (!file) {
        // Read-only is enforced per client with query_only, so the shared connection may write; the layer above has
        // already refused to open a missing file read-only.
        file = { engine: await storage.open(path, { readOnly: false }), handles: 0, queryOnly: false };
        this.files.set(path, file);
      }
      file.handles++;
      const connection: ServedConnection = { id: this.nextConnection++, path, readOnly, file, closed: false };
      session.connections.set(connection.id, connection);
      if (session.disconnected) {
        this.closeHandle(session, connection);
        throw new DatabaseException('notOpen', path, `${path}: the client has disconnected`);
      }
      return connection.id;
    });
  }

  private onConnection<T>(
    session: ClientSession,
    id: number,
    use: (engine: EngineConnection) => T,
  ): T | Promise<T> {
    const connection = session.connections.get(id);
    if (!connection) throw new DatabaseException('notOpen', '', `Database connection ${id} is not open`);
    const lock = this.lock(connection.path);
    const waiting = this.acquire(lock, connection);
    if (!waiting) return this.runOn(lock, connection, use);
    return waiting.then(() => this.runOn(lock, connection, use));
  }

  private runOn<T>(lock: FileLock, connection: ServedConnection, use: (engine: EngineConnection) => T): T {
    const { file } = connection;
    try {
      if (connection.closed) {
        throw new DatabaseException(
          'notOpen',
          connection.path,
          `${connection.path}: the connection has closed`,
        );
      }
      if (file.queryOnly !== connection.readOnly) {
        file.engine.exec(connection.readOnly ? 'PRAGMA query_only = ON' : 'PRAGMA query_only = OFF');
        file.queryOnly = connection.readOnly;
      }
      return use(file.engine);
    } finally {
      // The file stays with a client for as long as SQLite has its transaction open.
      if (!connection.closed && file.engine.inTransaction) lock.owner = connection;
      else this.release(connection.path, lock, connection);
    }
  }

  private async closeConnection(session: ClientSession, id: number): Promise<null> {
    const connection = session.connections.get(id);
    if (!connection) return null;
    const lock = this.lock(connection.path);
    await this.acquire(lock, connection);
    try {
      // Holding the file, any open transaction is this client's own.
      if (!connection.closed && connection.file.engine.inTransaction) connection.file.engine.rollback();
    } finally {
      try {
        this.closeHandle(session, connection);
      } finally {
        this.release(connection.path, lock, connection);
      }
    }
    return null;
  }

  private closeHandle(session: ClientSession, connection: ServedConnection): void {
    if (connection.closed) return;
    connection.closed = true;
    session.connections.delete(connection.id);
    const { file } = connection;
    file.handles--;
    if (file.handles > 0) return;
    this.files.delete(connection.path);
    file.engine.close();
  }

  private async disconnect(session: ClientSession): Promise<null> {
    session.disconnected = true;
    if (session.shared) this.sharedServer?.remove(session.shared);
    session.shared = null;
    const closing = [...session.connections.keys()].map((id) =>
      this.closeConnection(session, id).catch((error: unknown) => {
        console.error(`[${TAG}] client ${session.id}: closing connection ${id} failed`, error);
      }),
    );
    await Promise.all(closing);
    return null;
  }

  private async onFiles<T>(paths: readonly string[], task: () => T | Promise<T>): Promise<T> {
    const holder = {};
    // One order for everyone, so that two multi-file operations cannot wait on each other.
    const sorted = [...new Set(paths)].sort();
    const held: [string, FileLock][] = [];
    try {
      for (const path of sorted) {
        const lock = this.lock(path);
        await this.acquire(lock, holder);
        held.push([path, lock]);
      }
      return await task();
    } finally {
      for (const [path, lock] of held) this.release(path, lock, holder);
    }
  }

  private checkNotOpen(path: string): void {
    if (this.files.has(path)) {
      throw new DatabaseException('io', path, `${path} is open in another context`);
    }
  }

  private lock(path: string): FileLock {
    let lock = this.locks.get(path);
    if (!lock) {
      lock = new FileLock();
      this.locks.set(path, lock);
    }
    return lock;
  }

  /** Null when `holder` has the file now, else a promise of its turn. */
  private acquire(lock: FileLock, holder: object): Promise<void> | null {
    if (lock.owner === holder) return null;
    if (lock.owner === null && lock.waiting.length === 0) {
      lock.owner = holder;
      return null;
    }
    return new Promise((resume) => lock.waiting.push({ holder, resume }));
  }

  private release(path: string, lock: FileLock, holder: object): void {
    if (lock.owner !== holder) return;
    const next = lock.waiting.shift();
    if (next) {
      lock.owner = next.holder;
      next.resume();
    } else {
      lock.owner = null;
      this.locks.delete(path);
    }
  }
}
