/*
 * Turns the stored prayer-time settings into rows, and a tap on a row into a stored choice. A
 * table gives each option row its texts and the functions mapping between stored value and list
 * position, so one loop builds these rows and one handler serves their taps. The handler opens the
 * list at the current choice, changes the cached row, publishes the list, waits for the write and
 * then fires the event. Rows are changed in place, and the stream sends the same array each time.
 */
import { type Stream, StreamController } from '@library_base';
import { Settings } from '../../../constants/modules/settings.ts';
import { SettingsMapper } from '../../../constants/modules/settings_mapper.ts';
import { eventBus, PrayerTimeSettingsChangeEvent } from '../../../events/index.ts';
import { LocaleStrings } from '../../../locales/index.ts';
import type { LocationEntity } from '../../global/location/index.ts';
import { PrayerTimeSettings } from '../../global/prayer/settings/index.ts';
import { SettingsItemEntity } from '../entity/settings_item_entity.ts';
import { SettingsStatistics } from '../settings_statistics.ts';
import { type ContextGetter, SettingsMixin } from './settings_mixin.ts';

export type PrayerTimesRow = SettingsItemEntity<string>;

/** One option row: its id, act code, list and how its choice maps to the stored value. */
interface OptionRow {
  /**
   * A tap finds its row in the cached list by this number, so it must be unique within the table.
   */
  readonly id: number;
  readonly act: string;
  /**
   * A function, so the text is read when the row is built or its list opened, not once when the
   * module loads.
   */
  readonly title: () => string;
  readonly options: () => string[];
  readonly read: (settings: PrayerTimeSettings) => number;
  /**
   * Gives undefined for a stored value that has no option; the row then loads without a choice.
   */
  readonly toIndex: (value: number) => number | undefined;
  /**
   * Gives undefined for a position that has no value; the tap then ends without storing anything.
   */
  readonly toValue: (index: number) => number | undefined;
  readonly write: (settings: PrayerTimeSettings, value: number) => Promise<boolean>;
  /** The text at the row's end for a choice; rows without one show only their title and arrow. */
  readonly display?: (index: number) => string | null;
}

/**
 * The position in the Imsak list is the number of minutes itself, so a stored 10 is also index 10.
 */
const imsakIndex = (minutes: number): number => minutes;

export const PRAYER_TIMES_ROWS: readonly OptionRow[] = [
  {
    id: 1,
    act: 'p_2',
    title: () => LocaleStrings.asrCalculationJuristicMethodSelectionTitle,
    options: () => Settings.asrOptions,
    read: (s) => s.getAsrCalculationMethod(),
    toIndex: SettingsMapper.getAsrCalculationMethodIndex,
    toValue: SettingsMapper.getAsrCalculationMethodValue,
    write: (s, value) => s.setAsrCalculationMethod(value),
  },
  {
    id: 2,
    act: 'p_3',
    title: () => LocaleStrings.prayerTimeConventionSelectionTitle,
    options: () => Settings.ptcOptions,
    read: (s) => s.getPrayerTimeConventions(),
    toIndex: SettingsMapper.getPrayerTimeConventionsIndex,
    toValue: SettingsMapper.getPrayerTimeConventionsValue,
    write: (s, value) => s.setPrayerTimeConventions(value),
  },
  {
    id: 3,
    act: 'p_4',
    title: () => LocaleStrings.highLatitudeAdjustmentSelectionTitle,
    options: () => Settings.hlaOptions,
    read: (s) => s.getHighLatitudeAdjustment(),
    toIndex: SettingsMapper.getHighLatitudeAdjustmentIndex,
    toValue: SettingsMapper.getHighLatitudeAdjustmentValue,
    write: (s, value) => s.setHighLatitudeAdjustment(value),
  },
  {
    id: 4,
    act: 'p_5',
    title: () => LocaleStrings.daylightSelectionTitle,
    options: () => Settings.dstOptions,
    read: (s) => s.getDaylightSavingTime(),
    toIndex: SettingsMapper.getDaylightSavingTimeIndex,
    toValue: SettingsMapper.getDaylightSavingTimeValue,
    write: (s, value) => s.setDaylightSavingTime(value),
    // Takes the list position, not the stored value: a stored -1 has index 2 and so shows "-1
    // hour".
    display: (index) => Settings.dstOptions[index] ?? null,
  },
  {
    id: 5,
    act: 'p_8',
    title: () => LocaleStrings.imsak,
    options: () => Settings.imsakOptions,
    read: (s) => s.getImsak(),
    toIndex: imsakIndex,
    toValue: (index) => index,
    write: (s, value) => s.setImsak(value),
    display: (minutes) => Settings.imsakDisplayValue(minutes),
  },
];

