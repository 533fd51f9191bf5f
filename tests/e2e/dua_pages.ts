/** What the dua browser tests share: the guides they tap away and the wait for a sheet to settle. */
import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';

/** The hints of the dua page's two guides and of the reading page's three, in the order they open. */
export const HOME_GUIDES = ['recommended dua', 'suitable dua'] as const;
export const READING_GUIDES = [
  'Change text font and size',
  'Change brightness and night mode',
  'Adjust transliteration',
] as const;

/** Taps away each guide in turn (each closes on a tap anywhere); `seen` hears each one while it is open. */
export async function pastGuides(
  page: Page,
  hints: readonly string[],
  seen: (hint: string) => Promise<unknown> = async () => {},
): Promise<void> {
  for (const hint of hints) {
    const guide = page.getByText(hint, { exact: false });
    await guide.waitFor();
    await seen(hint);
    await page.mouse.click(10, 10);
    await guide.waitFor({ state: 'detached' });
  }
}

/** Where the element stands once its sheet has slid into place: the same box on two looks in a row. */
export async function settledBox(locator: Locator) {
  await locator.waitFor();
  let last = '';
  let box = await locator.boundingBox();
  await expect
    .poll(async () => {
      box = await locator.boundingBox();
      const now = JSON.stringify(box);
      const same = now === last;
      last = now;
      return same && box !== null;
    })
    .toBe(true);
  if (box === null) throw new Error('not on screen');
  return box as { x: number; y: number; width: number; height: number };
}
