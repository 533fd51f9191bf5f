/*
 * Checks the athkar language, the two reminder switches and the last read time as they are kept in
 * the preferences. A test builds a context, writes the values it needs, then reads through the
 * settings classes of that context. Where the storage itself matters, the raw namespace and key
 * are read as well.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type AthkarTestContext, freshAthkarContext } from '../../athkar/testing/athkar_test_context.ts';

let context: AthkarTestContext;

afterEach(async () => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  await context?.dispose();
});

/**
 * Writes the preferences before handing out the settings, so their first read finds them. A null
 * reading language leaves its key unset.
 */
async function settingsWith({ reading, stored }: { reading: string | null; stored?: string }) {
  context = await freshAthkarContext(null);
  if (reading !== null) {
    const preferences = await context.base.Preferences.newInstance('reading_language');
    await preferences.setString('language', reading);
  }
  // An empty text must be written too, so the check is against undefined; a truthiness check would
  // leave the key absent.
  if (stored !== undefined) {
    const preferences = await context.base.Preferences.newInstance('athkar_settings');
    await preferences.setString('athkar_language', stored);
  }
  return context.settings.AthkarSettings.instance;
}

describe('the athkar language', () => {
  // Only the followed language is held against ar, en and id: an unstored "ur" gives "en", while a
  // stored "fr" comes back as it is.
  it.each([
    ['follows an athkar reading language', 'id', undefined, 'id'],
    ['follows Arabic reading', 'ar', undefined, 'ar'],
    ['falls back to English for another reading language', 'ur', undefined, 'en'],
    ['falls back to English without a reading language', null, undefined, 'en'],
    ['treats a stored empty text as no choice', 'id', '', 'id'],
    ['gives a stored choice over the reading language', 'id', 'ar', 'ar'],
    ['gives a stored code it does not offer unchanged', 'en', 'fr', 'fr'],
  ])('%s', async (_, reading, stored, expected) => {
    const settings = await settingsWith({ reading, stored });
    expect(await settings.getLanguage()).toBe(expected);
  });

  it('stores only a chosen language, and removing it follows the reading language again', async () => {
    const settings = await settingsWith({ reading: 'id' });
    await settings.getLanguage();
    // The read above must not write the followed "id", or it would count as a choice from then on.
    const raw = await context.base.Preferences.newInstance('athkar_settings');
    expect(raw.getString('athkar_language')).toBeNull();
    await settings.setLanguage('ar');
    expect(await settings.getLanguage()).toBe('ar');
    await settings.setLanguage(null);
    expect(raw.getString('athkar_language')).toBeNull();
    expect(await settings.getLanguage()).toBe('id');
  });
});

describe('the reminder switches', () => {
  it('start on and keep each switch apart', async () => {
    const settings = await settingsWith({ reading: null });
    expect([await settings.isMorningEnabled(), await settings.isEveningEnabled()]).toEqual([true, true]);
    await settings.setEveningEnabled(false);
    expect([await settings.isMorningEnabled(), await settings.isEveningEnabled()]).toEqual([true, false]);
    await settings.setMorningEnabled(false);
    await settings.setEveningEnabled(true);
    expect([await settings.isMorningEnabled(), await settings.isEveningEnabled()]).toEqual([false, true]);
  });
});

describe('the last read time', () => {
  it('is the epoch before the page was ever opened', async () => {
    context = await freshAthkarContext(null);
    expect((await context.settings.AthkarReadPref.instance.getLastReadTime()).getTime()).toBe(0);
  });

  it('reads back the moment it was written to the millisecond, in the stored namespace', async () => {
    context = await freshAthkarContext(null);
    // Month 11 is December. The 987 milliseconds would be lost if whole seconds were stored.
    const moment = new Date(2026, 11, 28, 6, 30, 15, 987);
    await context.settings.AthkarReadPref.instance.setLastReadTime(moment);
    expect((await context.settings.AthkarReadPref.instance.getLastReadTime()).getTime()).toBe(
      moment.getTime(),
    );
    // Reads the names literally, so a renamed namespace or key, which would orphan values already
    // stored, fails here.
    const raw = await context.base.Preferences.newInstance('athkar_read');
    expect(raw.getInt('last_read_time')).toBe(moment.getTime());
  });
});
