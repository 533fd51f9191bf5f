export { DEFAULT_MAXIMUM_SIZE, ImageCache, imageCache } from './image_cache.ts';
export { type DecodedImage, type ImageCodec, imageCodec, setImageCodec } from './image_codec.ts';
export {
  AssetImage,
  createLocalImageConfiguration,
  EMPTY_IMAGE_CONFIGURATION,
  FileImage,
  type ImageConfiguration,
  ImageProvider,
  type ImageView,
  MemoryImage,
  NetworkImage,
  NetworkImageLoadException,
  type NetworkImageOptions,
  type PrecacheOptions,
  precacheImage,
} from './image_provider.ts';
export { type ImageInfo, ImageStream, type ImageStreamListener } from './image_stream.ts';
