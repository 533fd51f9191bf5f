/**
 * The pages users judge the look by, in both looks and in English and Arabic (the phone's language), for a
 * signed-in user with the sample backend's 120 in the wallet, each reached by taps from the root page: the sura
 * index (Home's Quran tool), the Quran reader (Al-Fatihah from the index's first row, on its printed page), the
 * Tasks tab, the wallet (Mine's Wallet row), Send Quran (the gift in Mine's title bar), the settings (Mine,
 * Cooperate With Us, the title bar's menu), the prayer-time settings (the prayer tab's settings button) and the
 * like list (Mine's Like count) in edit mode. Each is drawn, saved as a screenshot and checked with axe and for
 * interface texts set from the wrong edge; on the way the switch rows keep their switch off the end edge at the
 * settings rows' text size, the sura numbers and names stay clear of the pattern strips, and every task shows its
 * own icon.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { contentActionData, SocialStore } from '../../devserver/content_routes.ts';
import {
  accessibilityProblems,
  collectPageErrors,
  e2eSession,
  motionSettled,
  openWithTestHooks,
  pastReadingGuideToRoot,
  prayerGuidesSeen,
  ROOT_TAB_BAR,
  screenshot,
} from './harness.ts';

const session = e2eSession();
const UID = 'e2e-page-looks';
/**
 * The product's own colours, as the tests of each page allow them: white on the title bars' and headers' green,
 * blue and gold, the grey hints and the feed rows' light greys.
 */
const OWN_COLOURS = [
  /^color-contrast serious at .*(simple-title-bar-title|custom-title-bar-title|custom-nav-bar|task-header|wallet-header|send-quran|settings|edit-button|feeds-author-bar|feeds-action-text|feeds-item-source|qv-button-text|pattern-list-tile|aya-)/,
  /^label-content-name-mismatch serious at .*feeds-action-button/,
];
/** The page on top of the navigator's stack. */
const TOP_PAGE = '.nav-page:not(.nav-covered):not(.nav-exit)';
const top = (page: Page) => page.locator(TOP_PAGE);
const tab = (page: Page, index: number) => page.locator(ROOT_TAB_BAR).getByRole('tab').nth(index);
/** The root page's tab on screen. */
const currentTab = (page: Page) => page.locator('.nav-page-slot--current');
const mineRow = (page: Page, title: string) =>
  currentTab(page).locator('.mine-menu-row', { hasText: new RegExp(`^${title}$`) });

/** The Mine tab, its menu drawn. */
async function openMine(page: Page): Promise<void> {
  await page.locator(ROOT_TAB_BAR).getByRole('tab').last().click();
  await mineRow(page, '.+').first().waitFor();
}

/** The names the taps go by, in each language. */
const TEXTS = {
  en: { wallet: 'Wallet', cooperate: 'Cooperate With Us', settings: 'Settings', sendQuran: 'Send Quran' },
  ar: { wallet: 'المحفظة', cooperate: 'تعاون معنا', settings: 'الإعدادات', sendQuran: 'إرسال القرآن' },
} as const;

async function openSignedIn(page: Page, query: string): Promise<void> {
  const token = session.backend.wallet.issueToken(UID);
  const store = new SocialStore(session.backend.db);
  const record = store.load(UID);
  record.items.like.splice(
    0,
    record.items.like.length,
    { id: 'article-1', time: 2 },
    { id: 'article-2', time: 1 },
  );
  store.save(UID, record);
  await openWithTestHooks(page, `${session.url}${query}`);
  await pastReadingGuideToRoot(page);
  await page.evaluate(([user, actionData]) => window.__nurvaniTest?.account.signIn(user, { actionData }), [
    { uid: UID, nickname: 'Looks tester', token },
    contentActionData(session.backend.db, UID),
  ] as const);
  // A user past the first-use guides of the reader, the settings page and the Tasks tab, and who has taken the
  // sign-in gift: they would cover what is looked at.
  session.backend.tasks.markCollected(UID, 'login');
  await page.evaluate(async () => {
    const hooks = window.__nurvaniTest!;
    const task = await hooks.preferencesOf('task');
    for (const key of ['has_check_in_guide', 'has_task_guide', 'tap_badges_guide'])
      await task.setBool(key, true);
    const quran = await hooks.preferencesOf('quran_guide');
    for (const key of ['display', 'alquranUpgrade', 'audio', 'tapVerse', 'turnPage'])
      await quran.setBool(key, true);
  });
  await prayerGuidesSeen(page);
}

/**
 * The interface texts not set from the start edge of their direction: the list rows' titles, second lines and
 * leading numbers, and the reader's title and sura line. A title that wraps would stand ragged against the wrong
 * side, and numbers of different widths would line up at their far end.
 */
