/*
 * Checks the reader's look settings: the colours, picture, mask and text sizes derived from stored
 * values, the events fired by updates, and loading that fails halfway. Most tests go through
 * freshLook, which reloads the modules, stubs the preferences, records events and waits for the
 * load. The failure test does its own setup, because there the first load has to reject.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

/**
 * Stands for what the preferences hold; an omitted field falls back to the default given in
 * freshLook.
 */
interface Stored {
  night?: boolean;
  mode?: number;
  brightness?: number;
  fontSize?: number;
  theme?: number;
  fontKey?: string;
}

/** A fresh look over stubbed preferences, the media host at a known address. */
async function freshLook(stored: Stored = {}) {
  // The control keeps its instance and its single load for the life of the module. Without this
  // reset a later test would get the settings of an earlier one. The imports below are dynamic so
  // that they share the new module registry.
  vi.resetModules();
  const { QuranPref } = await import('./model/quran_pref.ts');
  const { MediaHost } = await import('../../constants/globals/media_host.ts');
  const events = await import('../../events/index.ts');
  const { QuranWidgetControl } = await import('./quran_widget_control.ts');
  MediaHost.baseUrl = 'https://media.test';
  // The same object the control holds as its pref, so the spies below reach it; they must be in
  // place before init reads the settings.
  const pref = QuranPref.instance;
  vi.spyOn(pref, 'isNightMode').mockResolvedValue(stored.night ?? false);
  vi.spyOn(pref, 'getQuranMode').mockResolvedValue(stored.mode ?? 0);
  vi.spyOn(pref, 'getBrightness').mockResolvedValue(stored.brightness ?? 1);
  vi.spyOn(pref, 'getFontSize').mockResolvedValue(stored.fontSize ?? 2);
  vi.spyOn(pref, 'getTheme').mockResolvedValue(stored.theme ?? 0);
  vi.spyOn(pref, 'getFontKey').mockResolvedValue(stored.fontKey ?? 'system');
  for (const name of ['setNightMode', 'setBrightness', 'setFontSize', 'setTheme', 'setFontKey'] as const) {
    vi.spyOn(pref, name).mockResolvedValue();
  }
  // Holds both kinds of event in arrival order: the change type for look changes, 'font' for font
  // changes.
  const fired: unknown[] = [];
  events.eventBus.on(events.QuranUIChangeEvent).listen((event) => fired.push(event.type));
  events.eventBus.on(events.ArabicFontChangeEvent).listen(() => fired.push('font'));
  const control = QuranWidgetControl.instance;
  // The getters under test are synchronous and would show the field defaults if the load were not
  // awaited.
  await control.init();
  return { control, pref, fired };
}

afterEach(() => vi.restoreAllMocks());

