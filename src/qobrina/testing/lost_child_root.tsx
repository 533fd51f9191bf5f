/**
 * For the browser tests of crash reporting, in e2e builds only: a component whose child something outside React
 * moved away (a page-translating extension does this), so that React's own removeChild fails with the DOM's
 * NotFoundError. It renders in a root with the app root's error callbacks and boundary.
 */
import { CrashErrorBoundary, crashReportingRootOptions } from '@bugly_crashreport';
import { useLayoutEffect, useRef } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';

function LostChild({ shown }: { shown: boolean }) {
  const box = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const child = box.current?.firstChild;
    if (child) document.body.append(child);
  }, []);
  return <div ref={box}>{shown ? <span className="lost-child">moved away</span> : null}</div>;
}

/** Mounts the component, hides its moved child (where React's removeChild fails), then takes it all down. */
export function renderLostChild(): void {
  const container = document.createElement('div');
  document.body.append(container);
  const root = createRoot(container, crashReportingRootOptions);
  const render = (shown: boolean) =>
    flushSync(() =>
      root.render(
        <CrashErrorBoundary>
          <LostChild shown={shown} />
        </CrashErrorBoundary>,
      ),
    );
  render(true);
  render(false);
  root.unmount();
  container.remove();
  for (const moved of document.querySelectorAll('.lost-child')) moved.remove();
}
