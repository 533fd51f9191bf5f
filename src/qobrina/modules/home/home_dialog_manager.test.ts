/*
 * Drives the dialog manager with its collaborators mocked: the rating, send-Quran and app-share
 * managers are spied on, and ads come from a test mediator. The cases cover which open dialog
 * blocks which request, that a flag and the close listeners are settled whether a dialog ends or
 * fails, and that leaving a page raises either an interstitial or the share offer. Reported
 * statistics are collected as strings in a shared list that is emptied before each test.
 */
import { StatisticsHelper } from '@feature_statistics';
import { setPlatformIdentityProvider } from '@library_base';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetAdManager } from '../global/ad/index.ts';
import { managerWithAds } from '../global/ad/testing/ready_ads.ts';
import { AppShareManager } from '../global/share/app_share/app_share_manager.ts';
import { RatingManager } from '../rating/rating_manager.ts';
import { SendQuranManager } from '../send_quran/send_quran_manager.ts';
import { HomeDialogManager, resetHomeDialogManager } from './home_dialog_manager.ts';

let events: string[] = [];
beforeEach(() => {
  setPlatformIdentityProvider(() => 'android');
  events = [];
  vi.spyOn(StatisticsHelper, 'report').mockImplementation((code, params) => {
    // Params are compared as JSON text, so the key order in the expected strings matters as well
    // as the values.
    events.push(`${code} ${JSON.stringify(params)}`);
  });
  resetAdManager();
  // The manager's flags, listeners and ad manager live on one module-level instance; without a
  // fresh one, a flag set in one test would block dialogs in the next.
  resetHomeDialogManager();
});
afterEach(() => vi.restoreAllMocks());

/** The app-share rules answering `due`; the offer's raises are recorded. */
function gate(due: boolean) {
  vi.spyOn(AppShareManager.instance, 'shouldShowDialog').mockResolvedValue(due);
  return vi.spyOn(AppShareManager.instance, 'fireShowAppShare').mockImplementation(() => {});
}

/**
 * The rating request returns early on a falsy context, so an empty object is enough to get past
 * that check.
 */
const CONTEXT = {} as never;

