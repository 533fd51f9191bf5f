export { AppLifecycleObserverMixin } from './app_lifecycle_observer_mixin.ts';
export { BaseBloc, ErrorType } from './base_bloc.ts';
export { type EventBusBloc, EventBusBlocMixin } from './event_bus_bloc_mixin.ts';
export { LocationPermissionBlocMixin } from './location_permission_bloc_mixin.ts';
export { RouteBlocMixin } from './route_bloc_mixin.ts';
