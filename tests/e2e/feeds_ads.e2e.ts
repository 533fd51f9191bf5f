/**
 * The feed's native ads in a phone's chromium, filled by the sample ad network: the For You list's ad in its
 * configured place (the third row, then after every five items), in both looks and Arabic; and the ads of the video
 * page's list under a remote rule, with the list's scroll guide shown once on a first visit.
 */
import type { Page } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { APP_AD_SWITCHES } from '../../devserver/ad_control_seed.ts';
import { openFeedsHome, routePage, topRoute } from './feeds_pages.ts';
import { accessibilityProblems, e2eSession, motionSettled, screenshot, withAccountToken } from './harness.ts';
import { WAIT_MS } from './time_scale.ts';

/** The product's own colours: the author bar's and the rows' grey lines. */
const OWN_COLOURS =
  /^color-contrast serious at .*(feeds-author-bar|feeds-action-text|feeds-item-source|simple-title-bar-title)/;

const session = e2eSession();
const forYou = (page: Page) => page.locator('.home-feeds-page').first();
/** The rows of the For You list as they stand: "ad" for an ad's place, else the item id. */
const forYouRows = (page: Page) =>
  forYou(page)
    .locator('.feeds-mixed-item, .feeds-ad-item')
    .evaluateAll((rows) =>
      rows.map((row) =>
        row.classList.contains('feeds-ad-item') ? 'ad' : (row.getAttribute('data-item-id') ?? ''),
      ),
    );
const filledAds = (placementId: string) =>
  session.backend.ads.log.filter((entry) => entry.kind === 'fill' && entry.placementId === placementId)
    .length;

beforeEach(() => {
  session.backend.ads.reset();
});

afterEach(() => session.backend.routeFaults.reset());

