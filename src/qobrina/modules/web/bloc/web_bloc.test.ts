/*
 * Drives a real `WebBloc` against a fake web view and checks what it loads, publishes, pops and
 * reports. `start` builds the bloc, records its published states as short texts and starts it;
 * `fakeController` stands for the web view, and handing it to `setWebViewController` triggers the
 * load and starts the timing. Network, statistics and platform are replaced before each test, with
 * `online` and `reports` as the state shared between the mocks and the tests. The timing tests
 * move a faked `Date` by hand, so no test waits for real seconds.
 */
import { NetworkUtils } from '@feature_network';
import { StatisticsHelper } from '@feature_statistics';
import {
  AppLifecycleState,
  Preferences,
  setPlatformIdentityProvider,
  setPreferenceStore,
  type WebViewController,
} from '@library_base';
import { MemoryPreferenceBackend, SequencedPreferenceStore } from '@platform/testing';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ErrorType } from '../../global/bloc/base_bloc.ts';
import { EasterEggManager } from '../../global/debug/index.ts';
import { WebPageCtrl, WebPageCtrlType, type WebPageEntity } from '../entity/web_page_entity.ts';
import { WebBloc } from './web_bloc.ts';

/**
 * It already has a query, so the parameter the bloc adds must be joined with "&" and not with "?".
 */
const ADDRESS = 'https://web.example/page?a=1';

/** A web view that records its loads and has `depth` pages of history to go back through. */
function fakeController(depth = 1) {
  // Loaded addresses and back steps go into the same list, so a test sees them in the order they
  // happened.
  const loads: string[] = [];
  // Counts the pages in the history including the one shown: 1 means nothing to go back to, 3
  // means two back steps.
  let steps = depth;
  const controller: WebViewController = {
    // Records the address as soon as it is called, before any await; the bloc does not wait for
    // its load, so the tests rely on this.
    loadUrl: async (url) => {
      loads.push(url);
    },
    loadHtmlString: async () => {},
    // The last entry of the list, which after a back step is the word "back" and not an address;
    // null before the first load.
    currentUrl: async () => loads.at(-1) ?? null,
    canGoBack: async () => steps > 1,
    // Does not check for history itself: the bloc has to ask `canGoBack` first, or the count would
    // drop below 1.
    goBack: async () => {
      steps--;
      loads.push('back');
    },
    evaluateJavascript: async () => null,
    contentWindow: null,
    url: '',
    generatedDocument: null,
  };
  // The list is the live array, so a test can keep it and read what is added later.
  return { controller, loads };
}

/**
 * The network mock reads this at each call, so a test can go offline and come back while its bloc
 * is running.
 */
let online = true;
/**
 * Replaced by a new array before each test; the reporter mock looks the variable up when it
 * reports, so it fills the current one.
 */
let reports: Record<string, string>[] = [];

// One in-memory store serves the whole file. What a test writes to it would reach the next one,
// which is why the debug preferences are cleared before each test.
beforeAll(async () => {
  setPreferenceStore(await SequencedPreferenceStore.open(new MemoryPreferenceBackend()));
});

// Sets up the shared state again before each test: online, no reports, Android, and debug mode off
// both in the preferences and in the manager.
beforeEach(async () => {
  online = true;
  reports = [];
  // Android is the default here because the lifecycle handling differs by platform; the iOS test
  // sets its own identity before it creates the bloc.
  setPlatformIdentityProvider(() => 'android');
  vi.spyOn(NetworkUtils, 'isNetworkAvailable').mockImplementation(async () => online);
  // Each call gives a reporter with a record of its own, which starts with the code and gains one
  // entry per `put`.
  vi.spyOn(StatisticsHelper, 'getReporter').mockImplementation((code) => {
    const report: Record<string, string> = { code };
    // `put` returns the reporter itself, as the bloc chains its calls: code, then on_time, then
    // content, then `report`.
    const reporter = {
      put: (key: string, value: string) => {
        report[key] = value;
        return reporter;
      },
      // The record joins the list only here, so a reporter that was filled but never sent does not
      // count. `void` drops the new length that `push` returns.
      report: async () => void reports.push(report),
    };
    // The fake has just the two methods used here; the cast lets it pass for the full reporter
    // type.
    return reporter as never;
  });
  // Both steps are needed: the first clears the stored switch, the second the flag held by the
  // shared manager instance.
  await (await Preferences.newInstance('debug')).clear();
  EasterEggManager.instance.debugMode = false;
});

