// The UI context's part, apart from the package index so that the background context never loads React.
export { CrashErrorBoundary, crashReportingRootOptions } from './crash_error_boundary.tsx';
