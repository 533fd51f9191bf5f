import {
  type BoundParams,
  DatabaseException,
  DriverDatabaseFactory,
  type DriverDatabaseFactoryOptions,
  isDatabaseErrorCode,
  type Row,
  type RunResult,
  type SqliteConnection,
  type SqliteDriver,
} from '@library_base';
import {
  type DatabaseWorkerCall,
  type DatabaseWorkerEndpoint,
  type DatabaseWorkerReply,
  type DatabaseWorkerStatement,
  listenTo,
} from './database_worker_protocol.ts';
import { KeepAwake } from './keep_awake.ts';
import { SharedChannelClient, sharedChannelSupported } from './shared_channel.ts';

const TAG = 'WorkerDatabaseFactory';
/** How long this context stays awake for a reply; most statements are answered well within it. */
const AWAIT_REPLY_MS = 1;

interface Pending {
  readonly path: string;
  readonly resolve: (value: unknown) => void;
  readonly reject: (error: DatabaseException) => void;
}

function isReply(data: unknown): data is DatabaseWorkerReply {
  if (typeof data !== 'object' || data === null) return false;
  return typeof Reflect.get(data, 'id') === 'number' && typeof Reflect.get(data, 'ok') === 'boolean';
}

function travelsAsJsonParams(params: readonly unknown[]): boolean {
  for (const value of params) {
    if (value === null || typeof value === 'string') continue;
    if (typeof value !== 'number' || !Number.isFinite(value) || Object.is(value, -0)) return false;
  }
  return true;
}

function rebuildError(reply: Extract<DatabaseWorkerReply, { ok: false }>, path: string): DatabaseException {
  const { error } = reply;
  const code = isDatabaseErrorCode(error.code) ? error.code : 'io';
  return new DatabaseException(
    code,
    typeof error.path === 'string' && error.path ? error.path : path,
    error.message,
    {
      ...(typeof error.sqliteCode === 'string' ? { sqliteCode: error.sqliteCode } : {}),
      ...(typeof error.asidePath === 'string' ? { asidePath: error.asidePath } : {}),
    },
  );
}

interface WorkerDatabaseFactoryOptions extends DriverDatabaseFactoryOptions {
  /**
   * Whether statements may travel through a slot in shared memory (see shared_channel.ts) when nothing else is in
   * flight; by default when the context is cross-origin isolated. The port is used otherwise, and whenever the
   * worker refuses the slot.
   */
  readonly sharedChannel?: boolean;
}

/**
 * Requests over one client port; replies come back in any order, matched by id. A statement sent while nothing else
 * is in flight may go through the shared slot instead; the worker takes it before anything sent later, so call
 * order holds across the two.
 */
class WorkerLink {
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  private failure: DatabaseException | null = null;
  private readonly awake = new KeepAwake(AWAIT_REPLY_MS);
  private shared: SharedChannelClient | null = null;
  /** Port messages held while the worker has not yet taken the slot's request, which they must follow. */
  private readonly held: (() => void)[] = [];

  constructor(
    private readonly endpoint: DatabaseWorkerEndpoint,
    sharedChannel: boolean,
  ) {
    listenTo(endpoint, (data) => this.receive(data));
    if (sharedChannel) this.share();
  }

  /** Offers the worker a slot; until it accepts, and for good if it refuses, everything goes by port. */
  private share(): void {
    const client = new SharedChannelClient();
    this.request<null>({ op: 'share', buffer: client.buffer }, '').then(
      () => {
        this.shared = client;
      },
      (error: unknown) => {
        console.warn(`[${TAG}] the database worker refused the shared channel; using the port`, error);
      },
    );
  }

  request<T>(call: DatabaseWorkerCall, path: string, transfer: Transferable[] = []): Promise<T> {
    return this.post((id) => ({ id, ...call }), path, transfer);
  }

  /** A statement; positional parameters travel flat, see DatabaseWorkerStatement. */
  statement<T>(
    op: 'run' | 'all',
    connection: number,
    sql: string,
    params: BoundParams,
    path: string,
  ): Promise<T> {
    if (!Array.isArray(params)) return this.request({ op, connection, sql, params }, path);
    const flat = (id: number): DatabaseWorkerStatement => {
      const message: unknown[] = [id, op, connection, sql];
      for (const value of params) message.push(value);
      return message as unknown as DatabaseWorkerStatement;
    };
    const shared = this.shared;
    if (shared && this.pending.size === 0 && this.held.length === 0 && !this.failure) {
      const id = this.nextId;
      const message = flat(id);
      // Blobs, bigints and the like go by port, which clones them exactly.
      if (travelsAsJsonParams(params)) {
        const promise = new Promise<T>((resolve, reject) => {
          this.pending.set(id, { path, resolve: resolve as (value: unknown) => void, reject });
        });
        const sent = shared.send(message);
        if (sent !== false) {
          this.nextId++;
          if (sent instanceof Promise) sent.then((outcome) => this.fromSlot(outcome.reply));
          else this.fromSlot(sent.reply);
          return promise;
        }
        this.pending.delete(id);
      }
    }
    return this.post(flat, path, []);
  }

  /** The slot's outcome: the reply itself, or null when it comes by port. */
  private fromSlot(reply: unknown): void {
    if (reply !== null) this.receive(reply);
    while (this.held.length > 0 && !this.shared?.busy) this.held.shift()?.();
  }

