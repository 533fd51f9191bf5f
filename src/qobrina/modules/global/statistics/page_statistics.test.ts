/*
 * Attaches PageStatistics to a real navigator and records what reaches the stubbed
 * StatisticsHelper, then checks the page views that pushes, pops, replacements and tab switches
 * leave behind. A second group checks the share and exit events. The selected tab and the tab
 * subscription outlive a test, so teardown goes back to "home", and the test that subscribes runs
 * after the other navigation tests.
 */
import { StatisticsHelper } from '@feature_statistics';
import { MaterialPageRoute, NavigatorState, RawDialogRoute, type Route, routeSettings } from '@library_base';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RootTabState } from '../../root/page/index.ts';
import { GlobalStatistics } from './global_statistics.ts';
import { LaunchReporter } from './launch_reporter.ts';
import { PageStatistics } from './page_statistics.ts';
import { ShareStatistics } from './share_statistics.ts';

let reports: [string, Record<string, string | null>][];

const page = (name: string | null): Route<unknown> =>
  new MaterialPageRoute({ builder: () => null, settings: routeSettings(name) });
const dialog = (): Route<unknown> => new RawDialogRoute({ pageBuilder: () => null });

function navigatorAt(first: Route<unknown>): NavigatorState {
  return new NavigatorState({ initialRoute: first, animate: false, observers: [new PageStatistics()] });
}

const pageViews = () => reports.filter(([code]) => code === 'pageview').map(([, map]) => map.page);
/**
 * A zero timeout runs after the pending promise callbacks, which gives tab events time to reach
 * their listener.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  reports = [];
  vi.spyOn(StatisticsHelper, 'report').mockImplementation((code, map) => {
    reports.push([code, { ...map }]);
  });
});

afterEach(async () => {
  RootTabState.selectTab('home');
  // The switch back to "home" may itself be reported, so it has to be delivered while the stub is
  // still in place.
  await settle();
  vi.restoreAllMocks();
});

describe('PageStatistics on navigation', () => {
  it.each([
    ['a main page', 'sura_list', ['sura_list']],
    ['another page', 'settings', []],
    ['a page without a name', null, []],
  ])('pushing %s (%j) reports %j', (_case, name, views) => {
    const navigator = navigatorAt(page('splash'));
    reports = [];
    void navigator.push(page(name));
    expect(pageViews()).toEqual(views);
  });

  it('reports the root page as its selected tab, "home" before any switch', async () => {
    const navigator = navigatorAt(page('root'));
    void navigator.push(page('sura_list'));
    navigator.pop();
    // Nothing listens to tab switches yet, so this adds no view by itself; the new tab shows only
    // when the pop reveals the root page.
    RootTabState.selectTab('prayer');
    void navigator.push(page('qibla'));
    navigator.pop();
    RootTabState.selectTab('study');
    void navigator.push(page('quran'));
    navigator.pop();
    // The last pop reveals the root page on "study", which is not a counted name, so the list ends
    // with "quran".
    expect(pageViews()).toEqual(['home', 'sura_list', 'home', 'qibla', 'prayer', 'quran']);
  });

  it('reports the page a replacement shows', () => {
    const old = page('splash');
    const navigator = navigatorAt(old);
    navigator.replace({ oldRoute: old, newRoute: page('names') });
    expect(pageViews()).toEqual(['names']);
  });

  it('reports nothing when a dialog opens or closes over a page', () => {
    const navigator = navigatorAt(page('calendar'));
    // A dialog route is not a PageRoute, so its push is ignored; its pop is too, because both
    // routes of a pop must be pages. The single view comes from the initial page.
    void navigator.push(dialog());
    navigator.pop();
    expect(pageViews()).toEqual(['calendar']);
  });

  it('reports each switch to another bottom tab, and none for the tab already selected', async () => {
    PageStatistics.init();
    // The second call must return early: a second listener would report "mine" twice.
    PageStatistics.init();
    RootTabState.selectTab('mine');
    RootTabState.selectTab('mine');
    RootTabState.selectTab('study');
    RootTabState.selectTab('quran');
    await settle();
    // Selecting "mine" again adds nothing, and the switch to "study" is dropped by the name
    // filter.
    expect(pageViews()).toEqual(['mine', 'quran']);
  });
});

describe('share and exit-page statistics', () => {
  it.each([
    ['a share', () => ShareStatistics.reportShare('azan_card'), ['share', { page_from: 'azan_card' }]],
    [
      'a page left',
      () => GlobalStatistics.reportExitPage('tas_card'),
      ['page_exit', { page_from: 'tas_card' }],
    ],
  ])('%s is reported with where it happened', (_case, report, expected) => {
    report();
    expect(reports).toEqual([expected]);
  });

  it('reports the share guide through the launch reporter, which adds the first-session mark', async () => {
    // The stub has to return a promise, since reportShareGuide chains a catch onto the result.
    const launch = vi.spyOn(LaunchReporter, 'report').mockResolvedValue();
    await ShareStatistics.reportShareGuide('close', 'app_share');
    expect(launch).toHaveBeenCalledWith('share_guide', { act: 'close', page_from: 'app_share' });
  });
});
