import type { AxiosError } from 'axios';
import type { ClientInterceptor } from './client_interceptor.ts';

/** First in every client's chain: it passes every client error on unchanged and lets everything else through. */
export class UnexpectedExceptionInterceptor implements ClientInterceptor {
  onError(error: AxiosError): AxiosError {
    return error;
  }
}
