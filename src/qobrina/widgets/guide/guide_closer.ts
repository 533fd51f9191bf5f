import { useBuildContext } from '@library_base';
import { useCallback, useEffect, useRef } from 'react';
import { RouteUtils } from '../../utils/route_utils.ts';

/** How long a gesture guide stays without a tap. */
export const GUIDE_TIMEOUT_MS = 5000;

/**
 * Closes the guide's own route at most once, through `RouteUtils.removeRoute`: popped when it is on top, taken out
 * from under whatever covers it otherwise. With `timeoutResult` given, the route also closes by itself with that
 * result 5 seconds after the guide first showed. Calls after the first close, or after the view went, do nothing.
 */
export function useGuideCloser<T>(timeoutResult?: { readonly result: T }): (result?: T) => void {
  const context = useBuildContext();
  const closed = useRef(false);
  const mounted = useRef(false);
  const close = useCallback(
    (result?: T) => {
      if (closed.current || !mounted.current) return;
      closed.current = true;
      RouteUtils.removeRoute(context, result);
    },
    [context],
  );
  const latestClose = useRef(close);
  latestClose.current = close;
  const timed = timeoutResult !== undefined;
  const timeoutValue = useRef(timeoutResult?.result);
  useEffect(() => {
    mounted.current = true;
    if (!timed) {
      return () => {
        mounted.current = false;
      };
    }
    const timer = setTimeout(() => latestClose.current(timeoutValue.current), GUIDE_TIMEOUT_MS);
    return () => {
      clearTimeout(timer);
      mounted.current = false;
    };
  }, [timed]);
  return close;
}
