/**
 * The adhan settings of a prayer in a phone's chromium, notifications granted: from a prayer row, the background
 * banner, the pre-adhan section and the sound list; previews, a catalogue download chosen and kept, the lead time
 * and its ringtone; the background list and its preview. Both looks, and Arabic.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  accessibilityProblems,
  collectPageErrors,
  e2eSession,
  motionSettled,
  pastReadingGuideToRoot,
  ROOT_TAB_BAR,
  renderedFonts,
  screenshot,
} from './harness.ts';

process.env.TZ = 'Asia/Riyadh';
const RIYADH = { latitude: 24.68773, longitude: 46.72185 };
const NOW = (() => {
  const now = new Date();
  now.setHours(10, 0, 0, 0);
  return now;
})();

/** The product's own colours: the white title on the green bar and the grey hints and values on white. */
const OWN_COLOURS =
  /^color-contrast serious at .*(simple-title-bar|adhan-pre-value|adhan-sound-row-title|azan-bg-tips)/;

/** The settings page's bubbles, in their order. */
const ENGLISH_GUIDES = [
  'The live background will play when azan rings,tap to try it now.',
  'Here you can change the azan sound,which will play with the background.',
  'Click to set the reminder before Adhan.',
];
const ARABIC_GUIDES = [
  'ستظهر الخلفية الحية عند رفع الأذان، انقر لتجربتها الآن.',
  'يمكنك هنا تغيير صوت الأذان، الذي سيُشغَّل مع الخلفية.',
  'انقر لضبط التذكير قبل الأذان.',
];

/** The alarm of the next prayer's adhan. */
const ADHAN_ALARM_ID = 1000;

const session = e2eSession();

async function phone(locale = 'en-US') {
  const context = await session.newContext({
    locale,
    timezoneId: 'Asia/Riyadh',
    permissions: ['geolocation', 'notifications'],
    geolocation: RIYADH,
  });
  return { context, page: await context.newPage() };
}

/** The prayer tab's first-use bubbles, and the settings root's. */
const PRAYER_TAB_GUIDES = [
  'show_tab_guide',
  'has_show',
  'show_update_guide',
  'show_time_guide',
  'setting_root_auto_silence',
];
/** The adhan settings page's three bubbles. */
const SETTING_PAGE_GUIDES = ['show_background_guide', 'show_sound_guide', 'show_pre_setting_guide'];

/**
 * Marks the prayer pages' first-use bubbles as seen, as for a user past them (each rises a moment after its page
 * builds, over whatever the test does next); the settings page's own three stay due for a test that checks them.
 */
async function prayerGuidesSeen(page: Page, { settingPage = true } = {}): Promise<void> {
  const keys = settingPage ? [...PRAYER_TAB_GUIDES, ...SETTING_PAGE_GUIDES] : PRAYER_TAB_GUIDES;
  await page.evaluate(async (seen) => {
    const guides = await window.__nurvaniTest!.preferencesOf('prayer_guide');
    for (const key of seen) await guides.setBool(key, true);
  }, keys);
}

type Box = { x: number; y: number; width: number; height: number };

/** The settings page's three first-use bubbles, in order: what each points at, its hole and where its hint goes. */
const SETTING_GUIDES = [
  { target: '[data-testid="azan-bg-banner"]', holeHeight: null, hintBelow: true },
  // Centred on the row of the device's default sound, 300 high.
  {
    target: '[data-testid="adhan-sound-list"] [data-sound-key="default"]',
    holeHeight: 300,
    hintBelow: false,
  },
  { target: '.adhan-section:has([data-testid="adhan-pre-settings"])', holeHeight: null, hintBelow: true },
] as const;

const near = (actual: number, expected: number) => expect(Math.abs(actual - expected)).toBeLessThan(1);

/**
 * How far each of a bubble's edges lies from where it belongs (the hole over the view it points at, the hint 50 below
 * the hole or its bottom 40 above it), as [hole x, width, height, y, hint]; an offset under a pixel reads 0.
 */
