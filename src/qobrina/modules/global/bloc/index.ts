export { BaseBloc, ErrorType } from './base_bloc.ts';
export { type EventBusBloc, EventBusBlocMixin } from './event_bus_bloc_mixin.ts';
export { RouteBlocMixin } from './route_bloc_mixin.ts';