const textsOffStart = (page: Page) =>
  top(page)
    .locator(
      [
        '.compat-list-tile-title',
        '.compat-list-tile-subtitle',
        '.pattern-list-tile-leading',
        '.pattern-list-tile-leading *',
        '.pattern-list-tile-body > *',
        '.aya-page-title',
        '.aya-page-subtitle',
      ].join(', '),
    )
    .evaluateAll((texts) =>
      texts.flatMap((text) => {
        const { textAlign, direction } = getComputedStyle(text);
        const start = direction === 'rtl' ? 'right' : 'left';
        return textAlign === 'start' || textAlign === start ? [] : [`${text.textContent} (${textAlign})`];
      }),
    );

/**
 * The list rows' numbers ("1.", "2.") drawn turned round: in right-to-left text the full stop would move before
 * the digits (".1") unless the number keeps reading left to right. Each is checked by where its characters fall.
 */
const numbersTurned = (page: Page) =>
  top(page)
    .locator('.pattern-list-tile-number')
    .evaluateAll((numbers) =>
      numbers.flatMap((number) => {
        const text =
          number.firstChild?.nodeType === Node.TEXT_NODE ? number.firstChild : number.firstChild?.firstChild;
        if (!text?.textContent || text.textContent.length < 2) return [];
        const box = (at: number) => {
          const range = document.createRange();
          range.setStart(text, at);
          range.setEnd(text, at + 1);
          return range.getBoundingClientRect();
        };
        return box(0).left < box(text.textContent.length - 1).left ? [] : [text.textContent];
      }),
    );

/**
 * The names cut at their first letter: a long name in a row of the other direction must keep its beginning and
 * lose its end to the ellipsis.
 */
const namesCutAtStart = (page: Page) =>
  top(page)
    .locator('.feeds-author-bar-name, .user-info-item-nickname')
    .evaluateAll((names) =>
      names.flatMap((name) => {
        const text = name.firstChild;
        if (text?.nodeType !== Node.TEXT_NODE || !text.textContent) return [];
        const range = document.createRange();
        range.setStart(text, 0);
        range.setEnd(text, 1);
        const first = range.getBoundingClientRect();
        const box = name.getBoundingClientRect();
        return first.left >= box.left - 0.5 && first.right <= box.right + 0.5 ? [] : [text.textContent];
      }),
    );

/**
 * The feed rows' author names that do not stand 8 px from their avatar, as in a row of their own direction: a name
 * of the other direction must keep to the avatar's side rather than to the far end of its room.
 */
const namesAwayFromAvatar = (page: Page) =>
  top(page)
    .locator('.feeds-author-bar')
    .evaluateAll((bars) =>
      bars.flatMap((bar) => {
        const avatar = bar.querySelector('.feeds-author-bar-who > span')?.getBoundingClientRect();
        const name = bar.querySelector('.feeds-author-bar-name');
        const text = name?.firstChild;
        if (avatar === undefined || !name || text?.nodeType !== Node.TEXT_NODE || !text.textContent)
          return [];
        const range = document.createRange();
        range.selectNodeContents(text);
        // What shows of the name: a long one runs on past its box, hidden under the ellipsis.
        const drawn = range.getBoundingClientRect();
        const box = name.getBoundingClientRect();
        const rtl = getComputedStyle(bar).direction === 'rtl';
        const gap = rtl
          ? avatar.left - Math.min(drawn.right, box.right)
          : Math.max(drawn.left, box.left) - avatar.right;
        return Math.abs(gap - 8) <= 0.5 ? [] : [`${text.textContent} (${Math.round(gap)} px)`];
      }),
    );

/**
 * The tab bars whose line is not under the selected tab's label: it must lie within the label's width, centred
 * under it, below it.
 */
const underlinesOffLabel = (page: Page) =>
  top(page)
    .locator('.tab-bar')
    .evaluateAll((bars) =>
      bars.flatMap((bar) => {
        const label = bar.querySelector('[aria-selected="true"] .tab-bar-label')?.getBoundingClientRect();
        const line = bar.querySelector('.tab-bar-indicator line')?.getBoundingClientRect();
        if (label === undefined || line === undefined) return ['no selected tab or no line'];
        const off = (at: number) => Math.abs(at) > 1;
        return line.left < label.left - 1 ||
          line.right > label.right + 1 ||
          off((line.left + line.right) / 2 - (label.left + label.right) / 2) ||
          line.top < label.bottom
          ? [
              `line ${Math.round(line.left)}-${Math.round(line.right)} under ${Math.round(label.left)}-${Math.round(label.right)}`,
            ]
          : [];
      }),
    );

