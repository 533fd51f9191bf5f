export { MEDIA_CONVERT_CHANNEL } from '../index.ts';
