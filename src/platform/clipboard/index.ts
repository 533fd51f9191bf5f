export { type ClipboardWriter, installClipboardNativeSide } from './clipboard_native_side.ts';
