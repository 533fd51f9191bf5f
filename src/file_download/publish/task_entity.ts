/**
 * One file download: the same record travels between the two execution contexts, to and from the native
 * downloader, and into the download databases.
 */
export interface TaskFields {
  id?: string | null;
  /** Position inside the group (an album item's sequence, a chapter number); stored, never interpreted. */
  taskIndex?: number | null;
  url?: string | null;
  /** Where the finished file lies. */
  filePath?: string | null;
  /** Where the partial file lies while the task is incomplete. */
  tempPath?: string | null;
  downloadedSize?: number | null;
  /** 0 or absent: not reported yet. */
  totalSize?: number | null;
  speed?: number | null;
  speedStr?: string | null;
  /** The index of the task's download state (0 to 7). */
  taskState?: number | null;
  retriedTimes?: number | null;
  isOverRetry?: boolean | null;
  type?: string | null;
  groupId?: string | null;
  /** The caller's own data, carried along untouched. */
  payload?: string | null;
}

export type TaskMap = Record<string, unknown>;

/** The message-form keys, in the order they are written. */
const MESSAGE_KEYS = [
  'id',
  'taskIndex',
  'url',
  'filePath',
  'tempPath',
  'downloadedSize',
  'totalSize',
  'taskState',
  'retriedTimes',
  'isOverRetry',
] as const;
const VERSION_2_KEYS = ['type', 'groupId', 'payload'] as const;

const TEXT_KEYS = ['id', 'url', 'filePath', 'tempPath', 'speedStr', 'type', 'groupId', 'payload'] as const;
const INT_KEYS = ['taskIndex', 'downloadedSize', 'totalSize', 'speed', 'taskState', 'retriedTimes'] as const;

function readText(map: TaskMap, key: string): string | null {
  const value = map[key];
  if (value == null) return null;
  if (typeof value !== 'string') throw new TypeError(`task "${key}" is not a text: ${String(value)}`);
  return value;
}

/** Integers may arrive as bigint when they do not fit in 32 bits. */
function readInt(map: TaskMap, key: string): number | null {
  const value = map[key];
  if (value == null) return null;
  if (typeof value === 'bigint') return Number(value);
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new TypeError(`task "${key}" is not an integer: ${String(value)}`);
  }
  return value;
}

function readFlag(map: TaskMap, forSql: boolean): boolean | null {
  if (forSql) {
    const value = readInt(map, 'isOverRetry');
    return value == null ? null : value === 1;
  }
  const value = map.isOverRetry;
  if (value == null) return null;
  if (typeof value !== 'boolean')
    throw new TypeError(`task "isOverRetry" is not a truth value: ${String(value)}`);
  return value;
}

export class TaskEntity implements TaskFields {
  id: string | null;
  taskIndex: number | null;
  url: string | null;
  filePath: string | null;
  tempPath: string | null;
  downloadedSize: number | null;
  totalSize: number | null;
  speed: number | null;
  speedStr: string | null;
  taskState: number | null;
  /** Kept in the database as it is; nothing here changes it. */
  lastUpdateProcessTime = 0;
  /** Kept in the database as it is; nothing here changes it. */
  lastUpdateSize = 0;
  retriedTimes: number | null;
  isOverRetry: boolean | null;
  type: string | null;
  groupId: string | null;
  payload: string | null;

  constructor(fields: TaskFields = {}) {
    this.id = fields.id ?? null;
    this.taskIndex = fields.taskIndex ?? null;
    this.url = fields.url ?? null;
    this.filePath = fields.filePath ?? null;
    this.tempPath = fields.tempPath ?? null;
    this.downloadedSize = fields.downloadedSize ?? null;
    this.totalSize = fields.totalSize ?? null;
    this.speed = fields.speed ?? null;
    this.speedStr = fields.speedStr ?? null;
    this.taskState = fields.taskState ?? null;
    this.retriedTimes = fields.retriedTimes ?? null;
    this.isOverRetry = fields.isOverRetry ?? null;
    this.type = fields.type ?? null;
    this.groupId = fields.groupId ?? null;
    this.payload = fields.payload ?? null;
  }

  /** Takes every field of `other`, the id too, but the two last-update fields. */
  update(other: TaskEntity): void {
    this.id = other.id;
    this.taskIndex = other.taskIndex;
    this.url = other.url;
    this.filePath = other.filePath;
    this.tempPath = other.tempPath;
    this.downloadedSize = other.downloadedSize;
    this.totalSize = other.totalSize;
    this.speed = other.speed;
    this.speedStr = other.speedStr;
    this.taskState = other.taskState;
    this.retriedTimes = other.retriedTimes;
    this.isOverRetry = other.isOverRetry;
    this.type = other.type;
    this.groupId = other.groupId;
    this.payload = other.payload;
  }

  /**
   * The message form; with `forSql` the flag is 1 or 0 (absent counts as 0). Version 1 leaves out the type,
   * group and payload. The speed and last-update fields are never written.
   */
  toMap({ forSql = false, version = 2 }: { forSql?: boolean; version?: number } = {}): TaskMap {
    const map: TaskMap = {};
    for (const key of MESSAGE_KEYS) map[key] = this[key];
    if (forSql) map.isOverRetry = this.isOverRetry === true ? 1 : 0;
    if (version > 1) for (const key of VERSION_2_KEYS) map[key] = this[key];
    return map;
  }

  /** Reads the message form (or, with `forSql`, the chapter-table form); a missing key gives null. */
  static fromMap(map: TaskMap, { forSql = false }: { forSql?: boolean } = {}): TaskEntity {
    const fields: TaskFields = {};
    for (const key of TEXT_KEYS) fields[key] = readText(map, key);
    for (const key of INT_KEYS) fields[key] = readInt(map, key);
    fields.isOverRetry = readFlag(map, forSql);
    return new TaskEntity(fields);
  }

  /** The same object, or two plain task records with one id. */
  equals(other: unknown): boolean {
    if (other === this) return true;
    return (
      other instanceof TaskEntity &&
      Object.getPrototypeOf(other) === TaskEntity.prototype &&
      Object.getPrototypeOf(this) === TaskEntity.prototype &&
      other.id === this.id
    );
  }
}
