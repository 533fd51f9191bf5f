import { mkdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  collectPageErrors,
  e2eSession,
  motionSettled,
  openWithTestHooks,
  POPUP,
  pushTestPage,
  SCREENSHOT_DIR,
  scaled,
  withClockHeld,
} from './harness.ts';

const session = e2eSession();
const AXE_SCRIPT = createRequire(import.meta.url).resolve('axe-core/axe.min.js');

const SECTIONS = [
  'compat',
  'taps',
  'states',
  'hints',
  'loading',
  'lists',
  'progress',
  'painters',
  'dialogs',
  'carousel',
  'tabs',
  'nav',
  'sliders',
  'search',
  'title-bars',
  'html',
  'styled-texts',
  'video',
  'load-more',
  'downloads',
  'prompts',
  'tiles',
] as const;

/** The guides and dialogs the dialogs section opens, and how each is closed again. */
const DIALOGS: readonly { name: string; close: 'back' | { button: string } }[] = [
  { name: 'up-highlight-guide', close: 'back' },
  { name: 'down-highlight-guide', close: 'back' },
  { name: 'operation-guide', close: 'back' },
  { name: 'horizontal-scroll-guide', close: 'back' },
  { name: 'list-scroll-guide', close: 'back' },
  { name: 'simple-alert-dialog', close: { button: 'Cancel' } },
  { name: 'one-button-alert', close: { button: 'OK' } },
  { name: 'compat-alert-dialog', close: { button: 'Yes' } },
  { name: 'intro-dialog', close: { button: 'Close' } },
  { name: 'plain-intro-dialog', close: 'back' },
  { name: 'controlled-dialog', close: { button: 'Close' } },
  { name: 'modal-sheet', close: { button: 'Copy the link' } },
];

/** Pages the dialogs section pushes; each has a back button. */
const PAGES = ['fade-upwards-page', 'select-item-page'] as const;

/** Dialogs shown again in Arabic, for their direction. */
const ARABIC_DIALOGS = [
  'up-highlight-guide',
  'operation-guide',
  'intro-dialog',
  'simple-alert-dialog',
  'enable-location-dialog',
] as const;

/**
 * Texts that read in their own direction (`dir="auto"`) but line up with the page: in Arabic, each line of the
 * English text sample ends at the right edge, by the selector of the dialog's texts.
 */
const RIGHT_ALIGNED_IN_ARABIC: Readonly<Partial<Record<(typeof ARABIC_DIALOGS)[number], string>>> = {
  'enable-location-dialog': '.enable-location-dialog-hint',
};

/** Whether the element's text reads in its own direction and every line of it ends at the element's right edge. */
function linesEndRight(text: Locator) {
  return text.evaluate((element) => {
    const range = document.createRange();
    range.selectNodeContents(element);
    const lines = [...range.getClientRects()];
    const right =
      element.getBoundingClientRect().right - Number.parseFloat(getComputedStyle(element).paddingRight);
    return {
      dir: element.getAttribute('dir'),
      lines: lines.length,
      flushRight: lines.every((line) => Math.abs(line.right - right) < 4),
    };
  });
}

/**
 * Contrast findings accepted as they are: the text and surface colours the components are specified with (listed
 * in the README), each pair inside the component named.
 */
