// @vitest-environment jsdom
import { LogReporter, StatisticsHelper } from '@feature_statistics';
import { type BuildContext, setAssetBundle, setPlatformIdentityProvider } from '@library_base';
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { CompatMode } from '@widget_compat';
import { overrideCompatMode, resetCompatMode } from '@widget_compat/testing';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { disposeTestNavigator, startTestNavigator } from '../../../testing/dialog_test_navigator.tsx';
import { AdManager } from '../../global/ad/ad_manager.ts';
import { BaseBloc } from '../../global/bloc/base_bloc.ts';
import { TaskBlocMixin } from './task_bloc_mixin.ts';

/** The signed-in user's overall points: what the refresh after a reward brings. */
const account = vi.hoisted(() => ({ overallPoints: 0, pointsAfterRefresh: 0, refreshes: 0 }));

// Points reach the account only through the refresh, so the level can differ before and after it:
// 1,190 points give trunc(1190 / 600) = 1, and 1,210 points after the refresh give 2.
vi.mock('../../global/account/user_manager_loader.ts', () => ({
  userManager: async () => ({
    forceUpdateUserInfo: async () => {
      account.refreshes += 1;
      account.overallPoints = account.pointsAfterRefresh;
      return null;
    },
    // The account's rule: one level per 600 overall points.
    getUserLevel: async () => Math.trunc(account.overallPoints / 600),
  }),
}));

/**
 * The mixin laid straight on BaseBloc, so the step runs without the Tasks tab's own blocs.
 */
class TaskHost extends TaskBlocMixin(BaseBloc) {}

let context: BuildContext;
let reports: [string, Record<string, string | null>][];
let interstitials: string[];

// Answers an asset key with the key itself, so the dialogs need no asset files on disk.
beforeAll(() => {
  setAssetBundle({ load: async (key) => new TextEncoder().encode(key), loadString: async (key) => key });
});

beforeEach(() => {
  overrideCompatMode(CompatMode.Material);
  setPlatformIdentityProvider(() => 'android');
  ({ context } = startTestNavigator());
  reports = [];
  vi.spyOn(StatisticsHelper, 'isFirstSession').mockResolvedValue('0');
  // A plain function and not an arrow: code and params are read from the reporter instance on
  // which report was called.
  vi.spyOn(LogReporter.prototype, 'report').mockImplementation(async function (this: LogReporter) {
    reports.push([this.code, Object.fromEntries(this.params)]);
  });
  interstitials = [];
  // Offers just the one method, which notes the placement and answers true, so a case can compare
  // which ads were asked for and how often.
  vi.spyOn(AdManager, 'getInstance').mockResolvedValue({
    showInterstitialAd: async (placement: string) => {
      interstitials.push(placement);
      return true;
    },
  } as unknown as AdManager);
  // The level is 1 before and after the refresh, so a case gets a level-up only by raising
  // pointsAfterRefresh to 1,200 or more.
  Object.assign(account, { overallPoints: 1190, pointsAfterRefresh: 1190, refreshes: 0 });
});

afterEach(() => {
  cleanup();
  disposeTestNavigator();
  vi.restoreAllMocks();
  resetCompatMode();
});

function host(): TaskHost {
  const bloc = new TaskHost();
  bloc.element = context;
  bloc.initBloc();
  return bloc;
}

/** Starts the step with the level read before the claim, as the callers do. */
async function collect(
  bloc: TaskHost,
  actionCode: string,
  point: string,
  fromGuide = false,
  integralImg?: string,
) {
  const oldLevel = await (await import('../../global/account/user_manager_loader.ts'))
    .userManager()
    .then((users) => users.getUserLevel());
  // Not awaited: the promise stays open until the dialogs are closed, and closing them is the next
  // move of the case itself.
  const done = bloc.handleGettingPointSuccess(actionCode, point, oldLevel, fromGuide, { integralImg });
  // Without an element no dialog opens, and waiting for one would time out.
  if (bloc.element !== null) await vi.waitFor(() => expect(openDialog()).not.toBeNull());
  // Wrapped: an async function returning the promise itself would wait for the whole flow.
  return { done };
}

/** The dialog on top (role queries are too slow on a loaded machine). */
const openDialog = () => document.querySelector<HTMLElement>('[role="dialog"]');