/**
 * The rows of the prayer-time settings page, built from the store and kept for the page's life; each option row
 * opens its list, stores the choice (the marked one again too) and announces it.
 */
export class PrayerTimesSettingsModel extends SettingsMixin(Object) {
  /**
   * Null until the first load. The page receives this very array, so later row changes show in it
   * too.
   */
  private _items: PrayerTimesRow[] | null = null;
  private readonly _controller = new StreamController<PrayerTimesRow[]>();

  /** The whole row list, after each change of a row. */
  get settingsChangeStream(): Stream<PrayerTimesRow[]> {
    return this._controller.stream;
  }

  async isAutoConfig(): Promise<boolean> {
    return (await PrayerTimeSettings.getInstance()).isAutoConfig();
  }

  async setAutoConfig(value: boolean): Promise<boolean> {
    return (await PrayerTimeSettings.getInstance()).setAutoConfig(value);
  }

  /** Asks the store to load the place's automatic settings; the store announces what it saves. */
  async flushSettings(location: LocationEntity | null): Promise<void> {
    await (await PrayerTimeSettings.getInstance()).loadSettings(location);
  }

  /** The cached rows, or rows built from the store when there are none or `reload` is set. */
  async loadSettings(
    getContext: ContextGetter,
    { from, reload = false }: { from: string | null; reload?: boolean },
  ): Promise<PrayerTimesRow[]> {
    // A reload replaces the array, yet a tap on a row of the old one still works: it updates the
    // row with the same id in the new list.
    if (this._items !== null && !reload) return this._items;
    const settings = await PrayerTimeSettings.getInstance();
    // The first row gets no id, because no choice is ever written back to it.
    const items = [
      new SettingsItemEntity<string>(LocaleStrings.manualCorrectionsPageTitle, {
        onTap: () => this._onManualCorrectionsTap(getContext, from),
      }),
      ...PRAYER_TIMES_ROWS.map((row) => {
        // `??` keeps position 0 as a real choice and turns only a missing mapping into null.
        const index = row.toIndex(row.read(settings)) ?? null;
        return new SettingsItemEntity<string>(row.title(), {
          id: row.id,
          index,
          displayValue: index === null ? null : (row.display?.(index) ?? null),
          // The getter is passed on instead of a context, so the context is looked up when it is
          // needed and may be null by then.
          onTap: () => void this._onOptionTap(row, getContext, from),
        });
      }),
    ];
    this._items = items;
    return items;
  }

  dispose(): void {
    // The check allows a repeated call.
    if (!this._controller.isClosed) void this._controller.close();
  }

  private _onManualCorrectionsTap(getContext: ContextGetter, from: string | null): void {
    SettingsStatistics.reportPrayerSettingsAct('p_1', from);
    void this.pushRoute(getContext, 'manual_corrections');
  }

  private async _onOptionTap(row: OptionRow, getContext: ContextGetter, from: string | null): Promise<void> {
    // Reported before the list opens, so going back still counts as a tap.
    SettingsStatistics.reportPrayerSettingsAct(row.act, from);
    const settings = await PrayerTimeSettings.getInstance();
    // Taken from the store again instead of from the row, so the marked option follows what is
    // stored now.
    const current = row.toIndex(row.read(settings)) ?? null;
    const index = await this.showSelectPage(getContext, row.title(), row.options(), current, row.act);
    // Null means no choice was made. The comparison is explicit because 0 is a valid position.
    if (index === null) return;
    const value = row.toValue(index);
    if (value === undefined) return;
    // The row changes before the write is awaited, so the page shows the choice at once.
    this._updateCacheSettings(row.id, { index, displayValue: row.display?.(index) ?? null });
    // Awaited so that the write has finished before listeners hear of the change; the event's
    // false says that it is not a locale change.
    await row.write(settings, value);
    eventBus.fire(new PrayerTimeSettingsChangeEvent(false));
  }

  /** Sets the row's choice and text (an omitted text clears it) and publishes the list. */
  private _updateCacheSettings(
    id: number,
    { index = null, displayValue = null }: { index?: number | null; displayValue?: string | null },
  ): void {
    const row = this._items?.find((item) => item.id === id);
    // Nothing is published when no rows are loaded or none has this id.
    if (this._items === null || row === undefined) return;
    row.index = index;
    row.displayValue = displayValue;
    this._notifyRefresh(this._items);
  }

  private _notifyRefresh(items: PrayerTimesRow[]): void {
    // An option list can be answered after dispose; the publication is then skipped, while the
    // choice is still stored and announced.
    if (!this._controller.isClosed) this._controller.add(items);
  }
}
