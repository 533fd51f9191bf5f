export interface RetryHandlerOptions<T> {
  /** One attempt. */
  readonly action: () => Promise<T>;
  /** Accepts (true) or refuses a result. */
  readonly checker: (result: T) => boolean | PromiseLike<boolean>;
  /** The most attempts made. */
  readonly maxTimes: number;
}

/**
 * Runs an asynchronous action again until the checker accepts its result or `maxTimes` attempts have run, with no
 * pause between attempts. An error of the action or the checker ends the retrying and fails `start()`.
 */
export class RetryHandler<T> {
  readonly action: () => Promise<T>;
  readonly checker: (result: T) => boolean | PromiseLike<boolean>;
  readonly maxTimes: number;

  constructor(options: RetryHandlerOptions<T>) {
    this.action = options.action;
    this.checker = options.checker;
    this.maxTimes = options.maxTimes;
  }

  /** The last attempt's result, accepted or not; undefined when no attempt ran. */
  async start(): Promise<T | undefined> {
    let result: T | undefined;
    let attempts = 0;
    while (attempts < this.maxTimes) {
      const current = await this.action();
      result = current;
      if (await this.checker(current)) break;
      attempts++;
    }
    return result;
  }
}