// Real timers come back and the spies are removed after each test, including one that failed
// halfway, so that a faked date cannot leak into the next.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** A started page for `address`; what it published (errors as "error <kind>") and its pops. */
function start(address: unknown = ADDRESS) {
  // The order matters: the argument is set and the listener attached before `initBloc`, so the
  // first state published after the start is recorded too.
  const bloc = new WebBloc();
  bloc.setArgument(address);
  // Holds one text per event, oldest first.
  const seen: string[] = [];
  // Each state is written down as text at once, because the bloc publishes the same entity again
  // and changes it in place; kept objects would all show the latest values. With two flags set the
  // text is, for example, "finished debugging"; with none it is "loading".
  bloc.dataStream.listen(
    (state: WebPageEntity) =>
      seen.push(
        [
          state.pageFinished && 'finished',
          state.netError && 'netError',
          state.showClose && 'close',
          state.debuggingEnabled && 'debugging',
        ]
          .filter(Boolean)
          .join(' ') || 'loading',
      ),
    { onError: (error) => seen.push(`error ${String(error)}`) },
  );
  // The page is not on a navigator here, so the pop is replaced by a spy that just counts.
  const pops = vi.spyOn(bloc, 'pop').mockImplementation(() => {});
  // Starts the asynchronous read of the debug switch, so the state it publishes comes some time
  // after `start` has returned.
  bloc.initBloc();
  return { bloc, seen, pops };
}

/**
 * Computed anew at each call, so it can be polled inside `waitFor`; reports with other codes are
 * left out.
 */
const exits = () => reports.filter((report) => report.code === 'external_link_exit');

describe('loading the address', () => {
  // Three rows expect an empty list: an empty address, one without a host, which the URL parser
  // rejects, and a null argument, which the bloc reads as an empty address.
  it.each([
    ['marked for the web page', ADDRESS, ['https://web.example/page?a=1&catch_imm_active=1']],
    ['nothing for an empty address', '', []],
    ['nothing for an address that does not parse', 'https://', []],
    ['nothing without an address', null, []],
  ])('loads %s once the web view is made', async (_case, address, expected) => {
    const { bloc } = start(address);
    const { controller, loads } = fakeController();
    // Waiting for this is enough: the load has been called by the time it resolves, and the fake
    // records it at the call.
    await bloc.setWebViewController(controller);
    expect(loads).toEqual(expected);
    // An address that cannot be loaded is not a network error, so the error view stays away in
    // these cases too.
    expect(bloc.dataValue.netError).toBe(false);
  });

  // Follows the whole path of a retry: the retry event just clears the error flag, and the load
  // comes from the controller of the web view made afterwards.
  it('shows the network error without a network and loads nothing until the retry makes a new web view', async () => {
    online = false;
    const { bloc, seen } = start();
    const first = fakeController();
    await bloc.setWebViewController(first.controller);
    expect(first.loads).toEqual([]);
    // The error reaches the listener's `onError` and is recorded with its kind, apart from the
    // states.
    expect(seen).toContain(`error ${ErrorType.noNet}`);
    online = true;
    bloc.fireEvent(new WebPageCtrl(WebPageCtrlType.retry));
    // Events go through an asynchronous stream, so the flag changes some time after `fireEvent`
    // returns.
    await vi.waitFor(() => expect(bloc.dataValue.netError).toBe(false));
    // Plays the web view that the page builds once the error view is gone.
    const second = fakeController();
    await bloc.setWebViewController(second.controller);
    expect(second.loads).toHaveLength(1);
  });

  it('hides the cover at the first finished page and copies the debug switch', async () => {
    // Written before the start, because the bloc reads the switch once in `initBloc`.
    await (await Preferences.newInstance('debug')).setBool('debug_mode', true);
    const { bloc, seen } = start();
    // Waits until the switch has been copied; otherwise the finished state could be published
    // without it and the text expected below would differ.
    await vi.waitFor(() => expect(seen).toContain('debugging'));
    // Type 1 is neither a retry nor a finished page, so the bloc yields no state for it.
    bloc.fireEvent(new WebPageCtrl(1));
    bloc.fireEvent(new WebPageCtrl(WebPageCtrlType.pageFinished));
    await vi.waitFor(() => expect(seen.at(-1)).toBe('finished debugging'));
    // One finish event publishes one finished state; a second entry would mean a needless rebuild
    // of the page.
    expect(seen.filter((state) => state.startsWith('finished'))).toHaveLength(1);
  });
});

