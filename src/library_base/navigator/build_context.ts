/** Where a component sits: the navigator and route scopes, and the hook that reads them. */
import { createContext, useContext, useMemo } from 'react';
import { type BuildContext, buildContext, type NavigatorState, type Route } from './navigator_state.ts';

export const NavigatorScope = createContext<NavigatorState | null>(null);
export const RouteScope = createContext<Route<unknown> | null>(null);

/** The calling component's context; the same object for as long as its navigator and route stay the same. */
export function useBuildContext(): BuildContext {
  const navigator = useContext(NavigatorScope);
  const route = useContext(RouteScope);
  return useMemo(() => buildContext(navigator, route), [navigator, route]);
}
