/*
 * Checks the reader's look from stored values through to derived colours, mask and picture. Each
 * case seeds the "hadith" namespace, then imports the control and runs its init, so the fields
 * come from the store as they would at start-up. The same preferences handle is later used to see
 * what was written back, and an event bus listener records which changes were announced.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { freshHadithContext, type HadithTestContext } from '../testing/hadith_test_context.ts';

let context: HadithTestContext;

afterEach(async () => {
  vi.restoreAllMocks();
  await context?.dispose();
});

/** A fresh look holder over the namespace "hadith" holding `stored`; the events it fired, by class name. */
async function setUp(stored: Record<string, number | boolean | string> = {}) {
  context = await freshHadithContext();
  const preferences = await context.base.Preferences.newInstance('hadith');
  for (const [key, value] of Object.entries(stored)) {
    // The setter must match the getter HadithPref uses for the key: theme is read as an integer,
    // while brightness and both font sizes are read as doubles.
    if (typeof value === 'boolean') await preferences.setBool(key, value);
    else if (typeof value === 'string') await preferences.setString(key, value);
    else if (key === 'theme') await preferences.setInt(key, value);
    else await preferences.setDouble(key, value);
  }
  const { HadithWidgetControl } = await import('./hadith_widget_control.ts');
  const { eventBus } = await import('../../../events/index.ts');
  const events: string[] = [];
  // Subscribed before init, so an event fired during loading would show up in the list as well.
  eventBus.on().listen((event: object) => events.push(event.constructor.name));
  const control = HadithWidgetControl.instance;
  await control.init();
  return { control, preferences, events };
}

describe('the stored look', () => {
  it('starts a fresh install in the default look and stores the default font size', async () => {
    const { control, preferences } = await setUp();
    expect([
      control.nightMode,
      control.theme,
      control.brightness,
      control.fontSize,
      control.fontFamily,
    ]).toEqual([false, 0, 1.0, 2.0, null]);
    // getFontSize does not wait for its write of the default, so init can finish before the value
    // is stored. The -1 marks a key that is still absent.
    await vi.waitUntil(() => preferences.getDouble('font_size_new', { defaultValue: -1 }) === 2.0);
    expect(await control.pref.getFontKey()).toBe('system');
  });

  // The old size loses 2: 5.0 becomes 3.0, and 1.0 would become -1.0 but is held at 0.0. In the
  // third row a new size of 0.0 still wins over the old key, because only -1 counts as unset. A
  // last column of -1 means nothing was written.
  it.each([
    [{ font_size: 5.0 }, 3.0, -1],
    [{ font_size: 1.0 }, 0.0, -1],
    [{ font_size_new: 0.0, font_size: 5.0 }, 0.0, 0.0],
    [{ font_size_new: 3.5 }, 3.5, 3.5],
  ])('reads the font size of %j as %s, leaving the stored size at %s', async (stored, size, kept) => {
    const { control, preferences } = await setUp(stored);
    expect(control.fontSize).toBe(size);
    expect(preferences.getDouble('font_size_new', { defaultValue: -1 })).toBe(kept);
  });

  it('sets the value before the write and announces each change after it', async () => {
    const { control, events, preferences } = await setUp();
    // Deliberately not awaited: the field is assigned before the first await inside updateTheme,
    // so the colour of theme 2 must be readable on the next line.
    const theme = control.updateTheme(2);
    expect(control.sectionContentColor).toBe(0xff411200);
    await theme;
    await control.updateNightMode(true);
    await control.updateBrightness(0.5);
    // Null is ignored, so this call adds no event and leaves theme 2 in the store; four events
    // remain from five calls.
    await control.updateTheme(null);
    await control.updateFontFamily('system');
    await vi.waitUntil(() => events.length === 4);
    expect(events).toEqual([
      'HadithSettingChangeEvent',
      'HadithNightModeChangeEvent',
      'HadithSettingChangeEvent',
      'HadithFontFamilyChangeEvent',
    ]);
    expect([
      preferences.getInt('theme'),
      preferences.getBool('night_mode'),
      preferences.getDouble('brightness'),
    ]).toEqual([2, true, 0.5]);
  });
});

describe('colours', () => {
  // The expected arrays below list their colours in this order.
  const GETTERS = [
    'sectionBgColor',
    'themeContentColor',
    'sectionContentColor',
    'explanationTextColor',
    'topToolsColor',
    'themeBgColor',
  ] as const;

  // Theme 7 lies outside 0 to 4 and takes the last column of each table. The row with theme 3 at
  // night shows that night mode overrides the theme.
  it.each([
    [0, false, [0xfffff0d7, 0xff684400, 0xff684400, 0xff5d8100, 0xff6e4200, 0xffeacd9e]],
    [2, false, [0x66fffee0, 0xff722c10, 0xff411200, 0xff5d8100, 0xff6e4200, 0]],
    [4, false, [0x99fff0d7, 0xff8e4414, 0xff5f4100, 0xbf5f4100, 0xff342910, 0]],
    [7, false, [0xffeacd9e, 0xff684400, 0xff684400, 0xff5d8100, 0xff5d8100, 0]],
    [3, true, [0xff121929, 0xff9ba0ad, 0xff9ba0ad, 0xa89ba0ad, 0xff02a16e, 0xff080b13]],
  ])('theme %i with night mode %s', async (theme, night, colours) => {
    const { control } = await setUp({ theme, night_mode: night });
    expect(GETTERS.map((getter) => control[getter])).toEqual(colours);
    expect(control.pageBgColor).toBe(night ? 0xff080b13 : 0xfffff6e6);
  });

  // At 0.5 the alpha is 0.7 × 0.5 × 255 = 89.25, cut to 89 or 0x59; at 0.0 it is 178.5, cut to 178
  // or 0xb2.
  it.each([
    [1.0, 0x000a0a0a],
    [0.5, 0x590a0a0a],
    [0.0, 0xb20a0a0a],
  ])('brightness %s dims with %s', async (brightness, mask) => {
    const { control } = await setUp({ brightness });
    expect(control.maskColor).toBe(mask);
  });

  // The fit request reaches the result only for theme 4; theme 1 returns false even when asked for
  // true.
  it.each([
    [0, false, true, null],
    [1, false, true, { path: 'res/modules/hadith/theme1.png', fitWidth: false }],
    [4, false, true, { path: 'res/modules/hadith/theme4.webp', fitWidth: true }],
    [4, false, false, { path: 'res/modules/hadith/theme4.webp', fitWidth: false }],
    [4, true, true, null],
    [7, false, true, null],
  ])('theme %i (night %s, fit %s) draws %j', async (theme, night, fitWidth, image) => {
    const { control } = await setUp({ theme, night_mode: night });
    expect(control.themeBgImg(fitWidth)).toEqual(image);
  });
});
