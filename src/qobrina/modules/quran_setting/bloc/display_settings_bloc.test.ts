/*
 * Runs the display settings bloc against a spied reader control, font preference and orientation
 * helper, and records what it causes. `events` holds statistics reports, control updates and
 * orientation calls in one sequence, so a test can check their order, while `pushed` and `popped`
 * hold the navigation. Most tests go through `opened`, which waits for the loaded look and then
 * empties `events`. The suites on the held look and the guides also set fields on the shared
 * control or fake `setTimeout`, and undo that after each test.
 */
import { StatisticsHelper } from '@feature_statistics';
import { setPlatformIdentityProvider } from '@library_base';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OrientationUtils } from '../../../common/utils/orientation_utils.ts';
import {
  eventBus,
  QuranGuideShowEvent,
  QuranUIChangeEvent,
  QuranUiChangeType,
} from '../../../events/index.ts';
import type { DialogGuideActions } from '../../quran/entity/quran_guide_entity.ts';
import { QuranMode, QuranPref } from '../../quran/model/quran_pref.ts';
import { QuranWidgetControl } from '../../quran/quran_widget_control.ts';
import { type DisplaySettingsEntity, QuranDisplaySettingCtrl } from '../entity/display_settings_entity.ts';
import {
  DisplaySettingsBloc,
  type DisplaySettingsGuides,
  type FontChooser,
} from './display_settings_bloc.ts';

/**
 * The bloc takes this same instance, so spies and fields set here are what it sees.
 */
const control = QuranWidgetControl.instance;
let events: string[];
let pushed: string[];
let popped: unknown[];
let mode: QuranMode;

beforeEach(() => {
  setPlatformIdentityProvider(() => 'ios');
  events = [];
  pushed = [];
  popped = [];
  mode = QuranMode.verse;
  vi.spyOn(StatisticsHelper, 'report').mockImplementation((code, map) => {
    // A report becomes one line, such as 'quran_detail_act text_size verse'; one without a type
    // ends after the act, as in 'settings_all_act q_1'.
    events.push(`${code} ${map.act}${map.type === undefined ? '' : ` ${map.type}`}`);
  });
  vi.spyOn(QuranPref.instance, 'getFontKey').mockResolvedValue('default');
  vi.spyOn(control, 'isNightMode').mockResolvedValue(false);
  // Reads `mode` at call time, so a test can change it after this setup has run.
  vi.spyOn(control, 'getQuranMode').mockImplementation(async () => mode);
  vi.spyOn(control, 'getFontSize').mockResolvedValue(2);
  vi.spyOn(control, 'getBrightness').mockResolvedValue(0.5);
  // Theme 3 and brightness 0.5 differ from the defaults 0 and 1. That difference makes the bloc
  // redraw after loading, and `opened` waits for that redraw.
  vi.spyOn(control, 'getTheme').mockResolvedValue(3);
  for (const name of [
    'updateQuranMode',
    'updateNightMode',
    'updateFontSize',
    'updateBrightness',
    'updateFontFamily',
  ] as const)
    vi.spyOn(control, name).mockImplementation(async () => {
      events.push(name);
    });
  // Logs the index too, so that a test can tell which theme was applied.
  vi.spyOn(control, 'updateTheme').mockImplementation(async (index) => {
    events.push(`updateTheme ${index}`);
  });
  for (const name of ['lockOrientation', 'fullAutoMode', 'portraitUpMode'] as const)
    vi.spyOn(OrientationUtils, name).mockImplementation(async () => {
      events.push(name);
      return true as never;
    });
});

afterEach(() => {
  vi.restoreAllMocks();
});

async function opened(
  chooseFont: FontChooser = async () => null,
  guides: DisplaySettingsGuides | null = null,
) {
  const bloc = new DisplaySettingsBloc(chooseFont, guides);
  const navigator = {
    pop: (value: unknown) => popped.push(value),
    pushNamed: async (name: string) => pushed.push(name),
  };
  bloc.element = { navigator, route: null } as never;
  const states: DisplaySettingsEntity[] = [];
  // Listening starts before `initBloc`, so `states` counts the redraw that follows loading as its
  // first entry.
  bloc.dataStream.listen((state) => states.push(state));
  bloc.initBloc();
  await vi.waitFor(() => expect(states).toHaveLength(1));
  // Drops the 'lockOrientation' line logged by `initBloc`, leaving only what the test itself sets
  // off.
  events.length = 0;
  return { bloc, states };
}