async function guideOffsets(page: Page, expected: (typeof SETTING_GUIDES)[number]): Promise<number[]> {
  const guide = page.locator('.highlight-guide').last();
  const target = (await page.locator(expected.target).boundingBox()) as Box;
  const hole = (await guide.locator('[data-highlight-hole]').boundingBox()) as Box;
  const hint = (await guide.locator('.highlight-guide-hint-text').boundingBox()) as Box;
  const holeHeight = expected.holeHeight ?? target.height;
  const offsets = [
    hole.x - target.x,
    hole.width - target.width,
    hole.height - holeHeight,
    hole.y - (target.y - (holeHeight - target.height) / 2),
    expected.hintBelow ? hint.y - (hole.y + hole.height + 50) : hint.y + hint.height - (hole.y - 40),
  ];
  return offsets.map((offset) => (Math.abs(offset) < 1 ? 0 : offset));
}

/**
 * Checks each of the settings page's bubbles against the view it points at (reading `hints`), screenshots it as
 * `<shot>-<n>` and taps it away. The bubble follows its view from frame to frame, so its place is read until it has
 * caught up with the view's last move.
 */
async function checkSettingGuides(page: Page, hints: readonly string[], shot: string): Promise<void> {
  const guide = page.locator('.highlight-guide');
  for (const [index, expected] of SETTING_GUIDES.entries()) {
    await expect.poll(() => guide.last().getAttribute('aria-label')).toBe(hints[index]);
    await motionSettled(page);
    await expect.poll(() => guideOffsets(page, expected)).toEqual([0, 0, 0, 0, 0]);
    expect(await guide.last().locator('.highlight-guide-hint-text').textContent()).toBe(hints[index]);
    await screenshot(page, `${shot}-${index + 1}`);
    await guide.last().click({ position: { x: 10, y: 10 } });
    await expect.poll(() => guide.filter({ hasText: hints[index] }).count()).toBe(0);
  }
  await motionSettled(page);
}

/** The background strip: each picture has 20 free above and below it inside the banner. */
async function expectWholePictures(page: Page): Promise<void> {
  const strip = (await page.getByTestId('azan-bg-strip').boundingBox()) as Box;
  const banner = (await page.getByTestId('azan-bg-banner').boundingBox()) as Box;
  near(strip.height, 202);
  near(strip.y + strip.height, banner.y + banner.height);
  for (const item of await page.locator('[data-testid="azan-bg-strip"] .azan-bg-item').all()) {
    const box = (await item.boundingBox()) as Box;
    near(box.y, strip.y + 20);
    near(box.height, 162);
  }
}

/** The adhan settings of dhuhr, opened by its row on the prayer tab; the settings page's bubbles due if `guides`. */
async function openDhuhrSettings(
  page: Page,
  query = '',
  beforeRow?: () => Promise<void>,
  { guides = false } = {},
): Promise<void> {
  await page.clock.install({ time: NOW });
  await page.goto(`${session.url}${query}`);
  await openFromPrayerTab(page, beforeRow, { guides });
}

/** From the started app: the prayer tab, then (after `beforeRow`) dhuhr's row. */
async function openFromPrayerTab(
  page: Page,
  beforeRow?: () => Promise<void>,
  { guides = false } = {},
): Promise<void> {
  await pastReadingGuideToRoot(page);
  await prayerGuidesSeen(page, { settingPage: !guides });
  await page.locator(ROOT_TAB_BAR).getByRole('tab').nth(1).click();
  await page.locator('.prayer-row[data-prayer-id="3"]').waitFor();
  await beforeRow?.();
  await page.locator('.prayer-row[data-prayer-id="3"]').click();
  await page.getByText('Adhan Voice For Dhuhr').waitFor();
}

const soundRows = (page: Page) => page.locator('[data-testid="adhan-sound-list"] [data-sound-key]');
const soundRow = (page: Page, key: string) =>
  page.locator(`[data-testid="adhan-sound-list"] [data-sound-key="${key}"]`);