  private post<T>(message: (id: number) => unknown, path: string, transfer: Transferable[]): Promise<T> {
    if (this.failure) return Promise.reject(this.failure);
    const id = this.nextId++;
    return new Promise<T>((resolve, reject) => {
      this.pending.set(id, { path, resolve: resolve as (value: unknown) => void, reject });
      const send = (): void => {
        try {
          this.endpoint.postMessage(message(id), transfer);
          this.awake.extend();
        } catch (error) {
          this.pending.delete(id);
          reject(
            new DatabaseException('io', path, `${path}: cannot reach the database worker`, { cause: error }),
          );
        }
      };
      if (this.shared?.busy) this.held.push(send);
      else send();
    });
  }

  /** Fails every waiting and later request with `failure`, and lets go of the port. */
  fail(failure: DatabaseException): void {
    if (this.failure) return;
    this.failure = failure;
    for (const pending of this.pending.values()) pending.reject(failure);
    this.pending.clear();
    this.held.length = 0;
    this.shared = null;
    this.awake.stop();
    this.endpoint.close?.();
  }

  private receive(data: unknown): void {
    if (Array.isArray(data)) {
      this.receiveStatement(data);
      return;
    }
    if (!isReply(data)) {
      console.warn(`[${TAG}] ignoring a message that is not a reply`, data);
      return;
    }
    const pending = this.pending.get(data.id);
    if (!pending) return;
    this.pending.delete(data.id);
    if (this.pending.size === 0) this.awake.stop();
    if (data.ok) pending.resolve(data.value);
    else pending.reject(rebuildError(data, pending.path));
  }

  /** A statement's success reply: `[id, changes, lastInsertRowid]` for run, `[id, rows]` for all. */
  private receiveStatement(data: readonly unknown[]): void {
    const id = data[0];
    const pending = typeof id === 'number' ? this.pending.get(id) : undefined;
    if (!pending) return;
    this.pending.delete(id as number);
    if (this.pending.size === 0) this.awake.stop();
    pending.resolve(data.length === 3 ? { changes: data[1], lastInsertRowid: data[2] } : data[1]);
  }
}

class WorkerConnection implements SqliteConnection {
  constructor(
    private readonly link: WorkerLink,
    private readonly id: number,
    private readonly path: string,
  ) {}

  exec(script: string): Promise<void> {
    return this.link.request({ op: 'exec', connection: this.id, sql: script }, this.path);
  }

  run(sql: string, params: BoundParams): Promise<RunResult> {
    return this.link.statement('run', this.id, sql, params, this.path);
  }

  all(sql: string, params: BoundParams): Promise<Row[]> {
    return this.link.statement('all', this.id, sql, params, this.path);
  }

  begin(): Promise<void> {
    return this.link.request({ op: 'begin', connection: this.id }, this.path);
  }

  commit(): Promise<void> {
    return this.link.request({ op: 'commit', connection: this.id }, this.path);
  }

  rollback(): Promise<void> {
    return this.link.request({ op: 'rollback', connection: this.id }, this.path);
  }

  prepareForWrites(): Promise<void> {
    return this.link.request({ op: 'prepareForWrites', connection: this.id }, this.path);
  }

  close(): Promise<void> {
    return this.link.request({ op: 'close', connection: this.id }, this.path);
  }
}

class WorkerDriver implements SqliteDriver {
  constructor(readonly link: WorkerLink) {}

  async open(path: string, options: { readonly readOnly: boolean }): Promise<SqliteConnection> {
    const id = await this.link.request<number>({ op: 'open', path, readOnly: options.readOnly }, path);
    return new WorkerConnection(this.link, id, path);
  }

  exists(path: string): Promise<boolean> {
    return this.link.request({ op: 'exists', path }, path);
  }

  delete(path: string): Promise<void> {
    return this.link.request({ op: 'delete', path }, path);
  }

  rename(from: string, to: string): Promise<void> {
    return this.link.request({ op: 'rename', from, to }, from);
  }

  write(path: string, bytes: Uint8Array): Promise<void> {
    // A copy travels, so the caller's array stays usable.
    const copy = bytes.slice();
    return this.link.request({ op: 'write', path, bytes: copy }, path, [copy.buffer]);
  }

  read(path: string): Promise<Uint8Array> {
    return this.link.request({ op: 'read', path }, path);
  }

  list(directory: string): Promise<string[]> {
    return this.link.request({ op: 'list', directory }, directory);
  }

  size(path: string): Promise<number | null> {
    return this.link.request({ op: 'size', path }, path);
  }
}

/**
 * The database layer of one context, talking to the database worker over a MessagePort-like endpoint. Every file
 * operation and statement runs in the worker; open steps, queueing and transactions' actions run here.
 */
export class WorkerDatabaseFactory extends DriverDatabaseFactory {
  private readonly link: WorkerLink;

  constructor(endpoint: DatabaseWorkerEndpoint, options: WorkerDatabaseFactoryOptions = {}) {
    const { sharedChannel = sharedChannelSupported(), ...driverOptions } = options;
    const link = new WorkerLink(endpoint, sharedChannel);
    super(new WorkerDriver(link), driverOptions);
    this.link = link;
  }

  /**
   * Leaves the worker: open transactions of this context roll back, its connections close, and later calls fail
   * with `reason`.
   */
  async disconnect(reason = 'the database client has disconnected'): Promise<void> {
    const disconnecting = this.link.request<void>({ op: 'disconnect' }, '');
    try {
      await disconnecting;
    } finally {
      this.link.fail(new DatabaseException('notOpen', '', reason));
    }
  }

  /** Fails waiting and later calls at once, when the worker is known to be gone. */
  abandon(reason: string): void {
    this.link.fail(new DatabaseException('io', '', reason));
  }
}
