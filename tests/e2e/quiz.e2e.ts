/**
 * The quiz in a phone's chromium against the sample backend: the start page with its picture and the bar that
 * loads the questions, a failed load ("Connection failed", "Refresh") and its retry, the system back refused on
 * the start page while its back button closes it, a load still out when it closes opening nothing later. Both
 * looks, Arabic, and an accessibility check.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { SAMPLE_QUIZ_POOLS } from '../../devserver/quiz_routes.ts';
import {
  accessibilityProblems,
  e2eSession,
  homeGuidesSeen,
  motionSettled,
  openWithTestHooks,
  pastReadingGuideToRoot,
  screenshot,
  withAccountToken,
} from './harness.ts';

/**
 * Given to holdNext, which keeps the next reply on this path back until release() is called, so a
 * test can look at the loading state for as long as it needs.
 */
const QUIZ_PATH = '/vapi/act/quiz/list';
/**
 * Leaves out pages lying under another one and pages on their way out, so during a page change the
 * selector still means the page the user ends up on.
 */
const TOP_PAGE = '.nav-page:not(.nav-covered):not(.nav-exit)';
/** White text on the answered options' green and red, as the product draws them. */
const ANSWERED_COLOURS = [
  /^color-contrast serious at div\[data-option-id="\d"\] > \.quiz-option-inner > \.quiz-option-content/,
];

const session = e2eSession();

// The session is shared by the tests below, and they change these three parts of its backend.
// Without the resets, a quiz status of 0, a held reply or a filled ad would carry over into the
// next test.
afterEach(() => {
  session.backend.quiz.reset();
  session.backend.routeFaults.reset();
  session.backend.ads.reset();
});

/**
 * The query picks the look, for example "?platform=ios", and a null language leaves the app's own
 * choice alone. The language is switched last, through the test hooks, so those must be in place
 * and the root page reached first.
 */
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

/**
 * The open routes from the bottom up, for example ['root', 'quiz'] with the start page over the
 * root.
 */
const routes = (page: Page) => page.evaluate(() => window.__nurvaniTest!.navigation.routes());
const startPage = (page: Page) => page.locator('.nav-page[data-route="quiz"]:not(.nav-exit)');

/** Opens the quiz as a user does, by the home header's Quiz tool. */
async function openQuiz(page: Page): Promise<void> {
  await homeGuidesSeen(page);
  await page.locator('.home-header .home-tool[data-route="quiz"]').click();
  await startPage(page).waitFor();
}
const bar = (page: Page) => startPage(page).locator('[role="progressbar"]');

/** Waits until the start picture has been drawn. */
async function pictureShown(page: Page): Promise<void> {
  // decode() settles only when the image can be painted and rejects for a broken one, so a missing
  // picture fails the test instead of leaving a gap in the screenshot.
  await startPage(page)
    .locator('.quiz-loading-image img')
    .evaluate((image: HTMLImageElement) => image.decode());
}