const OWN_COLOUR_CONTRAST: readonly OwnColours[] = [
  // The value at the end of a settings row.
  { component: '.settings-list-tile', foreground: '#b4b4b4', background: '#ffffff' },
  // The two buttons of the simple alert, on the Material dialog and on the Cupertino alert.
  { component: '.simple-alert', foreground: '#b4b4b4', background: '#ffffff' },
  { component: '.simple-alert', foreground: '#02a16e', background: '#ffffff' },
  // The Cupertino dialog action in the system blue.
  { component: '.compat-dialog-action--cupertino', foreground: '#007aff', background: '#ffffff' },
  // The toolkit's pieces without a colour of their own, in the app theme's green: the Material app bar, text and
  // dialog buttons, the Cupertino filled and plain buttons (on the gallery's grey).
  { component: '.compat-app-bar', foreground: '#ffffff', background: '#02a16e' },
  { component: '.compat-button', foreground: '#ffffff', background: '#02a16e' },
  { component: '.compat-button', foreground: '#02a16e', background: '#f2f2f7' },
  { component: '.compat-dialog-action--material', foreground: '#02a16e', background: '#ffffff' },
  // The Material title bar: white on the app's green.
  { component: '.simple-title-bar-title', foreground: '#ffffff', background: '#02a16e' },
  // The article's author line and release time.
  { component: '.html-view-text', foreground: '#b4b4b4', background: '#ffffff' },
  // The follow button of the author bar: white on the app's green.
  { component: '.feeds-author-bar', foreground: '#ffffff', background: '#02a16e' },
  // The download views' grey size and percentage, green percentage and speed, and the state words.
  { component: '.download-progress-info', foreground: '#b4b4b4', background: '#ffffff' },
  { component: '.download-progress-info', foreground: '#02a16e', background: '#ffffff' },
  { component: '.download-progress-info', foreground: '#ff5252', background: '#ffffff' },
  { component: '.download-progress-info', foreground: '#4ea2ff', background: '#ffffff' },
  // The exit-ad dialog's "Exit" on its panel.
  { component: '.exit-ad-dialog', foreground: '#9ba0ad', background: '#eeeeee' },
  // The rating guide's white "Feedback" on the app's green.
  { component: '.star-rating-guide', foreground: '#ffffff', background: '#02a16e' },
  // The download menu's "Cancel" and its grey action.
  { component: '.download-context-menu', foreground: '#9b9b9b', background: '#f5f5f5' },
  // The auto-task tab's dark yellow text on its yellow.
  { component: '.launch-auto-task-button', foreground: '#6a5704', background: '#f3c60a' },
  // The pattern row's half-transparent brown subtitle on its cream.
  { component: '.pattern-list-tile', foreground: '#b39c72', background: '#fef4e3' },
  // The location chip's grey locating and failure texts.
  { component: '.location-chip', foreground: '#b4b4b4', background: '#ffffff' },
  // The manual-locate guide's white place name on the app's green.
  { component: '.manual-locate-guide', foreground: '#ffffff', background: '#02a16e' },
];

interface OwnColours {
  component: string;
  foreground: string;
  background: string;
}

interface AxeNode {
  target: (string | string[])[];
  html: string;
  any: { id: string; data?: { fgColor?: string; bgColor?: string; contrastRatio?: number } }[];
}
interface AxeViolation {
  id: string;
  impact: string | null;
  help: string;
  nodes: AxeNode[];
}

const topPage = (page: Page) => page.locator('.nav-page:not(.nav-covered):not(.nav-exit)');
const gallery = (page: Page) => topPage(page).getByTestId('gallery');
const topPopup = (page: Page) => page.locator(`${POPUP}:not(.nav-exit)`).last();

/** Animations have ended and the ink of earlier taps has faded (its ripples leave the DOM a little later). */
async function settled(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      document
        .getAnimations()
        .every((animation) => animation.effect?.getComputedTiming().iterations === Infinity) &&
      [...document.querySelectorAll('ion-ripple-effect')].every(
        (ripple) => ripple.shadowRoot?.querySelector('.ripple-effect') == null,
      ),
  );
  // The pictures of the view have arrived and are drawn.
  await page.waitForFunction(() =>
    [...document.querySelectorAll<HTMLImageElement>('.nav-stack img')].every((img) => img.complete),
  );
}

async function openGallery(page: Page, query: string): Promise<void> {
  // Some guides close themselves after 5 s; the clock is held while a test looks at one (`withClockHeld`).
  await page.clock.install();
  await openWithTestHooks(page, `${session.url}${query}`);
  await pushTestPage(page, 'gallery');
  await gallery(page).waitFor();
  const sample = topPage(page).getByTestId('quran-sample');
  await page.waitForFunction(
    (element) => element?.getAttribute('data-family') === 'me_quran',
    await sample.elementHandle(),
  );
  await page.waitForFunction(async () => {
    await document.fonts.ready;
    return document.fonts.check('28px me_quran', 'العربية');
  });
  await page.addScriptTag({ path: AXE_SCRIPT });
  await settled(page);
}

async function pick(page: Page, section: string): Promise<Locator> {
  await topPage(page).getByTestId(`gallery-pick-${section}`).click();
  const shown = topPage(page).getByTestId(`gallery-section-${section}`);
  await shown.waitFor();
  await settled(page);
  return shown;
}

/** A viewport-sized PNG in CSS pixels as test-results/screenshots/<name>.png. */
async function shot(page: Page, name: string): Promise<void> {
  mkdirSync(SCREENSHOT_DIR, { recursive: true });
  await page.screenshot({ path: join(SCREENSHOT_DIR, `${name}.png`), scale: 'css' });
}

interface ScrollingContent {
  getScrollElement(): Promise<HTMLElement>;
  scrollToTop(duration: number): Promise<void>;
  scrollToBottom(duration: number): Promise<void>;
}

