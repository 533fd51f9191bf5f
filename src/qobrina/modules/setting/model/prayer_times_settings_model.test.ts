/*
 * Tests the option rows on the model itself and the automatic switch through the bloc, both
 * against the preference store. The option page is replaced by a fixed answer, so a tap runs from
 * the statistics report to the store, the row and the event without any interface. A tap returns
 * before its work is done, so the tests wait for a visible effect, and let pending work finish
 * before claiming that nothing more happened.
 */
import { type BuildContext, Preferences, preferenceStore, setPlatformIdentityProvider } from '@library_base';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { eventBus, PrayerTimeSettingsChangeEvent } from '../../../events/index.ts';
import { GlobalLocation } from '../../global/location/index.ts';
import { PrayerTimeSettings } from '../../global/prayer/settings/index.ts';
import { preparePrayerTest, RIYADH } from '../../global/prayer/testing/prayer_test_context.ts';
import { PrayerTimesSettingsBloc } from '../bloc/prayer_times_settings_bloc.ts';
import { PrayerTimesCtrl, type PrayerTimesPageEntity } from '../entity/prayer_times_page_entity.ts';
import { PrayerTimesSettingsModel } from './prayer_times_settings_model.ts';

/**
 * Has no members; wherever a test taps a row with this context, the call that would use it is
 * mocked.
 */
const CONTEXT = {} as BuildContext;
const withContext = () => CONTEXT;

let statistics: string[];
let announced: boolean[];
let stopListening: () => void;

const stored = (key: string): unknown => preferenceStore().get(`nurvani.prayer_times.${key}`)?.value;
/**
 * Waits for one timer turn, by which time promise callbacks already queued have run. Without it, a
 * check that nothing else happened could pass too early.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

beforeEach(async () => {
  setPlatformIdentityProvider(() => 'android');
  // The parentheses are needed, since a statement starting with a brace would be read as a block.
  // The array is the one that later reports are added to.
  ({ events: statistics } = await preparePrayerTest());
  announced = [];
  const subscription = eventBus
    .on(PrayerTimeSettingsChangeEvent)
    .listen((event) => announced.push(event.localeChanged));
  stopListening = () => void subscription.cancel();
});

afterEach(() => {
  stopListening();
  vi.restoreAllMocks();
});

/** A model whose option lists answer `choice` (null: the user went back), recording how each list was opened. */
function modelChoosing(choice: number | null) {
  const model = new PrayerTimesSettingsModel();
  const opened: {
    title: string;
    options: readonly string[];
    selected: number | null | undefined;
    act: string;
  }[] = [];
  // Only the option page is replaced, so mapping, storing and announcing run for real. `selected`
  // keeps the position that was marked when the list opened.
  vi.spyOn(model, 'showSelectPage').mockImplementation(async (_getContext, title, options, selected, act) => {
    opened.push({ title, options, selected, act });
    return choice;
  });
  return { model, opened };
}

/**
 * Leaves out onTap, a new closure for each row that toEqual could not match against an expected
 * value.
 */
const rowsOf = (
  items: { id: number | null; title: string; index: number | null; displayValue: string | null }[],
) => items.map(({ id, title, index, displayValue }) => ({ id, title, index, displayValue }));