/** The reader tool bar's labels drawn closer than 4 px to the screen's edges. */
const toolLabelsAtEdge = (page: Page) =>
  top(page)
    .locator('.aya-page-tool-bar span')
    .evaluateAll((spans) =>
      spans.flatMap((span) => {
        const text = span.firstChild;
        if (span.childNodes.length !== 1 || text?.nodeType !== Node.TEXT_NODE || !text.textContent) return [];
        const range = document.createRange();
        range.selectNodeContents(text);
        const { left, right } = range.getBoundingClientRect();
        return left >= 4 && right <= innerWidth - 4 ? [] : [`${text.textContent} (${left}-${right})`];
      }),
    );

/**
 * Saves the page as `looks-<name>-<look>-<language>` once it stands still, and checks it with axe, for interface
 * texts set from the wrong edge and for names cut at their start.
 */
async function look(page: Page, name: string, suffix: string): Promise<void> {
  await motionSettled(page);
  await screenshot(page, `looks-${name}-${suffix}`);
  expect(await accessibilityProblems(page, { within: TOP_PAGE, allowed: OWN_COLOURS })).toEqual([]);
  expect(await textsOffStart(page)).toEqual([]);
  expect(await namesCutAtStart(page)).toEqual([]);
  expect(await namesAwayFromAvatar(page)).toEqual([]);
}

/** Back with the browser's back button, page by page, to the root page. */
async function backToRoot(page: Page): Promise<void> {
  const routes = () => page.evaluate(() => window.__nurvaniTest!.navigation.routes());
  for (let shown = await routes(); shown.at(-1) !== 'root'; shown = await routes()) {
    await page.goBack();
    await expect.poll(async () => (await routes()).length).toBe(shown.length - 1);
  }
}

/** How far each switch of the page stands from the page's end edge, and its row title's size against a row's. */
const switchRoom = (page: Page) =>
  top(page)
    .locator('ion-toggle')
    .evaluateAll((toggles) =>
      toggles.map((toggle) => {
        const box = toggle.getBoundingClientRect();
        const rtl = getComputedStyle(toggle).direction === 'rtl';
        const title = toggle
          .closest('.compat-list-tile, .compat-list-tile-row')
          ?.querySelector('.touchable-switch-title');
        return {
          room: Math.round(rtl ? box.left : window.innerWidth - box.right),
          titleSize: title === null || title === undefined ? null : getComputedStyle(title).fontSize,
        };
      }),
    );

/** The sura rows whose number or Arabic name the pattern strips (44 wide at each side) reach into. */
const rowsUnderStrips = (page: Page) =>
  top(page)
    .locator('.pattern-list-tile')
    .evaluateAll((rows) =>
      rows.flatMap((row) => {
        const box = row.getBoundingClientRect();
        if (box.bottom < 0 || box.top > window.innerHeight) return [];
        const texts = [...row.querySelectorAll('.pattern-list-tile-number, .pattern-list-tile-trailing *')];
        const strip = 0.5 * 44;
        return texts
          .filter((text) => {
            const own = text.getBoundingClientRect();
            return own.width > 0 && (own.left < box.left + strip || own.right > box.right - strip);
          })
          .map((text) => text.textContent);
      }),
    );