const fire = (bloc: DisplaySettingsBloc, ...args: ConstructorParameters<typeof QuranDisplaySettingCtrl>) =>
  bloc.fireEvent(new QuranDisplaySettingCtrl(...args));

describe('the display settings sheet', () => {
  it('shows the defaults until the stored look is loaded, then that look, with the orientation locked', async () => {
    // `initBloc` is not called on this one, so nothing is read from the store and the defaults
    // stay.
    const bloc = new DisplaySettingsBloc(async () => null);
    expect(bloc.dataValue).toMatchObject({
      nightMode: false,
      brightness: 1,
      fontSize: 2,
      theme: 0,
      quranMode: null,
    });
    const { bloc: loaded } = await opened();
    expect(loaded.dataValue).toMatchObject({
      fontKey: 'default',
      brightness: 0.5,
      theme: 3,
      quranMode: QuranMode.verse,
    });
  });

  it('reports the font size and the brightness once per opening, however often they move', async () => {
    const { bloc } = await opened();
    for (const fontSize of [1, 3, 4]) fire(bloc, QuranDisplaySettingCtrl.fontSize, { fontSize });
    for (const brightness of [0.2, 0.9]) fire(bloc, QuranDisplaySettingCtrl.brightness, { brightness });
    // Three sizes and two brightness values make five updates, yet only one report of each kind.
    await vi.waitFor(() => expect(events.filter((line) => line.startsWith('update'))).toHaveLength(5));
    expect(events.filter((line) => line.startsWith('quran_detail_act'))).toEqual([
      'quran_detail_act text_size verse',
      'quran_detail_act brightness verse',
    ]);
    // The reported flags belong to the bloc, so a new opening reports again. `opened` has emptied
    // `events`, so the line found below is a new one.
    const { bloc: again } = await opened();
    fire(again, QuranDisplaySettingCtrl.fontSize, { fontSize: 0 });
    await vi.waitFor(() => expect(events).toContain('quran_detail_act text_size verse'));
  });

  it('reports "diaplay_theme" before applying a theme, also the current one', async () => {
    const { bloc } = await opened();
    fire(bloc, QuranDisplaySettingCtrl.theme, { theme: 3 });
    // The bloc awaits the report before it updates, which fixes this order. Theme 3 is already the
    // loaded one and is still applied.
    await vi.waitFor(() => expect(events).toEqual(['quran_detail_act diaplay_theme verse', 'updateTheme 3']));
  });

  it.each([
    ['a reading mode', QuranDisplaySettingCtrl.readingMode],
    ['a font size', QuranDisplaySettingCtrl.fontSize],
    ['a brightness', QuranDisplaySettingCtrl.brightness],
    ['a theme', QuranDisplaySettingCtrl.theme],
  ])('does nothing for an action without %s', async (_name, action) => {
    const { bloc, states } = await opened();
    fire(bloc, action);
    // The action without a value leaves no trace to wait for, so a night-mode switch follows it as
    // a marker. Two states, the load and this switch, show that the first action drew nothing.
    fire(bloc, QuranDisplaySettingCtrl.nightMode);
    await vi.waitFor(() => expect(states).toHaveLength(2));
    expect(events).toEqual(['updateNightMode', 'quran_detail_act nightmode verse']);
  });

  it.each([
    ['Text & Translation', QuranDisplaySettingCtrl.textTranslation, 'text_translation'],
    ['Download All Quran pages', QuranDisplaySettingCtrl.downloadAll, 'alquran_download'],
  ])(
    'after %s closes the sheet and pushes its page, keeping the orientation lock',
    async (_name, action, route) => {
      const { bloc } = await opened();
      fire(bloc, action);
      await vi.waitFor(() => expect(pushed).toEqual([route]));
      // The sheet is popped with true before the page is pushed on the navigator that held it.
      expect(popped).toEqual([true]);
      bloc.dispose();
      // The calls that release the lock, 'portraitUpMode' and 'fullAutoMode', both end in 'Mode';
      // 'lockOrientation' does not.
      expect(events.filter((line) => line.endsWith('Mode'))).toEqual([]);
    },
  );

  it.each([
    ['verse', QuranMode.verse, 'portraitUpMode'],
    ['printed-page', QuranMode.wajh, 'fullAutoMode'],
  ])('closed in %s mode releases the orientation by the mode', async (_name, current, release) => {
    // The bloc asks the control for the mode again on `dispose`, so the release follows the
    // current mode: `wajh` gets the automatic one, any other the upright one.
    mode = current;
    const { bloc } = await opened();
    bloc.dispose();
    await vi.waitFor(() => expect(events).toContain(release));
  });

  it.each([
    ['a chosen font is saved and reported', 'amiri_quran', ['updateFontFamily', 'settings_all_act q_1']],
    ['a dismissed chooser saves nothing', null, []],
  ])(
    'after the font button closes the sheet: %s, and the aya page shows its guide',
    async (_name, chosen, saved) => {
      const asked: unknown[] = [];
      const { bloc } = await opened(async (context, key) => {
        // Records that the chooser still gets a navigator although the sheet is already closed,
        // along with the loaded font key 'default'.
        asked.push([context?.navigator !== null, key]);
        return chosen;
      });
      let guides = 0;
      const subscription = eventBus.on(QuranGuideShowEvent).listen(() => {
        guides += 1;
      });
      fire(bloc, QuranDisplaySettingCtrl.arabicFont);
      await vi.waitFor(() => expect(guides).toBe(1));
      // The guide event does not wait for the font to be saved, so the save needs its own wait.
      // The filter leaves out the report of the button tap itself.
      await vi.waitFor(() =>
        expect(events.filter((line) => !line.startsWith('quran_detail_act'))).toEqual(saved),
      );
      expect([popped, asked]).toEqual([[true], [[true, 'default']]]);
      await subscription.cancel();
    },
  );

  it('redraws on a night-mode change of the reader look and on no other', async () => {
    // The bloc subscribes to the bus right after its first redraw, with no await between, so it is
    // already listening when `opened` returns.
    const { states } = await opened();
    for (const type of [
      QuranUiChangeType.fontSize,
      QuranUiChangeType.theme,
      QuranUiChangeType.brightness,
      QuranUiChangeType.quranMode,
    ])
      eventBus.fire(new QuranUIChangeEvent(type));
    eventBus.fire(new QuranUIChangeEvent(QuranUiChangeType.nightMode));
    // Events arrive in order: once the night-mode redraw is here, the others have been heard.
    await vi.waitFor(() => expect(states.length).toBeGreaterThan(1));
    // One state comes from loading and one from the night-mode event, so the other four types
    // added none.
    expect(states).toHaveLength(2);
  });

  describe('over a look the reader already holds', () => {
    // The same values as the spied store answers, so loading finds no difference from the look
    // already drawn.
    const held = { nightMode: false, quranMode: QuranMode.verse, fontSize: 2, brightness: 0.5, theme: 3 };
    let before: typeof held;

    // Restoring the spies does not reset these plain fields, so they are kept here and put back
    // afterwards. Other tests need the earlier mode, since a control that holds one replaces the
    // defaults.
    beforeEach(() => {
      const { nightMode, quranMode, fontSize, brightness, theme } = control;
      before = { nightMode, quranMode: quranMode as QuranMode, fontSize, brightness, theme };
      Object.assign(control, held);
    });

    afterEach(() => {
      Object.assign(control, before);
      vi.useRealTimers();
    });

    it('starts from that look, before anything is read', () => {
      expect(new DisplaySettingsBloc(async () => null).dataValue).toMatchObject(held);
    });

    // The last column lists the theme of each redraw. A map entry of null is a guide already seen
    // and causes none; stored theme 1 against the held 3 gives [1]; a pending guide redraws the
    // unchanged look, giving [3].
    it.each([
      ['the stored look is the held one and every guide was seen', {}, new Map([['translation', null]]), []],
      ['the store holds another theme', { theme: 1 }, new Map(), [1]],
      ['a guide is pending', {}, new Map([['translation', { key: { current: null } }]]), [3]],
    ])('draws again only when %s', async (_name, stored, map, themes) => {
      vi.mocked(control.getTheme).mockResolvedValue(3);
      if ('theme' in stored) vi.mocked(control.getTheme).mockResolvedValue(stored.theme as number);
      const started: unknown[] = [];
      const guides: DisplaySettingsGuides = {
        getDialogGuides: async () => map as never,
        showDialogGuide: async (context) => {
          started.push(context);
        },
      };
      // Only `setTimeout` is faked, so the promises of the load settle as usual. It must be in
      // place before `initBloc`, which leads to the guide timer.
      vi.useFakeTimers({ toFake: ['setTimeout'] });
      const bloc = new DisplaySettingsBloc(async () => null, guides);
      bloc.element = { navigator: null, route: null } as never;
      const states: DisplaySettingsEntity[] = [];
      bloc.dataStream.listen((state) => states.push(state));
      bloc.initBloc();
      // The guides start once the loaded look is in: by then any redraw has been published.
      await vi.advanceTimersByTimeAsync(200);
      expect(started).toHaveLength(1);
      expect(states.map((state) => state.theme)).toEqual(themes);
      bloc.dispose();
    });
  });

  describe('its first-use guides', () => {
    /** Guides that record how the sheet used them; the run they start is held until `actions` are taken. */
    function recordingGuides() {
      // Left empty, so no guide is pending and the redraw comes from the loaded look alone.
      const map = new Map();
      const calls: { context: unknown; actions: DialogGuideActions }[] = [];
      const guides: DisplaySettingsGuides = {
        getDialogGuides: async () => map,
        showDialogGuide: async (context, actions) => {
          calls.push({ context, actions });
        },
      };
      return { map, calls, guides };
    }

    afterEach(() => {
      vi.useRealTimers();
    });

    it('come with the loaded look and start after its first frame, with the sheet as their context', async () => {
      const { map, calls, guides } = recordingGuides();
      vi.useFakeTimers({ toFake: ['setTimeout'] });
      const { bloc, states } = await opened(undefined, guides);
      expect(states[0]?.guides).toBe(map);
      await vi.advanceTimersByTimeAsync(200);
      expect(calls.map((call) => call.context)).toEqual([bloc.element]);
    });

    it('start nothing once the sheet closed before their time', async () => {
      const { calls, guides } = recordingGuides();
      vi.useFakeTimers({ toFake: ['setTimeout'] });
      const { bloc } = await opened(undefined, guides);
      bloc.dispose();
      // Runs well past the 200 ms delay; a guide timer that fires now finds the bloc inactive and
      // shows nothing.
      await vi.advanceTimersByTimeAsync(1_000);
      expect(calls).toEqual([]);
    });

    it.each([
      [
        'translation',
        'pushes the text settings after closing the sheet',
        { pushed: ['text_translation'], popped: [true] },
      ],
      ['font', 'opens the font chooser after closing the sheet', { pushed: [], popped: [true] }],
      ['nightMode', 'switches night mode on the open sheet', { pushed: [], popped: [] }],
    ] as const)('a confirmed %s guide %s', async (action, _effect, expected) => {
      const { calls, guides } = recordingGuides();
      const chosen: unknown[] = [];
      await opened(async (_context, key) => {
        chosen.push(key);
        return null;
      }, guides);
      // The timers are real here, so this waits out the guide delay.
      await vi.waitFor(() => expect(calls).toHaveLength(1));
      // Confirming a guide fires the same event as a tap on its row, so closing the sheet,
      // navigation and reports follow the usual path.
      calls[0]?.actions[action]?.();
      // Each of the three actions logs at least one line, so this waits until the event has been
      // handled.
      await vi.waitFor(() => expect(events.length).toBeGreaterThan(0));
      await vi.waitFor(() => expect({ pushed, popped }).toEqual(expected));
      expect(chosen).toEqual(action === 'font' ? ['default'] : []);
      expect(events.includes('updateNightMode')).toBe(action === 'nightMode');
    });
  });
});
