/**
 * The prompt to sign in again in every UI language and both looks, in a phone's Chromium against the sample
 * backend: a sign-in on a second device (a second browser context) ends the first one's, which from then on asks at
 * every start; in each language, chosen in Settings, each of the prompt's buttons shows its whole text.
 */
import { IntlLocalizations, LocaleStrings } from '@qobrina';
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  e2eSession,
  LOCATED_PHONE,
  motionSettled,
  openPastFirstStart,
  prayerGuidesSeen,
  ROOT_TAB_BAR,
  screenshot,
  signInFromMine,
} from './harness.ts';

const session = e2eSession();
const TOP_PAGE = '.nav-page:not(.nav-covered):not(.nav-exit)';
const topPage = (page: Page) => page.locator(TOP_PAGE);
const rootTabs = (page: Page) => page.locator(ROOT_TAB_BAR).getByRole('tab');

/** The UI languages as the language page lists them, each by its own name. */
const LANGUAGES = [
  ['en', 'English'],
  ['ar', 'العربية'],
  ['fr', 'Français'],
  ['id', 'Bahasa Indonesia'],
  ['ur', 'اردو'],
  ['hi', 'हिन्दी'],
  ['bn', 'বাংলা'],
  ['ha', 'Hausa'],
  ['it', 'Italiano'],
  ['tr', 'Turkish'],
  ['de', 'Deutsch'],
  ['es', 'Español'],
  ['ms', 'Bahasa Melayu'],
  ['nl', 'Nederlands'],
  ['ru', 'Русский'],
  ['ja', '日本語'],
  ['ko', '한국어'],
  ['pt', 'Português'],
  ['th', 'ไทย'],
  ['zh_CN', '简体中文'],
  ['zh_TW', '繁體中文'],
] as const;

type Code = (typeof LANGUAGES)[number][0];

interface Texts {
  readonly settings: string;
  readonly appLanguage: string;
  readonly back: string;
  readonly prompt: string;
  readonly buttons: readonly string[];
}

/** The texts the case looks for and measures, in the catalog of `code`. */
async function textsOf(code: Code): Promise<Texts> {
  await IntlLocalizations.load(code);
  return {
    settings: LocaleStrings.settingsPageTitle,
    appLanguage: LocaleStrings.appLanguage,
    back: LocaleStrings.back,
    prompt: LocaleStrings.reLoginChangesTip,
    buttons: [LocaleStrings.cancel, LocaleStrings.signInAgain],
  };
}

/**
 * How each button of the alert `dialog` shows its text: its text, and what of it is cut. A box cuts when its
 * content overflows it (wider or taller than it is) or when the text reaches past a box on its way up to the
 * dialog that clips what overflows it (an ellipsis, a clamp to some lines, a fixed height).
 */
function buttonMeasures(dialog: Locator) {
  return dialog.evaluate((root) => {
    /** The box that lays `node` out: its slot when it is slotted, its host at a shadow root's top. */
    const layoutParent = (node: Element): Element | null =>
      node.assignedSlot ?? node.parentElement ?? ((node.parentNode as ShadowRoot | null)?.host || null);
    const name = (element: Element) =>
      `${element.tagName.toLowerCase()}${[...element.classList].map((mark) => `.${mark}`).join('')}`;
    return [...root.querySelectorAll('ion-button')].map((button) => {
      const text = button.querySelector('.compat-text') ?? button;
      const range = document.createRange();
      range.selectNodeContents(text);
      const lines = [...range.getClientRects()];
      const cuts: string[] = [];
      for (let box: Element | null = text; box !== null; box = box === root ? null : layoutParent(box)) {
        if (box.scrollWidth > box.clientWidth)
          cuts.push(`${name(box)} ${box.scrollWidth} wide in ${box.clientWidth}`);
        if (box.scrollHeight > box.clientHeight)
          cuts.push(`${name(box)} ${box.scrollHeight} high in ${box.clientHeight}`);
        const style = getComputedStyle(box);
        if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
        const clip = box.getBoundingClientRect();
        const outside = lines.filter(
          (line) =>
            line.left < clip.left - 0.5 ||
            line.right > clip.right + 0.5 ||
            line.top < clip.top - 0.5 ||
            line.bottom > clip.bottom + 0.5,
        );
        if (outside.length > 0) cuts.push(`${name(box)} clips ${outside.length} of ${lines.length} lines`);
      }
      // biome-ignore lint/performance/useDomNodeTextContent: the text as drawn, in the look's letter case
      return { text: (text as HTMLElement).innerText.replace(/\s+/g, ' ').trim(), cuts };
    });
  });
}