describe('the prayer-time settings rows', () => {
  it('start from the defaults when nothing is stored', async () => {
    const { model } = modelChoosing(null);
    expect(rowsOf(await model.loadSettings(withContext, { from: 'mine' }))).toEqual([
      { id: null, title: 'Manual Corrections', index: null, displayValue: null },
      { id: 1, title: 'Asr Calculation-Juristic Method', index: 0, displayValue: null },
      { id: 2, title: 'Prayer Time Conventions', index: 4, displayValue: null },
      { id: 3, title: 'High Latitude Adjustment', index: 0, displayValue: null },
      { id: 4, title: 'Daylight Saving Time', index: 0, displayValue: 'Auto' },
      { id: 5, title: 'Imsak', index: 10, displayValue: '10 minutes before Fajr' },
    ]);
  });

  // Position and stored value are equal in these cases except for daylight saving at position 2,
  // which stores -1. The asr, convention and latitude rows show no text at all, hence null.
  it.each([
    // row id, chosen index, stored key, stored value, the row's text afterwards
    [1, 1, 'asr_calculation_method', 1, null, 'p_2'],
    [2, 3, 'prayer_time_conventions', 3, null, 'p_3'],
    [2, 20, 'prayer_time_conventions', 20, null, 'p_3'],
    [3, 3, 'high_latitude_adjustment', 3, null, 'p_4'],
    [4, 1, 'daylight_saving_time', 1, '+1 hour', 'p_5'],
    [4, 2, 'daylight_saving_time', -1, '-1 hour', 'p_5'],
    [5, 0, 'imsak', 0, '0 minute before Fajr', 'p_8'],
    [5, 30, 'imsak', 30, '30 minutes before Fajr', 'p_8'],
  ] as const)('row %s choice %s stores %s = %s and shows %j', async (id, choice, key, value, text, act) => {
    const { model, opened } = modelChoosing(choice);
    const items = await model.loadSettings(withContext, { from: 'prayer' });
    const published: unknown[] = [];
    model.settingsChangeStream.listen((list) => published.push(list));
    const row = items.find((item) => item.id === id)!;
    row.onTap?.();
    // The event is the last step of a tap, so once it has arrived the store and the row are
    // already up to date.
    await vi.waitFor(() => expect(announced).toEqual([false]));
    expect(stored(key)).toBe(value);
    expect(row.index).toBe(choice);
    expect(row.displayValue).toBe(text);
    expect(opened[0]?.act).toBe(act);
    expect(statistics).toEqual([`prayer_settings_act {"act":"${act}","page_from":"prayer"}`]);
    // Leaves time for a second publication, so that the next check proves there was exactly one.
    await settle();
    expect(published).toEqual([items]);
  });

  it('reopens the daylight-saving list with "-1 hour" marked once it is stored', async () => {
    const { model, opened } = modelChoosing(2);
    const items = await model.loadSettings(withContext, { from: 'mine' });
    items[4]!.onTap?.();
    // The second tap must come after the first choice is stored, as the handler reads the store
    // again to find the option to mark.
    await vi.waitFor(() => expect(announced).toHaveLength(1));
    items[4]!.onTap?.();
    await vi.waitFor(() => expect(announced).toHaveLength(2));
    // The first list opens on the default at 0; the second on 2, because the stored -1 maps back
    // to that position.
    expect(opened.map((list) => list.selected)).toEqual([0, 2]);
    expect(opened[0]?.options).toEqual(['Auto', '+1 hour', '-1 hour']);
  });

  it('stores and announces the marked option again, once per choice', async () => {
    // 4 is the position the conventions row has by default, so the answer equals the option
    // already marked.
    const { model } = modelChoosing(4);
    const items = await model.loadSettings(withContext, { from: 'mine' });
    // The spy has to sit on the instance the model will receive, and be in place before the tap.
    const write = vi.spyOn(await PrayerTimeSettings.getInstance(), 'setPrayerTimeConventions');
    items[2]!.onTap?.();
    await vi.waitFor(() => expect(announced).toEqual([false]));
    // A repeated event would arrive late, so the same check is made again after a pause.
    await settle();
    expect(announced).toEqual([false]);
    expect(write.mock.calls).toEqual([[4]]);
  });

  it.each([
    ['the user goes back', withContext],
    ['the page is gone', () => null],
  ])('stores and announces nothing when %s, but still reports the tap', async (_, getContext) => {
    const model = new PrayerTimesSettingsModel();
    const back = vi.spyOn(model, 'showSelectPage');
    // Only the first case gets a mocked answer. With the page gone the real method runs and has to
    // turn the null context into no choice.
    if (getContext === withContext) back.mockResolvedValue(null);
    const items = await model.loadSettings(getContext, { from: 'mine' });
    // Skips the first row, which opens a page of its own instead of an option list, and so leaves
    // five.
    for (const row of items.slice(1)) row.onTap?.();
    await vi.waitFor(() => expect(back).toHaveBeenCalledTimes(5));
    await settle();
    expect(announced).toEqual([]);
    expect(stored('imsak')).toBeUndefined();
    expect(stored('daylight_saving_time')).toBeUndefined();
    expect(items[4]!.displayValue).toBe('Auto');
    // The report is made before the list opens, so each of the five taps counts although none led
    // to a choice.
    expect(statistics).toHaveLength(5);
  });

  it('shows no value for a stored daylight saving outside its table and marks no option', async () => {
    // No daylight saving option stands for 2, so the lookup finds no position and both index and
    // text become null.
    await (await PrayerTimeSettings.getInstance()).setDaylightSavingTime(2);
    const { model, opened } = modelChoosing(null);
    const items = await model.loadSettings(withContext, { from: 'mine' });
    expect([items[4]!.index, items[4]!.displayValue]).toEqual([null, null]);
    items[4]!.onTap?.();
    await vi.waitFor(() => expect(opened).toHaveLength(1));
    expect(opened[0]?.selected).toBeNull();
  });

  it('opens the manual corrections page from the first row, reporting where the page came from', async () => {
    const model = new PrayerTimesSettingsModel();
    // Records the navigation without performing it.
    const push = vi.spyOn(model, 'pushRoute').mockReturnValue(null);
    const items = await model.loadSettings(withContext, { from: 'prayer' });
    items[0]!.onTap?.();
    expect(push).toHaveBeenCalledWith(withContext, 'manual_corrections');
    expect(statistics).toEqual(['prayer_settings_act {"act":"p_1","page_from":"prayer"}']);
    expect(announced).toEqual([]);
  });
});

