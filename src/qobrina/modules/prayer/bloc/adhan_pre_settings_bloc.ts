import { AsyncBlocMixin, Log, mix, Stream } from '@library_base';
import { RingtonePlugin } from '../../global/audio/index.ts';
import { BaseBloc } from '../../global/bloc/index.ts';
import type { PrayerTimeEntity } from '../../global/prayer/cache/index.ts';
import {
  type AdhanPreSettingsEntity,
  AdhanPreSettingsType,
  type RingtoneEntry,
} from '../entity/adhan_pre_settings_entity.ts';
import {
  AdhanPrePref,
  AdhanPreSettingHelper,
  PreAzanReminderType,
} from '../model/adhan_pre_setting_helper.ts';

const TAG = 'AdhanPreSettingsBloc';

/** The pre-adhan section of one prayer: its rows, and the device ringtones kept for the ringtone dialog. */
export class AdhanPreSettingsBloc extends mix(BaseBloc<AdhanPreSettingsEntity>).with(
  AsyncBlocMixin<AdhanPreSettingsEntity, unknown>(),
) {
  readonly state: AdhanPreSettingsEntity = { list: null };
  /** The stored ringtone title and lead time, as the last load read them. */
  soundTitle: string | null = null;
  reminderType: PreAzanReminderType | null = null;
  private readonly _pref = new AdhanPrePref();
  private readonly _ringtones: RingtoneEntry[] = [];
  /** The device query under way, so that overlapping asks share its answer. */
  private _ringtoneQuery: Promise<RingtoneEntry[]> | null = null;

  constructor(
    readonly prayer: PrayerTimeEntity | null,
    private readonly _onFinishLoad: (() => void) | null = null,
  ) {
    super();
  }

  override initBloc(): void {
    super.initBloc();
    void this._initData();
  }

  override onHandleEventStream(_ctrl: unknown): AsyncIterable<AdhanPreSettingsEntity> {
    return Stream.empty();
  }

  /** Loads the rows again after a dialog stored a change. */
  refresh(): void {
    void this._initData();
  }

  private get _prayerId(): number {
    return this.prayer?.prayerId ?? 0;
  }

  async getAdhanPreSettingsDataList(): Promise<AdhanPreSettingsType[]> {
    this.soundTitle = await this.getPreSoundTitle();
    this.reminderType = await this.getPreAzanReminderType();
    return this.reminderType === PreAzanReminderType.NONE
      ? [AdhanPreSettingsType.TIME]
      : [AdhanPreSettingsType.TIME, AdhanPreSettingsType.SOUND];
  }

  getPreSoundTitle(): Promise<string | null> {
    return this._pref.getKeyPreSoundTitle(this._prayerId);
  }

  getPreAzanReminderType(): Promise<PreAzanReminderType> {
    return new AdhanPreSettingHelper(new AdhanPrePref()).getPreAzanReminderType(this._prayerId);
  }

  /** The device's default notification ringtone; none when it has none or the service fails (logged). */
  async getDefaultRingtone(): Promise<RingtoneEntry | null> {
    try {
      const ringtone = await RingtonePlugin.getDefaultRingtone();
      return ringtone === null ? null : { key: null, title: ringtone.title, uri: ringtone.uri };
    } catch (error) {
      Log.e(TAG, `getDefaultRingtone error: ${error}`);
      return null;
    }
  }

  /** The device's ringtones, asked for while none are kept; a failed ask keeps none and is tried next time. */
  getDateRingtones(): Promise<RingtoneEntry[]> {
    if (this._ringtones.length > 0) return Promise.resolve(this._ringtones);
    this._ringtoneQuery ??= (async () => {
      try {
        const list = await RingtonePlugin.getRingtones();
        this._ringtones.push(...list.map(({ title, uri }) => ({ key: null, title, uri })));
      } catch (error) {
        Log.e(TAG, `getRingtones error: ${error}`);
      } finally {
        this._ringtoneQuery = null;
      }
      return this._ringtones;
    })();
    return this._ringtoneQuery;
  }

  private async _initData(): Promise<void> {
    const list = await this.getAdhanPreSettingsDataList();
    this.state.list = list;
    this.notifyRefresh(this.state);
    if (this.isActive) this._onFinishLoad?.();
    void this.getDateRingtones();
  }
}
