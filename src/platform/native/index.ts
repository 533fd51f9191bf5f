export { callApp } from './call_app.ts';
export { installFixedAnswerSide } from './fixed_answer_side.ts';
export { LocalMessenger } from './local_messenger.ts';
export {
  type AppContextRef,
  type ContextId,
  type NativeEventSink,
  NativeSides,
  notImplemented,
} from './native_sides.ts';
