import { lazy, Suspense } from 'react';

const LoadedVideoFullPage = lazy(() =>
  import('./video_full_page.tsx').then((module) => ({ default: module.VideoFullPage })),
);

/** `VideoFullPage`, whose code (with the player) loads on first use, apart from the app's first screen. */
export function LazyVideoFullPage() {
  return (
    <Suspense fallback={<div style={{ width: '100%', height: '100%', background: '#1b1b1b' }} />}>
      <LoadedVideoFullPage />
    </Suspense>
  );
}