/** The section on screen; a section taller than the screen once more, scrolled to its end (`<name>-end`). */
async function shotSection(page: Page, name: string): Promise<void> {
  await shot(page, name);
  const content = topPage(page).locator('ion-content').first();
  const overflows = await content.evaluate(async (element) => {
    const scroller = await (element as unknown as ScrollingContent).getScrollElement();
    return scroller.scrollHeight > scroller.clientHeight + 1;
  });
  if (!overflows) return;
  await content.evaluate((element) => (element as unknown as ScrollingContent).scrollToBottom(0));
  await settled(page);
  await shot(page, `${name}-end`);
  await content.evaluate((element) => (element as unknown as ScrollingContent).scrollToTop(0));
}

/** Serious and critical findings of axe on `selector`, less the contrast of the components' own colours. */
async function accessibilityProblems(page: Page, selector: string, where: string): Promise<string[]> {
  const violations = (await page.evaluate(
    async ({ context, own }) => {
      const axe = (
        window as unknown as { axe: { run(context: unknown, options: unknown): Promise<unknown> } }
      ).axe;
      const { violations } = (await axe.run(context, { resultTypes: ['violations'] })) as {
        violations: AxeViolation[];
      };
      // Marks the nodes whose contrast is that of their component's own colours.
      for (const violation of violations) {
        if (violation.id !== 'color-contrast') continue;
        violation.nodes = violation.nodes.filter((node) => {
          const data = node.any.find((check) => check.id === 'color-contrast')?.data;
          const path = node.target[0];
          const element = typeof path === 'string' ? document.querySelector(path) : null;
          return !own.some(
            (colours) =>
              element?.closest(colours.component) != null &&
              colours.foreground === data?.fgColor &&
              colours.background === data?.bgColor,
          );
        });
      }
      return violations;
    },
    { context: selector, own: OWN_COLOUR_CONTRAST },
  )) as AxeViolation[];
  const problems: string[] = [];
  for (const violation of violations) {
    if (violation.impact !== 'serious' && violation.impact !== 'critical') continue;
    for (const node of violation.nodes) {
      const contrast = node.any.find((check) => check.id === 'color-contrast')?.data;
      const colours = contrast
        ? ` (${contrast.fgColor} on ${contrast.bgColor}, ${contrast.contrastRatio})`
        : '';
      problems.push(
        `${where}: ${violation.id} ${violation.impact}${colours} at ${node.target.join(' ')}: ${node.html.slice(0, 160)}`,
      );
    }
  }
  return problems;
}

/** The results line of the dialogs section: what each closed guide or dialog answered, in order. */
const results = (page: Page) => topPage(page).getByTestId('gallery-results').textContent();

/** The operation guide's hole is a circle: its square's corner is not in it. */
async function checkOperationHole(page: Page): Promise<void> {
  for (const [at, expected] of [
    [0.85, 'false'],
    [0.6, 'true'],
  ] as const) {
    await lookingAt(page, 'operation-guide', async () => {
      const guide = (await openDialog(page, 'operation-guide')).locator('.gesture-guide');
      const box = await guide.boundingBox();
      if (box === null) throw new Error('The operation guide is not shown');
      // The hole over the 65 × 65 icon: its circle's radius, 12 from the end edge and 118 above the bottom.
      const radius = Math.sqrt(2 * 65 * 65) / 2;
      const centre = { x: box.x + box.width - 12 - radius, y: box.y + box.height - 118 - radius };
      await page.mouse.click(centre.x + at * radius, centre.y + at * radius);
      await expect.poll(() => page.locator(POPUP).count()).toBe(0);
    });
    expect(await results(page)).toMatch(new RegExp(`operation-guide: ${expected}$`));
  }
}

/** The introduction's panel is taller than its room and scrolls. */
async function checkIntroScrolls(page: Page): Promise<void> {
  const panel = (await openDialog(page, 'intro-dialog')).locator('.intro-dialog-panel');
  const sizes = await panel.evaluate((element) => ({
    content: element.scrollHeight,
    room: element.clientHeight,
  }));
  expect(sizes.content).toBeGreaterThan(sizes.room);
  const box = await panel.boundingBox();
  if (box === null) throw new Error('The introduction is not shown');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, 300);
  await expect.poll(() => panel.evaluate((element) => element.scrollTop)).toBeGreaterThan(0);
  await closeDialog(page, { button: 'Close' });
}

