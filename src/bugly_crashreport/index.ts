export { BuglyCrashreport } from './bugly_crashreport.ts';
export { type ErrorDetails, type ExceptionFilter, errorDetails, stackOf } from './error_details.ts';
export { CrashErrorBoundary, crashReportingRootOptions } from './widget/index.ts';
