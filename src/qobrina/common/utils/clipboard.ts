import { Log, MethodChannel, MissingPluginException, PlatformException } from '@library_base';

const TAG = 'Clipboard';
const channel = new MethodChannel('clipboard');

/** The system clipboard. */
export const Clipboard = {
  /** Puts `text` on the clipboard; false when the platform refused it (logged). */
  async setData(text: string): Promise<boolean> {
    try {
      await channel.invokeMethod<void>('Clipboard.setData', { text });
      return true;
    } catch (error) {
      if (!(error instanceof PlatformException || error instanceof MissingPluginException)) throw error;
      Log.e(TAG, `setData error: ${String(error)}`);
      return false;
    }
  },
};
