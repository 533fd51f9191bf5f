import { Log } from '../library_base/publish/log/index.ts';

/** One reported statistics event. */
export interface StatisticsEvent {
  readonly action: string;
  /** Milliseconds since the epoch, when it was reported. */
  readonly logTime: number;
  readonly params: Readonly<Record<string, string>>;
}

export type StatisticsSink = (event: StatisticsEvent) => void;

/** Builds one event: parameters first, then `report` hands it on once. */
export class LogReporter {
  readonly #params: Record<string, string> = {};
  #reported = false;

  constructor(
    readonly action: string,
    private readonly sink: StatisticsSink,
  ) {}

  put(key: string, value: string | number | boolean): this {
    this.#params[key] = String(value);
    return this;
  }

  putAll(values: Readonly<Record<string, string | number | boolean>>): this {
    for (const [key, value] of Object.entries(values)) this.put(key, value);
    return this;
  }

  /** A second call reports nothing more. */
  async report(): Promise<void> {
    if (this.#reported) return;
    this.#reported = true;
    const event: StatisticsEvent = { action: this.action, logTime: Date.now(), params: { ...this.#params } };
    Log.d('LogReporter', `${event.action} ${JSON.stringify(event.params)}`);
    this.sink(event);
  }
}