describe('HomeDialogManager', () => {
  it.each<[string, string | undefined, boolean, boolean, [string, string | null][]]>([
    ['no placement', undefined, false, false, []],
    ['an empty placement', '', false, false, []],
    [
      'a placement never preloaded',
      'exit_detailpage_interstitial',
      false,
      false,
      [
        ['start', null],
        ['fail', 'no_control'],
      ],
    ],
    ['the rating dialog open', 'exit_detailpage_interstitial', true, false, [['fail', 'rating']]],
  ])('shows no interstitial for %s', async (_, placement, rating, shown, report) => {
    await managerWithAds(null, []);
    // Emptied again so that reports made while the ads were set up do not count.
    events = [];
    const manager = HomeDialogManager.instance;
    manager.isRatingShowing = rating;
    expect(await manager.showInterstitialAd(placement)).toBe(shown);
    expect(events).toEqual(
      report.map(
        ([act, reason]) =>
          `interstitial_show ${JSON.stringify({ page_from: placement, act, reason, source: null, value: null })}`,
      ),
    );
  });

  it('shows a readied placement with the stay time, and then raises no app-share offer', async () => {
    const { mediator } = await managerWithAds(null, ['exit_hadith_interstitial']);
    const manager = HomeDialogManager.instance;
    const fire = gate(true);
    const raised = await manager.showAdAndAppShare('hadith', {
      placementId: 'exit_hadith_interstitial',
      stayTimeSec: 42,
      checkSecShow: true,
    });
    // The ad comes first: once it is shown the method returns true before asking whether a share
    // offer is due, although the gate here says it is.
    expect(raised).toBe(true);
    expect(mediator.idsOf('showInterstitialAd')).toEqual(['exit_hadith_interstitial']);
    expect(fire).not.toHaveBeenCalled();
  });

  it.each([
    [true, true],
    [false, false],
  ])('without an ad, raises the app-share offer when it is due (%s)', async (due, raised) => {
    const fire = gate(due);
    // With no placement given, the id defaults to null and the interstitial step answers false at
    // once, so the share rules alone decide the result.
    expect(await HomeDialogManager.instance.showAdAndAppShare('names')).toBe(raised);
    expect(fire).toHaveBeenCalledTimes(due ? 1 : 0);
    if (due) expect(fire).toHaveBeenCalledWith('names');
  });

  type Flag =
    | 'isRatingShowing'
    | 'isSendQuranShowing'
    | 'isAppShareShowing'
    | 'isTasbihShareShowing'
    | 'isReLoginShowing';
  // The key order matters: a later test runs these in turn and reads the send-Quran answer at
  // index 2.
  const opened = (manager: HomeDialogManager) => ({
    appShare: () => manager.showAppShareDialog(CONTEXT, 'names'),
    rating: () => manager.showRatingDialog(CONTEXT, 'names'),
    sendQuran: () => manager.showSendQuranDialog(CONTEXT),
  });

  // The guards are not symmetric. An open rating or sign-in prompt blocks all three requests,
  // while an open send-Quran dialog still lets the rating guide through, because that guide checks
  // only its own flag and the sign-in one.
  it.each<[Flag, string[]]>([
    ['isRatingShowing', []],
    ['isSendQuranShowing', ['rating']],
    ['isAppShareShowing', ['rating', 'sendQuran']],
    ['isTasbihShareShowing', ['rating', 'sendQuran']],
    ['isReLoginShowing', []],
  ])('while %s, only %j open', async (flag, allowed) => {
    const share = vi.spyOn(AppShareManager.instance, 'showAppShareDialog').mockResolvedValue(true);
    const rating = vi.spyOn(RatingManager.instance, 'showRatingGuide').mockResolvedValue();
    const sendQuran = vi.spyOn(SendQuranManager.instance, 'showGuide').mockResolvedValue(true);
    const manager = HomeDialogManager.instance;
    // Set directly, which stands for a dialog that is already open and stays open through all
    // three requests.
    manager[flag] = true;
    // One after the other: each mocked dialog has closed before the next request.
    const answers: unknown[] = [];
    for (const open of Object.values(opened(manager))) answers.push(await open());
    const shown = [
      share.mock.calls.length > 0 && 'appShare',
      rating.mock.calls.length > 0 && 'rating',
      sendQuran.mock.calls.length > 0 && 'sendQuran',
    ].filter(Boolean);
    expect(shown).toEqual(allowed);
    // A refused send-Quran request answers false, while an opened one passes on the mocked true.
    expect(answers[2]).toBe(allowed.includes('sendQuran'));
  });

  it.each([
    ['appShare', 'isAppShareShowing', () => vi.spyOn(AppShareManager.instance, 'showAppShareDialog')],
    ['rating', 'isRatingShowing', () => vi.spyOn(RatingManager.instance, 'showRatingGuide')],
    // The second request gets an answer: the real dialog needs a page to open on.
    [
      'sendQuran',
      'isSendQuranShowing',
      () => vi.spyOn(SendQuranManager.instance, 'showGuide').mockResolvedValue(true),
    ],
  ] as const)(
    'a %s dialog that fails clears its flag, so the next request opens',
    async (kind, flag, spy) => {
      // Only the first call rejects; the second request uses whatever the spy does otherwise.
      const open = spy().mockRejectedValueOnce(new Error('no overlay'));
      const manager = HomeDialogManager.instance;
      let closes = 0;
      manager.onDialogClosed(() => closes++);
      // The manager clears up in a finally block without catching, so the failure still reaches
      // the caller.
      await expect(opened(manager)[kind]()).rejects.toThrow('no overlay');
      expect(manager[flag]).toBe(false);
      // A prompt waiting for it hears the close all the same.
      expect(closes).toBe(1);
      await opened(manager)[kind]();
      expect(open).toHaveBeenCalledTimes(2);
    },
  );

  it('keeps the flag set while the dialog is open, so a second request in the same turn is refused', async () => {
    let close = () => {};
    // The promise stays pending until the test calls close, which keeps the dialog open for as
    // long as needed.
    const show = vi
      .spyOn(RatingManager.instance, 'showRatingGuide')
      .mockImplementation(() => new Promise<void>((resolve) => (close = resolve)));
    const manager = HomeDialogManager.instance;
    let closes = 0;
    const stop = manager.onDialogClosed(() => closes++);
    // Deliberately not awaited: the method runs synchronously up to the guide's promise, so the
    // flag is already set when the next line asks again.
    const first = manager.showRatingDialog(CONTEXT, 'hadith');
    await manager.showRatingDialog(CONTEXT, 'names');
    expect(show).toHaveBeenCalledTimes(1);
    expect(manager.isRatingShowing).toBe(true);
    expect(manager.isShowing).toBe(true);
    expect(closes).toBe(0);
    close();
    // The flag is cleared and listeners are called only after the guide's promise settles, so the
    // checks below have to wait for this.
    await first;
    expect(manager.isRatingShowing).toBe(false);
    expect(closes).toBe(1);
    stop();
    const again = manager.showRatingDialog(CONTEXT, 'names');
    // The second request has already replaced close with its own resolver, so this ends the new
    // dialog. The count stays at 1 because the listener was removed.
    close();
    await again;
    expect(closes).toBe(1);
  });
});
