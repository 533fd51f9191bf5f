export { RouteScope, useBuildContext } from './build_context.ts';
export { Cubic, Curves, FADE_UPWARDS_START_OFFSET, fadeUpwardsFrame } from './curves.ts';
export { HistoryBinding, LEAVE_CLOSE_DELAY_MS, type LeavingPage } from './history_binding.ts';
export {
  type BuildContext,
  buildContext,
  CupertinoPageRoute,
  cssColor,
  describeRoute,
  MaterialPageRoute,
  ModalRoute,
  NavigatorObserver,
  NavigatorState,
  type PageBuilder,
  PageRoute,
  type PageRouteOptions,
  PopupRoute,
  RawDialogRoute,
  Route,
  type RouteSettings,
  routeSettings,
  type TransitionStyle,
  type WillPopCallback,
} from './navigator_state.ts';
export { Navigator } from './navigator_view.tsx';
export { type RouteAware, RouteObserver } from './route_observer.ts';
export { windowSessionHistory } from './session_history.ts';
