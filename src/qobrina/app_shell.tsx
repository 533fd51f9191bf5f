/**
 * The page's one React root, with Ionic set up for the platform's look: it replaces the plain start-up screen with
 * the application (or the start-up failure view). It loads while the start-up screen is up, next to the start-up's
 * code.
 */
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './theme/variables.css';
import './app_shell.css';

import { CrashErrorBoundary, crashReportingRootOptions } from '@bugly_crashreport';
import { defineCustomElement as defineRippleEffect } from '@ionic/core/components/ion-ripple-effect.js';
import { setupIonicReact } from '@ionic/react';
import { compatIonicMode } from '@widget_compat';
import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { addUiFontFaces } from './common/font/ui_fonts.ts';

/** The page's React root: what start-up puts in the start-up screen's place. */
export interface AppShellRoot {
  /** Replaces what the root shows (the first call, the start-up screen). */
  show(node: ReactNode): void;
}

/**
 * Sets Ionic up for the platform's look and makes the React root on `element`, which keeps showing what it shows
 * (the start-up screen) until the first `show`. Ionic's mode is the one switch between the looks: set here once,
 * before the first render, and never by a component.
 */
export function createAppShellRoot(element: HTMLElement): AppShellRoot {
  setupIonicReact({ mode: compatIonicMode() });
  // Ionic's press handling starts the ripple of every Ionic item it presses (the one in an item's shadow root),
  // and fails with the press still shown when that element is not defined: the React wrappers define no such parts.
  defineRippleEffect();
  addUiFontFaces();
  const root = createRoot(element, crashReportingRootOptions);
  // Not in <StrictMode>: it mounts components twice, and a page's bloc, once disposed, cannot start again.
  return { show: (node) => root.render(<CrashErrorBoundary>{node}</CrashErrorBoundary>) };
}