describe('the quiz start page', () => {
  it('shows a failed load with Refresh, keeps its place on a system back, and loads again on a tap', async () => {
    // With status 0 the load fails as a lost connection; the reset further down lets the retry
    // succeed.
    session.backend.quiz.status = 0;
    const page = await openApp();
    await openQuiz(page);
    const start = startPage(page);
    await start.getByRole('alert').filter({ hasText: 'Connection failed' }).waitFor();
    await start.getByRole('button', { name: 'Refresh' }).waitFor();
    // The bar runs to its end after a failed load too, so 100 means that the load is over, not
    // that it succeeded.
    await expect.poll(() => bar(page).getAttribute('aria-valuenow')).toBe('100');
    await page.goBack();
    // The routes are read once, without polling, so a page that the back did close must have had
    // the time to go.
    await motionSettled(page);
    expect(await routes(page)).toEqual(['root', 'quiz']);

    session.backend.quiz.reset();
    // The hold has to be set before the tap. Otherwise the reply could arrive before the
    // "loading…" button and the bar's 0 have been seen.
    const hold = session.backend.routeFaults.holdNext(QUIZ_PATH);
    await start.getByRole('button', { name: 'Refresh' }).click();
    await start.getByRole('button', { name: 'loading…' }).waitFor();
    // A plain read is enough here: the reply is held, so the bar cannot move on to 100 in the
    // meantime.
    expect(await bar(page).getAttribute('aria-valuenow')).toBe('0');
    expect(await start.locator('.quiz-loading-error').getAttribute('aria-hidden')).toBe('true');
    hold.release();
    await expect.poll(() => bar(page).getAttribute('aria-valuenow')).toBe('100');
    // getByRole passes over elements hidden by aria-hidden, so the count is 0 even if the error's
    // element is still in the page.
    expect(await start.getByRole('alert').count()).toBe(0);
  });

  it('closes by its back button while the questions load, and the late reply opens nothing', async () => {
    const page = await openApp();
    // Opening the page starts the load by itself, so the hold comes before openQuiz here.
    const hold = session.backend.routeFaults.holdNext(QUIZ_PATH);
    await openQuiz(page);
    await startPage(page).getByRole('button', { name: 'loading…' }).waitFor();
    await startPage(page).getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => routes(page)).toEqual(['root']);
    // Released only once the start page has left the routes, which makes the reply a late one. The
    // routes are then read again after the motion, to catch a quiz page opened by it.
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
    // A failed load keeps the start page in place for the picture; after a good one the app goes
    // on to the quiz page without a tap.
    session.backend.quiz.status = 0;
    const page = await openApp(query, language);
    await openQuiz(page);
    await startPage(page).getByRole('alert').waitFor();
    await pictureShown(page);
    await motionSettled(page);
    await screenshot(page, `quiz_start_${name}`);
    expect(await accessibilityProblems(page, { within: TOP_PAGE })).toEqual([]);
  });
});

/** The right option's text of the question on screen, from the sample pool of its language. */
async function rightOption(page: Page): Promise<string> {
  const text = await quizPage(page).locator('.quiz-question-text').textContent();
  // The pools of all languages are searched together, so the caller need not say which language
  // the quiz is in: the question's text finds its own entry.
  const sample = Object.values(SAMPLE_QUIZ_POOLS)
    .flat()
    .find((item) => item.question === text);
  if (!sample) throw new Error(`not a sample question: ${text}`);
  // The answer is a comma-separated list of option numbers and the first one counts: "3" and "3,1"
  // both lead to option3. The cast below only satisfies the type checker, since the key is put
  // together at run time.
  const number = sample.answer.split(',')[0];
  return sample[`option${number}` as 'option1'];
}

/**
 * Takes the first option in page order whose text differs from the right one. It does not look at
 * data-removed, so after a tip the caller has to choose among the options left.
 */
async function wrongOption(page: Page): Promise<string> {
  const right = await rightOption(page);
  const texts = await quizPage(page).locator('.quiz-option-content span:nth-child(2)').allTextContents();
  return texts.find((text) => text !== right) as string;
}

const quizPage = (page: Page) => page.locator('.nav-page[data-route="quiz_main"]:not(.nav-exit)');
/**
 * The exact match keeps an option from being found by a text that is only part of its own.
 */
const option = (page: Page, text: string) =>
  quizPage(page).locator('.quiz-option', { has: page.getByText(text, { exact: true }) });
/**
 * One entry for each question, as attribute text: 'true' for right, 'false' for wrong, and the
 * word 'null', not a null value, while unanswered.
 */
const marks = (page: Page) =>
  quizPage(page)
    .locator('.quiz-progress-mark')
    .evaluateAll((items) => items.map((item) => item.getAttribute('data-result')));

/** The quiz page after its count-down, on the first question. */
async function quizStarted(page: Page): Promise<void> {
  await openQuiz(page);
  // The question is awaited first because waiting for 'detached' passes at once when no count-down
  // is there yet.
  await quizPage(page).locator('.quiz-question-text').waitFor();
  await page.locator('.quiz-count-down').waitFor({ state: 'detached' });
}