/** A tab page's hidden tab keeps where it was scrolled to. */
async function checkKeptTabScroll(page: Page): Promise<void> {
  const tabPage = topPage(page).getByTestId('gallery-tab-page');
  const views = tabPage.locator('.tab-page-view');
  const first = views.nth(0);
  const box = await first.boundingBox();
  if (box === null) throw new Error('The tab page is not shown');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, 400);
  await expect.poll(() => first.evaluate((element) => element.scrollTop)).toBeGreaterThan(100);
  const kept = await first.evaluate((element) => element.scrollTop);
  const tab = (name: string) => tabPage.getByRole('tab', { name: new RegExp(`^${name}$`, 'i') });
  const shown = (at: number) =>
    tabPage.locator('.tab-page-views').evaluate((pager, index) => {
      const page = pager.children[index] as HTMLElement;
      return Math.abs(page.getBoundingClientRect().left - pager.getBoundingClientRect().left) < 1;
    }, at);

  await tab('Prayers').click();
  await expect.poll(() => tab('Prayers').getAttribute('aria-selected')).toBe('true');
  await expect.poll(() => shown(1)).toBe(true);
  await tab('Verses').click();
  await expect.poll(() => shown(0)).toBe(true);
  expect(await first.evaluate((element) => element.scrollTop)).toBe(kept);
}

async function openDialog(page: Page, name: string): Promise<Locator> {
  const before = await page.locator(POPUP).count();
  await topPage(page).getByTestId(`gallery-open-${name}`).click();
  await expect.poll(() => page.locator(`${POPUP}:not(.nav-exit)`).count()).toBe(before + 1);
  await settled(page);
  return topPopup(page);
}

async function closeDialog(page: Page, close: 'back' | { button: string }): Promise<void> {
  if (close === 'back') await page.goBack();
  // Material buttons show their labels upper-cased.
  else
    await topPopup(page)
      .getByRole('button', { name: new RegExp(`^${close.button}$`, 'i') })
      .click();
  await expect.poll(() => page.locator(POPUP).count()).toBe(0);
}

/** The gesture guides, which close themselves 5 s after they show. */
const SELF_CLOSING = new Set(['operation-guide', 'horizontal-scroll-guide', 'list-scroll-guide']);

/** Runs `steps`, which open the dialog `name` and close it again; with the page's clock held for a self-closing one. */
function lookingAt(page: Page, name: string, steps: () => Promise<void>): Promise<void> {
  return SELF_CLOSING.has(name) ? withClockHeld(page, steps) : steps();
}

/** The fill of the compat section's buttons as drawn: the enabled one of the primary colour, and the disabled one. */
function buttonFills(page: Page) {
  return topPage(page)
    .getByTestId('gallery-section-compat')
    .evaluate((section) => {
      const fill = (button: Element | null) =>
        button?.shadowRoot?.querySelector('.button-native') == null
          ? null
          : getComputedStyle(button.shadowRoot.querySelector('.button-native') as Element).backgroundColor;
      return {
        enabled: fill(section.querySelector('ion-button.compat-button:not(.button-disabled)')),
        disabled: fill(section.querySelector('ion-button.compat-button.button-disabled')),
      };
    });
}

/** Whether the page's own back arrow is turned round. */
function backArrowTurned(page: Page) {
  return topPage(page)
    .locator('ion-toolbar ion-buttons[slot=start] ion-icon')
    .first()
    .evaluate((icon) => {
      const drawn = icon.shadowRoot?.querySelector('.icon-inner') ?? icon;
      // Mirrored: a horizontal scale of −1.
      return getComputedStyle(drawn).transform.startsWith('matrix(-1');
    });
}

