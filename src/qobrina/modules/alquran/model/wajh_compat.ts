import { fileSystem, Log, Preferences, RetryHandler } from '@library_base';
import { MediaHost } from '../../../constants/globals/media_host.ts';
import { WajhResManager } from './wajh_res_manager.ts';

const TAG = 'WajhCompat';
const NAMESPACE = 'wajh';
const HANDLED_SURAH_UPGRADE = 'handled_surah_upgrade';

/** The mushaf mode's preference group. */
export class WajhPref {
  private _opening: Promise<Preferences> | null = null;

  /** Opens the group once; a failed opening is tried again by the next call. */
  private _initialize(): Promise<Preferences> {
    this._opening ??= Preferences.newInstance(NAMESPACE).catch((error: unknown) => {
      this._opening = null;
      throw error;
    });
    return this._opening;
  }

  async hasHandledSurahUpgrade(): Promise<boolean> {
    return (await this._initialize()).getBool(HANDLED_SURAH_UPGRADE);
  }

  async setHandledSurahUpgrade(): Promise<boolean> {
    return (await this._initialize()).setBool(HANDLED_SURAH_UPGRADE, true);
  }
}

/**
 * Brings an installed offline pack's surah names up to date once: the name set is fetched and unpacked into the
 * pack's directory; installations without the pack are marked handled at once. Runs at most once per run.
 */
export class WajhCompat {
  private static _instance: WajhCompat | null = null;
  running = false;

  constructor(
    readonly pref: WajhPref = new WajhPref(),
    readonly resManager: WajhResManager = new WajhResManager(),
  ) {}

  static get instance(): WajhCompat {
    WajhCompat._instance ??= new WajhCompat();
    return WajhCompat._instance;
  }

  /** Never fails: it runs unawaited at launch, so its errors end here, logged. */
  async upgradeSurah(): Promise<void> {
    if (this.running) return;
    this.running = true;
    try {
      await this._upgrade();
    } catch (error) {
      Log.e(TAG, `upgradeSurah error: ${String(error)}`);
    }
  }

  private async _upgrade(): Promise<void> {
    if (await this.pref.hasHandledSurahUpgrade()) return;
    if (!(await this._hasDownloaded())) {
      await this.pref.setHandledSurahUpgrade();
      return;
    }
    const dir = await this.resManager.getOfflinePathFromUrl(`${MediaHost.resourcePrefix}/alquran`);
    if (dir === null) return;
    const result = await new RetryHandler<string | null>({
      action: () =>
        this.resManager.getResFile({
          url: `${MediaHost.resourcePrefix}/alquran/surah20210317.7z`,
          localDir: dir,
          filename: null,
        }),
      checker: (value) => value !== null,
      maxTimes: 3,
    }).start();
    if (result != null && (await fileSystem().stat(dir))?.type === 'directory')
      await this.pref.setHandledSurahUpgrade();
  }

  /** Whether the offline pack is on the device: its archive, or its bismillah picture once unpacked. */
  async _hasDownloaded(): Promise<boolean> {
    for (const path of ['alquran/alquran.7z', 'alquran/bismillah.png']) {
      const local = await this.resManager.getOfflinePathFromUrl(`${MediaHost.resourcePrefix}/${path}`);
      if (local && (await fileSystem().exists(local))) return true;
    }
    return false;
  }
}
