import type { AnyClass } from '@library_base';
import { CancelToken } from './cancel_token.ts';
import type { EntityResponse } from './entity_response.ts';
import type { QuvorinRequest, RequestGetOptions, RequestPostOptions } from './quvorin_request.ts';

export interface CancelableRequest {
  cancel(): void;
}

/**
 * A request whose calls share one cancellation token, made on first use and never replaced: after `cancel()`
 * every later call that relies on it fails at once with the client's cancellation error.
 */
export const CancelableRequestMixin = <B extends AnyClass<QuvorinRequest<unknown>>>(Base: B) => {
  abstract class Cancelable extends Base implements CancelableRequest {
    #cancelToken: CancelToken | null = null;

    #token(given: CancelToken | null | undefined): CancelToken {
      if (given) return given;
      this.#cancelToken ??= new CancelToken();
      return this.#cancelToken;
    }

    cancel(): void {
      this.#cancelToken?.cancel();
    }

    override get(options: RequestGetOptions = {}): Promise<EntityResponse<unknown>> {
      return super.get({ ...options, cancelToken: this.#token(options.cancelToken) });
    }

    /** Forwards only the body and the token. */
    override post({ data, cancelToken }: RequestPostOptions = {}): Promise<EntityResponse<unknown>> {
      return super.post({ data, cancelToken: this.#token(cancelToken) });
    }
  }
  return Cancelable as B & typeof Cancelable;
};