describe.each([
  ['android', '', 'md'],
  ['ios', '?platform=ios', 'ios'],
])('the components gallery in the %s look', (look, query, mode) => {
  it('shows every section and dialog without serious accessibility faults, in English and in Arabic', async () => {
    const page = await (await session.newContext({ locale: 'en-US' })).newPage();
    const errors = collectPageErrors(page);
    await openGallery(page, query);
    expect(await page.locator('ion-app').getAttribute('class')).toContain(mode);
    const problems: string[] = [];

    // A disabled filled Cupertino button shows the disabled fill, not the primary one.
    if (mode === 'ios') {
      const fills = await buttonFills(page);
      expect(fills.enabled).not.toBeNull();
      expect(fills.disabled).not.toBe(fills.enabled);
    }
    expect(await backArrowTurned(page)).toBe(false);

    for (const section of SECTIONS) {
      await pick(page, section);
      await shotSection(page, `gallery-${look}-${section}`);
      problems.push(
        ...(await accessibilityProblems(
          page,
          `.nav-page:not(.nav-covered) [data-testid=gallery-section-${section}]`,
          section,
        )),
      );
    }

    await pick(page, 'dialogs');
    for (const { name, close } of DIALOGS) {
      await lookingAt(page, name, async () => {
        const popup = await openDialog(page, name);
        // An alert's surface is opaque in both looks, so its contrast does not hang on the page beneath.
        for (const surface of await popup.locator('.compat-alert-dialog').all()) {
          expect(await surface.evaluate((element) => getComputedStyle(element).backgroundColor)).toMatch(
            /^rgb\(/,
          );
        }
        await shot(page, `gallery-${look}-dialog-${name}`);
        problems.push(...(await accessibilityProblems(page, POPUP, name)));
        await closeDialog(page, close);
      });
    }
    for (const name of PAGES) {
      await topPage(page).getByTestId(`gallery-open-${name}`).click();
      await expect.poll(() => topPage(page).getByTestId('gallery').count()).toBe(0);
      await settled(page);
      await shot(page, `gallery-${look}-page-${name}`);
      problems.push(
        ...(await accessibilityProblems(page, '.nav-page:not(.nav-covered):not(.nav-exit)', name)),
      );
      await topPage(page).getByRole('button', { name: 'Back', exact: true }).first().click();
      await gallery(page).waitFor();
      await settled(page);
    }
    expect(problems).toEqual([]);

    await pick(page, 'dialogs');
    await checkOperationHole(page);
    await checkIntroScrolls(page);
    await pick(page, 'tabs');
    await checkKeptTabScroll(page);

    await page.evaluate(() => window.__nurvaniTest?.locale.switchLanguage('ar'));
    await expect.poll(() => gallery(page).getAttribute('data-direction')).toBe('rtl');
    expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    expect(await backArrowTurned(page)).toBe(true);
    for (const section of SECTIONS) {
      await pick(page, section);
      await shotSection(page, `gallery-${look}-arabic-${section}`);
    }
    await pick(page, 'dialogs');
    for (const name of ARABIC_DIALOGS) {
      await lookingAt(page, name, async () => {
        const popup = await openDialog(page, name);
        const aligned = RIGHT_ALIGNED_IN_ARABIC[name];
        if (aligned !== undefined) {
          const text = await linesEndRight(popup.locator(aligned));
          expect(text.lines).toBeGreaterThan(1);
          expect(text).toMatchObject({ dir: 'auto', flushRight: true });
        }
        await shot(page, `gallery-${look}-arabic-dialog-${name}`);
        await closeDialog(page, 'back');
      });
    }
    expect(errors).toEqual([]);
  });
});

/** What the prompts section noted, and the load-more section's counters. */
const promptResults = (page: Page) => topPage(page).getByTestId('gallery-prompt-results').textContent();
const counter = (page: Page, testId: string) => topPage(page).getByTestId(testId).textContent();

/** Puts a list's scroller at its end by code, and waits until that scroll has settled. */
async function scrollListToEnd(page: Page, testId: string): Promise<void> {
  await topPage(page)
    .getByTestId(testId)
    .locator('ul')
    .evaluate(async (list) => {
      list.scrollTop = list.scrollHeight;
      await new Promise((resolve) => setTimeout(resolve, 700));
    });
}

/** A finger dragging upwards by `distance` over the list in small steps; the release is left to the caller. */
async function touchDrag(page: Page, testId: string, distance: number) {
  const box = await topPage(page).getByTestId(testId).boundingBox();
  if (box === null) throw new Error(`${testId} is not shown`);
  const cdp = await page.context().newCDPSession(page);
  const x = box.x + box.width / 2;
  let y = box.y + box.height - 20;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let moved = 0; moved < distance; moved += 10) {
    y -= 10;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  return { release: () => cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] }) };
}