/** A tap on OK, as the pointer gives it. */
function tapOk() {
  const button = screen.getByText('OK');
  fireEvent.pointerDown(button, { button: 0, pointerId: 1 });
  fireEvent.pointerUp(button, { button: 0, pointerId: 1 });
}

describe('collecting points', () => {
  it('shows the reward, fetches the points again and shows the one new level: 1,190 to 1,210 is LV.2', async () => {
    account.pointsAfterRefresh = 1210;
    const { done } = await collect(host(), 'prayer', '20');
    expect(screen.getByText('+20')).toBeTruthy();
    expect(screen.getByText('Well Done!')).toBeTruthy();
    expect(openDialog()?.querySelector('img')?.getAttribute('src')).toBe('res/modules/task/integral_img.png');
    tapOk();
    // The refresh and the level read run after the first dialog closes, so the second comes a
    // little later. The level went from 1 to 2, and 1 < 2 opens it.
    await vi.waitFor(() => expect(openDialog()?.textContent).toContain('LV.2'));
    tapOk();
    await done;
    expect(openDialog()).toBeNull();
    expect(account.refreshes).toBe(1);
    expect(reports).toEqual([
      ['task_point_get_succ', { '1st_open': '0', content: 'prayer', result: '20', page_from: '0' }],
      ['task_levelup_succ', { '1st_open': '0', page_from: '0' }],
    ]);
    // One ad for the whole flow: the level-up dialog adds none.
    expect(interstitials).toEqual(['achieve_task_interstitial']);
  });

  it('shows no level-up dialog and reports none when the level stays', async () => {
    // trunc(1199 / 600) is still 1, and a level-up needs the old level to be strictly lower.
    account.pointsAfterRefresh = 1199;
    const { done } = await collect(host(), 'sign', '10', false, 'blob:check-in-picture');
    expect(openDialog()?.querySelector('img')?.getAttribute('src')).toBe('blob:check-in-picture');
    tapOk();
    await done;
    expect(openDialog()).toBeNull();
    expect(reports.map(([name]) => name)).toEqual(['task_point_get_succ']);
  });

  // The last column holds the ads expected after closing: one for a listed task, none when the
  // guide led there or when the task itself was watching ads.
  it.each<[string, string, boolean, string[]]>([
    ['a listed task', 'prayer', false, ['achieve_task_interstitial']],
    ['a guide', 'login', true, []],
    ['the watch-ads task', 'watch_ad', false, []],
  ])(
    'closed by a tap outside, the reward dialog of %s brings the same ad rule',
    async (_case, act_, guide, ads) => {
      const { done } = await collect(host(), act_, '5', guide);
      fireEvent.click(document.querySelector<HTMLElement>('.nav-barrier')!);
      await done;
      expect(openDialog()).toBeNull();
      expect(interstitials).toEqual(ads);
      expect(reports[0]?.[1].page_from).toBe(guide ? '1' : '0');
    },
  );

  it('stops after the refresh when the page closed while the reward showed: no level-up', async () => {
    // 1,800 points make level 3 against 1 before, so it is the closed page, not the level, that
    // holds back the second dialog.
    account.pointsAfterRefresh = 1800;
    const bloc = host();
    const { done } = await collect(bloc, 'prayer', '610');
    // The reward dialog outlives the bloc and still waits for OK. The step refreshes the points
    // before it checks isActive, which is why one refresh is counted below.
    bloc.dispose();
    tapOk();
    await done;
    expect(account.refreshes).toBe(1);
    expect(openDialog()).toBeNull();
    expect(reports.map(([name]) => name)).toEqual(['task_point_get_succ']);
  });

  it('without a page shows nothing, and still fetches the points', async () => {
    // No element is set on this bloc. The old level passed below is 1 against 3 after the refresh,
    // so the absent dialogs are due to the absent page and not to an unchanged level.
    const bloc = new TaskHost();
    bloc.initBloc();
    account.pointsAfterRefresh = 1800;
    await bloc.handleGettingPointSuccess('prayer', '610', 1, false);
    expect([account.refreshes, interstitials, openDialog()]).toEqual([1, [], null]);
  });
});
