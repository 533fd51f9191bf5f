/**
 * The guides' captions beside the rows they point at, for a new user, in both looks and in English and Arabic (the
 * phone's language): the settings page's bubble over the auto-silence row (Android only, where the row is) and the
 * Tasks tab's step over the first task. Each caption sits beside its hole and covers no row's text, "Hijr
 * Correction" and "View prayer times" among them.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { putSampleAccountOnce } from '../../devserver/account_routes.ts';
import {
  e2eSession,
  motionSettled,
  openWithTestHooks,
  pastReadingGuideToRoot,
  ROOT_TAB_BAR,
  screenshot,
  withAccountToken,
} from './harness.ts';

const session = e2eSession();
const TOP_PAGE = '.nav-page:not(.nav-covered):not(.nav-exit)';

/** The names the taps go by and the rows the captions must leave readable, in each language. */
const TEXTS = {
  en: {
    cooperate: 'Cooperate With Us',
    settings: 'Settings',
    hijriCorrection: 'Hijr Correction',
    getNow: 'Get Now',
    checkInGuide: 'Tap here to check in and get daily rewards!',
    taskGuide: 'Tap here to begin a task',
    viewPrayer: 'View prayer times',
  },
  ar: {
    cooperate: 'تعاون معنا',
    settings: 'الإعدادات',
    hijriCorrection: 'تصحيح التاريخ الهجري',
    getNow: 'احصل الآن',
    checkInGuide: 'انقر هنا لتسجيل الحضور والحصول على المكافآت اليومية!',
    taskGuide: 'انقر هنا لبدء مُهمة',
    viewPrayer: 'اطّلع على أوقات الصلاة',
  },
} as const;

async function openPhone(query: string, language: keyof typeof TEXTS): Promise<Page> {
  const context = await session.newContext({
    locale: language === 'ar' ? 'ar-SA' : 'en-US',
    permissions: ['geolocation', 'notifications'],
    geolocation: { latitude: 21.4225, longitude: 39.8262 },
  });
  const page = await context.newPage();
  // A morning in Mecca: no adhan comes over the guides.
  await page.clock.install({ time: new Date('2026-03-02T06:30:00+03:00') });
  await page.clock.resume();
  await openWithTestHooks(page, `${session.url}${query}`);
  await pastReadingGuideToRoot(page);
  return page;
}

/**
 * The caption against its hole and the rows' texts: the texts of `rows` it covers, and how far it stands from the
 * hole (negative: over it).
 */
async function captionPlace(caption: Locator, hole: Locator, rows: Locator) {
  const box = await caption.boundingBox();
  const holeBox = await hole.boundingBox();
  if (box === null || holeBox === null) throw new Error('The caption or its hole is not shown');
  const covered = await rows.evaluateAll(
    (elements, captionBox) =>
      elements.flatMap((row) => {
        const walker = document.createTreeWalker(row, NodeFilter.SHOW_TEXT);
        const texts: string[] = [];
        for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
          if (!node.textContent?.trim()) continue;
          const range = document.createRange();
          range.selectNodeContents(node);
          const over = [...range.getClientRects()].some(
            (line) =>
              line.right > captionBox.x &&
              line.left < captionBox.x + captionBox.width &&
              line.bottom > captionBox.y &&
              line.top < captionBox.y + captionBox.height,
          );
          if (over) texts.push(node.textContent.trim());
        }
        return texts;
      }),
    box,
  );
  const gap = Math.max(box.y - (holeBox.y + holeBox.height), holeBox.y - (box.y + box.height));
  return { covered, gap };
}

describe.each([
  ['android', '', 'en'],
  ['ios', '?platform=ios', 'en'],
  ['android', '', 'ar'],
  ['ios', '?platform=ios', 'ar'],
] as const)('the guide captions in the %s look (%s%s)', (look, query, language) => {
  const texts = TEXTS[language];
  const suffix = `${look}-${language}`;

  it.skipIf(look === 'ios')(
    "leave the settings rows readable: the auto-silence bubble's caption covers no row's text",
    async () => {
      const page = await openPhone(query, language);
      // Mine → Cooperate With Us → the title bar's menu → Settings; the bubble comes over the auto-silence row.
      await page.locator(ROOT_TAB_BAR).getByRole('tab').last().click();
      await page.locator('.mine-menu-row', { hasText: texts.cooperate }).click();
      await page.locator(TOP_PAGE).locator('.menu-button [role="button"]').click();
      await page.getByRole('menuitem', { name: texts.settings, exact: true }).click();
      const caption = page.locator('.highlight-guide-hint-text');
      await caption.waitFor();
      await motionSettled(page);
      const rows = page.locator(TOP_PAGE).locator('.settings-list-tile');
      expect(await rows.filter({ hasText: texts.hijriCorrection }).count()).toBe(1);
      const hole = page.locator('.highlight-guide [data-highlight-hole]');
      await expect
        .poll(async () => {
          const { covered, gap } = await captionPlace(caption, hole, rows);
          return { covered, beside: gap >= 0 && gap <= 56 };
        })
        .toEqual({ covered: [], beside: true });
      await screenshot(page, `guide-caption-settings-${suffix}`);
    },
  );

  it("leave the task rows readable: the first task's caption covers no row's text", async () => {
    const user = { uid: `e2e-guide-caption-${suffix}`, nickname: 'Caption tester' };
    session.backend.tasks.resetUser(user.uid);
    putSampleAccountOnce(session.backend.db, {
      userInfo: { uid: user.uid, utype: 'user', nickname: user.nickname, avatar_url: '', level: '0,0,0,0' },
      actionData: {},
    });
    const points = { grow_score: 0, acc_grow_score: 0, medal: 0 };
    session.backend.points.set(user.uid, points);
    const page = await openPhone(query, language);
    await page.evaluate(
      ([profile, actionData]) => window.__nurvaniTest?.account.signIn(profile, { actionData }),
      [withAccountToken(session.backend, user), points] as const,
    );
    await page.locator(ROOT_TAB_BAR).getByRole('tab').nth(3).click();
    // The sign-in gift, then the check-in under the spotlight, then the first task.
    await page.getByRole('button', { name: texts.getNow, exact: true }).click();
    const reward = page.getByRole('dialog').filter({ hasText: '+50' });
    await reward.getByRole('button').last().click();
    const guide = page.getByTestId('task-guide');
    const hole = guide.locator('[data-highlight-hole]');
    await guide.getByText(texts.checkInGuide).waitFor();
    await hole.click();
    const checkInReward = page.getByRole('dialog').filter({ hasText: '+10' });
    await checkInReward.getByRole('button').last().click();
    const caption = guide.getByText(texts.taskGuide);
    await caption.waitFor();
    await motionSettled(page);
    const rows = page.getByTestId('task-row');
    expect(await rows.filter({ hasText: texts.viewPrayer }).count()).toBe(1);
    await expect
      .poll(async () => {
        const { covered, gap } = await captionPlace(caption, hole, rows);
        return { covered, beside: gap >= 0 && gap <= 56 };
      })
      .toEqual({ covered: [], beside: true });
    await screenshot(page, `guide-caption-task-${suffix}`);
  });
});
