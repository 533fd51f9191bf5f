/** What the browser tests of the Quran settings pages share: a profile past the permission guides, a route pushed over the root page, stored values read back. */
import type { Page } from 'playwright-core';
import { pastReadingGuideToRoot } from './harness.ts';

/** A profile in Indonesia that has answered the permission guides already: location and notifications granted. */
export const GRANTED = {
  locale: 'en-ID',
  permissions: ['geolocation', 'notifications'],
  geolocation: { latitude: -6.2, longitude: 106.8 },
};

/** Opens the app at `url`, goes on to the root page and pushes `route` with `argument` over it. */
export async function pushOverRoot(
  page: Page,
  url: string,
  route: string,
  argument: unknown = null,
): Promise<void> {
  await page.goto(url);
  await pastReadingGuideToRoot(page);
  await page.evaluate(
    ([name, value]) => window.__nurvaniTest!.navigation.push(name as string, value),
    [route, argument],
  );
}

/** A stored text, else a stored integer, of `namespace`. */
export const stored = (page: Page, namespace: string, key: string) =>
  page.evaluate(
    async ([space, name]) => {
      const store = await window.__nurvaniTest!.preferencesOf(space!);
      return store.getString(name!) ?? store.getInt(name!);
    },
    [namespace, key],
  );
