import { mkdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { collectPageErrors, e2eSession, SCREENSHOT_DIR } from './harness.ts';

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
] as const;

/**
 * Contrast findings accepted as they are: the text and surface colours the components are specified with (listed
 * in the README), each pair inside the component named.
 */
const OWN_COLOUR_CONTRAST: readonly OwnColours[] = [
  // The hint and the refresh button's label of a page state.
  { component: '.page-error-widget', foreground: '#b4b4b4', background: '#ffffff' },
  { component: '.page-error-widget', foreground: '#02a16e', background: '#ffffff' },
  // The value at the end of a settings row.
  { component: '.settings-list-tile', foreground: '#b4b4b4', background: '#ffffff' },
  // The two buttons of the simple alert, on the Material dialog and on the translucent Cupertino alert.
  { component: '.simple-alert', foreground: '#b4b4b4', background: '#ffffff' },
  { component: '.simple-alert', foreground: '#02a16e', background: '#ffffff' },
  { component: '.simple-alert', foreground: '#02a16e', background: '#e0e0e0' },
  // The Cupertino dialog action in the system blue.
  { component: '.compat-dialog-action--cupertino', foreground: '#007aff', background: '#ffffff' },
  // The Material title bar: white on the app's green.
  { component: '.simple-title-bar-title', foreground: '#ffffff', background: '#02a16e' },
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
const topPopup = (page: Page) => page.locator('.nav-popup:not(.nav-exit)').last();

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
  await page.goto(`${session.url}${query}`);
  await page.waitForFunction(() => window.__nurvaniTest?.navigation.testRoutes() != null);
  await page.evaluate(() => window.__nurvaniTest?.ready());
  await page.evaluate(() => {
    const hooks = window.__nurvaniTest;
    const name = hooks?.navigation.testRoutes()?.gallery;
    if (name) hooks?.navigation.push(name);
  });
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
    const guide = (await openDialog(page, 'operation-guide')).locator('.gesture-guide');
    const box = await guide.boundingBox();
    if (box === null) throw new Error('The operation guide is not shown');
    // The hole over the 65 × 65 icon: its circle's radius, 12 from the end edge and 118 above the bottom.
    const radius = Math.sqrt(2 * 65 * 65) / 2;
    const centre = { x: box.x + box.width - 12 - radius, y: box.y + box.height - 118 - radius };
    await page.mouse.click(centre.x + at * radius, centre.y + at * radius);
    await expect.poll(() => page.locator('.nav-popup').count()).toBe(0);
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
  const before = await page.locator('.nav-popup').count();
  await topPage(page).getByTestId(`gallery-open-${name}`).click();
  await expect.poll(() => page.locator('.nav-popup:not(.nav-exit)').count()).toBe(before + 1);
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
  await expect.poll(() => page.locator('.nav-popup').count()).toBe(0);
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
      await openDialog(page, name);
      await shot(page, `gallery-${look}-dialog-${name}`);
      problems.push(...(await accessibilityProblems(page, '.nav-popup', name)));
      await closeDialog(page, close);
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
      await openDialog(page, name);
      await shot(page, `gallery-${look}-arabic-dialog-${name}`);
      await closeDialog(page, 'back');
    }
    expect(errors).toEqual([]);
  });
});