const playState = (page: Page, key: string) =>
  soundRow(page, key).locator('[data-play-state]').getAttribute('data-play-state');

/** Takes the notification permission back while the app runs: the settings page then says so. */
const notificationsOff = (context: BrowserContext) => async () => {
  await context.clearPermissions();
  await context.grantPermissions(['geolocation']);
};

/** The notifications-off dialog over the settings page: screenshot as `name`, then cancelled. */
async function cancelNotificationsDialog(page: Page, name: string): Promise<void> {
  const dialog = page.locator('.simple-alert', { hasText: 'Enable notifications' });
  await dialog.waitFor();
  await motionSettled(page);
  await screenshot(page, name);
  await dialog.getByText('Cancel').click();
  await dialog.waitFor({ state: 'detached' });
}

/** A stored value of the group, read through the app's own preferences. */
const stored = (page: Page, group: string, key: string) =>
  page.evaluate(
    async ([space, name]) => (await window.__nurvaniTest!.preferencesOf(space!)).getString(name!),
    [group, key],
  );

describe('adhan settings, Android look', () => {
  it('opens from a prayer row with the banner, the pre-adhan card and the sounds by rank', async () => {
    const { page } = await phone();
    const errors = collectPageErrors(page);
    await openDhuhrSettings(page, '', undefined, { guides: true });
    await expect
      .poll(() =>
        soundRows(page).evaluateAll((rows) => rows.map((row) => row.getAttribute('data-sound-key'))),
      )
      .toEqual([
        'mute',
        'default',
        'local',
        'local-fajr',
        'desert_wind.mp3',
        'folder/river_light.mp3',
        'morning_call.mp3',
        'quiet_hills.mp3',
      ]);
    await page.locator('[data-testid="adhan-pre-settings"]').waitFor();
    await page.locator('[data-testid="azan-bg-banner"] [data-item-id="1001"]').waitFor();
    await screenshot(page, 'adhan-settings-android');
    await expectWholePictures(page);
    await checkSettingGuides(page, ENGLISH_GUIDES, 'adhan-settings-guide');

    // A preview shows pause while it plays; a second tap stops it; another row's control switches to that row.
    await soundRow(page, 'local').locator('[data-play-state]').click();
    await expect.poll(() => playState(page, 'local')).toBe('playing');
    await soundRow(page, 'local').locator('[data-play-state]').click();
    await expect.poll(() => playState(page, 'local')).toBe('stopped');
    await soundRow(page, 'local-fajr').locator('[data-play-state]').click();
    await expect.poll(() => playState(page, 'local-fajr')).toBe('playing');
    await soundRow(page, 'default').locator('[data-play-state]').click();
    await expect.poll(() => playState(page, 'default')).toBe('playing');
    expect(await playState(page, 'local-fajr')).toBe('stopped');
    await soundRow(page, 'default').locator('[data-play-state]').click();
    expect(await accessibilityProblems(page, { allowed: [OWN_COLOURS] })).toEqual([]);

    // Mute, chosen here, turns the prayer row's sound icon.
    await soundRow(page, 'mute').getByText('Mute').click();
    await expect.poll(() => stored(page, 'prayer_cfg', 'alarmkey_3')).toBe('mute');
    await page.goBack();
    await expect
      .poll(() => page.locator('.prayer-row[data-prayer-id="3"] [data-sound]').getAttribute('data-sound'))
      .toBe('mute');
    expect(errors).toEqual([]);
  });

  it('downloads a catalogue sound under a slow network, chooses it with a second tap and keeps it', async () => {
    const { context, page } = await phone();
    await openDhuhrSettings(page);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 0,
      downloadThroughput: 8 * 1024,
      uploadThroughput: -1,
    });
    const row = soundRow(page, 'desert_wind.mp3');
    await row.getByText('Desert Wind').click();
    await row.locator('[data-status="Downloading"]').waitFor();
    await screenshot(page, 'adhan-settings-downloading');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 0,
      downloadThroughput: -1,
      uploadThroughput: -1,
    });
    await row.locator('[data-status="Downloaded"]').waitFor();
    expect(await stored(page, 'prayer_cfg', 'alarmkey_3')).toBeNull();
    await row.getByText('Desert Wind').click();
    await expect.poll(() => stored(page, 'prayer_cfg', 'alarmkey_3')).toBe('desert_wind.mp3');
    await expect.poll(() => row.getAttribute('data-selected')).toBe('true');

    await page.reload();
    await pastReadingGuideToRoot(page);
    await page.locator(ROOT_TAB_BAR).getByRole('tab').nth(1).click();
    await page.locator('.prayer-row[data-prayer-id="3"]').click();
    await expect.poll(() => soundRow(page, 'desert_wind.mp3').getAttribute('data-selected')).toBe('true');

    // At dhuhr the background context plays the downloaded file.
    const nextAdhan = () => page.evaluate((id) => window.__nurvaniTest!.alarm.nextTime(id), ADHAN_ALARM_ID);
    await expect.poll(nextAdhan).toBeGreaterThan(NOW.getTime());
    const dhuhr = (await nextAdhan())!;
    await page.clock.pauseAt(dhuhr - 1_000);
    await page.evaluate(() => window.__nurvaniTest!.clock.sync());
    await page.clock.fastForward(1_500);
    await page.evaluate(() => window.__nurvaniTest!.clock.sync());
    await expect
      .poll(
        async () =>
          (await page.evaluate(() => window.__nurvaniTest!.alarm.sounds())).map((sound) => sound.url),
        {},
      )
      .toContainEqual(expect.stringContaining('desert_wind'));
    await page.clock.resume();
  });

  it('tells of a failed download and offers it again; a missing or undecodable preview ends with play shown', async () => {
    const { context, page } = await phone();
    await page.route('**/resource/azan_sound/quiet_hills.mp3', (route) => route.fulfill({ status: 404 }));
    await page.route('**/resource/azan_sound/morning_call.mp3', (route) =>
      route.fulfill({ status: 200, contentType: 'audio/mpeg', body: 'these bytes are no sound' }),
    );
    await openDhuhrSettings(page, '', notificationsOff(context));
    await cancelNotificationsDialog(page, 'adhan-settings-notifications-off-android');
    const row = soundRow(page, 'quiet_hills.mp3');
    await row.getByText('Quiet Hills').click();
    await page.getByText('Download failed, please try again').waitFor();
    await row.locator('[data-status="DownloadNeeded"]').waitFor();

    for (const key of ['quiet_hills.mp3', 'morning_call.mp3']) {
      // Every look the row's control takes after the tap, in order: buffering (the spinner), playing or stopped.
      await soundRow(page, key).evaluate((element) => {
        const looks: string[] = [];
        (window as unknown as { __looks: string[] }).__looks = looks;
        new MutationObserver(() => {
          const control = element.querySelector('[data-play-state]');
          const look = control === null ? 'buffering' : (control.getAttribute('data-play-state') ?? '');
          if (looks.at(-1) !== look) looks.push(look);
        }).observe(element, { subtree: true, childList: true, attributes: true });
      });
      await soundRow(page, key).locator('[data-play-state]').click();
      const looks = () => page.evaluate(() => (window as unknown as { __looks: string[] }).__looks);
      await expect.poll(async () => (await looks()).at(-1)).toBe('stopped');
      expect((await looks()).length).toBeGreaterThan(1);
    }
  });

  it('sets a lead time of 10 minutes and the reminder ringtone', async () => {
    const { page } = await phone();
    await openDhuhrSettings(page);
    await page.locator('[data-pre-row="TIME"]').click();
    await page.getByRole('radio', { name: '10 minutes' }).check();
    await motionSettled(page);
    await screenshot(page, 'adhan-settings-lead-time');
    await page.getByRole('button', { name: 'Done' }).click();
    await expect
      .poll(() => page.locator('[data-pre-row="TIME"] .adhan-pre-value').textContent())
      .toBe('10 minutes');
    expect(await stored(page, 'adhan_pre', 'key_adhan_pre_time_3')).toBe('TEN');

    await page.locator('[data-pre-row="SOUND"]').click();
    const dialog = page.getByRole('dialog', { name: 'Ringtone' });
    await expect
      .poll(() => dialog.locator('[data-selected="true"]').getAttribute('data-ringtone-uri'))
      .toBe('default');
    await dialog.locator('[data-ringtone-uri="content://ringtone/chime.mp3"] [data-play-state]').click();
    await dialog.getByText('Chime').click();
    await motionSettled(page);
    await screenshot(page, 'adhan-settings-ringtone');
    await dialog.getByRole('button', { name: 'Done' }).click();
    await expect
      .poll(() => page.locator('[data-pre-row="SOUND"] .adhan-pre-value').textContent())
      .toBe('Chime');
    expect(await stored(page, 'adhan_pre', 'key_adhan_pre_sound_3')).toBe('content://ringtone/chime.mp3');
    expect(await stored(page, 'adhan_pre', 'key_adhan_pre_sound_title_3')).toBe('Chime');

    // A device without a default sound or ringtones: Mute and the app's own sound, which stands for the lost one.
    await page.goto(session.url);
    await page.waitForFunction(() => window.__nurvaniTest !== undefined);
    await page.evaluate(() =>
      window.__nurvaniTest!.ringtone.setDevice({ hasDefault: false, hasRingtones: false }),
    );
    await openFromPrayerTab(page);
    await page.locator('[data-pre-row="SOUND"]').click();
    await expect
      .poll(() =>
        dialog
          .locator('[data-ringtone-uri]')
          .evaluateAll((rows) => rows.map((row) => row.getAttribute('data-ringtone-uri'))),
      )
      .toEqual(['mute', 'default-local']);
    expect(await dialog.locator('[data-selected="true"]').getAttribute('data-ringtone-uri')).toBe(
      'default-local',
    );
    await motionSettled(page);
    await screenshot(page, 'adhan-settings-ringtone-none');
  });

  it('previews a background video and applies it; the banner and the list mark it', async () => {
    const { page } = await phone();
    await openDhuhrSettings(page);
    await page.getByText('Adhan Background').click();
    await page.locator('[data-testid="azan-bg-grid"] [data-item-id="1002"]').waitFor();
    expect(
      await page
        .locator('[data-testid="azan-bg-grid"] [data-item-id]')
        .evaluateAll((items) => items.map((item) => item.getAttribute('data-item-id'))),
    ).toEqual(['azan_local_sky_tower', 'azan_local', '1001', '1002', '1003']);
    await screenshot(page, 'adhan-background-list');
    await page.locator('[data-testid="azan-bg-grid"] [data-item-id="1002"]').click();
    await page.locator('[data-page="3"] [data-testid="azan-bg-video"]').waitFor();
    // The app sent to the background pauses the looping video; brought back, it plays on.
    const video = page.locator('[data-page="3"] [data-testid="azan-bg-video"] video');
    const paused = () => video.evaluate((element: HTMLVideoElement) => element.paused);
    await expect.poll(paused).toBe(false);
    const setVisibility = (state: string) =>
      page.evaluate((visibility) => {
        Object.defineProperty(document, 'visibilityState', { value: visibility, configurable: true });
        document.dispatchEvent(new Event('visibilitychange'));
      }, state);
    await setVisibility('hidden');
    await expect.poll(paused).toBe(true);
    await setVisibility('visible');
    await expect.poll(paused).toBe(false);
    await page.getByRole('button', { name: 'Apply' }).click();
    await page.getByTestId('azan-bg-applied').waitFor();
    await screenshot(page, 'adhan-background-preview');
    await page.goBack();
    await expect
      .poll(() =>
        page.locator('[data-testid="azan-bg-grid"] [data-item-id="1002"]').getAttribute('data-selected'),
      )
      .toBe('true');
    expect(await stored(page, 'adhan_local_bg', 'local_selected_bg')).toBe('');
  });
});

