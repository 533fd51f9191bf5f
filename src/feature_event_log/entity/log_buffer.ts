import { JsonUtils } from '@library_base';
import type { LogConfig } from '../config/log_config.ts';

/** One log: string pairs in the order they were put. A null value is kept in storage and left out of uploads. */
export type LogMap = ReadonlyMap<string, string | null> | Readonly<Record<string, string | null>>;

/** Ends every pair of the upload text. */
const PAIR_END = '`';
/** Ends every log of the upload text. */
const LOG_END = '|#|';

/** The longest value the upload text carries, in UTF-16 code units; a longer one is cut to it. */
export const MAX_VALUE_LENGTH = 1024;

/**
 * A value as the upload text carries it: cut to `MAX_VALUE_LENGTH`, never between the two halves of a surrogate
 * pair, then escaped. Three characters cannot travel as they are: the pair end would split the pair, and a NUL
 * would end the text where the cipher's zero padding begins. Each is sent as "%" and its two hex digits, and "%"
 * itself too so that the escapes read back; every other character passes as it is, so a value without any of the
 * three reads as before, and a standard percent-decoder reads the rest.
 */
function encodeLogValue(value: string): string {
  let end = Math.min(value.length, MAX_VALUE_LENGTH);
  if (end < value.length) {
    const last = value.charCodeAt(end - 1);
    if (last >= 0xd800 && last <= 0xdbff) end--;
  }
  // "%" first, so that the escapes added after it are not escaped again.
  return value.slice(0, end).replaceAll('%', '%25').replaceAll('`', '%60').replaceAll('\0', '%00');
}

function entriesOf(log: LogMap): [string, string | null][] {
  return log instanceof Map ? [...log] : Object.entries(log);
}

/** One batch of logs, filled in arrival order and sent or stored as a whole. */
export class LogBuffer {
  /** Null until the first log. */
  logMaps: Map<string, string | null>[] | null;
  /** Time of the first log, in milliseconds since the epoch. */
  logTime: number;

  constructor(
    readonly config: LogConfig,
    logMaps: Map<string, string | null>[] | null = null,
    logTime = 0,
  ) {
    this.logMaps = logMaps;
    this.logTime = logTime;
  }

  get length(): number {
    return this.logMaps?.length ?? 0;
  }

  /** Copies the log, so that later changes by the reporter do not reach a batch already taken. */
  add(log: LogMap | null | undefined): void {
    if (log == null) return;
    if (this.logMaps === null) {
      this.logMaps = [];
      this.logTime = Date.now();
    }
    this.logMaps.push(new Map(entriesOf(log)));
  }

  /** Full, or older than the configured delay. */
  isWillSend(): boolean {
    if (this.logMaps === null) return false;
    if (this.logMaps.length >= this.config.maxCount) return true;
    if (this.logMaps.length === 0) return false;
    return Date.now() - this.logTime > this.config.delay;
  }

  /** Every non-empty pair as key=value (the value encoded) and the pair end, each log closed by the log end. */
  getLogData(): string {
    let text = '';
    for (const log of this.logMaps ?? []) {
      for (const [key, value] of log) {
        if (key && value) text += `${key}=${encodeLogValue(value)}${PAIR_END}`;
      }
      text += LOG_END;
    }
    return text;
  }

  /** The "action" value of each log, in batch order. */
  actions(): (string | null)[] {
    return (this.logMaps ?? []).map((log) => log.get('action') ?? null);
  }

  /** The logs as a JSON array of objects, as the event-log database stores them. */
  dataJson(): Promise<string> {
    return JsonUtils.jsonEncode((this.logMaps ?? []).map((log) => Object.fromEntries(log)));
  }
}
