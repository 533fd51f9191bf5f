export { ArchiveUtils } from './archive_utils.ts';
export { Base64Utils } from './base64_utils.ts';
export { batchesOf } from './batches.ts';
export { ColorUtils, MAX_COLOR_VALUE, MIN_COLOR_VALUE } from './color_utils.ts';
export { type ConvertMp3ToCafOptions, ConvertUtils } from './convert_utils.ts';
export { DateUtil } from './date_util.ts';
export {
  type BridgeWindow,
  type JsBridgeController,
  type JsBridgeMessage,
  JsMethodInvoker,
} from './js_method_invoker.ts';
export { MathUtils } from './math_utils.ts';
export { PrayUtils } from './pray_utils.ts';
export { RelationshipFormatter } from './relationship_formatter.ts';
export { ShareUtils } from './share_utils.ts';
export { TimeZone } from './time_zone.ts';
