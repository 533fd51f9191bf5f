/**
 * The quiz in a phone's chromium against the sample backend: the start page with its picture and the bar that
 * loads the questions, a failed load ("Connection failed", "Refresh") and its retry, the system back refused on
 * the start page while its back button closes it, a load still out when it closes opening nothing later. Both
 * looks, Arabic, and an accessibility check.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import {
  accessibilityProblems,
  e2eSession,
  motionSettled,
  openWithTestHooks,
  pastReadingGuideToRoot,
  screenshot,
} from './harness.ts';

const QUIZ_PATH = '/vapi/act/quiz/list';
const TOP_PAGE = '.nav-page:not(.nav-covered):not(.nav-exit)';

const session = e2eSession();

afterEach(() => {
  session.backend.quiz.reset();
  session.backend.routeFaults.reset();
});

async function openApp(query = '', language: string | null = null): Promise<Page> {
  const context = await session.newContext({
    permissions: ['geolocation', 'notifications'],
    geolocation: { latitude: 24.68773, longitude: 46.72185 },
  });
  const page = await context.newPage();
  await openWithTestHooks(page, `${session.url}${query}`);
  await pastReadingGuideToRoot(page);
  if (language !== null) {
    await page.evaluate((lang) => window.__nurvaniTest!.locale.switchLanguage(lang), language);
  }
  return page;
}

const routes = (page: Page) => page.evaluate(() => window.__nurvaniTest!.navigation.routes());
const push = (page: Page, name: string) =>
  page.evaluate((route) => window.__nurvaniTest!.navigation.push(route), name);
const startPage = (page: Page) => page.locator('.nav-page[data-route="quiz"]:not(.nav-exit)');
const bar = (page: Page) => startPage(page).locator('[role="progressbar"]');

/** Waits until the start picture has been drawn. */
async function pictureShown(page: Page): Promise<void> {
  await startPage(page)
    .locator('.quiz-loading-image img')
    .evaluate((image: HTMLImageElement) => image.decode());
}

describe('the quiz start page', () => {
  it('shows a failed load with Refresh, keeps its place on a system back, and loads again on a tap', async () => {
    session.backend.quiz.status = 0;
    const page = await openApp();
    await push(page, 'quiz');
    const start = startPage(page);
    await start.getByRole('alert').filter({ hasText: 'Connection failed' }).waitFor();
    await start.getByRole('button', { name: 'Refresh' }).waitFor();
    await expect.poll(() => bar(page).getAttribute('aria-valuenow')).toBe('100');
    await page.goBack();
    await motionSettled(page);
    expect(await routes(page)).toEqual(['root', 'quiz']);

    session.backend.quiz.reset();
    const hold = session.backend.routeFaults.holdNext(QUIZ_PATH);
    await start.getByRole('button', { name: 'Refresh' }).click();
    await start.getByRole('button', { name: 'loading…' }).waitFor();
    expect(await bar(page).getAttribute('aria-valuenow')).toBe('0');
    expect(await start.locator('.quiz-loading-error').getAttribute('aria-hidden')).toBe('true');
    hold.release();
    await expect.poll(() => bar(page).getAttribute('aria-valuenow')).toBe('100');
    expect(await start.getByRole('alert').count()).toBe(0);
  });

  it('closes by its back button while the questions load, and the late reply opens nothing', async () => {
    const page = await openApp();
    const hold = session.backend.routeFaults.holdNext(QUIZ_PATH);
    await push(page, 'quiz');
    await startPage(page).getByRole('button', { name: 'loading…' }).waitFor();
    await startPage(page).getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => routes(page)).toEqual(['root']);
    hold.release();
    await motionSettled(page);
    expect(await routes(page)).toEqual(['root']);
  });
});

describe('the quiz start page drawn', () => {
  it.each([
    ['android', '', null],
    ['ios', '?platform=ios', null],
    ['arabic', '', 'ar'],
  ])('in the %s look', async (name, query, language) => {
    session.backend.quiz.status = 0;
    const page = await openApp(query, language);
    await push(page, 'quiz');
    await startPage(page).getByRole('alert').waitFor();
    await pictureShown(page);
    await motionSettled(page);
    await screenshot(page, `quiz_start_${name}`);
    expect(await accessibilityProblems(page, { within: TOP_PAGE })).toEqual([]);
  });
});
