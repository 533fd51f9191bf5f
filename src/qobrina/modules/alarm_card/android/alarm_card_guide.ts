/**
 * The card's front in this context and its draw-over-apps guide, apart from the card manager: the launch asks
 * whether the guide is needed before its first page, and the manager's code (the cards, their dialogs and what they
 * pull in) is nothing that page shows.
 */
import { DeviceUtils, Log, MissingPluginException, PlatformException } from '@library_base';
import { AlarmCardPlugin } from '../../../plugins/alarm_card_plugin.ts';

const TAG = 'AndroidAlarmCardManager';

let plugin: AlarmCardPlugin | null = null;

const isPlatformError = (error: unknown): boolean =>
  error instanceof PlatformException || error instanceof MissingPluginException;

/**
 * Off Android false; a platform error of `operation` is logged as "<operation> error: <error>" and answered with
 * false.
 */
export async function guardedCardCall(operation: string, call: () => Promise<boolean>): Promise<boolean> {
  if (DeviceUtils.getPlatform() !== 'android') return false;
  try {
    return await call();
  } catch (error) {
    if (!isPlatformError(error)) throw error;
    Log.e(TAG, `${operation} error: ${error}`);
    return false;
  }
}

export const AlarmCardGuide = {
  /** This context's card front. */
  get plugin(): AlarmCardPlugin {
    plugin ??= new AlarmCardPlugin();
    return plugin;
  },

  /** Whether the card's overlay-permission guide is needed; false off Android and after a platform error. */
  needShowGuide(): Promise<boolean> {
    return guardedCardCall('needShowGuide', () => AlarmCardGuide.plugin.needShowGuide());
  },

  /** Opens the card's overlay-permission guide; `isFirstSession` is "1" or "0". */
  showGuide(isFirstSession: string): Promise<boolean> {
    return guardedCardCall('showGuide', () => AlarmCardGuide.plugin.showGuide(isFirstSession));
  },
};
