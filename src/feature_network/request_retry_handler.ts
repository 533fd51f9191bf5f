import { RetryHandler } from '@library_base';
import type { EntityResponse } from './entity_response.ts';

export interface RequestRetryHandlerOptions<T> {
  readonly action: () => Promise<EntityResponse<T>>;
  /** Accepts a result; by default exactly a success. */
  readonly checker?: (response: EntityResponse<T>) => boolean | PromiseLike<boolean>;
  readonly maxTimes: number;
}

/** Runs a request up to `maxTimes` times, stopping at the first accepted result; gives the last result. */
export class RequestRetryHandler<T> extends RetryHandler<EntityResponse<T>> {
  constructor({ action, checker, maxTimes }: RequestRetryHandlerOptions<T>) {
    super({ action, checker: checker ?? RequestRetryHandler._defaultChecker, maxTimes });
  }

  private static _defaultChecker(response: EntityResponse<unknown>): Promise<boolean> {
    return Promise.resolve(response.isSuccess());
  }
}
