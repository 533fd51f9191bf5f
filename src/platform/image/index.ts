export { BrowserDecodedImage, BrowserImageCodec } from './browser_image_codec.ts';
