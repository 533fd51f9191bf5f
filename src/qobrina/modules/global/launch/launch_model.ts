import { DeviceUtils, Preferences } from '@library_base';
import { DateUtil } from '../../../common/utils/date_util.ts';
import { StartTypeAnalyser } from './start_type_analyser.ts';

const NAMESPACE = 'launch';
const KEY_IS_FIRST_LAUNCH = 'is_first_launch';
const KEY_IS_FIRST_SESSION = 'is_first_session';
const KEY_FIRST_LAUNCH_TIME = 'first_launch_time';
const KEY_LAST_LAUNCH_TIME = 'last_launch_time';
const KEY_LAST_APP_VER_CODE = 'last_app_ver_code';
const KEY_FROM = 'from';

/**
 * The facts about launches that several features need: first launch, first session, first launch of the day,
 * first launch after an update, and how this launch began (the start type). One per execution context; both
 * contexts share the stored "launch" namespace.
 */
export class LaunchModel {
  private static _instance: LaunchModel | null = null;

  private _analyser: StartTypeAnalyser | null = null;
  private _opening: Promise<Preferences> | null = null;

  private constructor() {}

  static get instance(): LaunchModel {
    LaunchModel._instance ??= new LaunchModel();
    return LaunchModel._instance;
  }

  /** Opens the namespace once; concurrent first callers share the opening, and a failed one is tried again later. */
  private _initialize(): Promise<Preferences> {
    this._opening ??= Preferences.newInstance(NAMESPACE).then(
      (prefs) => {
        this._analyser = new StartTypeAnalyser(prefs);
        return prefs;
      },
      (error: unknown) => {
        this._opening = null;
        throw error;
      },
    );
    return this._opening;
  }

  async isFirstLaunch(): Promise<boolean> {
    return (await this._initialize()).getBool(KEY_IS_FIRST_LAUNCH, { defaultValue: true });
  }

  async setNotFirstLaunch(): Promise<boolean> {
    return (await this._initialize()).setBool(KEY_IS_FIRST_LAUNCH, false);
  }

  /** True for the whole of the install's first launch; start-up clears it during the second. */
  async isFirstSession(): Promise<boolean> {
    return (await this._initialize()).getBool(KEY_IS_FIRST_SESSION, { defaultValue: true });
  }

  async setNotFirstSession(): Promise<boolean> {
    return (await this._initialize()).setBool(KEY_IS_FIRST_SESSION, false);
  }

  /** Milliseconds since the epoch; -1 before it was stored. */
  async getFirstLaunchTime(): Promise<number> {
    return (await this._initialize()).getInt(KEY_FIRST_LAUNCH_TIME, { defaultValue: -1 });
  }

  async setFirstLaunchTime(): Promise<boolean> {
    return (await this._initialize()).setInt(KEY_FIRST_LAUNCH_TIME, Date.now());
  }

  /** Milliseconds since the epoch of the last launch the home page recorded; 0 before any. */
  async getLastLaunchTime(): Promise<number> {
    return (await this._initialize()).getInt(KEY_LAST_LAUNCH_TIME, { defaultValue: 0 });
  }

  async setLaunchTime(): Promise<boolean> {
    return (await this._initialize()).setInt(KEY_LAST_LAUNCH_TIME, Date.now());
  }

  /** True unless the last recorded launch fell on today's local date (so true when none was recorded). */
  async isFirstLaunchInDay(): Promise<boolean> {
    return !DateUtil.isToday(new Date(await this.getLastLaunchTime()));
  }

  /** True when the running version code differs from the one last stored, or none was stored. */
  async isFirstUpdateLaunch(): Promise<boolean> {
    const prefs = await this._initialize();
    const stored = prefs.getString(KEY_LAST_APP_VER_CODE);
    return stored === null || stored !== (await DeviceUtils.getVersionCode());
  }

  async updateAppVersionCode(): Promise<boolean> {
    const prefs = await this._initialize();
    return prefs.setString(KEY_LAST_APP_VER_CODE, await DeviceUtils.getVersionCode());
  }

  /** Works out this launch's start type; start-up of each context calls it once. */
  async refreshStartType(): Promise<void> {
    await this._initialize();
    await this._analyser?.updateStartType();
  }

  /** This launch's start type; "" until the analysis has decided it. */
  get startType(): string {
    return this._analyser?.startType ?? '';
  }

  /** The start type the latest analysed launch stored, or null. */
  async getSpStartType(): Promise<string | null> {
    return (await this._initialize()).getString(KEY_FROM);
  }
}
