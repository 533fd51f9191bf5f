export {
  type BackgroundRunner,
  installPushMessagingNativeSide,
  PushMessagingNativeSide,
  type PushMessagingOptions,
} from './push_messaging_native_side.ts';
