/*
 * Runs SettingsModel against an in-test preference store and checks the groups it builds and what
 * each choice stores, shows and announces. The option list and page navigation are replaced by
 * spies, so a test decides the user's answer up front, taps a row through its onTap and then reads
 * the results. Taps return nothing to await, so tests poll for an announcement or a spy call
 * before they assert. The recorded statistics and announcements are shared variables that are
 * refilled before each test, and the event bus listeners are cancelled afterwards.
 */
import { HijriCorrection } from '@islamic_date';
import { type BuildContext, preferenceStore, setPlatformIdentityProvider } from '@library_base';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  CalendarSettingsChangeEvent,
  eventBus,
  PrayerTimeSettingsChangeEvent,
  ReadingLanguageChangeEvent,
} from '../../../events/index.ts';
import { LanguageSupport } from '../../../locales/language_support.ts';
import { PrayerTimeSettings } from '../../global/prayer/settings/index.ts';
import { preparePrayerTest } from '../../global/prayer/testing/prayer_test_context.ts';
import { ReadingLanModel } from '../../reading_lan/model/reading_lan_model.ts';
import { WhitelistDialog } from '../page/whitelist_dialog.tsx';
import { type SettingsGroup, SettingsModel, SettingsRowId } from './settings_model.ts';
import { WhitelistModel } from './whitelist_model.ts';

/**
 * Only its being non-null matters: the spies take the place of the calls that would use a context.
 */
const CONTEXT = {} as BuildContext;
const withContext = () => CONTEXT;

/**
 * Holds each report as one string, the code followed by its data as JSON, for example
 * prayer_lan_error {"lan":"xx","result":"22"}.
 */
let statistics: string[];
let announced: string[];
let stops: (() => void)[];

/**
 * Reads the raw stored value past the settings classes; undefined means the key was never written,
 * which is how the "goes back" test proves that nothing was stored.
 */
const stored = (key: string): unknown => preferenceStore().get(`nurvani.prayer_times.${key}`)?.value;
/**
 * Waits for one timer turn, so promise callbacks already queued run first. It is used where a test
 * must show that nothing further happened, which polling cannot do.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

beforeEach(async () => {
  setPlatformIdentityProvider(() => 'android');
  ({ events: statistics } = await preparePrayerTest());
  announced = [];
  // Turns each subscription into a function that cancels it, so afterEach can drop them all;
  // otherwise listeners of earlier tests would still receive later events.
  stops = [
    eventBus
      .on(PrayerTimeSettingsChangeEvent)
      .listen((event) => announced.push(`prayer ${event.localeChanged}`)),
    eventBus.on(CalendarSettingsChangeEvent).listen(() => announced.push('calendar')),
    eventBus.on(ReadingLanguageChangeEvent).listen(() => announced.push('reading')),
  ].map((subscription) => () => void subscription.cancel());
  // Leaves the Notification group out by default, which makes groups[1] the Language group. Tests
  // that offer the whitelist row override this, and groups[1] is then Notification.
  vi.spyOn(WhitelistModel.instance, 'isShowBtn').mockResolvedValue(false);
  // A fixed device language makes "Auto" resolve to English on whatever machine runs the tests.
  vi.spyOn(LanguageSupport, 'getSupportedSysLan').mockResolvedValue('en');
});

afterEach(() => {
  for (const stop of stops) stop();
  vi.restoreAllMocks();
  // The correction is shared state outside the model, so a value set by one choice would otherwise
  // leak into the next test.
  HijriCorrection.set(0);
});

/** A model whose option lists answer `choice` (null: the user went back). */
function modelChoosing(choice: number | null) {
  // The spy sits on this one instance and records what the list was opened with; the model's own
  // handling of the answer still runs.
  const model = new SettingsModel();
  const opened: { title: string; selected: number | null | undefined; act: string; count: number }[] = [];
  vi.spyOn(model, 'showSelectPage').mockImplementation(async (_getContext, title, options, selected, act) => {
    opened.push({ title, selected, act, count: options.length });
    return choice;
  });
  // Collects array references, not copies: a row changed later also changes in the groups already
  // recorded here.
  const published: SettingsGroup[][] = [];
  model.settingsChangeStream.listen((groups) => published.push(groups));
  return { model, opened, published };
}

/**
 * Reduces the groups to titles and texts, so the expected value reads like the page from top to
 * bottom.
 */
const shown = (groups: SettingsGroup[]) =>
  groups.map((group) => [group.title, group.items.map((item) => [item.title, item.displayValue])]);

/**
 * Finds a row by id wherever its group stands. Rows built without an id, such as App Language,
 * have to be reached by position instead.
 */
