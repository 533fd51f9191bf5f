import { ModalRoute, useBuildContext, type WillPopCallback } from '@library_base';
import { type ReactNode, useEffect, useRef } from 'react';

/**
 * Asks `onWillPop` before a back press pops the route that holds the view; an answer of false keeps the route.
 * The callback is registered while the view is shown.
 */
export function useWillPop(onWillPop: WillPopCallback): void {
  const route = ModalRoute.of(useBuildContext());
  const latest = useRef(onWillPop);
  latest.current = onWillPop;
  useEffect(() => {
    if (!(route instanceof ModalRoute)) return;
    const callback: WillPopCallback = () => latest.current();
    route.addScopedWillPopCallback(callback);
    return () => route.removeScopedWillPopCallback(callback);
  }, [route]);
}

const never: WillPopCallback = async () => false;

/** Its children, on a route that back presses leave in place (dialogs that want an answer). */
export function WillPopScope({
  onWillPop = never,
  children,
}: {
  onWillPop?: WillPopCallback;
  children?: ReactNode;
}) {
  useWillPop(onWillPop);
  return <>{children}</>;
}
