import { lazy, Suspense } from 'react';
import type { HtmlViewProps } from './html_view.tsx';

const LoadedHtmlView = lazy(() => import('./html_view.tsx').then((module) => ({ default: module.HtmlView })));

/** `HtmlView`, whose code (with the HTML parser) loads on first use, apart from the app's first screen. */
export function LazyHtmlView(props: HtmlViewProps) {
  return (
    <Suspense fallback={null}>
      <LoadedHtmlView {...props} />
    </Suspense>
  );
}