describe('the automatic switch', () => {
  /** A bloc of the page opened from the settings page, its rows answering `choice`. */
  function openBloc() {
    const { model } = modelChoosing(null);
    const bloc = new PrayerTimesSettingsBloc(model);
    bloc.element = CONTEXT;
    bloc.setArgument('mine');
    const states: { isAuto: boolean; rows: number | null }[] = [];
    // `rows` is null while the settings are automatic, and 6 otherwise: the manual corrections row
    // and five option rows.
    bloc.dataStream.listen((page: PrayerTimesPageEntity) =>
      states.push({ isAuto: page.isAuto, rows: page.items?.length ?? null }),
    );
    bloc.initBloc();
    return { bloc, model, states };
  }

  it('is on at the first visit with no rows; off shows the rows and forgets the place; on reloads it', async () => {
    // Stores a place first, so that its removal on switching off can be seen; the keys would be
    // undefined anyway otherwise.
    const prayerTimes = await Preferences.newInstance('prayer_times');
    await prayerTimes.setInt('current_city_id', RIYADH.cityId);
    await prayerTimes.setString('settings_country', 'SA');
    const { bloc, states } = openBloc();
    await vi.waitFor(() => expect(states).toEqual([{ isAuto: true, rows: null }]));

    bloc.fireEvent(new PrayerTimesCtrl(PrayerTimesCtrl.autoSettingsSwitched, false));
    await vi.waitFor(() => expect(states.at(-1)).toEqual({ isAuto: false, rows: 6 }));
    expect(stored('is_auto_config')).toBe(false);
    expect(stored('current_city_id')).toBeUndefined();
    expect(stored('settings_country')).toBeUndefined();

    // Replaced so that switching on only records the call and the place passed to it.
    const load = vi.spyOn(await PrayerTimeSettings.getInstance(), 'loadSettings').mockResolvedValue();
    const place = await GlobalLocation.instance.getUserLocation();
    bloc.fireEvent(new PrayerTimesCtrl(PrayerTimesCtrl.autoSettingsSwitched, true));
    await vi.waitFor(() => expect(states.at(-1)).toEqual({ isAuto: true, rows: null }));
    expect(stored('is_auto_config')).toBe(true);
    // Waited for separately, since the published state alone does not prove that the reload was
    // requested.
    await vi.waitFor(() => expect(load).toHaveBeenCalledTimes(1));
    expect(load.mock.calls[0]).toEqual([place]);
    bloc.dispose();
  });

  it('publishes a row change only while the page is open', async () => {
    const { bloc, model, states } = openBloc();
    await vi.waitFor(() => expect(states).toHaveLength(1));
    bloc.fireEvent(new PrayerTimesCtrl(PrayerTimesCtrl.autoSettingsSwitched, false));
    await vi.waitFor(() => expect(states.at(-1)).toEqual({ isAuto: false, rows: 6 }));
    vi.spyOn(model, 'showSelectPage').mockResolvedValue(1);
    bloc.dataValue!.items![1]!.onTap?.();
    // The three states are the first page, the one after switching off and the one after the row
    // change.
    await vi.waitFor(() => expect(states).toHaveLength(3));
    bloc.dispose();
    // A tap after disposal still runs through to its event, which makes two announcements, while
    // the page states stay at three.
    bloc.dataValue!.items![2]!.onTap?.();
    await vi.waitFor(() => expect(announced).toHaveLength(2));
    await settle();
    expect(states).toHaveLength(3);
  });
});
