/**
 * The profile edit page in a phone's chromium, for a user signed in through the sample backend's phone sign-in:
 * nickname, gender, the birthday picker of each look and a photo from the file chooser, saved and read back from
 * the app and the backend; drawn in both looks and in Arabic.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { ProtocolCodec } from '../../devserver/protocol_codec.ts';
import {
  accessibilityProblems,
  collectPageErrors,
  e2eSession,
  motionSettled,
  motionStill,
  openWithTestHooks,
  screenshot,
  withAccountToken,
} from './harness.ts';

const session = e2eSession();
/** A 512 by 512 PNG: over the picker's 480 by 480, so it arrives scaled, as a JPEG. */
const PHOTO = readFileSync(join(import.meta.dirname, '../../public/icons/icon-512.png'));
/**
 * The title and Save in white on the Material title bar's theme colour, Save on the Cupertino bar and the picker's
 * OK in the theme colour, as the product draws them.
 */
const OWN_COLOURS = [
  /^color-contrast serious at .*account-edit-save/,
  /^color-contrast serious at ion-title/,
  /^color-contrast serious at \.date-picker-confirm/,
];

/** A signed form POST to the sample backend's account service: the envelope's data. */
async function post(path: string, form: Record<string, string>): Promise<unknown> {
  const backend = session.backend;
  const body = new URLSearchParams(form);
  const codec = new ProtocolCodec(backend.config);
  body.set('sign', codec.sign(ProtocolCodec.formSignText(new Map(Object.entries(form)))));
  const main = backend.hosts.main.startsWith('/') ? backend.hosts.main : '';
  const response = await fetch(new URL(`${main}/api/accounts/${path}`, session.url), {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: body.toString(),
  });
  const envelope = (await response.json()) as { status: number; data: unknown };
  if (envelope.status !== 1) throw new Error(`${path} answered ${JSON.stringify(envelope)}`);
  return envelope.data;
}

/** A new account of the sample backend, signed in by phone: its user record. */
async function newAccount(number: string): Promise<Record<string, unknown>> {
  const phone = `+966${number}`;
  await post('sms/send_code', { phone, national_code: '+966', sms_hash: '1' });
  const code = session.backend.accounts.codesSent(phone).at(-1)!;
  const data = (await post('account/login', {
    phone,
    national_code: '+966',
    sms_code: code,
    str_uid: '1',
  })) as {
    userInfo: Record<string, unknown>;
  };
  return data.userInfo;
}

async function openEditPage(page: Page, query: string, number: string, language = 'en') {
  const user = await newAccount(number);
  await openWithTestHooks(page, `${session.url}${query}`);
  if (language === 'ar') await page.evaluate(() => window.__nurvaniTest?.locale.switchLanguage('ar'));
  await page.evaluate((profile) => window.__nurvaniTest!.account.signIn(profile), user);
  await page.evaluate(() => window.__nurvaniTest!.account.openEditPage());
  await page.getByTestId('nickname-counter').waitFor();
  // The page comes in over the launch page: its colours, which the checks read, are its own once it has settled.
  await motionSettled(page);
  return String(user.uid);
}

/** The app's theme colour, which the page's bar (Android look) and its Save (iOS look) are drawn in. */
const THEME_GREEN = 'rgb(2, 161, 110)';
const topBar = (page: Page) =>
  page.locator('.nav-page:not(.nav-covered):not(.nav-exit) ion-toolbar.compat-app-bar');
const barColour = (page: Page) =>
  topBar(page).evaluate(
    (bar) => getComputedStyle(bar.shadowRoot!.querySelector('.toolbar-background')!).backgroundColor,
  );
const saveColour = (page: Page) =>
  topBar(page)
    .locator('.account-edit-save')
    .evaluate((save) => getComputedStyle(save).color);

const counter = (page: Page) => page.getByTestId('nickname-counter').textContent();
const row = (page: Page, label: string) => page.locator('.account-edit-row', { hasText: label });
const editResults = (page: Page) => page.evaluate(() => window.__nurvaniTest!.account.editPageResults());
const storedUser = (page: Page) =>
  page.evaluate(
    async () => (await window.__nurvaniTest!.account.rawUserInfo())?.userInfo as Record<string, unknown>,
  );

/**
 * Whether a picker wheel has placed its value under its highlight: the one item it marks as chosen is its value's,
 * and that item is at the wheel's centre.
 */
const wheelShowsValue = (wheel: Locator) =>
  wheel.evaluate((element) => {
    const { value } = element as unknown as { value: unknown };
    const [chosen, ...others] = element.querySelectorAll('ion-picker-column-option.option-active');
    const scroller = element.shadowRoot?.querySelector('[role="slider"]');
    if (chosen === undefined || others.length > 0 || scroller == null) return false;
    if ((chosen as unknown as { value: unknown }).value !== value) return false;
    const view = scroller.getBoundingClientRect();
    const root = element.getRootNode() as Document | ShadowRoot;
    return root.elementsFromPoint(view.x + view.width / 2, view.y + view.height / 2).includes(chosen);
  });

