import { Log, MethodChannel, PlatformException } from '@library_base';
import { SYSTEM_CHROME_CHANNEL } from './orientation_utils.ts';

const TAG = 'SystemUiUtils';
const systemChrome = new MethodChannel(SYSTEM_CHROME_CHANNEL);

const ALL_OVERLAYS = ['SystemUiOverlay.top', 'SystemUiOverlay.bottom'];

async function setEnabledOverlays(overlays: readonly string[]): Promise<void> {
  try {
    await systemChrome.invokeMethod('SystemChrome.setEnabledSystemUIOverlays', [...overlays]);
  } catch (error) {
    if (!(error instanceof PlatformException)) throw error;
    Log.e(TAG, `setEnabledSystemUIOverlays error: ${String(error)}`);
  }
}

/** The system's status and navigation bars. */
export const SystemUiUtils = {
  /** Hides both bars. Call it straight from a tap, before anything is awaited: the browser asks for that. */
  hideSystemBars: (): Promise<void> => setEnabledOverlays([]),
  showSystemBars: (): Promise<void> => setEnabledOverlays(ALL_OVERLAYS),
};
