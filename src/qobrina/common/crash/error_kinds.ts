/**
 * The kinds of error the crash handlers tell apart, mapped onto what this stack throws: axios errors for requests,
 * fetch's TypeErrors and the file cache's own exceptions, the file system's exceptions and the browser's
 * file-access DOMExceptions, and Node's system error codes where the code runs under Node.
 */

import { isClientError } from '@feature_network';
import { FileSystemException, isMarkedFileSystemError, NetworkImageLoadException } from '@library_base';
import { BadStatusException, WebFetchException } from '@library_safe';

const SOCKET_CODES = new Set([
  'ERR_NETWORK',
  'ECONNABORTED',
  'ECONNREFUSED',
  'ECONNRESET',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EPIPE',
  'ETIMEDOUT',
]);
const TLS_CODES = new Set([
  'CERT_HAS_EXPIRED',
  'CERT_NOT_YET_VALID',
  'DEPTH_ZERO_SELF_SIGNED_CERT',
  'SELF_SIGNED_CERT_IN_CHAIN',
  'UNABLE_TO_GET_ISSUER_CERT_LOCALLY',
  'UNABLE_TO_VERIFY_LEAF_SIGNATURE',
  'ERR_TLS_CERT_ALTNAME_INVALID',
  'ERR_SSL_WRONG_VERSION_NUMBER',
  'EPROTO',
]);
const FILE_CODES = new Set([
  'ENOENT',
  'EACCES',
  'EEXIST',
  'EISDIR',
  'ENOTDIR',
  'ENOTEMPTY',
  'ENOSPC',
  'EPERM',
  'EROFS',
]);
/** DOMException names that, in this app, only storage and file access raise. */
const FILE_DOM_ERRORS = new Set(['NoModificationAllowedError', 'NotReadableError', 'QuotaExceededError']);
// NotFoundError, InvalidModificationError and TypeMismatchError come from the DOM as well (React's removeChild
// and insertBefore on a node moved from under it, for one): they count only as the file layer marked them.
/** What fetch rejects with when the connection fails, in Chromium, Firefox and Safari. */
const FETCH_FAILURES = ['Failed to fetch', 'NetworkError when attempting to fetch resource', 'Load failed'];
/** Programming errors: a failed assertion, a type error, a bad reference. Everything else thrown as an Error is
 * a recoverable exception. */
const PROGRAMMING_ERRORS = new Set([
  'TypeError',
  'ReferenceError',
  'SyntaxError',
  'RangeError',
  'EvalError',
  'URIError',
  'AssertionError',
]);

function codeOf(error: unknown): string | null {
  if (typeof error !== 'object' || error === null) return null;
  const code = (error as { code?: unknown }).code;
  return typeof code === 'string' ? code : null;
}

function hasCode(error: unknown, codes: ReadonlySet<string>): boolean {
  const code = codeOf(error);
  return code !== null && codes.has(code);
}

export const ErrorKinds = {
  isSocketError(error: unknown): boolean {
    if (error instanceof TypeError && FETCH_FAILURES.some((text) => error.message.startsWith(text)))
      return true;
    if (isClientError(error) && error.response === undefined && hasCode(error, SOCKET_CODES)) return true;
    return !isClientError(error) && hasCode(error, SOCKET_CODES);
  },

  isTlsError(error: unknown): boolean {
    return hasCode(error, TLS_CODES) || (isClientError(error) && hasCode(error.cause, TLS_CODES));
  },

  isFileSystemError(error: unknown): boolean {
    if (error instanceof FileSystemException || isMarkedFileSystemError(error)) return true;
    if (error instanceof DOMException && FILE_DOM_ERRORS.has(error.name)) return true;
    return !isClientError(error) && hasCode(error, FILE_CODES);
  },

  /** A protocol failure or an answer with a status: axios's, the file cache's and the image loader's. */
  isHttpError(error: unknown): boolean {
    if (isClientError(error)) {
      return (
        error.response !== undefined ||
        error.code === 'ERR_BAD_RESPONSE' ||
        error.code === 'ERR_BAD_REQUEST' ||
        error.code === 'ERR_FR_TOO_MANY_REDIRECTS'
      );
    }
    return error instanceof BadStatusException || error instanceof NetworkImageLoadException;
  },

  /** The request failure of the plain client under the image and file caches and the crash-report client. */
  isHttpClientError(error: unknown): boolean {
    return error instanceof WebFetchException;
  },

  /** A recoverable error, as opposed to a programming error or a thrown value that is no Error at all. */
  isException(error: unknown): boolean {
    return error instanceof Error && !PROGRAMMING_ERRORS.has(error.name) && !(error instanceof TypeError);
  },
};