const row = (groups: SettingsGroup[], id: number) =>
  groups.flatMap((group) => group.items).find((item) => item.id === id)!;

describe('the settings groups', () => {
  it('are built in order with the stored values', async () => {
    const { model } = modelChoosing(null);
    expect(shown(await model.loadSettings(withContext))).toEqual([
      [
        'Prayer time & Calendar',
        [
          ['Automatic Silence', null],
          ['Prayer Times', null],
          ['Hijr Correction', '0'],
          ['Time Format', '24 Format'],
        ],
      ],
      [
        'Language',
        [
          ['Prayer Names', 'English'],
          ['App Language', ''],
          ['Language for reading', 'English'],
        ],
      ],
      [
        'Quran',
        [
          ['Text & Translation', null],
          ['Audio Recitations', null],
        ],
      ],
      ['Athkar', [['Athkar Settings', null]]],
      ['Tasbih', [['Tasbih Settings', null]]],
    ]);
  });

  // The whitelist row has a group of its own, so offering it moves Language from the second to the
  // third place.
  it('hold the Notification group after the first one where the whitelist row is offered', async () => {
    vi.mocked(WhitelistModel.instance.isShowBtn).mockResolvedValue(true);
    const { model } = modelChoosing(null);
    const titles = (await model.loadSettings(withContext)).map((group) => group.title);
    expect(titles.slice(0, 3)).toEqual(['Prayer time & Calendar', 'Notification', 'Language']);
  });

  // Without a context the prayer-name and app-language texts are both empty. The second is read by
  // position, as that row has no id.
  it('show empty language values when built without a page', async () => {
    const { model } = modelChoosing(null);
    const groups = await model.loadSettings(() => null);
    expect([row(groups, SettingsRowId.prayerNames).displayValue, groups[1]!.items[1]!.displayValue]).toEqual([
      '',
      '',
    ]);
  });

  // The code "xx" is stored directly, since no option would produce it. The row falls back to
  // position 0.
  it('report a stored prayer-name language that matches no entry and show "Auto"', async () => {
    await (await PrayerTimeSettings.getInstance()).setPrayerNameLang('xx');
    const { model } = modelChoosing(null);
    const groups = await model.loadSettings(withContext);
    expect([
      row(groups, SettingsRowId.prayerNames).index,
      row(groups, SettingsRowId.prayerNames).displayValue,
    ]).toEqual([0, 'Auto']);
    // The result "22" is the number of entries searched, "Auto" included.
    expect(statistics).toEqual(['prayer_lan_error {"lan":"xx","result":"22"}']);
  });
});

