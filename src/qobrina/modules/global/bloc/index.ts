export { AppLifecycleObserverMixin } from './app_lifecycle_observer_mixin.ts';
export { BaseBloc, ErrorType } from './base_bloc.ts';
export { type EventBusBloc, EventBusBlocMixin } from './event_bus_bloc_mixin.ts';
export { LoadingDialogBloc } from './loading_dialog_bloc.ts';
export { LocationPermissionBlocMixin } from './location_permission_bloc_mixin.ts';
export { type OptionalPathFile, PlayerCacheMixin } from './player_cache_mixin.ts';
export {
  RootBlocBinding,
  RootBlocObserver,
  type RootBlocObserverBloc,
  type RootBlocObserverLike,
} from './root_bloc/index.ts';
export { RouteBlocMixin } from './route_bloc_mixin.ts';
export { WebViewCommon, type WebViewScriptTarget } from './webview_common.ts';
