export { _filterException, handleAppException, handleBasicAppException } from './crash_handler.ts';
export { ErrorKinds } from './error_kinds.ts';
export { SentryUtil, sentryDsn } from './sentry_util.ts';
