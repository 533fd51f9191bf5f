/**
 * The wrapper feature models put around a request: without a network the request is not made, and only a
 * successful reply yields data. A model that must tell a missing network from a refusal asks for both itself.
 */
import type { AnyClass } from '@library_base';
import { NetworkUtils } from './network_utils.ts';

/** What the wrappers read of a request's result: the success rule is `error` null and `status` 1. */
export interface WrappedResponse<T> {
  readonly error: unknown;
  readonly status: number;
  readonly data: T | null;
}

function isSuccess(response: WrappedResponse<unknown>): boolean {
  return (response.error ?? null) === null && response.status === 1;
}

/** A failure thrown by `request` itself propagates. */
export async function wrapRequest<T>(request: () => Promise<WrappedResponse<T>>): Promise<T | null> {
  if (!(await NetworkUtils.isNetworkAvailable())) return null;
  const response = await request();
  return isSuccess(response) ? (response.data ?? null) : null;
}

/** As `wrapRequest`, but a successful reply without data gives an empty list. */
export async function wrapListRequest<T>(request: () => Promise<WrappedResponse<T[]>>): Promise<T[] | null> {
  if (!(await NetworkUtils.isNetworkAvailable())) return null;
  const response = await request();
  if ((response.error ?? null) !== null) return null;
  if (response.status === 1) return response.data ?? [];
  return null;
}

export const GeneralNetOperationMixin = <B extends AnyClass>(Base: B) => {
  abstract class GeneralNetOperation extends Base {
    wrapRequest<T>(request: () => Promise<WrappedResponse<T>>): Promise<T | null> {
      return wrapRequest(request);
    }

    wrapListRequest<T>(request: () => Promise<WrappedResponse<T[]>>): Promise<T[] | null> {
      return wrapListRequest(request);
    }
  }
  return GeneralNetOperation;
};