describe.each([
  ['android', ''],
  ['ios', '?platform=ios'],
])('the load-more lists and the prompt dialogs in the %s look', (look, query) => {
  it('load once per touch, wheel or key past the end, and answer each way out of the prompts', async () => {
    const page = await (await session.newContext({ locale: 'en-US' })).newPage();
    const errors = collectPageErrors(page);
    // The built-in data archives the start-up unpacks are not all in the e2e build yet; every other file must be.
    const missing: string[] = [];
    page.on('response', (response) => {
      if (response.status() === 404 && !new URL(response.url()).pathname.startsWith('/assets/data/')) {
        missing.push(response.url());
      }
    });
    // The sample network fills the placement the gallery preloads.
    session.backend.ads.set('quiz_exit_popout_native', { fill: true });
    await openGallery(page, query);
    const problems: string[] = [];

    await pick(page, 'prompts');
    // The exit-ad dialog with a fill shows its ad; the keep button answers true.
    let popup = await openDialog(page, 'exit-ad-dialog');
    await popup.locator('.house-ad-view-headline').waitFor();
    await shot(page, `gallery-${look}-dialog-exit-ad`);
    problems.push(...(await accessibilityProblems(page, POPUP, 'exit-ad-dialog')));
    await closeDialog(page, { button: 'Keep Reading' });
    // Without a fill the slot is empty; the back key leaves the dialog, a tap outside answers nothing.
    popup = await openDialog(page, 'exit-ad-dialog-no-fill');
    expect(await popup.locator('.native-ad-view').count()).toBe(0);
    await shot(page, `gallery-${look}-dialog-exit-ad-no-fill`);
    problems.push(...(await accessibilityProblems(page, POPUP, 'exit-ad-dialog-no-fill')));
    await page.goBack();
    await settled(page);
    expect(await page.locator(POPUP).count()).toBe(1);
    await page.mouse.click(195, 20);
    await expect.poll(() => page.locator(POPUP).count()).toBe(0);
    expect(await promptResults(page)).toBe('Results: exit-ad-dialog: true | exit-ad-dialog-no-fill: null');

    // The rating guide: three stars offer feedback, which replaces the guide by the feedback page; the answer is true.
    popup = await openDialog(page, 'star-rating-dialog');
    await popup.getByRole('button', { name: '3 of 5' }).click();
    await popup.getByRole('button', { name: /^Feedback$/i }).waitFor();
    await settled(page);
    await shot(page, `gallery-${look}-dialog-star-rating`);
    problems.push(...(await accessibilityProblems(page, POPUP, 'star-rating-dialog')));
    await page.goBack();
    await settled(page);
    expect(await page.locator(POPUP).count()).toBe(1);
    await popup.getByRole('button', { name: /^Feedback$/i }).click();
    await topPage(page).locator('.feedback-page').waitFor();
    expect(await page.locator(POPUP).count()).toBe(0);
    await page.goBack();
    await gallery(page).waitFor();
    await expect.poll(() => promptResults(page)).toMatch(/star-rating-dialog: true$/);

    // The wallet dialog stays through the back key and a tap outside, and closes itself at its timeout.
    await openDialog(page, 'wallet-loading-dialog').catch(() => undefined);
    await expect.poll(() => page.locator('.wallet-loading-dialog').count()).toBe(1);
    await shot(page, `gallery-${look}-dialog-wallet-loading`);
    problems.push(...(await accessibilityProblems(page, POPUP, 'wallet-loading-dialog')));
    await page.goBack();
    await page.mouse.click(195, 20);
    expect(await page.locator('.wallet-loading-dialog').count()).toBe(1);
    await expect.poll(() => page.locator(POPUP).count(), { timeout: scaled(6_000) }).toBe(0);
    expect(await promptResults(page)).toMatch(/wallet-loading-dialog: "timeout"$/);
    expect(problems).toEqual([]);

    await pick(page, 'load-more');
    // A touch past the end shows the footer while the finger is down, and loads once it has lifted.
    await scrollListToEnd(page, 'gallery-load-more-list');
    expect(await counter(page, 'gallery-load-more-calls')).toBe('Loads: 0 | Rows: 20');
    const drag = await touchDrag(page, 'gallery-load-more-list', 150);
    await topPage(page).getByTestId('gallery-load-more-footer').waitFor();
    expect(await counter(page, 'gallery-load-more-calls')).toBe('Loads: 0 | Rows: 20');
    await drag.release();
    await expect.poll(() => counter(page, 'gallery-load-more-calls')).toBe('Loads: 1 | Rows: 30');
    await expect.poll(() => topPage(page).getByTestId('gallery-load-more-footer').count()).toBe(0);
    // A wheel burst past the end is one gesture: one more page, and nothing more once the gesture is over.
    await scrollListToEnd(page, 'gallery-load-more-list');
    const box = await topPage(page).getByTestId('gallery-load-more-list').boundingBox();
    await page.mouse.move(box!.x + box!.width / 2, box!.y + box!.height / 2);
    const endsBefore = scrollEnds(await counter(page, 'gallery-load-more-ends'));
    for (let tick = 0; tick < 6; tick++) await page.mouse.wheel(0, 120);
    await expect.poll(() => counter(page, 'gallery-load-more-calls')).toBe('Loads: 2 | Rows: 40');
    await expect
      .poll(async () => scrollEnds(await counter(page, 'gallery-load-more-ends')))
      .toBeGreaterThan(endsBefore);
    expect(await counter(page, 'gallery-load-more-calls')).toBe('Loads: 2 | Rows: 40');
    // By keyboard: each key towards the end, pressed at the end of the focused list, loads one more page.
    for (const [loads, key] of [
      [3, 'End'],
      [4, 'PageDown'],
      [5, 'ArrowDown'],
    ] as const) {
      await scrollListToEnd(page, 'gallery-load-more-list');
      await topPage(page).getByTestId('gallery-load-more-list').locator('ul').focus();
      await page.keyboard.press(key);
      await expect
        .poll(() => counter(page, 'gallery-load-more-calls'))
        .toBe(`Loads: ${loads} | Rows: ${20 + 10 * loads}`);
    }

    // A list shorter than its frame never loads.
    await (await touchDrag(page, 'gallery-short-list', 120)).release();
    const shortBox = await topPage(page).getByTestId('gallery-short-list').boundingBox();
    await page.mouse.move(shortBox!.x + shortBox!.width / 2, shortBox!.y + shortBox!.height / 2);
    const shortEnds = scrollEnds(await counter(page, 'gallery-short-ends'));
    await page.mouse.wheel(0, 200);
    await expect
      .poll(async () => scrollEnds(await counter(page, 'gallery-short-ends')))
      .toBeGreaterThan(shortEnds);
    expect(await counter(page, 'gallery-short-calls')).toBe('Loads: 0');

    // The index-scrolling list jumps to an item by code: its scroll end is not the user's.
    await topPage(page).getByTestId('gallery-positioned-jump').click();
    await expect
      .poll(() => counter(page, 'gallery-positioned-state'))
      .toBe('Loads: 0 | First shown: 15 | Scroll ends: code');
    await shotSection(page, `gallery-${look}-load-more-after`);

    await page.evaluate(() => window.__nurvaniTest?.locale.switchLanguage('ar'));
    await expect.poll(() => gallery(page).getAttribute('data-direction')).toBe('rtl');
    await pick(page, 'prompts');
    for (const name of ['exit-ad-dialog', 'star-rating-dialog'] as const) {
      await openDialog(page, name);
      await shot(page, `gallery-${look}-arabic-dialog-${name}`);
      await page.mouse.click(195, 20);
      await expect.poll(() => page.locator(POPUP).count()).toBe(0);
    }
    await topPage(page).getByTestId('gallery-open-wallet-loading-dialog').click();
    await expect.poll(() => page.locator('.wallet-loading-dialog').count()).toBe(1);
    await settled(page).catch(() => undefined);
    await shot(page, `gallery-${look}-arabic-dialog-wallet-loading`);
    await expect.poll(() => page.locator(POPUP).count(), { timeout: scaled(6_000) }).toBe(0);
    expect(missing).toEqual([]);
    expect(errors.filter((error) => !error.startsWith('Failed to load resource'))).toEqual([]);
  });
});

