export { BehaviorController, type BehaviorOptions } from './behavior_controller.ts';
export type { BroadcastOptions, ControllerOptions } from './controller_core.ts';
export { isProgrammingError } from './programming_error.ts';
export { StateError } from './state_error.ts';
export { Stream } from './stream.ts';
export { StreamController } from './stream_controller.ts';
export type { ListenOptions, StreamSubscription } from './stream_subscription.ts';
export { reportUncaughtError, setUncaughtErrorHandler } from './uncaught_error.ts';