describe('adhan settings, iOS look', () => {
  it('shows the sound list only; the background pages are there by name', async () => {
    const { context, page } = await phone();
    await openDhuhrSettings(page, '?platform=ios', notificationsOff(context));
    await cancelNotificationsDialog(page, 'adhan-settings-notifications-off-ios');
    await soundRow(page, 'desert_wind').waitFor();
    expect(await page.locator('[data-testid="adhan-pre-settings"]').count()).toBe(0);
    expect(await page.locator('[data-testid="azan-bg-banner"]').count()).toBe(0);
    // The built-in rows keep icon, title and check mark on one line, the mark at the row's end.
    const chosen = (await soundRow(page, 'local').boundingBox())!;
    const mark = (await soundRow(page, 'local').locator('.adhan-sound-check').boundingBox())!;
    expect(mark.x + mark.width).toBeGreaterThan(chosen.x + chosen.width - 40);
    expect(Math.abs(mark.y + mark.height / 2 - (chosen.y + chosen.height / 2))).toBeLessThan(4);
    const mute = soundRow(page, 'mute');
    const muteBox = (await mute.boundingBox())!;
    const muteTitle = (await mute.locator('.adhan-sound-row-title').boundingBox())!;
    expect(muteTitle.y).toBeGreaterThanOrEqual(muteBox.y);
    expect(muteTitle.y + muteTitle.height).toBeLessThanOrEqual(muteBox.y + muteBox.height);
    await screenshot(page, 'adhan-settings-ios');
    // A download counts only once its CAF copy for notifications is written.
    const row = soundRow(page, 'desert_wind');
    await row.getByText('Desert Wind').click();
    await row.locator('[data-status="Downloaded"]').waitFor();
    await row.getByText('Desert Wind').click();
    await expect.poll(() => stored(page, 'prayer_cfg', 'alarmkey_3')).toBe('desert_wind');

    await page.evaluate(() => window.__nurvaniTest!.navigation.push('azan_bg_list'));
    const grid = page.locator('[data-testid="azan-bg-grid"]');
    await grid.locator('[data-item-id="1002"]').waitFor();
    await motionSettled(page);
    await screenshot(page, 'adhan-background-list-ios');
    await grid.locator('[data-item-id="1002"]').click();
    await page.locator('[data-page="3"] [data-testid="azan-bg-video"]').waitFor();
    await page.getByRole('button', { name: 'Apply' }).click();
    await page.getByTestId('azan-bg-applied').waitFor();
    await screenshot(page, 'adhan-background-preview-ios');
  });
});

