/*
 * Builds the settings page's groups from several stores, caches them, and hands each row a tap
 * handler that runs its choice. loadSettings gives the page its first groups; later changes arrive
 * on the stream. A choice edits the cached row in place and publishes the same array, while a
 * change of app language rebuilds everything. Handlers read the current value again when tapped,
 * and the context getter bound at build time is asked whenever a page is needed. After dispose a
 * handler still in progress may finish its storing, but publishes nothing.
 */
import { StatisticsHelper } from '@feature_statistics';
import { HijriCorrection } from '@islamic_date';
import { type Stream, StreamController } from '@library_base';
import { Settings } from '../../../constants/modules/settings.ts';
import { SettingsMapper } from '../../../constants/modules/settings_mapper.ts';
import {
  CalendarSettingsChangeEvent,
  eventBus,
  PrayerTimeSettingsChangeEvent,
} from '../../../events/index.ts';
import { LocaleStrings } from '../../../locales/index.ts';
import { PrayerTimeSettings } from '../../global/prayer/settings/index.ts';
import { LanguageEntity } from '../../language/entity/language_entity.ts';
import { LanguageModel } from '../../language/model/language_model.ts';
import { ReadingLanItemEntity } from '../../reading_lan/entity/reading_lan_item_entity.ts';
import { ReadingLanModel } from '../../reading_lan/model/reading_lan_model.ts';
import { SettingsItemEntity, SettingsSelectionEntity } from '../entity/settings_item_entity.ts';
import { WhitelistDialog } from '../page/whitelist_dialog.tsx';
import { type ContextGetter, SettingsMixin } from './settings_mixin.ts';
import { WhitelistModel } from './whitelist_model.ts';

export type SettingsRow = SettingsItemEntity<string>;
export type SettingsGroup = SettingsSelectionEntity<string>;

/** Row ids of the main settings page. */
export const SettingsRowId = {
  autoSilence: 1000,
  hijriCorrection: 1,
  timeFormat: 2,
  prayerNames: 3,
  readingLanguage: 4,
} as const;

/**
 * Pairs the option names with the position of the stored value in them, so the row's text is
 * names[index]. A null index means the stored code matches no option.
 */
interface IndexAndNames {
  readonly index: number | null;
  readonly names: string[];
}

/**
 * The groups of the main settings page, built in a fixed order from the settings of the subsystems that own them,
 * and the choice flows their rows start: each stores the choice with its owner, announces it and republishes the
 * groups.
 */
export class SettingsModel extends SettingsMixin(Object) {
  /**
   * Filled on first use by _initialize; the tap handlers share it with the build.
   */
  private _settings: PrayerTimeSettings | null = null;
  private readonly _languageModel = new LanguageModel();
  /**
   * Cached so that a position picked from the list leads back to the entry whose name was shown
   * there.
   */
  private _prayerLanguages: LanguageEntity[] | null = null;
  /**
   * The reading languages followed by the "none" entry, in the order the option list shows them.
   */
  private _readingItems: ReadingLanItemEntity[] | null = null;
  /**
   * Null until the first build has finished. Its rows are changed in place after a choice, so
   * whoever holds the array sees the new values too.
   */
  private _groups: SettingsGroup[] | null = null;
  private readonly _controller = new StreamController<SettingsGroup[]>();

  /**
   * Carries only changes made after loading; loadSettings itself publishes nothing. After a single
   * choice the event holds the same array as before, so a listener cannot detect the change by
   * comparing references.
   */
  get settingsChangeStream(): Stream<SettingsGroup[]> {
    return this._controller.stream;
  }

