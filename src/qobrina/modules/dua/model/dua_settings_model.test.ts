/*
 * These tests pin down how the settings model picks its starting translation and transliteration,
 * and what a tap in its two choice lists stores, marks and announces. Each test calls `fresh`,
 * which builds a new context, writes the preferences and returns the model, the store and a
 * growing list of announced change types. Row taps return nothing to wait for, so a test runs
 * `flush` before it looks at marks, store or events. After each test the spies are restored and
 * the context is disposed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type DuaTestContext, freshDuaContext } from '../testing/dua_test_context.ts';

let context: DuaTestContext;

/**
 * Preferences are written before the model is asked for anything, because it keeps its first
 * answer in memory and would not see a later write. A language or translation left undefined is
 * not written at all, which is how a fresh install is imitated.
 */
async function fresh({
  readingLan,
  quranTranslation,
  stored = {},
}: {
  readingLan?: string;
  quranTranslation?: string;
  stored?: Record<string, string>;
}) {
  context = await freshDuaContext();
  if (readingLan !== undefined) await context.setPreference('reading_language', 'language', readingLan);
  if (quranTranslation !== undefined) await context.setPreference('translation', 'trans', quranTranslation);
  for (const [key, value] of Object.entries(stored)) await context.setPreference('dua', key, value);
  const fired: string[] = [];
  const subscription = context.bus.eventBus
    .on(context.events.DuaUIChangeEvent)
    .listen((event) => fired.push(event.type));
  return {
    settings: context.model.DuaSettingsModel.instance,
    pref: context.model.DuaPref.instance,
    fired,
    subscription,
  };
}

/**
 * The marks in row order, so one comparison shows both the chosen row and that the others are off.
 */
const marks = (setting: { items: { displayValue: boolean | null }[] }) =>
  setting.items.map((item) => item.displayValue);
/**
 * A zero timeout runs after the promise callbacks already queued, which gives the unawaited tap
 * and its write time to finish.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(async () => {
  vi.restoreAllMocks();
  // The optional call covers a context that could not be built, where there is nothing to dispose.
  await context?.dispose();
});

describe('the defaults of a fresh install', () => {
  // Columns: reading language, Quran translation, expected translation, expected transliteration.
  // In the last row Arabic wins over "en_sahih", since the model looks at the reading language
  // first.
  it.each([
    ['ar', undefined, 'none', 'none'],
    ['en', undefined, 'none', 'phonetic'],
    ['en', 'en_sahih', 'en_sahih', 'phonetic'],
    [undefined, 'id_kemenag', 'id_kemenag', 'phonetic'],
    ['ar', 'en_sahih', 'none', 'none'],
  ])(
    'reading language %s, Quran translation %s: %s and %s, none stored',
    async (readingLan, quran, translations, transliteration) => {
      const { settings, pref } = await fresh({ readingLan, quranTranslation: quran });
      expect(await settings.getTranslations()).toBe(translations);
      expect(await settings.getTransliteration()).toBe(transliteration);
      // Reading a default must leave the store empty; a stored default would later count as the
      // user's own choice.
      expect([await pref.getTranslations(), await pref.getTransliteration()]).toEqual([null, null]);
    },
  );

  it('lets stored choices win over any default', async () => {
    const { settings } = await fresh({
      readingLan: 'ar',
      stored: { translations: 'fr', transliteration: 'phonetic' },
    });
    expect([await settings.getTranslations(), await settings.getTransliteration()]).toEqual([
      'fr',
      'phonetic',
    ]);
  });
});

describe('the choice lists', () => {
  it('mark "none" for a key outside the seven codes, and list the native language names in order', async () => {
    const { settings } = await fresh({ readingLan: 'en', quranTranslation: 'en_sahih' });
    const list = await settings.loadTranslationsSetting();
    expect(list.items.map((item) => item.title)).toEqual([
      'Do not display translations',
      'English',
      'Bahasa Indonesia',
      'Bahasa Melayu',
      'Azərbaycan',
      'Deutsch',
      'Français',
      'Русский',
    ]);
    // "en_sahih" is not among the codes, so the row above the languages takes the mark.
    expect(marks(list)).toEqual([true, false, false, false, false, false, false, false]);
    // Identity matters here: taps move the marks inside this object, so a second copy would show
    // stale ones.
    expect(await settings.loadTranslationsSetting()).toBe(list);
    expect(marks(await settings.loadTransliterationSetting())).toEqual([false, true]);
  });

  it('a tap on "Deutsch" stores "de", moves the mark and announces one change', async () => {
    const { settings, pref, fired } = await fresh({ stored: { translations: 'en' } });
    const list = await settings.loadTranslationsSetting();
    // Row 0 is the "none" row, so "de", at index 4 of the codes, sits at row 5.
    list.items[5]!.onTap?.();
    await flush();
    expect(marks(list)).toEqual([false, false, false, false, false, true, false, false]);
    expect([await pref.getTranslations(), await settings.getTranslations()]).toEqual(['de', 'de']);
    expect(fired).toEqual(['translations']);
    list.items[0]!.onTap?.();
    await flush();
    expect(await pref.getTranslations()).toBe('none');
    expect(marks(list)[0]).toBe(true);
  });

  it('a tap on the marked row writes again but moves nothing and announces nothing', async () => {
    const { settings, fired } = await fresh({ stored: { transliteration: 'phonetic' } });
    const list = await settings.loadTransliterationSetting();
    // The spy sits on the same single store instance that the model holds, so it sees the model's
    // own write.
    const write = vi.spyOn(context.model.DuaPref.instance, 'setTransliteration');
    list.items[1]!.onTap?.();
    await flush();
    expect(write).toHaveBeenCalledWith('phonetic');
    expect([marks(list), fired]).toEqual([[false, true], []]);
    list.items[0]!.onTap?.();
    await flush();
    expect([marks(list), fired]).toEqual([[true, false], ['transliteration']]);
  });
});