describe('the quiz page', () => {
  it('plays five questions: a right answer with the correct dialog, a wrong one with its dialog, the marks', async () => {
    // Fills the ad place of the correct dialog, whose headline is awaited below. playThrough sets
    // no such ad and goes on with the quiz page's own Next.
    session.backend.ads.set('quiz_correct_native', { fill: true });
    const page = await openApp();
    await quizStarted(page);
    expect(await marks(page)).toEqual(['null', 'null', 'null', 'null', 'null']);
    await option(page, await rightOption(page)).click();
    const correct = page.getByRole('dialog', { name: 'Correct!' });
    await correct.locator('.house-ad-view-headline').waitFor();
    await correct.getByText('Next').first().click();
    await expect.poll(() => marks(page)).toEqual(['true', 'null', 'null', 'null', 'null']);
    await option(page, await wrongOption(page)).click();
    const wrong = page.getByRole('dialog', { name: 'Wrong Answer' });
    await wrong.waitFor();
    await page.goBack();
    // isVisible answers at once without waiting, so the dialog needs the time to close if the back
    // had been accepted.
    await motionSettled(page);
    expect(await wrong.isVisible()).toBe(true);
    await wrong.getByText('Next').first().click();
    await expect.poll(() => marks(page)).toEqual(['true', 'false', 'null', 'null', 'null']);
  });

  it('holds the keyboard in the "Exit quiz?" dialog: the focus moves in, Tab keeps to it, Escape stays; a tap beside it leaves', async () => {
    const page = await openApp();
    await quizStarted(page);
    // Kept from before the back, to show after Escape that the quiz is still on the same routes.
    const playing = await routes(page);
    await page.goBack();
    const dialog = page.getByRole('dialog', { name: 'Exit quiz?' });
    await dialog.waitFor();
    // Looks at the whole popup around the dialog, so focus on a wrapper within it counts as
    // inside; without a popup the answer is false.
    const focusInDialog = () =>
      dialog.evaluate((element) => element.closest('.nav-popup')?.contains(document.activeElement) ?? false);
    await expect.poll(focusInDialog).toBe(true);
    const stops: boolean[] = [];
    // Three steps forward and four back end one stop before the starting point, so the focus is
    // also pushed backwards past where it began.
    for (const key of ['Tab', 'Tab', 'Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab']) {
      await page.keyboard.press(key);
      stops.push(await focusInDialog());
    }
    expect(stops.every(Boolean)).toBe(true);
    await motionSettled(page);
    await screenshot(page, 'quiz_exit_dialog_focus');
    // Escape answers as "Keep Playing" does: the dialog closes over the quiz, which goes on.
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });
    expect(await routes(page)).toEqual(playing);
    await quizPage(page).locator('.quiz-question-text').waitFor();
    // A tap beside the dialog leaves the quiz, as "Exit" does.
    await page.goBack();
    await dialog.waitFor();
    await motionSettled(page);
    // The last barrier is the one on top. The click goes near its corner because Playwright's
    // default, the centre, could land on the dialog.
    await page
      .locator('.nav-barrier')
      .last()
      .click({ position: { x: 10, y: 10 } });
    await expect.poll(() => routes(page)).toEqual(['root']);
  });

  it('reveals the answer after a rewarded ad in the wrong dialog, and removes wrong options with tips', async () => {
    session.backend.ads.set('incen_interstitial', { fill: true });
    const page = await openApp();
    await quizStarted(page);
    const tips = quizPage(page).getByRole('button', { name: 'Tips' });
    await tips.click();
    // Tips are paid with the house ad: its overlay earns them once shown, its close button takes it away.
    await page.locator('.house-ad-overlay').getByRole('button', { name: 'Close' }).click();
    await expect.poll(() => quizPage(page).locator('.quiz-option[data-removed="true"]').count()).toBe(1);
    const right = await rightOption(page);
    // Read after the tip, and only from options not removed, so that the wrong answer tapped next
    // can still be chosen.
    const left = await quizPage(page)
      .locator('.quiz-option[data-removed="false"] .quiz-option-content span:nth-child(2)')
      .allTextContents();
    await option(page, left.find((text) => text !== right) as string).click();
    const wrong = page.getByRole('dialog', { name: 'Wrong Answer' });
    await wrong.getByText('Show Answer').first().click();
    // The house ad's overlay earns the reward once shown; its close button takes it away.
    await page.locator('.house-ad-overlay').getByRole('button', { name: 'Close' }).click();
    await wrong.waitFor({ state: 'detached' });
    await option(page, right).locator('.quiz-option-outer[data-shown="correct"]').waitFor();
    await quizPage(page).getByRole('button', { name: 'Next' }).waitFor();
  });
});

