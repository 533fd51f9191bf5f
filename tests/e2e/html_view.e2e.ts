/*
 * Opens the gallery's html section in a browser, once per look, and checks what its article and
 * hostile cards draw. Each run is one long sequence on a single page: the English article first,
 * then the hostile card, then the article again after a switch to Arabic. Listeners attached
 * before the first navigation gather script errors, failed media and script requests along the
 * way. The error and media lists are judged at the end, so a fault in an earlier step still fails
 * the run.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  accessibilityProblems,
  e2eSession,
  openGallerySection,
  openWithTestHooks,
  SCREENSHOT_DIR,
} from './harness.ts';

const session = e2eSession();
/**
 * The selector skips pages marked as covered or exiting, so a test id found through it belongs to
 * the page in front. Being a locator, it is resolved anew at each use.
 */
const topPage = (page: Page) => page.locator('.nav-page:not(.nav-covered):not(.nav-exit)');

/**
 * Returns once both cards have their text and no picture is still loading, so callers can measure
 * and take screenshots straight away. A picture that failed also counts as complete here; the
 * drawn flag from article() tells the two apart.
 */
async function openHtmlSection(page: Page, query: string): Promise<void> {
  await openWithTestHooks(page, `${session.url}${query}`);
  await openGallerySection(page, 'html');
  await topPage(page).getByTestId('gallery-html-article').locator('.html-view-text').waitFor();
  await topPage(page).getByTestId('gallery-html-hostile').locator('.html-view-text').waitFor();
  // The pictures have arrived.
  await page.waitForFunction(() =>
    [...document.querySelectorAll<HTMLImageElement>('.html-view img')].every((img) => img.complete),
  );
}

async function shot(page: Page, name: string): Promise<void> {
  mkdirSync(SCREENSHOT_DIR, { recursive: true });
  // The css scale gives one image pixel per CSS pixel, so the file's size does not depend on the
  // device's pixel ratio.
  await page.screenshot({ path: join(SCREENSHOT_DIR, `${name}.png`), scale: 'css' });
}

/** What the article shows, as a reader sees it. */
function article(page: Page) {
  // The callback runs inside the page: it can use nothing from this module, and its result must be
  // plain data that can be sent back.
  return topPage(page)
    .getByTestId('gallery-html-article')
    .evaluate((card) => {
      const text = card.querySelector<HTMLElement>('.html-view-text');
      // The title is recognised by its inline font size alone, so a change of that size in the
      // view makes title null here.
      const title = text?.querySelector<HTMLElement>('span[style*="font-size: 25px"]');
      return {
        // biome-ignore lint/performance/useDomNodeTextContent: the lines as laid out, which only innerText gives
        lines: text?.innerText.split('\n').filter((line) => line.trim() !== '') ?? [],
        // biome-ignore lint/performance/useDomNodeTextContent: as above
        title: title?.innerText.trim() ?? null,
        rows: card.querySelectorAll('table tr').length,
        pictures: [...card.querySelectorAll<HTMLImageElement>('.html-article-image img')].map((img) => ({
          src: new URL(img.src).pathname,
          width: Math.round(img.getBoundingClientRect().width),
          drawn: img.naturalWidth > 0,
        })),
        authorBar: card.querySelector('.feeds-author-bar') !== null,
        textWidth: Math.round(text?.getBoundingClientRect().width ?? 0),
      };
    });
}

