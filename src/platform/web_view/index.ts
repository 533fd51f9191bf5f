import { WebViewPlatform, type WebViewProps } from '@library_base';
import { createElement, lazy, Suspense } from 'react';

// The frame's code loads with the first web view, never with the first screen.
const IframeWebView = lazy(() =>
  import('./iframe_web_view.tsx').then((module) => ({ default: module.IframeWebView })),
);

function LazyIframeWebView(props: WebViewProps) {
  return createElement(Suspense, { fallback: null }, createElement(IframeWebView, props));
}

/** The app's web views, drawn as iframes; the returned function removes the registration. */
export function installWebView(): () => void {
  return WebViewPlatform.register(LazyIframeWebView);
}