describe.each([
  ['android', '', 'en'],
  ['ios', '?platform=ios', 'en'],
  ['android', '', 'ar'],
  ['ios', '?platform=ios', 'ar'],
])('the pages in the %s look (%s%s)', (lookName, query, language) => {
  const suffix = `${lookName}-${language}`;
  const texts = TEXTS[language as keyof typeof TEXTS];

  it('draw the sura index, the reader, the Tasks tab, the wallet, Send Quran, the settings and the like list in edit mode', async () => {
    const context = await session.newContext({
      locale: language === 'ar' ? 'ar-SA' : 'en-US',
      permissions: ['geolocation', 'notifications'],
      geolocation: { latitude: 24.68773, longitude: 46.72185 },
    });
    const page = await context.newPage();
    const errors = collectPageErrors(page);
    await openSignedIn(page, query);
    // The home feed's author rows: their names stand beside the avatar, whatever their direction.
    await top(page).locator('.feeds-author-bar-name').first().waitFor();
    await motionSettled(page);
    expect(await namesAwayFromAvatar(page)).toEqual([]);
    await screenshot(page, `looks-home-${suffix}`);

    // Home's Quran tool opens the sura index, then Al-Fatihah from its row.
    await page.locator('.home-header .home-tool[data-route="sura_list"]').click();
    const firstSura = top(page).locator('.pattern-list-tile').first();
    await firstSura.waitFor();
    await motionSettled(page);
    expect(await rowsUnderStrips(page)).toEqual([]);
    expect(await numbersTurned(page)).toEqual([]);
    expect(await underlinesOffLabel(page)).toEqual([]);
    await look(page, 'sura-index', suffix);
    await firstSura.click();
    // Al-Fatihah opens on its printed page. The bars show at once, the page under a spinner until its pictures
    // have come from the media host: it is looked at once its seven verses and every picture are drawn.
    const firstPage = page.locator(
      '.nav-page[data-route="quran"]:not(.nav-covered):not(.nav-exit) .wajh-page[data-page="1"]',
    );
    for (const aya of [1, 2, 3, 4, 5, 6, 7])
      await firstPage.locator(`.wajh-ayah[aria-label="1:${aya}"]`).first().waitFor();
    await expect.poll(() => firstPage.locator('.ragam-widget img').count()).toBe(7);
    await expect
      .poll(() =>
        firstPage
          .locator('.wajh-body-stack img')
          .evaluateAll(
            (images: HTMLImageElement[]) =>
              images.filter((image) => !image.complete || image.naturalWidth === 0).length,
          ),
      )
      .toBe(0);
    await look(page, 'reader', suffix);
    expect(await toolLabelsAtEdge(page)).toEqual([]);
    await backToRoot(page);

    // The Tasks tab, each task with its own icon.
    await tab(page, 3).click();
    const taskRows = page.getByTestId('task-row');
    await expect.poll(() => taskRows.count()).toBeGreaterThan(3);
    // Every row on screen shows its own picture, drawn: a loaded image that is not the placeholder's.
    const placeholdersOnScreen = () =>
      taskRows.evaluateAll(
        (all) =>
          all.filter((row) => {
            const box = row.getBoundingClientRect();
            if (box.top < 0 || box.bottom > window.innerHeight) return false;
            const own = [...row.querySelectorAll('img')].find(
              (image) => image.closest('.image-place-holder, .task-row-subtitle') === null,
            );
            return own === undefined || !own.complete || own.naturalWidth === 0;
          }).length,
      );
    await expect.poll(placeholdersOnScreen).toBe(0);
    await look(page, 'tasks', suffix);

    // Mine's Wallet row.
    await openMine(page);
    await mineRow(page, texts.wallet).click();
    await expect.poll(() => top(page).getByTestId('wallet-balance').innerText()).toBe('120');
    await look(page, 'wallet', suffix);
    await backToRoot(page);

    // The gift in Mine's title bar.
    await currentTab(page)
      .getByRole('banner')
      .getByRole('button', { name: texts.sendQuran, exact: true })
      .click();
    await expect.poll(() => top(page).getByTestId('send-quran-pack').count()).toBe(6);
    // "Available balance：" keeps its full-width colon, which the look's fonts lack: the face cut for it loads.
    await expect
      .poll(() =>
        page.evaluate(() =>
          [...document.fonts]
            .filter(
              (face) =>
                face.family.replaceAll('"', '') === 'Nurvani UI Fallback' &&
                /U\+FF00/i.test(face.unicodeRange),
            )
            .map((face) => face.status),
        ),
      )
      .toContain('loaded');
    await look(page, 'send-quran', suffix);
    await backToRoot(page);

    // Mine → Cooperate With Us → the title bar's menu → Settings.
    await mineRow(page, texts.cooperate).click();
    await top(page).locator('.menu-button [role="button"]').click();
    await page.getByRole('menuitem', { name: texts.settings, exact: true }).click();
    await top(page).locator('.settings-page .settings-list-tile').first().waitFor();
    await look(page, 'settings', suffix);
    const rowSize = await top(page)
      .locator('.settings-list-tile span')
      .first()
      .evaluate((title) => getComputedStyle(title).fontSize);
    const cramped = async () =>
      (await switchRoom(page)).filter(({ room, titleSize }) => room < 8 || titleSize !== rowSize);
    expect(await cramped()).toEqual([]);
    await backToRoot(page);

    // The prayer tab's settings button.
    await tab(page, 1).click();
    await currentTab(page).getByRole('button', { name: texts.settings, exact: true }).click();
    await top(page).locator('.prayer-times-settings ion-toggle').waitFor();
    await look(page, 'prayer-times-settings', suffix);
    expect(await switchRoom(page)).not.toEqual([]);
    expect(await cramped()).toEqual([]);
    await backToRoot(page);

    // Mine's Like count.
    await openMine(page);
    await page.getByTestId('mine-count-like').click();
    const rows = top(page).getByTestId('content-info-row');
    await expect.poll(() => rows.count()).toBe(2);
    await top(page).locator('.edit-button').click();
    await rows.nth(0).locator('.feeds-item-content').click();
    await expect.poll(() => top(page).locator('.feeds-item-check--on').count()).toBe(1);
    await look(page, 'content-list-edit', suffix);
    expect(errors.filter((error) => !/status of 404|Failed to load resource/.test(error))).toEqual([]);
  });
});