  /**
   * The getter is captured by the rows' tap handlers. A call answered from the cache returns rows
   * still bound to the getter of the call that built them; pass reload to bind a new one.
   */
  async loadSettings(
    getContext: ContextGetter,
    { reload = false }: { reload?: boolean } = {},
  ): Promise<SettingsGroup[]> {
    if (this._groups !== null && !reload) return this._groups;
    const settings = await this._initialize();
    const groups: SettingsGroup[] = [await this._dateTimeGroup(settings, getContext)];
    // Asked on each build, so the Notification group can appear or vanish only with a reload. It
    // comes second, which moves the Language group to third place.
    if (await WhitelistModel.instance.isShowBtn()) {
      groups.push(
        new SettingsSelectionEntity(LocaleStrings.whitelistNotification, [
          new SettingsItemEntity<string>(LocaleStrings.whitelistNotificationTitle, {
            onTap: () => void this._requestRunInBackgroundPermission(getContext),
          }),
        ]),
      );
    }
    groups.push(await this._languageGroup(getContext));
    // These rows only open pages; they have no id and show no value, so _updateCacheSettings never
    // needs to find them.
    groups.push(
      new SettingsSelectionEntity(LocaleStrings.quranPageTitle, [
        this._routeRow(LocaleStrings.textTranslationPageTitle, getContext, 'text_translation'),
        this._routeRow(LocaleStrings.audioRecitationsPageTitle, getContext, 'audio_recitations'),
      ]),
      new SettingsSelectionEntity(LocaleStrings.athkarPageTitle, [
        this._routeRow(LocaleStrings.athkarSettings, getContext, 'athkar_settings'),
      ]),
      new SettingsSelectionEntity(LocaleStrings.tasbihTitle, [
        this._routeRow(LocaleStrings.tasbihSettingTitle, getContext, 'tas_settings'),
      ]),
    );
    // Assigned after every await has succeeded: a build that throws leaves the previous groups in
    // the cache.
    this._groups = groups;
    return groups;
  }

  /**
   * May be called repeatedly. Closing does not stop handlers that are waiting on a page or a
   * store; _notifyRefresh checks for the closed stream on their behalf.
   */
  dispose(): void {
    if (!this._controller.isClosed) void this._controller.close();
  }

  private async _initialize(): Promise<PrayerTimeSettings> {
    this._settings ??= await PrayerTimeSettings.getInstance();
    return this._settings;
  }

  /**
   * The page's result is dropped, so returning from such a page refreshes nothing here. With no
   * context the tap does nothing.
   */
  private _routeRow(title: string, getContext: ContextGetter, route: string, args?: unknown): SettingsRow {
    return new SettingsItemEntity<string>(title, {
      onTap: () => void this.pushRoute(getContext, route, { arguments: args }),
    });
  }

  /**
   * Reads both values before building the rows. The automatic silence row carries just an id, with
   * neither text nor handler.
   */
  private async _dateTimeGroup(
    settings: PrayerTimeSettings,
    getContext: ContextGetter,
  ): Promise<SettingsGroup> {
    // Turns the stored days into a position among the options: 0 days is position 2, shown as "0".
    // Days without an option give null, and the row then has no text and no marked option.
    const hijri = SettingsMapper.getHijriCorrectionIndex(settings.getHijriCorrection()) ?? null;
    const format = SettingsMapper.getTimeFormatIndex(await settings.isTimeFormat24()) ?? null;
    return new SettingsSelectionEntity(LocaleStrings.dateTimeSelectionTitle, [
      new SettingsItemEntity<string>(LocaleStrings.autoSilence, { id: SettingsRowId.autoSilence }),
      this._routeRow(LocaleStrings.prayerTimes, getContext, 'prayer_times', 'mine'),
      new SettingsItemEntity<string>(LocaleStrings.hijriCorrectionSelectionTitle, {
        id: SettingsRowId.hijriCorrection,
        index: hijri,
        displayValue: hijri === null ? null : (Settings.hijrOptions[hijri] ?? null),
        onTap: () => void this._onHijrCorrectionTap(getContext),
      }),
      new SettingsItemEntity<string>(LocaleStrings.timeFormatSelectionTitle, {
        id: SettingsRowId.timeFormat,
        index: format,
        displayValue: format === null ? null : (Settings.timeFormatOptions[format] ?? null),
        onTap: () => void this._onTimeFormatTap(getContext),
      }),
    ]);
  }

  /**
   * The first two texts need a page and are empty without one, while the reading language is
   * loaded either way.
   */
  private async _languageGroup(getContext: ContextGetter): Promise<SettingsGroup> {
    const prayer = await this._loadPrayerLanguage(getContext);
    const appLanguage = this._loadAppLanguage(getContext);
    const reading = await this._loadReadingLanguage();
    return new SettingsSelectionEntity(LocaleStrings.language, [
      new SettingsItemEntity<string>(LocaleStrings.prayerNames, {
        id: SettingsRowId.prayerNames,
        index: prayer?.index ?? 0,
        displayValue: prayer?.names[prayer.index ?? 0] ?? '',
        // The handler keeps the names from this build, so the list it opens matches the row as it
        // was built.
        onTap: () => void this._onPrayerLanguageTap(getContext, prayer?.names ?? []),
      }),
      new SettingsItemEntity<string>(LocaleStrings.appLanguage, {
        displayValue: appLanguage,
        onTap: () => void this._onAppLanguageTap(getContext),
      }),
      new SettingsItemEntity<string>(LocaleStrings.languageForRead, {
        id: SettingsRowId.readingLanguage,
        index: reading.index,
        displayValue: reading.index === null ? '' : (reading.names[reading.index] ?? ''),
        onTap: () => void this._onReadingLanguageTap(getContext, reading.names),
      }),
    ]);
  }

