export {
  type BinaryMessageHandler,
  type BinaryMessenger,
  defaultBinaryMessenger,
  setDefaultBinaryMessenger,
} from './binary_messenger.ts';
export { EventChannel } from './event_channel.ts';
export {
  Double,
  double,
  FormatException,
  isDouble,
  parseJsonText,
  parsePlainJsonText,
  stringifyJsonText,
  toNumber,
} from './json_text.ts';
export {
  JSONMessageCodec,
  JSONMethodCodec,
  type MessageCodec,
  MethodCall,
  type MethodCodec,
  MissingPluginException,
  PlatformException,
  ReadBuffer,
  StandardMessageCodec,
  StandardMethodCodec,
  WriteBuffer,
} from './message_codecs.ts';
export {
  encodeErrorReply,
  type MethodCallHandler,
  MethodChannel,
  replyToMethodCall,
  standardMethodCodec,
} from './method_channel.ts';
