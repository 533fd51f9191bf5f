import type { ILogReporter } from '@feature_base';
import { EventLogUtils, LogPriority } from '@feature_event_log';
import { Log } from '@library_base';
import { StatisticsManager } from './statistics_manager.ts';

const TAG = 'LogReporter';

// A slash that ends a line: what multi-line values picked up from server texts carry and the log host must not see.
const SLASH_NEWLINE = /\/\n/g;
const HEX_PAIR = /^[0-9a-fA-F]{2}$/;

/**
 * The device's share bucket, 0 to 100, from the last two hex digits of the client id; null when there is no client
 * id or its ending is not hexadecimal.
 */
export function clientBucket(clientId: string | null): number | null {
  const tail = clientId?.slice(-2) ?? '';
  if (!HEX_PAIR.test(tail)) return null;
  return Math.trunc((Number.parseInt(tail, 16) * 100) / 255);
}

/** One statistics event: the caller's pairs, the common fields, then a single hand-over to the pipeline. */
export class LogReporter implements ILogReporter {
  /** In insertion order, which is the order of the pairs in the upload. */
  readonly params = new Map<string, string | null>();
  priority: LogPriority = LogPriority.NORMAL;

  /** `code` is sent as "action". */
  constructor(readonly code: string) {}

  put(key: string, value: string | null): this {
    this.params.set(key, value ? value.replace(SLASH_NEWLINE, '') : value);
    return this;
  }

  putAll(map: Readonly<Record<string, string | null>>): this {
    for (const [key, value] of Object.entries(map)) this.put(key, value);
    return this;
  }

  setPriority(priority: LogPriority): this {
    this.priority = priority;
    return this;
  }

  set(key: string, value: string): void {
    this.put(key, value);
  }

  /**
   * Adds the common fields after the caller's pairs (a caller's pair of the same key keeps its place and takes the
   * common value) and hands the event to the pipeline. With `percent`, a device whose bucket is above it drops the
   * event; without a client id the bucket is drawn anew for each event. Nobody awaits a report, so a failure is
   * logged here and the event is dropped.
   */
  async report({ percent }: { readonly percent?: number } = {}): Promise<void> {
    try {
      await this.addCommonFields();
      if (percent !== undefined && LogReporter.bucket() > percent) return;
      StatisticsManager.instance.putLog(this.params, this.priority);
    } catch (error) {
      Log.e(TAG, `report ${this.code} error: ${String(error)}`);
    }
  }

  private addCommonFields(): Promise<void> {
    return EventLogUtils.addCommonFields(this.params, this.code);
  }

  private static bucket(): number {
    return clientBucket(StatisticsManager.instance.clientId) ?? 1 + Math.floor(Math.random() * 100);
  }
}
