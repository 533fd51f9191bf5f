export {
  type ConvertAudioOptions,
  MEDIA_CONVERT_CHANNEL,
  MediaConvertPlugin,
} from './media_convert_plugin.ts';