describe('a tip paid with a rewarded ad', () => {
  it('removes nothing when the ad is closed before its reward', async () => {
    // Only the placement's rewarded format is filled, and its ad asks to be watched for a minute: a close at once
    // cancels the reward.
    session.backend.ads.set('incen_reward', { fill: true, rewardSec: 60 });
    const page = await openApp();
    await quizStarted(page);
    await quizPage(page).getByRole('button', { name: 'Tips' }).click();
    const overlay = page.locator('.house-ad-overlay');
    // The countdown must be showing before the close, so that the ad is closed during its wait.
    await overlay
      .getByRole('timer')
      .filter({ hasText: /^Reward in \d+ s$/ })
      .waitFor();
    await overlay.getByRole('button', { name: 'Close' }).click();
    // Closed early, the ad says why the reward is lost before it closes.
    const asked = overlay.getByRole('alertdialog');
    await asked.getByText('Close now and you will not get the reward: it needs the whole wait.').waitFor();
    await screenshot(page, 'quiz_reward_ad_early_close');
    await asked.getByRole('button', { name: 'Close anyway' }).click();
    await overlay.waitFor({ state: 'detached' });
    // count() does not wait, and 0 is also the value before anything happens, so a wrongly paid
    // tip is given time to show.
    await motionSettled(page);
    expect(await quizPage(page).locator('.quiz-option[data-removed="true"]').count()).toBe(0);
  });
});

describe('the quiz page drawn', () => {
  it.each([
    ['android', '', null],
    ['ios', '?platform=ios', null],
    ['arabic', '', 'ar'],
  ])('in the %s look', async (name, query, language) => {
    session.backend.ads.set('quiz_correct_native', { fill: true });
    const page = await openApp(query, language);
    // The quiz follows the reading language: read in Arabic, the page runs right to left and the sample backend
    // answers its Arabic quiz.
    await page.evaluate((lang) => window.__nurvaniTest!.locale.setReadingLanguage(lang), language ?? 'en');
    await quizStarted(page);
    const question = quizPage(page).locator('.quiz-question-text');
    expect(await question.textContent()).toMatch(language === null ? /^Sample question: / : /^سؤال تجريبي: /);
    expect(await question.evaluate((element) => getComputedStyle(element).direction)).toBe(
      language === null ? 'ltr' : 'rtl',
    );
    await motionSettled(page);
    await screenshot(page, `quiz_page_${name}`);
    expect(await accessibilityProblems(page, { within: TOP_PAGE })).toEqual([]);
    await option(page, await wrongOption(page)).click();
    if (name === 'ios') {
      // A wrong answer in the iOS look reveals the right option instead of a dialog.
      await option(page, await rightOption(page))
        .locator('.quiz-option-outer[data-shown="correct"]')
        .waitFor();
      await quizPage(page).getByRole('button', { name: 'Next' }).waitFor();
    } else {
      await page.locator('.quiz-dialog[role="dialog"]').waitFor();
    }
    await motionSettled(page);
    await screenshot(page, `quiz_wrong_${name}`);
    expect(await accessibilityProblems(page, { allowed: ANSWERED_COLOURS })).toEqual([]);
  });
});