/**
 * Where the Android wheel draws its chosen items: their centres' distance from the highlight's centre, and how far
 * the clear band between the two fades reaches above and below the highlight's centre.
 */
const wheelLayout = (page: Page) =>
  page.locator('.date-picker-wheels').evaluate((picker) => {
    const box = (element: Element) => element.getBoundingClientRect();
    const shadow = picker.shadowRoot!;
    const highlight = box(shadow.querySelector('.picker-highlight')!);
    const centre = highlight.y + highlight.height / 2;
    const chosen = [...picker.querySelectorAll('ion-picker-column-option.option-active')].map((option) =>
      Math.round(box(option).y + box(option).height / 2 - centre),
    );
    return {
      chosen,
      clearAbove: Math.round(centre - box(shadow.querySelector('.picker-before')!).bottom),
      clearBelow: Math.round(box(shadow.querySelector('.picker-after')!).top - centre),
      pickerCentre: Math.round(box(picker).y + box(picker).height / 2 - centre),
    };
  });

/**
 * Turns a picker wheel as a swipe does, in one move that comes to rest with the item showing `text` under the
 * highlight, and waits until the wheel has taken it. The wheel takes the item under its highlight once it has stopped
 * moving, so a turn that passes other items (a tap on an item it does not show, which the driver first scrolls into
 * view at an alignment of its own, resting the wheel on another item) can end on one of them when a loaded machine
 * holds frames back. A wheel turned before it has placed its value under the highlight puts it back there, so the turn
 * waits for that first, and for the frame after it, on which the wheel starts to follow turns.
 */
async function turnWheel(page: Page, column: number, text: string, value: number): Promise<void> {
  const wheel = page.locator('ion-picker-column').nth(column);
  await expect.poll(() => wheelShowsValue(wheel)).toBe(true);
  await wheel
    .locator('ion-picker-column-option', { hasText: new RegExp(`^${text}$`) })
    .evaluate(async (option) => {
      await new Promise(requestAnimationFrame);
      const scroller = option.closest('ion-picker-column')!.shadowRoot!.querySelector('[role="slider"]')!;
      const item = option.getBoundingClientRect();
      const view = scroller.getBoundingClientRect();
      scroller.scrollBy({ top: item.y + item.height / 2 - (view.y + view.height / 2), behavior: 'instant' });
    });
  await expect
    .poll(() => wheel.evaluate((element) => (element as unknown as { value: unknown }).value))
    .toBe(value);
}

/** The size of the picture at `url` as the page decodes it. */
function pictureSize(page: Page, url: string): Promise<string> {
  return page.evaluate(async (source) => {
    const image = new Image();
    image.src = source;
    await image.decode();
    return `${image.naturalWidth}x${image.naturalHeight}`;
  }, url);
}

