import { StatisticsHelper } from '@feature_statistics';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AdManager, resetAdManager } from '../global/ad/index.ts';
import { HomeDialogManager, resetHomeDialogManager } from './home_dialog_manager.ts';

let events: string[] = [];
beforeEach(() => {
  events = [];
  vi.spyOn(StatisticsHelper, 'report').mockImplementation((code, params) => {
    events.push(`${code} ${JSON.stringify(params)}`);
  });
  resetAdManager();
  resetHomeDialogManager();
});
afterEach(() => vi.restoreAllMocks());

const gate = (due: boolean) => ({ shouldShowDialog: vi.fn(async () => due), fireShowAppShare: vi.fn() });

describe('HomeDialogManager', () => {
  it.each([
    ['no placement', undefined, false, false, []],
    ['an empty placement', '', false, false, []],
    ['a placement without fill', 'exit_detailpage_interstitial', false, false, ['fail', 'no_control']],
    ['the rating dialog open', 'exit_detailpage_interstitial', true, false, ['fail', 'rating']],
  ])('shows no interstitial for %s', async (_, placement, rating, shown, report) => {
    const manager = HomeDialogManager.instance;
    manager.isRatingShowing = rating;
    expect(await manager.showInterstitialAd(placement)).toBe(shown);
    expect(events).toEqual(
      report.length === 0
        ? []
        : [
            `interstitial_show ${JSON.stringify({ page_from: placement, act: report[0], reason: report[1] })}`,
          ],
    );
  });

  it('shows a readied placement with the stay time, and then raises no app-share offer', async () => {
    const show = vi.fn(async () => true);
    (await AdManager.getInstance()).readyPlacement('exit_hadith_interstitial', show);
    const manager = HomeDialogManager.instance;
    manager.appShareGate = gate(true);
    const raised = await manager.showAdAndAppShare('hadith', {
      placementId: 'exit_hadith_interstitial',
      stayTimeSec: 42,
      checkSecShow: true,
    });
    expect(raised).toBe(true);
    expect(show).toHaveBeenCalledWith('exit_hadith_interstitial', { stayTimeSec: 42, checkSecShow: true });
    expect(manager.appShareGate.fireShowAppShare).not.toHaveBeenCalled();
  });

  it.each([
    [true, true],
    [false, false],
  ])('without an ad, raises the app-share offer when it is due (%s)', async (due, raised) => {
    const manager = HomeDialogManager.instance;
    manager.appShareGate = gate(due);
    expect(await manager.showAdAndAppShare('names')).toBe(raised);
    expect(manager.appShareGate.fireShowAppShare).toHaveBeenCalledTimes(due ? 1 : 0);
    if (due) expect(manager.appShareGate.fireShowAppShare).toHaveBeenCalledWith('names');
  });
});
