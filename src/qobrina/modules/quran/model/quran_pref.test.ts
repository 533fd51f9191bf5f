/*
 * Exercises QuranPref and TextSettingsModel over an in-memory preference store: defaults, the
 * fallback to the `text` namespace, and the daily reading clock. withReadingLanguage has to run
 * before prefs(), because it creates the context both rely on and mocks the reading language. Some
 * getters start a write without waiting for it, which is why several assertions poll with
 * vi.waitFor.
 */
import { MemoryPreferenceBackend } from '@platform/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshQuranContext, type QuranTestContext } from '../testing/quran_test_context.ts';

let context: QuranTestContext;

async function prefs(namespace: string) {
  return context.base.Preferences.newInstance(namespace);
}

/**
 * The mock reads this variable at call time, so a test can change the language after setup by
 * assigning it.
 */
let readingLanguage: string | null = null;

async function withReadingLanguage(language: string | null, backend = new MemoryPreferenceBackend()) {
  context = await freshQuranContext({ backend });
  readingLanguage = language;
  vi.spyOn(context.readingLan.ReadingLanModel.instance, 'getReadingLan').mockImplementation(
    async () => readingLanguage,
  );
  return context.model.QuranPref.instance;
}

beforeEach(() => {
  // Day boundaries depend on the local zone. At UTC+7, 23:59 on 10 March and 00:01 on 11 March
  // both fall on 10 March in UTC, so comparing UTC days would miss the change of day.
  vi.stubEnv('TZ', 'Asia/Jakarta');
});

afterEach(async () => {
  vi.useRealTimers();
  vi.unstubAllEnvs();
  await context?.dispose();
});

describe('QuranPref', () => {
  it.each([
    ['ar', 'wajh', 2],
    ['ur', 'page', 1],
    ['en', 'verse', 0],
    [null, 'verse', 0],
  ] as const)('with reading language %s defaults to %s and stores %i', async (language, mode, stored) => {
    const pref = await withReadingLanguage(language);
    expect(context.model.QuranMode[await pref.getQuranMode()]).toBe(mode);
    // The default of -1 tells a stored 0 (verse) from a key that was never written.
    expect((await prefs('quran')).getInt('quran_mode', { defaultValue: -1 })).toBe(stored);
    // The stored default holds when the language changes later.
    readingLanguage = 'ar';
    expect(context.model.QuranMode[await pref.getQuranMode()]).toBe(mode);
  });

  // None of these numbers passes isQuranMode, so the reading language decides again: `ur` gives
  // page, and 1 replaces the bad value.
  it.each([5, -2, 3])('reads a stored mode %i that names no mode as unset', async (stored) => {
    const pref = await withReadingLanguage('ur');
    await (await prefs('quran')).setInt('quran_mode', stored);
    expect(await pref.getQuranMode()).toBe(context.model.QuranMode.page);
    expect((await prefs('quran')).getInt('quran_mode')).toBe(1);
  });

  it('falls back to the earlier namespace for the font and the script, then keeps the value', async () => {
    const pref = await withReadingLanguage(null);
    await (await prefs('text')).setString('font_key', 'amiri');
    await (await prefs('text')).setInt('arabic_text', 1);
    expect(await pref.getFontKey()).toBe('amiri');
    expect(await pref.getArabicText()).toBe(1);
    // getFontKey returns before its copy into `quran` is confirmed, hence the polling.
    await vi.waitFor(async () => expect((await prefs('quran')).getString('font_key')).toBe('amiri'));
    expect((await prefs('quran')).getInt('arabic_text')).toBe(1);
    // "quran" wins from now on; "text" is never written.
    await (await prefs('quran')).setInt('arabic_text', 2);
    expect(await pref.getArabicText()).toBe(2);
    expect((await prefs('text')).getInt('arabic_text')).toBe(1);
  });

  it('gives the defaults of an empty store and stores the font and script defaults', async () => {
    const pref = await withReadingLanguage(null);
    expect(await pref.getTodayReadTime()).toBe(0);
    expect(await pref.getFontSize()).toBe(2.0);
    expect(await pref.getBrightness()).toBe(1.0);
    expect(await pref.getTheme()).toBe(0);
    expect(await pref.isNightMode()).toBe(false);
    expect(await pref.getFontKey()).toBe('default');
    expect(await pref.getArabicText()).toBe(0);
    await vi.waitFor(async () => expect((await prefs('quran')).getString('font_key')).toBe('default'));
    expect((await prefs('quran')).getInt('arabic_text', { defaultValue: -1 })).toBe(0);
  });

  it.each([
    // Local [day, hour, minute] in March 2024, turned into instants once the zone is pinned.
    ['23:59 yesterday', [10, 23, 59], 0],
    ['earlier today', [11, 0, 0], 95],
  ])(
    'a visit at 00:01 after one %s leaves the right seconds on the clock',
    async (_case, [day, hour, minute], seconds) => {
      // Months count from zero, so 2 is March.
      const last = new Date(2024, 2, day, hour, minute);
      const pref = await withReadingLanguage(null);
      await pref.updateTodayReadTime(95);
      await (await prefs('quran')).setInt('last_view_time', last.getTime());
      // Faking Date alone leaves setTimeout real, so the polling below still runs on real time.
      vi.useFakeTimers({ toFake: ['Date'] });
      const now = new Date(2024, 2, 11, 0, 1);
      vi.setSystemTime(now);
      // The old visit time must be compared before it is overwritten. A visit at 23:59 on the 10th
      // is two minutes old but belongs to another day, so 95 drops to 0; one at 00:00 on the 11th
      // keeps 95.
      await pref.updateViewTime();
      await vi.waitFor(async () => expect(await pref.getTodayReadTime()).toBe(seconds));
      expect((await prefs('quran')).getInt('last_view_time')).toBe(now.getTime());
      expect(await pref.isTodayViewed()).toBe(true);
    },
  );

  it('starts the clock on the first visit ever', async () => {
    const pref = await withReadingLanguage(null);
    expect(await pref.isTodayViewed()).toBe(false);
    await pref.updateViewTime();
    expect(await pref.isTodayViewed()).toBe(true);
  });
});

describe('TextSettingsModel', () => {
  it('answers a new kind at once, without reading the store', async () => {
    await withReadingLanguage(null);
    const model = context.setting.TextSettingsModel.instance;
    const read = vi.spyOn(context.model.QuranPref.instance, 'getArabicText');
    // The promise is held rather than awaited, so the next line proves that the new kind is
    // visible before the write has been confirmed.
    const stored = model.setArabicText(1);
    expect((await model.loadSettings()).arabicText).toBe(1);
    expect(await stored).toBe(true);
    expect(read).not.toHaveBeenCalled();
  });
});