/** What the tiles section noted: taps, long presses and retries, in order. */
const tileNotes = (page: Page) => topPage(page).getByTestId('gallery-tiles-notes').textContent();

/** The drawn corner radii of the auto-task tab. */
function autoTaskCorners(page: Page) {
  return topPage(page)
    .locator('.launch-auto-task-button')
    .evaluate((tab) => {
      const style = getComputedStyle(tab);
      return { left: style.borderTopLeftRadius, right: style.borderTopRightRadius };
    });
}

/** Where the pattern strips of the first tile stand against the tile's own edges. */
function patternStripOffsets(page: Page) {
  return topPage(page)
    .locator('.pattern-list-tile-inner')
    .first()
    .evaluate((tile) => {
      const box = tile.getBoundingClientRect();
      const left = tile.querySelector('.pattern-list-tile-strip--left')!.getBoundingClientRect();
      const right = tile.querySelector('.pattern-list-tile-strip--right')!.getBoundingClientRect();
      return { left: Math.round(left.left - box.left), right: Math.round(box.right - right.right) };
    });
}

/** Axe on the tiles section at its top and scrolled to its end: it judges the colours of what is on screen only. */
async function tilesAccessibilityProblems(page: Page, where: string): Promise<string[]> {
  const selector = '.nav-page:not(.nav-covered) [data-testid=gallery-section-tiles]';
  const content = topPage(page).locator('ion-content').first();
  const problems = await accessibilityProblems(page, selector, where);
  await content.evaluate((element) => (element as unknown as ScrollingContent).scrollToBottom(0));
  await settled(page);
  problems.push(...(await accessibilityProblems(page, selector, `${where}, scrolled`)));
  await content.evaluate((element) => (element as unknown as ScrollingContent).scrollToTop(0));
  await settled(page);
  return [...new Set(problems)];
}