describe('back and close', () => {
  // The columns are the pages in the history, the taps, the back steps expected and whether the
  // close button shows. In the last row the history goes 3, 2, 1 over two taps, and the third tap
  // finds nothing to go back to and closes the page.
  it.each([
    ['without history closes the page', 1, 1, [], false],
    ['after a link goes back once and shows the close button', 2, 1, ['back'], true],
    ['twice after two links goes back twice, then closes', 3, 3, ['back', 'back'], true],
  ])('back %s', async (_case, depth, taps, backs, showClose) => {
    const { bloc, pops } = start();
    const { controller, loads } = fakeController(depth);
    await bloc.setWebViewController(controller);
    // Each tap is awaited, because the bloc asks the web view for its history asynchronously and
    // the next answer depends on the step before.
    for (let tap = 0; tap < taps; tap++) await bloc.onBackTap();
    // The first entry is the load of the address itself; what follows are the back steps.
    expect(loads.slice(1)).toEqual(backs);
    expect(bloc.dataValue.showClose).toBe(showClose);
    // A tap either goes back or closes, so the taps left over must be pops: 1 - 0 = 1, 1 - 1 = 0
    // and 3 - 2 = 1.
    expect(pops).toHaveBeenCalledTimes(taps - backs.length);
  });

  it('closes from the error view even with history, and before the web view exists', async () => {
    online = false;
    const { bloc, pops } = start();
    // No controller has been set yet, so this pop comes from the missing web view; the error flag
    // is not set until `setWebViewController` has checked the network.
    expect(await bloc.onBackTap()).toBeUndefined();
    expect(pops).toHaveBeenCalledTimes(1);
    // Offline, this sets the error flag. The fake has two pages to go back to, which shows that
    // the flag is looked at before the history.
    await bloc.setWebViewController(fakeController(3).controller);
    await bloc.onBackTap();
    expect(pops).toHaveBeenCalledTimes(2);
  });
});

describe('a page pushed over it', () => {
  // The last column is the number of scripts run: one to pause the videos, none when the web view
  // is replaced by the error view.
  it.each([
    ['pauses the videos of the shown page', true, 1],
    ['runs nothing while the error view shows', false, 0],
  ])('%s', async (_case, network, scripts) => {
    online = network;
    const { bloc } = start();
    const { controller } = fakeController();
    // Spied on before the controller is handed over, so that each script the bloc runs is counted,
    // not just those after the push.
    const evaluate = vi.spyOn(controller, 'evaluateJavascript');
    await bloc.setWebViewController(controller);
    bloc.didPushNext();
    // Checked right after the call without waiting, so the script has to be started synchronously
    // when the other page is pushed.
    expect(evaluate).toHaveBeenCalledTimes(scripts);
  });
});

describe('the time on the page', () => {
  it('reports whole seconds with the address as given when the page closes', async () => {
    // Fakes `Date` alone. The timers stay real, since `waitFor` polls with them.
    vi.useFakeTimers({ toFake: ['Date'] });
    const { bloc } = start();
    await bloc.setWebViewController(fakeController().controller);
    // 2,900 ms give "2": the fraction is cut off, not rounded.
    vi.setSystemTime(Date.now() + 2_900);
    bloc.dispose();
    // The content is the address as the route gave it, without the parameter that was added for
    // loading.
    await vi.waitFor(() =>
      expect(exits()).toEqual([{ code: 'external_link_exit', on_time: '2', content: ADDRESS }]),
    );
  });

  it('keeps less than a second for the next report, after the app was in the background', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const { bloc } = start();
    await bloc.setWebViewController(fakeController().controller);
    // 600 ms are no whole second, so going to the background sends nothing, and the time is kept.
    vi.setSystemTime(Date.now() + 600);
    bloc.didChangeAppLifecycleState(AppLifecycleState.paused);
    expect(exits()).toEqual([]);
    // This minute passes in the background and must not count; if it did, the report at the end
    // would say "61".
    vi.setSystemTime(Date.now() + 60_000);
    bloc.didChangeAppLifecycleState(AppLifecycleState.resumed);
    // 600 ms from before the pause and 500 ms now make 1,100 ms, hence "1". Without the kept
    // remainder, 500 ms would give no report at all.
    vi.setSystemTime(Date.now() + 500);
    bloc.dispose();
    await vi.waitFor(() => expect(exits().map((report) => report.on_time)).toEqual(['1']));
  });

  it('on iOS reports at "inactive", and at "paused" only a further whole second', async () => {
    // Replaces the Android identity from `beforeEach`, and has to come before the lifecycle
    // changes, which are handled by platform.
    setPlatformIdentityProvider(() => 'ios');
    vi.useFakeTimers({ toFake: ['Date'] });
    const { bloc } = start();
    await bloc.setWebViewController(fakeController().controller);
    // Three full seconds, reported at "inactive" without waiting for "paused".
    vi.setSystemTime(Date.now() + 3_000);
    bloc.didChangeAppLifecycleState(AppLifecycleState.inactive);
    // 400 ms more pass before "paused": too little for a second report, but they are kept.
    vi.setSystemTime(Date.now() + 400);
    bloc.didChangeAppLifecycleState(AppLifecycleState.paused);
    await vi.waitFor(() => expect(exits().map((report) => report.on_time)).toEqual(['3']));
    bloc.didChangeAppLifecycleState(AppLifecycleState.resumed);
    // 400 ms kept from before and 700 ms now make 1,100 ms, so the second report says "1"; the 700
    // ms alone would send nothing.
    vi.setSystemTime(Date.now() + 700);
    bloc.didChangeAppLifecycleState(AppLifecycleState.inactive);
    await vi.waitFor(() => expect(exits().map((report) => report.on_time)).toEqual(['3', '1']));
  });
});