/** The quiz's task acts that reached the task service, in order. */
const quizActs = () =>
  session.backend.uploads
    .logs()
    .filter((entry) => entry.path.endsWith('/vapi/act/user/addlogs') && entry.action?.startsWith('quiz_'))
    .map((entry) => entry.action);

const resultPage = (page: Page) => page.locator('.nav-page[data-route="quiz_result"]:not(.nav-exit)');

/** Answers every question on screen, right or wrong, going on with the wrong dialog's Next where it shows. */
async function playThrough(page: Page, right: boolean): Promise<void> {
  for (let index = 0; index < 5; index++) {
    // Waits until exactly as many questions are marked as were answered: two before the third, at
    // index 2. Reading the options earlier could pick a text of the question before.
    await expect
      .poll(() => marks(page).then((list) => list.filter((mark) => mark !== 'null').length))
      .toBe(index);
    const text = right ? await rightOption(page) : await wrongOption(page);
    await option(page, text).click();
    if (!right) {
      const wrong = page.getByRole('dialog', { name: 'Wrong Answer' });
      await wrong.getByText('Next').first().click();
      await wrong.waitFor({ state: 'detached' });
    } else if (index < 4) {
      // The fifth right answer needs no Next, as the result page follows by itself; a wrong
      // answer's dialog is answered in all five rounds.
      await quizPage(page).getByRole('button', { name: 'Next' }).click();
    }
  }
}

describe('the quiz result', () => {
  it('passes with five right answers, reports full marks and the finish once, shares the score card as "share_app.png", and New Quiz starts again', async () => {
    const page = await openApp();
    const player = withAccountToken(session.backend, { uid: 'quiz-player', nickname: 'Quiz player' });
    await page.evaluate((profile) => window.__nurvaniTest!.account.signIn(profile), player);
    await quizStarted(page);
    await playThrough(page, true);
    const result = resultPage(page);
    await result.getByText('Congratulations!').waitFor();
    expect(await result.locator('.quiz-result-number').textContent()).toBe('100');
    // The whole list is compared, so the order matters and an act sent twice by then does not
    // match.
    await expect.poll(() => quizActs()).toEqual(['quiz_fullmark', 'quiz_finish']);
    await motionSettled(page);
    await screenshot(page, 'quiz_result_pass');
    expect(await accessibilityProblems(page, { within: TOP_PAGE })).toEqual([]);
    // The wait starts before the tap and is awaited after it, since a download that began earlier
    // would be missed.
    const download = page.waitForEvent('download');
    await result.getByText('Share Achievement').first().click();
    expect((await download).suggestedFilename()).toBe('share_app.png');
    await result.getByText('New Quiz').first().click();
    // The new quiz takes the result page's place instead of lying over it, and no start page is
    // left beneath.
    await expect.poll(() => routes(page)).toEqual(['root', 'quiz_main']);
  });

  it('fails with wrong answers, and Try Again replays the same questions without the count-down', async () => {
    const page = await openApp();
    await quizStarted(page);
    const asked = new Set<string>();
    await playThrough(page, false);
    const result = resultPage(page);
    await result.getByText('Oops').waitFor();
    expect(await result.locator('.quiz-result-number').textContent()).toBe('0');
    await motionSettled(page);
    await screenshot(page, 'quiz_result_fail');
    expect(await accessibilityProblems(page, { within: TOP_PAGE })).toEqual([]);
    await result.getByText('Try Again').first().click();
    await quizPage(page).locator('.quiz-question-text').waitFor();
    // Checked only once the question shows, because count() reads the page as it is and would also
    // give 0 before the quiz had opened.
    expect(await page.locator('.quiz-count-down').count()).toBe(0);
    expect(await marks(page)).toEqual(['null', 'null', 'null', 'null', 'null']);
    asked.add((await quizPage(page).locator('.quiz-question-text').textContent()) ?? '');
    expect(
      Object.values(SAMPLE_QUIZ_POOLS)
        .flat()
        .some((item) => asked.has(item.question)),
    ).toBe(true);
    expect(await routes(page)).toEqual(['root', 'quiz_main']);
  });
});
