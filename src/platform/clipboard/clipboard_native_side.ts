import { type MethodCall, PlatformException, StandardMethodCodec } from '@library_base';
import { type NativeSides, notImplemented } from '../native/index.ts';

const CHANNEL = 'clipboard';
const codec = new StandardMethodCodec();

/** The part of `navigator.clipboard` that takes text. */
export interface ClipboardWriter {
  writeText(text: string): Promise<void>;
}

function browserClipboard(): ClipboardWriter | null {
  if (typeof navigator === 'undefined' || navigator.clipboard === undefined) return null;
  return navigator.clipboard;
}

/**
 * "Clipboard.setData" with the map {text} over the browser's clipboard. A browser without one, or one that refuses
 * (no permission, the page not focused), fails the call with "clipboard_refused".
 */
export function installClipboardNativeSide(
  sides: NativeSides,
  writer: ClipboardWriter | null = browserClipboard(),
): () => void {
  return sides.registerMethodSide(CHANNEL, codec, async (call: MethodCall) => {
    if (call.method !== 'Clipboard.setData') return notImplemented;
    const args = call.args as { text?: unknown } | null;
    if (typeof args?.text !== 'string')
      throw new PlatformException('bad_args', 'Clipboard.setData needs "text"');
    if (writer === null) throw new PlatformException('clipboard_refused', 'no clipboard in this browser');
    try {
      await writer.writeText(args.text);
    } catch (error) {
      throw new PlatformException('clipboard_refused', String(error));
    }
    return null;
  });
}
