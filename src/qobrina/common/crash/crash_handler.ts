import type { ErrorDetails } from '@bugly_crashreport';
import { CrashHandleEvent, eventBus } from '../../events/index.ts';
import { ErrorKinds } from './error_kinds.ts';
import { SentryUtil } from './sentry_util.ts';

const IMAGE_CODEC_FAILURE = 'Could not instantiate image codec';

/** Failures of the connection or the file system: the device's situation, not the app's fault. */
function isEnvironmentError(error: unknown): boolean {
  return (
    ErrorKinds.isSocketError(error) ||
    ErrorKinds.isTlsError(error) ||
    ErrorKinds.isFileSystemError(error) ||
    ErrorKinds.isHttpError(error)
  );
}

/** The UI context's extra rules: failed plain-client requests and images the codec could not read. */
export function _filterException(details: ErrorDetails): boolean {
  const error = details.exception;
  if (ErrorKinds.isHttpClientError(error)) return true;
  return ErrorKinds.isException(error) && (error as Error).message.includes(IMAGE_CODEC_FAILURE);
}

/** The filter of each background job: true (not reported) for connection and file-system failures only. */
export function handleBasicAppException(details: ErrorDetails): boolean {
  return isEnvironmentError(details.exception);
}

/** The UI context's filter. An error that is reported is first announced on the event bus. */
export function handleAppException(details: ErrorDetails): boolean {
  if (isEnvironmentError(details.exception)) return true;
  if (_filterException(details)) return true;
  eventBus.fire(new CrashHandleEvent(details));
  void SentryUtil.reportException(details.exception, details.stack);
  return false;
}
