import type { AxiosError } from 'axios';

/**
 * Whether `error` is the HTTP client's own error, told by the flag every such error carries. Code that only sorts
 * errors (the crash handlers) asks here and does not load the client.
 */
export function isClientError(error: unknown): error is AxiosError {
  return (
    typeof error === 'object' && error !== null && (error as { isAxiosError?: unknown }).isAxiosError === true
  );
}