  /** The prayer-name language's position among "Auto" and the languages, and their names; nothing without a page. */
  private async _loadPrayerLanguage(getContext: ContextGetter): Promise<IndexAndNames | null> {
    // Returns before the settings are read, so a build without a page also reports no unknown
    // language.
    if (getContext() === null) return null;
    const entries = this._prayerNameEntries();
    const value = await (await this._initialize()).getPrayerNameLang();
    const names = entries.map((entry) => entry.name);
    // An empty value stands for "Auto", which is the entry at position 0.
    if (value === '') return { index: 0, names };
    // Skips position 0 so that the "Auto" entry can never match by its own locale name. The index
    // still counts from the start of the whole list, so it fits names unchanged.
    const index = entries.findIndex((entry, i) => i >= 1 && entry.localeName === value);
    if (index < 0) {
      // Sent again on each build or tap while the unknown value stays stored. With "xx" and 22
      // entries the data is lan "xx", result "22", and the row falls back to "Auto".
      StatisticsHelper.report('prayer_lan_error', { lan: value, result: String(entries.length) });
      return { index: 0, names };
    }
    return { index, names };
  }

  /** Built once for the model's life: their texts stay in the language they were first built in. */
  private _prayerNameEntries(): LanguageEntity[] {
    this._prayerLanguages ??= this._languageModel.loadLanguage();
    return this._prayerLanguages;
  }

  /**
   * Loads the list anew and does not use the cached prayer-name entries, so a rebuild after a
   * language change does not rest on a selection mark read earlier.
   */
  private _loadAppLanguage(getContext: ContextGetter): string {
    if (getContext() === null) return '';
    return this._languageModel.loadLanguage().find((entry) => entry.isSelected)?.name ?? '';
  }

  private async _readingLanItems(): Promise<ReadingLanItemEntity[]> {
    // "None" goes last so the positions of the real languages stay those of the model's list; with
    // seven languages it is position 7.
    this._readingItems ??= [
      ...(await ReadingLanModel.instance.getReadingLanList()),
      ReadingLanItemEntity.none(),
    ];
    return this._readingItems;
  }

  /**
   * Tells two cases apart: no code at all selects position 0, whereas a code that matches no item
   * gives null, which leaves the row's text empty.
   */
  private async _loadReadingLanguage(): Promise<IndexAndNames> {
    const code = await ReadingLanModel.instance.getReadingLan();
    const items = await this._readingLanItems();
    const names = items.map((item) => item.name);
    if (code === null || code === '') return { index: 0, names };
    const index = items.findIndex((item) => item.code === code);
    return { index: index < 0 ? null : index, names };
  }

  /**
   * Reads the correction again instead of trusting the row, so the marked option is the one stored
   * at the time of the tap.
   */
  private async _onHijrCorrectionTap(getContext: ContextGetter): Promise<void> {
    const settings = await this._initialize();
    const current = SettingsMapper.getHijriCorrectionIndex(settings.getHijriCorrection()) ?? null;
    const options = Settings.hijrOptions;
    const index = await this.showSelectPage(
      getContext,
      LocaleStrings.hijriCorrectionSelectionTitle,
      options,
      current,
      'p_6',
    );
    // Must compare with null: position 0 is a valid choice, here -2 days.
    if (index === null) return;
    // Maps the position back to days, for example 4 to 2 and 3 to 1. A position without a value
    // ends the flow before anything is changed.
    const days = SettingsMapper.getHijriCorrectionValue(index);
    if (days === undefined) return;
    // Comes before the store call, so the page shows the choice without waiting for the write.
    this._updateCacheSettings(SettingsRowId.hijriCorrection, { index, displayValue: options[index] ?? null });
    HijriCorrection.set(days);
    await settings.setHijriCorrection(days);
    // Fired last, so a listener that reads the correction, in force or stored, finds the new one.
    eventBus.fire(new CalendarSettingsChangeEvent());
  }