describe('adhan settings in Arabic', () => {
  it('shows the Arabic titles right to left', async () => {
    const { page } = await phone('ar');
    await page.clock.install({ time: NOW });
    await page.goto(`${session.url}?lang=ar`);
    await pastReadingGuideToRoot(page);
    await prayerGuidesSeen(page, { settingPage: false });
    await page.evaluate(() => window.__nurvaniTest!.locale.switchLanguage('ar'));
    await page.locator(ROOT_TAB_BAR).getByRole('tab').nth(1).click();
    await page.locator('.prayer-row[data-prayer-id="3"]').click();
    await page.getByText('ريح الصحراء').waitFor();
    await checkSettingGuides(page, ARABIC_GUIDES, 'adhan-settings-guide-ar');
    expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    await expectWholePictures(page);
    // The Medina adhan's name, with its wasla (U+0671), in the interface's Arabic face rather than a system font.
    const medina = page.getByText('أَذَان-ٱلْمَدِيْنَة', { exact: true }).first();
    await medina.evaluate((element) => element.setAttribute('data-font-probe', ''));
    const fonts = await renderedFonts(page, '[data-font-probe]');
    expect(fonts.filter((font) => font.isCustomFont).map((font) => font.familyName)).toEqual([
      'Noto Sans Arabic',
    ]);
    await screenshot(page, 'adhan-settings-arabic');
  });
});
