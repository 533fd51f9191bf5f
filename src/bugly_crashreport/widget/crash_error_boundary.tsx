import { Component, type ReactNode } from 'react';
import type { RootOptions } from 'react-dom/client';
import { BuglyCrashreport } from '../bugly_crashreport.ts';

function frameworkError(silent: boolean) {
  return (error: unknown, info: { componentStack?: string | null }): void => {
    const own = error instanceof Error && typeof error.stack === 'string' ? error.stack : null;
    const stack = [own, info.componentStack].filter((part) => part).join('\n') || null;
    BuglyCrashreport.onFrameworkError({ exception: error, stack, silent, library: 'view toolkit' });
  };
}

/**
 * The root's error callbacks: React's own printing is replaced by the crash reporter's framework hook. Errors a
 * boundary caught and errors nothing caught are reported; errors React recovered from by itself are silent.
 */
export const crashReportingRootOptions: Pick<
  RootOptions,
  'onCaughtError' | 'onUncaughtError' | 'onRecoverableError'
> = {
  onCaughtError: frameworkError(false),
  onUncaughtError: frameworkError(false),
  onRecoverableError: frameworkError(true),
};

interface CrashErrorBoundaryProps {
  readonly children?: ReactNode;
  /** Shown in place of the children after they failed to render. */
  readonly fallback?: ReactNode;
}

/**
 * Keeps the rest of the app on screen when the part below fails to render. It reports nothing itself: the root's
 * `onCaughtError` sees the errors of every boundary, once each.
 */
export class CrashErrorBoundary extends Component<CrashErrorBoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override render(): ReactNode {
    return this.state.failed ? (this.props.fallback ?? null) : this.props.children;
  }
}