  private async _onTimeFormatTap(getContext: ContextGetter): Promise<void> {
    const settings = await this._initialize();
    const current = SettingsMapper.getTimeFormatIndex(await settings.isTimeFormat24()) ?? null;
    const options = Settings.timeFormatOptions;
    const index = await this.showSelectPage(
      getContext,
      LocaleStrings.timeFormatSelectionTitle,
      options,
      current,
      'p_7',
    );
    if (index === null) return;
    // Position 1 gives false, the 12-hour format. The next check therefore tests for undefined,
    // since testing for a falsy value would discard that choice.
    const is24 = SettingsMapper.isTimeFormat24(index);
    if (is24 === undefined) return;
    this._updateCacheSettings(SettingsRowId.timeFormat, { index, displayValue: options[index] ?? null });
    await settings.setTimeFormat(is24);
    // The false says that the locale of the prayer names did not change; the prayer-name flow
    // sends true.
    eventBus.fire(new PrayerTimeSettingsChangeEvent(false));
  }

  private async _onPrayerLanguageTap(getContext: ContextGetter, names: readonly string[]): Promise<void> {
    const current = await this._loadPrayerLanguage(getContext);
    const index = await this.showSelectPage(
      getContext,
      LocaleStrings.prayerNames,
      names,
      current?.index ?? 0,
      'l_1',
    );
    if (index === null) return;
    const settings = await this._initialize();
    // Looks the position up in the cached entries from which the names were taken, so it leads to
    // the tapped language.
    const entry = this._prayerNameEntries()[index];
    if (entry === undefined) return;
    this._updateCacheSettings(SettingsRowId.prayerNames, { index, displayValue: entry.name });
    // "Auto" is stored as an empty string, not as the language it stands for now. The row reads
    // "Auto" until a rebuild shows what the settings then answer.
    await settings.setPrayerNameLang(entry.isAuto ? '' : entry.localeName);
    eventBus.fire(new PrayerTimeSettingsChangeEvent(true));
  }

  /**
   * Stores nothing itself; it only reacts to the page's answer. The result is untyped, so the
   * instanceof check covers going back, a missing context and any other value.
   */
  private async _onAppLanguageTap(getContext: ContextGetter): Promise<void> {
    const chosen = await this.pushRoute<unknown>(getContext, 'language');
    if (!(chosen instanceof LanguageEntity)) return;
    // A full rebuild is needed because the titles are plain strings read from LocaleStrings during
    // the build; editing one row would leave the others as they were.
    this._notifyRefresh(await this.loadSettings(getContext, { reload: true }));
  }

  /**
   * A stored code that matches no item shows an empty row, but the list then opens with position 0
   * marked.
   */
  private async _onReadingLanguageTap(getContext: ContextGetter, names: readonly string[]): Promise<void> {
    const current = await this._loadReadingLanguage();
    const index = await this.showSelectPage(
      getContext,
      LocaleStrings.languageForRead,
      names,
      current.index ?? 0,
      'l_3',
    );
    if (index === null) return;
    const item = (await this._readingLanItems())[index];
    if (item === undefined || item.code === '') return;
    // Not awaited: the row changes at once, whether or not the storing has finished. This handler
    // fires no event of its own.
    void ReadingLanModel.instance.setReadingLanguage(item.code);
    this._updateCacheSettings(SettingsRowId.readingLanguage, { index, displayValue: item.name });
  }

  /**
   * Chooses by the exemption at the time of the tap: the system guide while the app is not exempt,
   * otherwise the app's own dialog.
   */
  private async _requestRunInBackgroundPermission(getContext: ContextGetter): Promise<void> {
    if (getContext() === null) return;
    if (!(await WhitelistModel.instance.isInWhiteList())) {
      await WhitelistModel.instance.startDialogActivity('setting');
      return;
    }
    // Asks for the context again because the page may have gone while the exemption was being
    // read.
    await WhitelistDialog.show(getContext());
  }

  /** Sets a row's choice and text in place and publishes the groups; the last row with the id wins. */
  private _updateCacheSettings(
    id: number,
    { index = null, displayValue = null }: { index?: number | null; displayValue?: string | null },
  ): void {
    // Before the first build there is no row to change, and the next build reads the stored values
    // anyway.
    const groups = this._groups;
    if (groups === null || groups.length === 0) return;
    const row = groups.flatMap((group) => group.items).findLast((item) => item.id === id);
    if (row === undefined) return;
    // Both fields are replaced together; one left out by the caller is cleared to null, not kept.
    row.index = index;
    row.displayValue = displayValue;
    this._notifyRefresh(groups);
  }

  /**
   * Handlers get here after awaiting pages and stores, possibly after dispose, so the closed
   * stream has to be checked at this point.
   */
  private _notifyRefresh(groups: SettingsGroup[]): void {
    if (!this._controller.isClosed) this._controller.add(groups);
  }
}
