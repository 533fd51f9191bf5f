import {
  DeviceUtils,
  ImageUtils,
  Log,
  MethodChannel,
  MissingPluginException,
  PlatformException,
} from '@library_base';

const TAG = 'ShareUtils';
const sheet = new MethodChannel('share');

interface SharedFile {
  readonly name: string;
  readonly bytes: Uint8Array;
  readonly mimeType: string;
}

/** A share the sheet could not take is the user's to retry; it is logged and the caller goes on. */
async function open(method: string, args: Record<string, unknown>): Promise<void> {
  try {
    await sheet.invokeMethod<boolean>(method, args);
  } catch (error) {
    if (!(error instanceof PlatformException || error instanceof MissingPluginException)) throw error;
    Log.e(TAG, `${method} error: ${error}`);
  }
}

function shareFiles(files: readonly SharedFile[], title: string, text: string): Promise<void> {
  return open('shareFiles', { files, title, text });
}

/** A conversion that fails outright gives no image, like one that finds none. */
async function toPng(bytes: Uint8Array | null | undefined): Promise<Uint8Array | null> {
  try {
    return await ImageUtils.convertToPng(bytes);
  } catch (error) {
    Log.e(TAG, `convertToPng error: ${error}`);
    return null;
  }
}

/** Opens the device's share sheet for a text, a zip file or an image. */
export const ShareUtils = {
  shareText(text: string, title: string): Promise<void> {
    return open('share', { title, text, mimeType: 'text/plain' });
  },

  shareZip(fileName: string, bytes: Uint8Array): Promise<void> {
    return shareFiles([{ name: fileName, bytes, mimeType: 'application/zip' }], '', '');
  },

  /** Shares nothing for missing or empty bytes, or bytes that cannot be turned into a PNG off Android. */
  async shareImage(
    bytes: Uint8Array | null | undefined,
    fileName: string,
    text: string,
    title: string,
  ): Promise<void> {
    const png = DeviceUtils.getPlatform() === 'android' ? bytes : await toPng(bytes);
    if (!png || png.length === 0) return;
    await shareFiles([{ name: fileName, bytes: png, mimeType: 'image/png' }], title, text);
  },
};