describe.each([
  ['android', ''],
  ['ios', '?platform=ios'],
])('the article view in the %s look', (look, query) => {
  it('shows the sample articles with their title, lists, table, picture and video, and runs nothing', async () => {
    const page = await (await session.newContext({ locale: 'en-US' })).newPage();
    const scriptErrors: string[] = [];
    page.on('pageerror', (error) => scriptErrors.push(error.message));
    // The article's own media must all arrive; what other parts of the app load is their tests' concern.
    const failedMedia: string[] = [];
    page.on('response', (response) => {
      if (response.status() >= 400 && new URL(response.url()).pathname.startsWith('/media/'))
        failedMedia.push(response.url());
    });
    const chunks: string[] = [];
    page.on('request', (request) => {
      if (request.resourceType() === 'script') chunks.push(new URL(request.url()).pathname);
    });
    await page.goto(`${session.url}${query}`);
    // The loose comparison keeps waiting on undefined, when the hook object is not there yet, as
    // well as on null.
    await page.waitForFunction(() => window.__nurvaniTest?.navigation.testRoutes() != null);
    // Marks where the start-up scripts end: with 12 paths recorded by now, slice(12) below looks
    // from the 13th on.
    const beforeSection = chunks.length;
    await openHtmlSection(page, query);
    // The view's code arrived only when the section asked for it.
    expect(chunks.slice(beforeSection).some((path) => /html_view/.test(path))).toBe(true);

    const english = await article(page);
    expect(english.title).toBe('The virtues of Ramadan');
    expect(english.authorBar).toBe(true);
    expect(english.rows).toBe(3);
    expect(english.lines).toEqual(
      expect.arrayContaining([
        '1. Set a small daily reading goal and keep it.',
        '• Going to bed earlier, so the pre-dawn meal is not a struggle.',
        '• a neighbour living alone,',
      ]),
    );
    // Comparing the whole array also fixes the number of pictures at one, and its width must equal
    // the text's, both rounded to whole pixels.
    expect(english.pictures).toEqual([
      { src: '/media/resource/feeds/k1.jpg', width: english.textWidth, drawn: true },
    ]);
    // The video waits behind its cover for the first tap.
    const cover = topPage(page)
      .getByTestId('gallery-html-article')
      .locator('.cover-video-player-cover img')
      .first();
    // An image that failed to load is complete too, but has a natural width of 0, so both
    // conditions are needed.
    await expect
      .poll(() => cover.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
      .toBe(true);
    await shot(page, `html-${look}-article`);

    const hostile = topPage(page).getByTestId('gallery-html-hostile');
    await hostile.getByText('a link that is only text').click();
    expect(await page.evaluate(() => (window as { __htmlRan?: unknown }).__htmlRan ?? null)).toBeNull();
    expect(await hostile.locator('script, iframe, a, [onload], [onerror], [onclick]').count()).toBe(0);
    await hostile.scrollIntoViewIfNeeded();
    await shot(page, `html-${look}-hostile`);
    // Held to a small box, the page scrolls inside its view, which has no control of its own: the keyboard
    // reaches it all the same.
    await hostile.evaluate((card: HTMLElement) => {
      card.style.height = '120px';
    });
    // Proves that the card really overflows at 120px; without that, the accessibility check below
    // would pass without testing keyboard scrolling.
    expect(
      await hostile.locator('.html-view').evaluate((view) => view.scrollHeight > view.clientHeight),
    ).toBe(true);
    expect(await accessibilityProblems(page, { within: '[data-testid=gallery-html-hostile]' })).toEqual([]);
    await hostile.evaluate((card: HTMLElement) => {
      card.style.height = '';
    });

    await page.evaluate(() => window.__nurvaniTest?.locale.switchLanguage('ar'));
    // The switch may not have redrawn the article yet, so the title is polled before the rest is
    // read; an immediate read could still return the English text.
    await expect.poll(async () => (await article(page)).title).toBe('آداب زيارة المسجد');
    await page.waitForFunction(() =>
      [...document.querySelectorAll<HTMLImageElement>('.html-view img')].every((img) => img.complete),
    );
    const arabic = await article(page);
    expect(arabic.rows).toBe(3);
    expect(arabic.lines).toEqual(expect.arrayContaining(['2. ارتداء ثياب نظيفة مريحة ذات رائحة طيبة.']));
    expect(
      await topPage(page).getByTestId('gallery-html-article').locator('.html-view').getAttribute('dir'),
    ).toBe('rtl');
    await topPage(page).getByTestId('gallery-html-article').scrollIntoViewIfNeeded();
    await shot(page, `html-${look}-arabic-article`);
    expect(scriptErrors).toEqual([]);
    expect(failedMedia).toEqual([]);
  });
});
