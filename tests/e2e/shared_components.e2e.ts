/**
 * The gallery's shared components (card box, delete bar, download button, badges, gradient wait, app identity
 * strip, picture carousel, search and hand-laid title bars, follow button, pointing hand) in both looks and in
 * Arabic: drawn, named for assistive technology, and the carousel moving from its cover to the downloaded pictures.
 */
import { describe, expect, it } from 'vitest';
import {
  accessibilityProblems,
  e2eSession,
  openGallerySection,
  openWithTestHooks,
  screenshot,
} from './harness.ts';

const session = e2eSession();

/** The components' own colours: the red "Delete" of a selection and the white count on the red point. */
const OWN_COLOURS = /^color-contrast serious at .*(qv-button-text|download-button-count)/;

describe('the shared components in the gallery', () => {
  it.each([
    ['android', '', null],
    ['ios', '?platform=ios', null],
    ['arabic', '', 'ar'],
  ])('(%s) draw, answer taps and carry names', async (look, query, language) => {
    const page = await (await session.newContext()).newPage();
    await openWithTestHooks(page, `${session.url}${query}`);
    if (language !== null) {
      await page.evaluate((code) => window.__nurvaniTest!.locale.switchLanguage(code), language);
      await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    }
    const section = await openGallerySection(page, 'shared');
    await section.locator('.carousel-image-widget img').first().waitFor();
    const counts = await section.locator('.download-button-count').allTextContents();
    expect(counts).toEqual(['7', '···']);
    expect(await section.locator('.badge-count').allTextContents()).toEqual(['5', '120']);
    expect(
      await accessibilityProblems(page, {
        within: '[data-testid=gallery-section-shared]',
        allowed: [OWN_COLOURS],
      }),
    ).toEqual([]);
    await screenshot(page, `gallery-shared-${look}`);
    // The search bar's Search button and the follow button answer taps.
    await section.getByText('FollowButton, AnimatedHandWidget').scrollIntoViewIfNeeded();
    await section.locator('.follow-button').first().click();
    await section.locator('.general-search-title-bar-search').click();
    await section.getByText('Taps: follow 0, search').waitFor();
    await screenshot(page, `gallery-shared-${look}-bars`);
  });
});
