import { Log } from '@library_base';
import { eventBus, UserLocationEvent } from '../../../events/index.ts';
import type { LocationEntity } from '../entity/location_entity.ts';
import { PrayerTimeSettings } from '../prayer/settings/index.ts';

const TAG = 'GlobalLocationObserver';

/**
 * Keeps the prayer-time settings with the user's place: every announced place with a country code has the settings
 * load that country's defaults (they decide themselves whether the stored set already fits). Started once by the
 * UI context's start-up and subscribed for good.
 */
export class GlobalLocationObserver {
  private static _instance: GlobalLocationObserver | null = null;

  static get instance(): GlobalLocationObserver {
    GlobalLocationObserver._instance ??= new GlobalLocationObserver();
    return GlobalLocationObserver._instance;
  }

  #initialized = false;
  #settings: PrayerTimeSettings | null = null;

  private constructor() {}

  /** Subscribes on the first call; later calls do nothing. */
  initialize(): void {
    if (this.#initialized) return;
    this.#initialized = true;
    eventBus.on(UserLocationEvent).listen((event) => {
      void this.#onLocationChanged(event.location);
    });
  }

  async #onLocationChanged(location: LocationEntity): Promise<void> {
    try {
      this.#settings ??= await PrayerTimeSettings.getInstance();
    } catch (error) {
      // The settings could not be opened: this place is skipped, the next one tries again.
      Log.e(TAG, `open settings error: ${String(error)}`);
      return;
    }
    if (location.countryCode === '') return;
    // The load logs its own failures and throws none; it is not awaited, so places are taken in the order heard.
    void this.#settings.loadSettings(location);
  }
}
