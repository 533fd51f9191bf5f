/**
 * The evening athkar from their reminder, in a phone's chromium in Riyadh: the in-app card's OK opens the athkar on
 * the evening tab with today's recommendation over it, and "Read now" opens the list at the recommended card.
 */
import { fileURLToPath } from 'node:url';
import { setAssetBundle, setPreferenceStore } from '@library_base';
import { MemoryPreferenceBackend, NodeAssetBundle, SequencedPreferenceStore } from '@platform/testing';
import { PrayerTimeCalc } from '@qobrina';
import { beforeAll, describe, expect, it } from 'vitest';
import { collectPageErrors, e2eSession, pastReadingGuideToRoot, screenshot } from './harness.ts';

// The reminder's time is worked out in this process, on the device's clock of Riyadh.
process.env.TZ = 'Asia/Riyadh';
const ATHKAR_ID = 2000;
/** The evening reminder comes 35 minutes after asr. */
const AFTER_ASR_MS = 35 * 60_000;
const ASR = 3;

const session = e2eSession();

beforeAll(async () => {
  setPreferenceStore(await SequencedPreferenceStore.open(new MemoryPreferenceBackend()));
  setAssetBundle(new NodeAssetBundle(fileURLToPath(new URL('../../public/', import.meta.url))));
});

describe('the evening athkar', () => {
  it('open from their reminder on the evening tab with the recommendation, and "Read now" moves to it', async () => {
    const noon = new Date();
    noon.setHours(12, 0, 0, 0);
    const asr = (await (await PrayerTimeCalc.newInstance(noon)).getPrayerTimes())[ASR]!.instant;
    const reminder = asr.getTime() + AFTER_ASR_MS;
    const context = await session.newContext({
      keepAlarmCards: true,
      timezoneId: 'Asia/Riyadh',
      permissions: ['geolocation', 'notifications'],
      geolocation: { latitude: 24.68773, longitude: 46.72185 },
    });
    const page = await context.newPage();
    const errors = collectPageErrors(page);
    await page.clock.install({ time: new Date(reminder - 120_000) });
    await page.goto(session.url);
    await pastReadingGuideToRoot(page);
    await page.evaluate(() => window.__nurvaniTest!.ready());
    await expect
      .poll(() => page.evaluate((id) => window.__nurvaniTest!.alarm.nextTime(id), ATHKAR_ID))
      .toBe(reminder);
    await page.clock.fastForward(121_000);
    await page.locator('.alarm-card__ok').click();

    const dialog = page.getByRole('dialog', { name: 'Today’s Dhukr' });
    await dialog.waitFor();
    expect(await page.getByRole('tab', { name: 'Evening' }).getAttribute('aria-selected')).toBe('true');
    await screenshot(page, 'athkar-evening-recommendation');
    const recommended = (await dialog.locator('.athkar-recommend__text').innerText()).split('\n')[0]!;
    await dialog.getByText('Read now').click();
    await dialog.waitFor({ state: 'detached' });
    // The evening list now starts at the recommended card, or, for one of the last cards, is scrolled to its end
    // with the card's top in view (the pick is random).
    const list = page.locator('.athkar-list').nth(1);
    const card = list.locator('.athkar-card', { hasText: recommended }).first();
    const movedToCard = async () => {
      const listBox = await list.boundingBox();
      const cardBox = await card.boundingBox();
      if (listBox === null || cardBox === null) return false;
      const top = cardBox.y - listBox.y;
      if (top < -1 || top >= listBox.height) return false;
      if (top < 40) return true;
      return list.evaluate((element) => {
        let scroller: HTMLElement | null = element as HTMLElement;
        while (scroller !== null && scroller.scrollHeight <= scroller.clientHeight)
          scroller = scroller.parentElement;
        return scroller === null || scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2;
      });
    };
    await expect.poll(movedToCard).toBe(true);
    expect(errors).toEqual([]);
  });
});
