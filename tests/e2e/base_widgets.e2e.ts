/*
 * Drives the base widgets test page in a real browser, once per platform look, and checks what a
 * look or a text direction can change. Each run opens the page through the test hooks, waits until
 * font, pictures and animations have settled, and compares a snapshot of computed styles and image
 * state with fixed values. It then taps and types, reading the outcome from the page's own status
 * line, and switches to Arabic on the same page. The Arabic checks therefore build on the state
 * the English half left behind.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { collectPageErrors, e2eSession, openWithTestHooks, pushTestPage, screenshot } from './harness.ts';

const session = e2eSession();

/**
 * Leaves out pages that are covered or on their way out, so lookups during or after a push don't
 * match a page underneath.
 */
const topPage = (page: Page) => page.locator('.nav-page:not(.nav-covered):not(.nav-exit)');
const widgets = (page: Page) => topPage(page).getByTestId('widgets');

/** Animations have ended and the ink of earlier taps has faded (its ripples leave the DOM a little later). */
async function transitionsDone(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      document.getAnimations().length === 0 &&
      [...document.querySelectorAll('ion-ripple-effect')].every(
        (ripple) => ripple.shadowRoot?.querySelector('.ripple-effect') == null,
      ),
  );
}

async function openWidgetsPage(page: Page, query: string): Promise<void> {
  await openWithTestHooks(page, `${session.url}${query}`);
  await pushTestPage(page, 'widgets');
  await widgets(page).waitFor();
  await quranFontReady(page);
  await transitionsDone(page);
}

/** The sample names the built-in Quran family, and the browser has a face of it ready to draw. */
async function quranFontReady(page: Page): Promise<void> {
  const sample = topPage(page).getByTestId('quran-sample');
  expect(await sample.getAttribute('data-family')).toBe('me_quran');
  // The Arabic sample text matters: the check concerns the faces needed for those letters, not
  // just the family name.
  await page.waitForFunction(async () => {
    await document.fonts.ready;
    return document.fonts.check('32px me_quran', 'العربية');
  });
}

/** What the components show that a look or a direction may get wrong. */
function layout(page: Page) {
  return widgets(page).evaluate((root) => {
    const input = root.querySelector('input, textarea') as HTMLInputElement;
    // The side the text keeps to: "start" and "end" resolve through the field's own direction.
    const sideOf = ({ textAlign, direction }: CSSStyleDeclaration) => {
      if (textAlign !== 'start' && textAlign !== 'end') return textAlign;
      // For example, "start" in an rtl field gives true === true, so right; "end" in rtl gives
      // false === true, so left.
      return (textAlign === 'start') === (direction === 'rtl') ? 'right' : 'left';
    };
    const mirrored = root.querySelector('[data-testid=asset-button-mirrored] .asset-image-button') as Element;
    const image = (id: string) => root.querySelector(`[data-testid=${id}] img`) as HTMLImageElement | null;
    // A missing image yields null or false here, so the comparison fails with a readable
    // difference instead of throwing in the browser. A naturalWidth above 0 means the picture
    // really loaded.
    return {
      dir: document.documentElement.dir,
      inputAlign: sideOf(getComputedStyle(input)),
      mirrored: getComputedStyle(mirrored).transform !== 'none',
      defaultAvatar: image('avatar-default')?.dataset.avatar ?? null,
      defaultAvatarDrawn: (image('avatar-default')?.naturalWidth ?? 0) > 0,
      pictureAvatar: image('avatar-picture')?.dataset.avatar ?? null,
      pictureDrawn: (image('avatar-picture')?.naturalWidth ?? 0) > 0,
    };
  });
}

describe.each([
  ['android', '', 'md'],
  ['ios', '?platform=ios', 'ios'],
])('the base components in the %s look', (look, query, mode) => {
  it('take taps and text, show both avatars and the Quran font, and mirror in Arabic', async () => {
    const page = await (await session.newContext({ locale: 'en-US' })).newPage();
    // Collecting starts before the page opens, so errors during start-up count too.
    const errors = collectPageErrors(page);
    await openWidgetsPage(page, query);
    expect(await page.locator('ion-app').getAttribute('class')).toContain(mode);

    // The picture arrives through the avatar cache; the chip without an address keeps the default avatar.
    await widgets(page).locator('[data-testid=avatar-picture] img[data-avatar=picture]').waitFor();
    // An image that failed to load is also complete; the drawn flags in the layout tell the two
    // apart.
    await page.waitForFunction(() =>
      [...document.querySelectorAll<HTMLImageElement>('[data-testid^=avatar] img')].every(
        (img) => img.complete,
      ),
    );
    expect(await layout(page)).toEqual({
      dir: 'ltr',
      inputAlign: 'left',
      mirrored: false,
      defaultAvatar: 'default',
      defaultAvatarDrawn: true,
      pictureAvatar: 'picture',
      pictureDrawn: true,
    });

    await topPage(page).getByTestId('tap-row').click();
    await topPage(page).getByText('RoundedBorderButton', { exact: true }).click();
    await topPage(page).getByText('Disabled', { exact: true }).click();
    await widgets(page).locator('input, textarea').fill('salaam');
    // Three clicks but two taps: the one on "Disabled" must not count.
    await topPage(page).getByText('Direction: ltr | Taps: 2 | Typed: salaam').waitFor();
    await transitionsDone(page);
    await screenshot(page, `base-widgets-${look}-1-english`);

    await page.evaluate(() => window.__nurvaniTest?.locale.switchLanguage('ar'));
    await topPage(page)
      .getByText(/^Direction: rtl/)
      .waitFor();
    await transitionsDone(page);
    // Only the fields that depend on direction are compared again.
    expect(await layout(page)).toMatchObject({ dir: 'rtl', inputAlign: 'right', mirrored: true });
    await screenshot(page, `base-widgets-${look}-2-arabic`);

    expect(errors).toEqual([]);
  });
});