describe('the profile edit page', () => {
  it('saves a nickname, gender, birthday and photo, which the app and the backend then hold (Android look)', async () => {
    const context = await session.newContext({ locale: 'en-US' });
    const page = await context.newPage();
    const errors = collectPageErrors(page);
    const uid = await openEditPage(page, '', '0501230001');
    await page.getByText('Edit Profile').waitFor();
    // "User 0001": the backend's name for a new number.
    await expect.poll(() => counter(page)).toBe('9/50');
    // No gender yet: no radio button chosen; no birthday: the first of January 1970.
    expect(await page.locator('ion-radio.radio-checked').count()).toBe(0);
    expect(await row(page, 'Date of birth').locator('.account-edit-row-value').innerText()).toBe('1/1/1970');
    await screenshot(page, 'account-edit-android');
    expect(await barColour(page)).toBe(THEME_GREEN);
    expect(await accessibilityProblems(page, { allowed: OWN_COLOURS })).toEqual([]);

    const field = page.getByRole('textbox', { name: 'Nick name' });
    await field.fill('Amal 🌙');
    await expect.poll(() => counter(page)).toBe('6/50');
    await page.locator('ion-radio', { hasText: 'Female' }).click();
    await page.locator('ion-radio.radio-checked', { hasText: 'Female' }).waitFor();

    await row(page, 'Date of birth').click();
    // English: month names, days, years.
    await page.locator('.date-picker-widget').waitFor();
    await turnWheel(page, 0, 'March', 3);
    await turnWheel(page, 1, '1', 1);
    await turnWheel(page, 2, '1965', 1965);
    await screenshot(page, 'account-edit-picker-android');
    // Each chosen item sits on the highlight, the wheels in the middle of their box, and the fades leave as much of
    // the highlight's neighbours clear above as below.
    const layout = await wheelLayout(page);
    expect(layout).toMatchObject({ chosen: [0, 0, 0], pickerCentre: 0 });
    expect(Math.abs(layout.clearAbove - layout.clearBelow)).toBeLessThanOrEqual(1);
    expect(
      await accessibilityProblems(page, { within: '.date-picker-widget', allowed: OWN_COLOURS }),
    ).toEqual([]);
    await page.getByRole('button', { name: 'OK' }).click();
    await row(page, 'Date of birth').getByText('3/1/1965').waitFor();

    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Profile Photo' }).click();
    await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: PHOTO });
    await page.locator('img[data-avatar="picked"]').waitFor();
    await screenshot(page, 'account-edit-filled-android');

    await page.getByText('Save', { exact: true }).click();
    await expect.poll(() => editResults(page)).toEqual([true]);
    const birthday = new Date(1965, 2, 1).getTime() / 1000;
    const stored = await storedUser(page);
    expect(stored).toMatchObject({ uid, nickname: 'Amal 🌙', gender: 'F', birthday });
    const detail = (await post(
      'account/detail',
      withAccountToken(session.backend, { uid, str_uid: '1' }),
    )) as {
      userInfo: Record<string, unknown>;
    };
    expect(detail.userInfo).toMatchObject({
      nickname: 'Amal 🌙',
      gender: 'F',
      birthday,
      avatar_url: stored.avatar_url,
    });
    expect(await pictureSize(page, String(stored.avatar_url))).toBe('480x480');
    expect(errors).toEqual([]);
  });

  it('takes the gender from its sheet and the birthday from the date wheel (iOS look)', async () => {
    const context = await session.newContext({ locale: 'en-US' });
    const page = await context.newPage();
    const errors = collectPageErrors(page);
    const uid = await openEditPage(page, '?platform=ios', '0501230002');
    // No gender yet: the row reads "Male".
    await row(page, 'Gender').getByText('Male').waitFor();
    await screenshot(page, 'account-edit-ios');
    expect(await saveColour(page)).toBe(THEME_GREEN);
    expect(await accessibilityProblems(page, { allowed: OWN_COLOURS })).toEqual([]);

    await row(page, 'Gender').click();
    await page.locator('ion-action-sheet').getByRole('button', { name: 'Female' }).click();
    await row(page, 'Gender').getByText('Female').waitFor();

    await row(page, 'Date of birth').click();
    await page.locator('ion-datetime.datetime-ready').waitFor();
    // The wheel's columns are named by the app, not by the wheel's own English ("Select a month").
    await expect
      .poll(() =>
        page
          .locator('ion-datetime')
          .evaluate((wheel) =>
            [...wheel.shadowRoot!.querySelectorAll('ion-picker-column')].map((column) =>
              column.getAttribute('aria-label'),
            ),
          ),
      )
      .toEqual(['Month', 'Day', 'Year']);
    await turnWheel(page, 0, 'May', 5);
    await turnWheel(page, 1, '9', 9);
    await turnWheel(page, 2, '1988', 1988);
    await screenshot(page, 'account-edit-picker-ios');
    await page.getByRole('button', { name: 'OK' }).click();
    await row(page, 'Date of birth').getByText('5/9/1988').waitFor();

    await page.getByText('Save', { exact: true }).click();
    await expect.poll(() => editResults(page)).toEqual([true]);
    expect(await storedUser(page)).toMatchObject({
      uid,
      gender: 'F',
      birthday: new Date(1988, 4, 9).getTime() / 1000,
    });
    expect(errors).toEqual([]);
  });

  it('draws the page and its picker in Arabic', async () => {
    const context = await session.newContext({ locale: 'ar-SA' });
    const page = await context.newPage();
    const errors = collectPageErrors(page);
    await openEditPage(page, '', '0501230003', 'ar');
    await page.locator('html[dir="rtl"]').waitFor();
    await screenshot(page, 'account-edit-arabic');
    expect(await accessibilityProblems(page, { allowed: OWN_COLOURS })).toEqual([]);
    await page.locator('.account-edit-row').last().click();
    await page.locator('.date-picker-widget').waitFor();
    expect(
      (
        await page
          .locator('.date-picker-widget ion-picker-column')
          .evaluateAll((columns) => columns.map((column) => column.getAttribute('aria-label')))
      ).sort(),
    ).toEqual(['الشهر', 'السنة', 'اليوم'].sort());
    // The picker fades in over the page: it is looked at once it has come in whole.
    await motionStill(page);
    await screenshot(page, 'account-edit-picker-arabic');
    expect(errors).toEqual([]);
  });
});