/** Opens the manual-locate guide; the back key and a tap beside the chip leave it up. */
async function openManualLocateGuide(page: Page): Promise<Locator> {
  const guide = await openDialog(page, 'manual-locate-guide');
  await guide.locator('.location-tip-text').waitFor();
  await page.goBack();
  await page.mouse.click(195, 780);
  await settled(page);
  expect(await page.locator(`${POPUP}:not(.nav-exit)`).count()).toBe(1);
  return guide;
}

/** The count of a gallery list's "Scroll ends: n" note. */
const scrollEnds = (note: string | null) => Number(/Scroll ends: (\d+)/.exec(note ?? '')?.[1] ?? Number.NaN);

/** The chip puts the location page in the guide's place; back returns to the gallery. */
async function leaveManualLocateGuide(page: Page, guide: Locator, completed: number): Promise<void> {
  await guide.locator('.manual-locate-guide-chip [role=button]').click();
  // The guide leaves; the location page may already have put its permission question up.
  await expect.poll(() => page.locator('.manual-locate-guide').count()).toBe(0);
  await expect.poll(() => gallery(page).count()).toBe(0);
  await topPage(page).locator('.location-page-module').first().waitFor();
  await expect
    .poll(() => page.getByTestId('gallery-manual-locate-closed').textContent())
    .toBe(`Completed: ${completed}`);
  // The location page locates at once, and may ask about the missing permission first: each back closes one.
  await expect
    .poll(
      async () => {
        await page.goBack();
        await motionSettled(page);
        return gallery(page).count();
      },
      { interval: 200 },
    )
    .toBe(1);
  await expect.poll(() => page.locator(POPUP).count()).toBe(0);
  await settled(page);
}

describe.each([
  ['android', ''],
  ['ios', '?platform=ios'],
])('the feature tiles in the %s look', (look, query) => {
  it('take their taps, keep their corners and strips in Arabic, and lead out of the manual-locate guide', async () => {
    const page = await (await session.newContext({ locale: 'en-US' })).newPage();
    const errors = collectPageErrors(page);
    await openGallery(page, query);
    const problems: string[] = [];

    const section = await pick(page, 'tiles');
    await section.getByRole('button', { name: 'Try Again' }).click();
    await section
      .getByTestId('gallery-pattern-tiles')
      .getByRole('button', { name: /Al-Baqarah/ })
      .click();
    await section.getByRole('button', { name: 'Prayer times' }).click();
    // The disabled row takes no tap.
    await section.getByText('Ar-Rahman, the Most Merciful').click();
    await expect.poll(() => tileNotes(page)).toBe('Tiles: retry | tap 2 | tool 1');
    expect(await autoTaskCorners(page)).toEqual({ left: '50px', right: '0px' });
    expect(await patternStripOffsets(page)).toEqual({ left: 0, right: 0 });

    problems.push(...(await tilesAccessibilityProblems(page, 'tiles')));
    let guide = await openManualLocateGuide(page);
    await shot(page, `gallery-${look}-dialog-manual-locate-guide`);
    problems.push(...(await accessibilityProblems(page, POPUP, 'manual-locate-guide')));
    await leaveManualLocateGuide(page, guide, 1);

    await page.evaluate(() => window.__nurvaniTest?.locale.switchLanguage('ar'));
    await expect.poll(() => gallery(page).getAttribute('data-direction')).toBe('rtl');
    await pick(page, 'tiles');
    expect(await autoTaskCorners(page)).toEqual({ left: '0px', right: '50px' });
    // The strips keep to the physical edges in both directions.
    expect(await patternStripOffsets(page)).toEqual({ left: 0, right: 0 });
    problems.push(...(await tilesAccessibilityProblems(page, 'tiles (Arabic)')));
    guide = await openManualLocateGuide(page);
    // The arrow picture is mirrored for the direction, inside the fixed turn and flip.
    expect(
      await guide
        .locator('.manual-locate-guide-arrow img')
        .evaluate((img) => getComputedStyle(img).transform),
    ).toBe('matrix(-1, 0, 0, 1, 0, 0)');
    await shot(page, `gallery-${look}-arabic-dialog-manual-locate-guide`);
    problems.push(...(await accessibilityProblems(page, POPUP, 'manual-locate-guide (Arabic)')));
    await leaveManualLocateGuide(page, guide, 2);
    expect(problems).toEqual([]);
    expect(errors).toEqual([]);
  });
});