/** From the root page, chooses the app's language in Settings, worded in `current`, and comes back to the root page. */
async function chooseLanguage(page: Page, current: Texts, [code, name]: (typeof LANGUAGES)[number]) {
  await rootTabs(page).last().click();
  await page.locator('.mine-menu-row', { hasText: current.settings }).click();
  // Each page is tapped once it has moved in: on a loaded machine a tap while it still moved could miss its row.
  await topPage(page).locator('.settings-page').waitFor();
  await motionSettled(page);
  await topPage(page)
    .locator('.settings-list-tile')
    .filter({ has: page.getByText(current.appLanguage, { exact: true }) })
    .click();
  await topPage(page).locator('.language-list').waitFor();
  await motionSettled(page);
  await topPage(page).locator('.language-list').getByText(name, { exact: true }).click();
  await page.waitForFunction((chosen) => window.__nurvaniTest?.locale.state().localeName === chosen, code);
  const settings = topPage(page).filter({ has: page.locator('.settings-page') });
  await settings.waitFor();
  await settings
    .getByRole('button', { name: (await textsOf(code)).back, exact: true })
    .first()
    .click();
  await settings.waitFor({ state: 'detached' });
}

const LOOKS = [
  ['android', (text: string) => text.toUpperCase()],
  ['ios', (text: string) => text],
] as const;

/** The catalogs in groups, a test each: every group's test signs in on two devices of its own. */
const GROUP_COUNT = 7;
const GROUPS = Array.from({ length: GROUP_COUNT }, (_, group) =>
  LANGUAGES.filter((_, index) => index % GROUP_COUNT === group),
);

describe('the prompt to sign in again', () => {
  it.each(GROUPS.map((languages) => [languages.map(([code]) => code).join(', '), languages] as const))(
    'shows the whole text of its buttons in both looks in %s',
    async (_, languages) => {
      const deviceA = await session.newContext(LOCATED_PHONE);
      const pageA = await deviceA.newPage();
      await openPastFirstStart(pageA, session.url);
      await prayerGuidesSeen(pageA);
      const uid = await signInFromMine(pageA);
      let [current, currentCode] = [await textsOf('en'), 'en'];
      const choose = async (language: (typeof LANGUAGES)[number]) => {
        if (language[0] === currentCode) return;
        await chooseLanguage(pageA, current, language);
        [current, currentCode] = [await textsOf(language[0]), language[0]];
      };
      // The first language is chosen while the sign-in holds, the others once this run's prompt was cancelled: no
      // prompt comes over Settings.
      await choose(languages[0]!);

      // A sign-in on a second device ends this one's: every start of the first device asks from now on.
      const pageB = await (await session.newContext(LOCATED_PHONE)).newPage();
      await openPastFirstStart(pageB, session.url);
      await prayerGuidesSeen(pageB);
      expect(await signInFromMine(pageB)).toBe(uid);

      for (const language of languages) {
        await choose(language);
        const [code] = language;
        for (const [look, shown] of LOOKS) {
          await pageA.goto(`${session.url}?platform=${look}`);
          const prompt = pageA.locator('.compat-alert-dialog').filter({ hasText: current.prompt });
          await prompt.waitFor();
          await motionSettled(pageA);
          if (code === 'ar' || code === 'fr') await screenshot(pageA, `relogin-prompt-${code}-${look}`);
          expect
            .soft(await buttonMeasures(prompt), `${code}, ${look}`)
            .toEqual(current.buttons.map((text) => ({ text: shown(text), cuts: [] })));
          // Cancelled with the mouse in one look and a finger in the other: the tap's own follow-up click must
          // reach nothing under the prompt, or the next language would be chosen from another page.
          const cancel = prompt.locator('ion-button').first();
          if (look === 'ios') await cancel.tap();
          else await cancel.click();
          await prompt.waitFor({ state: 'detached' });
        }
      }
    },
  );
});
