import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { collectPageErrors, e2eSession } from './harness.ts';

const session = e2eSession();

/** Convention 2 of the engine's table: the Islamic Society of North America. */
const ISNA = 2;
/** The Turkish convention of the built-in defaults' "TR" entry. */
const TURKEY_CONVENTION = 8;

async function openWithFixAt(latitude: number, longitude: number): Promise<{ page: Page; errors: string[] }> {
  // A fresh context each time: its own storage, so a fix cache and a stored place of an earlier test are gone.
  const context = await session.newContext({
    geolocation: { latitude, longitude },
    permissions: ['geolocation'],
  });
  const page = await context.newPage();
  const errors = collectPageErrors(page);
  await page.goto(session.url);
  await page.waitForFunction(() => window.__nurvaniTest !== undefined);
  await page.evaluate(() => window.__nurvaniTest!.ready());
  return { page, errors };
}

/** The stored place and the prayer-time settings' country and convention, as the page's preferences hold them. */
function storedState(page: Page) {
  return page.evaluate(async () => {
    const hooks = window.__nurvaniTest!;
    const location = await hooks.preferencesOf('location');
    const prayer = await hooks.preferencesOf('prayer_times');
    return {
      city: location.getString('city_name'),
      countryCode: location.getString('country_code'),
      offsetSeconds: location.getInt('timezone_offset'),
      settingsCountry: prayer.getString('settings_country'),
      convention: prayer.containsKey('prayer_time_conventions')
        ? prayer.getInt('prayer_time_conventions')
        : null,
    };
  });
}

describe('the automatic place in Chromium', () => {
  it.each([
    ['near Istanbul', 41.01, 28.97, 'Istanbul', 'TR', 10_800, TURKEY_CONVENTION],
    ['near New York', 40.71, -74.0, 'New York', 'US', -18_000, ISNA],
  ])(
    '%s: the fix becomes the nearest city, stored with its country’s prayer settings',
    async (_where, latitude, longitude, city, code, offsetSeconds, convention) => {
      const { page, errors } = await openWithFixAt(latitude, longitude);
      const place = await page.evaluate(() =>
        window.__nurvaniTest!.location.requestUserRealTimeLocation('launch'),
      );
      expect(place).toMatchObject({ latitude, longitude, city, countryCode: code, offsetSeconds });
      expect(place?.cityId).toEqual(expect.any(Number));
      // The save, the announcement and the settings load it starts all run after the answer.
      await expect
        .poll(() => storedState(page))
        .toEqual({ city, countryCode: code, offsetSeconds, settingsCountry: code, convention });
      expect(errors).toEqual([]);
    },
  );
});
