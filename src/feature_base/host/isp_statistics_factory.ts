// The priority is the event-log pipeline's own type; imported from its file rather than the package index, since the
// pipeline itself depends on this package.
import type { LogPriority } from './log_priority.ts';

/** One statistics event being put together: string pairs, a priority, then one `report`. */
export interface ILogReporter {
  /** Stores the pair; a null value is kept and left out of the upload. */
  put(key: string, value: string | null): this;
  putAll(map: Readonly<Record<string, string | null>>): this;
  setPriority(priority: LogPriority): this;
  /** Adds the common fields and hands the event on; with `percent`, only that share of devices sends it. */
  report(options?: { readonly percent?: number }): Promise<void>;
  /** The key-indexed assignment; stores the pair as `put` does. */
  set(key: string, value: string): void;
}

/**
 * Makes statistics reporters for packages that must not depend on the statistics package. The statistics front
 * registers one factory per execution context when it starts; until then `factory` is null and callers skip their
 * report.
 */
export abstract class ISPStatisticsFactory {
  private static _factory: ISPStatisticsFactory | null = null;

  static get factory(): ISPStatisticsFactory | null {
    return ISPStatisticsFactory._factory;
  }

  static set factory(factory: ISPStatisticsFactory | null) {
    ISPStatisticsFactory._factory = factory;
  }

  /** A new reporter for the event `code`, with no pairs and the normal priority. */
  abstract getReporter(code: string): ILogReporter;
}