describe('the settings choices', () => {
  // The Hijri rows show the shift between position and days: choice 4 stores 2, choice 2 stores 0
  // and choice 0 stores -2. Choosing "Auto" stores an empty string, not a language code.
  it.each([
    // row, choice, what is stored, the row's text, what is announced
    [SettingsRowId.hijriCorrection, 4, () => stored('hijri_correction'), 2, '+2 days', ['calendar'], 'p_6'],
    [SettingsRowId.hijriCorrection, 0, () => stored('hijri_correction'), -2, '-2 days', ['calendar'], 'p_6'],
    [SettingsRowId.hijriCorrection, 2, () => stored('hijri_correction'), 0, '0', ['calendar'], 'p_6'],
    [SettingsRowId.timeFormat, 1, () => stored('time_format'), false, '12 Format', ['prayer false'], 'p_7'],
    [SettingsRowId.prayerNames, 0, () => stored('prayer_names_language'), '', 'Auto', ['prayer true'], 'l_1'],
    [
      SettingsRowId.prayerNames,
      2,
      () => stored('prayer_names_language'),
      'ar',
      'العربية',
      ['prayer true'],
      'l_1',
    ],
    [
      SettingsRowId.prayerNames,
      21,
      () => stored('prayer_names_language'),
      'zh_TW',
      '繁體中文',
      ['prayer true'],
      'l_1',
    ],
  ] as const)(
    'row %s choice %s stores %j, shows %j, announces %j',
    async (id, choice, read, value, text, events, act) => {
      const { model, opened, published } = modelChoosing(choice);
      const groups = await model.loadSettings(withContext);
      row(groups, id).onTap?.();
      // The event is fired after the store call was awaited, so once it is seen the stored value
      // and the row's text can be checked straight away.
      await vi.waitFor(() => expect(announced).toEqual(events));
      expect(read()).toBe(value);
      expect(row(groups, id).displayValue).toBe(text);
      expect(opened[0]?.act).toBe(act);
      await settle();
      // One choice publishes exactly once, after settle has given the stream time to deliver.
      expect(published).toEqual([groups]);
    },
  );

  // Position 3 means one day. The second tap picks the same option and is announced again, because
  // the handler does not compare the choice with the current value.
  it('sets the Hijri correction in force at once, again when the same option is chosen', async () => {
    const { model } = modelChoosing(3);
    const groups = await model.loadSettings(withContext);
    row(groups, SettingsRowId.hijriCorrection).onTap?.();
    await vi.waitFor(() => expect(announced).toEqual(['calendar']));
    expect(HijriCorrection.days).toBe(1);
    row(groups, SettingsRowId.hijriCorrection).onTap?.();
    await vi.waitFor(() => expect(announced).toEqual(['calendar', 'calendar']));
  });

  // Right after the choice the row reads "Auto". The reload is needed because a plain load would
  // return the cached groups with that text, while a rebuild asks the settings again and gets the
  // device language.
  it('shows the device language on the next build after "Auto" was chosen for the prayer names', async () => {
    const { model } = modelChoosing(0);
    const groups = await model.loadSettings(withContext);
    row(groups, SettingsRowId.prayerNames).onTap?.();
    await vi.waitFor(() => expect(announced).toHaveLength(1));
    const rebuilt = await model.loadSettings(withContext, { reload: true });
    expect(row(rebuilt, SettingsRowId.prayerNames).displayValue).toBe('English');
  });

  // The eight options are seven languages and the "none" entry at the end, hence choice 7.
  it('stores "none" for "None of the above" as the reading language', async () => {
    const setReading = vi.spyOn(ReadingLanModel.instance, 'setReadingLanguage').mockResolvedValue();
    const { model, opened } = modelChoosing(7);
    const groups = await model.loadSettings(withContext);
    row(groups, SettingsRowId.readingLanguage).onTap?.();
    // The handler updates the row in the same synchronous stretch as this call, so the text is
    // ready as soon as the spy has been called.
    await vi.waitFor(() => expect(setReading).toHaveBeenCalledWith('none'));
    expect(row(groups, SettingsRowId.readingLanguage).displayValue).toBe('None of the above');
    expect(opened[0]).toMatchObject({ count: 8, act: 'l_3', selected: 0 });
  });

  it('stores and announces nothing when the user goes back', async () => {
    const { model, opened } = modelChoosing(null);
    const groups = await model.loadSettings(withContext);
    // These are the ids of the four rows that open an option list.
    for (const id of [1, 2, 3, 4]) row(groups, id).onTap?.();
    await vi.waitFor(() => expect(opened).toHaveLength(4));
    await settle();
    expect(announced).toEqual([]);
    expect([stored('hijri_correction'), stored('prayer_names_language')]).toEqual([undefined, undefined]);
  });

  // The first tap answers null and must publish nothing. The second answers a language entity, and
  // the published array must be a new one, since a language change rebuilds the groups and does
  // not edit them.
  it('rebuilds every group after the app language page answered a language, not after back', async () => {
    const { model, published } = modelChoosing(null);
    const push = vi.spyOn(model, 'pushRoute').mockResolvedValueOnce(null);
    const groups = await model.loadSettings(withContext);
    const appLanguage = groups[1]!.items[1]!;
    appLanguage.onTap?.();
    await settle();
    expect(published).toEqual([]);
    push.mockResolvedValueOnce(LanguageSupport.languageList[2]);
    appLanguage.onTap?.();
    await vi.waitFor(() => expect(published).toHaveLength(1));
    expect(published[0]).not.toBe(groups);
    expect(push).toHaveBeenCalledWith(withContext, 'language');
  });

  // The last two columns count the expected calls of the guide and the dialog; exactly one of them
  // opens in either case.
  it.each([
    ['not exempt: the guide', false, 1, 0],
    ['exempt: the dialog', true, 0, 1],
  ])('asks to run in the background when %s', async (_, exempt, guides, dialogs) => {
    vi.mocked(WhitelistModel.instance.isShowBtn).mockResolvedValue(true);
    vi.spyOn(WhitelistModel.instance, 'isInWhiteList').mockResolvedValue(exempt);
    const guide = vi.spyOn(WhitelistModel.instance, 'startDialogActivity').mockResolvedValue(true);
    const dialog = vi.spyOn(WhitelistDialog, 'show').mockResolvedValue(false);
    const { model } = modelChoosing(null);
    const groups = await model.loadSettings(withContext);
    // With the whitelist row offered, the second group is Notification and this is its single row.
    groups[1]!.items[0]!.onTap?.();
    await vi.waitFor(() => expect(guide.mock.calls.length + dialog.mock.calls.length).toBe(1));
    expect([guide.mock.calls, dialog.mock.calls.length]).toEqual([guides ? [['setting']] : [], dialogs]);
  });
});
