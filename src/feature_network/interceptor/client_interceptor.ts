/**
 * The client's interceptor chain. Request hooks run in list order before the call, response and error hooks in
 * list order after it. A hook that fails with anything but the client's own error has that failure wrapped in the
 * client's error, so the request's result carries it instead of it escaping to the caller.
 */
import { AxiosError, type AxiosInstance, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';

export interface ClientInterceptor {
  onRequest?(
    options: InternalAxiosRequestConfig,
  ): InternalAxiosRequestConfig | Promise<InternalAxiosRequestConfig>;
  onResponse?(response: AxiosResponse): AxiosResponse | Promise<AxiosResponse>;
  /** Gives the error to pass on (rejected) or, to recover, a response. */
  onError?(error: AxiosError): AxiosError | AxiosResponse | Promise<AxiosError | AxiosResponse>;
}

function asClientError(error: unknown, options?: InternalAxiosRequestConfig): AxiosError {
  if (error instanceof AxiosError) return error;
  const cause = error instanceof Error ? error : new Error(String(error));
  return AxiosError.from(cause, AxiosError.ERR_BAD_OPTION, options);
}

export function installInterceptors(client: AxiosInstance, interceptors: readonly ClientInterceptor[]): void {
  // The client runs request interceptors last-added first, so they are added in reverse.
  for (const interceptor of [...interceptors].reverse()) {
    const onRequest = interceptor.onRequest?.bind(interceptor);
    if (onRequest === undefined) continue;
    client.interceptors.request.use(async (options) => {
      try {
        return await onRequest(options);
      } catch (error) {
        throw asClientError(error, options);
      }
    });
  }
  for (const interceptor of interceptors) {
    const onResponse = interceptor.onResponse?.bind(interceptor);
    const onError = interceptor.onError?.bind(interceptor);
    if (onResponse === undefined && onError === undefined) continue;
    client.interceptors.response.use(
      onResponse === undefined ? undefined : (response) => onResponse(response),
      onError === undefined
        ? undefined
        : async (error: unknown) => {
            const outcome = await onError(asClientError(error));
            if (outcome instanceof AxiosError) throw outcome;
            return outcome;
          },
    );
  }
}