describe('reader look', () => {
  // Each table has seven entries, night first. Theme 3 by day reads index 3 + 1 = 4, the same
  // theme at night reads index 0, and theme 7 lies outside 0 to 4 and so reads the last entry,
  // index 6.
  it.each([
    // night, theme, content, number, translation, selected, divider
    [false, 0, 0xff684400, 0xff684400, 0xffa77f31, 0xff02a16e, 0xffdbc8a3],
    [false, 3, 0xff0f6200, 0xff392b00, 0xff392b00, 0xff940000, 0x88773131],
    [true, 3, 0xff9ba0ad, 0xff9ba0ad, 0xc79ba0ad, 0xff02a16e, 0x2e9ba0ad],
    [false, 7, 0xff684400, 0xff684400, 0xff684400, 0xff02a16e, 0x88773131],
  ])(
    'night %s, theme %i: the theme table',
    async (night, theme, content, num, translation, selected, divider) => {
      const { control } = await freshLook({ night, theme });
      expect([
        control.themeContentColor,
        control.themeNumColor,
        control.translationColor,
        control.themeSelectedColor,
        control.itemDividerColor,
      ]).toEqual([content, num, translation, selected, divider]);
    },
  );

  // Theme 0 has no picture and night hides any theme's picture; otherwise the theme number goes
  // into the file name, as bg2 for theme 2.
  it.each([
    [false, 0, null],
    [false, 2, 'https://media.test/materials/themes/bg2.png?x-oss-process=style/hq'],
    [true, 2, null],
  ])('night %s, theme %i: background picture %s', async (night, theme, url) => {
    const { control } = await freshLook({ night, theme });
    expect(control.themeImgUrl).toBe(url);
  });

  // The top byte is 0.7 * (1 - brightness) * 255, truncated: at 0.75 that is 44.625, so 44 or
  // 0x2c. From 0x80 up, as in the last two rows, the shifted value would be negative without the
  // conversion to unsigned.
  it.each([
    [1.0, 0x000a0a0a],
    [0.75, 0x2c0a0a0a],
    [0.5, 0x590a0a0a],
    [0.25, 0x850a0a0a],
    [0.0, 0xb20a0a0a],
  ])('brightness %f lays the mask %i', async (brightness, mask) => {
    const { control } = await freshLook({ brightness });
    expect(control.maskColor).toBe(mask);
  });

  // The step is added in pixels to any base: step 2 turns 24 into 26 and 16 into 18, while step 0
  // leaves the base as it is.
  it.each([
    [0, 24, 16],
    [2, 26, 18],
    [4, 28, 20],
  ])('font-size step %i: Arabic %i px, transliteration %i px', async (fontSize, arabic, transliteration) => {
    const { control } = await freshLook({ fontSize });
    expect([control.textSize(24), control.textSize(16)]).toEqual([arabic, transliteration]);
  });

  // Theme 3 is the only entry of the selection table that is not green. The theme stays 3 when
  // night comes on, so the second check shows that night wins over it.
  it('a theme change by day turns the page-mode selection red, at night it stays green', async () => {
    const { control, fired } = await freshLook();
    await control.updateTheme(3);
    expect(control.themeSelectedColor).toBe(0xff940000);
    await control.updateNightMode(true);
    expect(control.themeSelectedColor).toBe(0xff02a16e);
    expect(fired).toEqual(['theme', 'nightMode']);
  });

  // Covers null and undefined alike, starting from night on so that an accidental reset to false
  // would show.
  it('an update without a value stores and fires nothing', async () => {
    const { control, pref, fired } = await freshLook({ night: true });
    await control.updateNightMode(null);
    await control.updateTheme(undefined);
    expect(control.nightMode).toBe(true);
    expect(pref.setNightMode).not.toHaveBeenCalled();
    // Lets queued microtasks run first, so an event delivered slightly late would still be caught.
    await Promise.resolve();
    expect(fired).toEqual([]);
  });

  // Font keys go through the real FontLoader: 'default' resolves to a family name, 'system' to
  // null.
  it('the "system" font leaves no family and still announces the change', async () => {
    const { control, fired } = await freshLook({ fontKey: 'default' });
    expect(control.fontFamily).toBe('me_quran');
    await control.updateFontFamily('system');
    expect(control.fontFamily).toBeNull();
    await Promise.resolve();
    expect(fired).toEqual(['font']);
  });

  // init hands its first caller the raw run, but stores a copy with the error swallowed for
  // everyone after.
  it('a failed read fails only the first caller; later callers go on with what had loaded', async () => {
    vi.resetModules();
    const { QuranPref } = await import('./model/quran_pref.ts');
    const { QuranWidgetControl } = await import('./quran_widget_control.ts');
    const pref = QuranPref.instance;
    // Night mode is read before the reading mode, so its value is already in place when the next
    // read rejects.
    vi.spyOn(pref, 'isNightMode').mockResolvedValue(true);
    vi.spyOn(pref, 'getQuranMode').mockRejectedValue(new Error('store gone'));
    const control = QuranWidgetControl.instance;
    await expect(control.init()).rejects.toThrow('store gone');
    // This call runs init again, which now resolves although the load failed.
    expect(await control.isNightMode()).toBe(true);
    // One call in total shows that the later caller did not start a second load.
    expect(pref.getQuranMode).toHaveBeenCalledTimes(1);
  });
});