describe('the feed ads', () => {
  it.each([
    ['en-US', ''],
    ['en-US', '?platform=ios'],
    ['ar', ''],
  ])(
    'in %s%s: For You shows its filled native ad as the third row and after every five items',
    async (locale, query) => {
      session.backend.ads.set('feeds_foryou_native', { fill: true });
      const page = await openFeedsHome(session, locale, query);
      // An ad slot asks for its ad a few times and then gives up, so on a loaded machine the start's slots may
      // ask before the first fill came. Once the app holds one, a sign-in loads the list again with new slots,
      // which find it.
      await expect
        .poll(() => page.evaluate(() => window.__nurvaniTest!.ads.held('feeds_foryou_native')))
        .toBe(true);
      await page.evaluate(
        (profile) => window.__nurvaniTest!.account.signIn(profile),
        withAccountToken(session.backend, { uid: 'e2e-feed-ads', nickname: 'Reader' }),
      );
      const ad = forYou(page)
        .locator('.feeds-ad-item .native-ad[data-placement="feeds_foryou_native"]')
        .first();
      // The sign-in empties the list and loads it again: its rows are read once they stand as the rule places them.
      await expect
        .poll(async () => (await forYouRows(page)).slice(0, 10).map((row) => (row === 'ad' ? 'ad' : 'item')))
        .toEqual(['item', 'item', 'ad', 'item', 'item', 'item', 'item', 'item', 'ad', 'item']);
      expect(filledAds('feeds_foryou_native')).toBeGreaterThan(0);
      // An English item's author bar runs in the interface's direction: in Arabic the avatar stands at the right.
      // The slot drawing its ad anew may redraw the rows around it meanwhile: the bar is read once it stands drawn.
      const bar = forYou(page).locator('.feeds-mixed-item .feeds-author-bar').first();
      await expect
        .poll(async () => {
          const [avatar, follow] = await Promise.all([
            bar.locator('.feeds-author-bar-who > span').first().boundingBox(),
            bar.locator('.feeds-author-bar-follow').boundingBox(),
          ]);
          if (avatar === null || follow === null) return 'not drawn';
          return locale === 'ar' ? avatar.x > follow.x : avatar.x < follow.x;
        })
        .toBe(true);
      // The slot draws its ad anew as the fill comes in: a scroll that found the element it replaced is taken again.
      await expect
        .poll(() =>
          ad.scrollIntoViewIfNeeded().then(
            () => true,
            () => false,
          ),
        )
        .toBe(true);
      await screenshot(page, `feeds-for-you-ad-${locale}${query ? '-ios' : ''}`);
      expect(
        await accessibilityProblems(page, { within: '.home-feeds-page', allowed: [OWN_COLOURS] }),
      ).toEqual([]);
    },
  );

  it('the video page places its filled ads in its list and shows its scroll guide on the first visit only', async () => {
    // The home page's lists show no ads here: their empty slots ask again while the video page covers them, and
    // an ad another placement holds stands in for theirs, so they would take the fills meant for the video page.
    // The section is saved whole: it keeps the app's switches, whose bucket switch lets every install see ads.
    session.backend.remoteConfig.saveSection({
      name: 'app_ad_control',
      utime: 1_900_000_000,
      functions: {
        cfg_app_ad: APP_AD_SWITCHES,
        cfg_feeds_foryou_native: { is_show: false },
        cfg_feeds_video_native: { is_show: false },
        cfg_video_detail_native: {
          is_show: true,
          max_new: -1,
          max_old: -1,
          cd_new: 0,
          cd_old: 0,
          fre_new: 2,
          fre_old: 2,
          show_firstopen: true,
          '1st_show_place': 2,
        },
      },
    });
    session.backend.ads.set('video_detail_native', { fill: true });
    const page = await openFeedsHome(session, 'en-US');
    await page.locator('.home-feeds-tab-bar [role="tab"]').nth(2).click();
    const tapVideo = () =>
      page.locator('.feeds-mixed-item[data-item-id="video-1"] .feeds-item-content').first().click();
    const openVideo = async () => {
      await tapVideo();
      await expect.poll(() => topRoute(page)).toBe('video');
    };
    // The guide closes itself 5 s after it shows, which a screenshot and the checks can take on a loaded machine:
    // the page's clock stands still from before the guide comes and is moved on by hand until the guide is there,
    // and it runs again once the guide has been looked at. The clock moved by hand runs ahead of the ad network's
    // answer, so the fill's own time limit would end it: the guide, which follows the list of similar videos, is kept
    // back by holding that list until the page holds its ad.
    const guide = page.locator('.gesture-guide');
    const similarList = session.backend.routeFaults.holdNext('/api/lumeka_reco_api/reco/similar/android');
    await tapVideo();
    await expect
      .poll(() => page.evaluate(() => window.__nurvaniTest!.ads.held('video_detail_native')))
      .toBe(true);
    await similarList.reached;
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 3000));
    similarList.release();
    const deadline = Date.now() + WAIT_MS;
    while (!(await guide.isVisible())) {
      if (Date.now() > deadline) throw new Error('The video list guide did not show');
      await page.clock.runFor(100);
    }
    expect(await routePage(page, 'video').count()).toBe(1);
    await motionSettled(page);
    await screenshot(page, 'feeds-video-list-guide');
    // The checker waits on timers of its own: while it runs, the clock moves on a millisecond at a time.
    let checked = false;
    const problems = accessibilityProblems(page, { within: '.gesture-guide' }).finally(() => {
      checked = true;
    });
    while (!checked) await page.clock.runFor(1);
    expect(await problems).toEqual([]);
    await page.clock.resume();
    await guide.waitFor({ state: 'detached' });
    const video = routePage(page, 'video');
    const ad = video.locator('.native-ad[data-placement="video_detail_native"]').first();
    await video.locator('.video-playlist-row[data-item-id="video-2"]').waitFor();
    // The list draws the rows near the screen: the ad's row below the opened video is drawn once scrolled to.
    await ad.waitFor({ state: 'attached' });
    await ad.scrollIntoViewIfNeeded();
    await ad.waitFor();
    // The opened video is row 0, so the first ad stands one row further than the rule's place.
    const order = await video
      .locator('.video-playlist-row, .native-ad')
      .evaluateAll((rows) =>
        rows.map((row) =>
          row.classList.contains('native-ad') ? 'ad' : (row.getAttribute('data-item-id') ?? ''),
        ),
      );
    expect(order.slice(0, 5)).toEqual([
      'video-1',
      expect.any(String),
      'ad',
      expect.any(String),
      expect.any(String),
    ]);
    expect(order.at(-1)).not.toBe('ad');
    await ad.scrollIntoViewIfNeeded();
    await screenshot(page, 'feeds-video-list-ad');
    await page.goBack();
    await expect.poll(() => topRoute(page)).not.toBe('video');
    await openVideo();
    await video.locator('.video-playlist-row[data-item-id="video-1"]').waitFor();
    expect(await page.locator('.gesture-guide').count()).toBe(0);
  });
});
