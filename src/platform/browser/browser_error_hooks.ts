import { reportContextError, setUncaughtErrorHandler } from '@library_base';

interface ErrorEventTarget {
  addEventListener(type: 'error', listener: (event: ErrorEvent) => void): void;
  addEventListener(type: 'unhandledrejection', listener: (event: PromiseRejectionEvent) => void): void;
}

/**
 * Routes the context's uncaught errors and unhandled rejections to its error handler. The default report is
 * prevented: the handler logs, and the context runs on.
 */
export function installBrowserErrorHooks(scope: ErrorEventTarget): void {
  scope.addEventListener('error', (event) => {
    event.preventDefault();
    reportContextError(event.error ?? new Error(event.message));
  });
  scope.addEventListener('unhandledrejection', (event) => {
    event.preventDefault();
    reportContextError(event.reason);
  });
  setUncaughtErrorHandler(reportContextError);
}
