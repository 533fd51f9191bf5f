// @vitest-environment jsdom

import { ISPAccountManager, ISPActivationDataReader } from '@feature_base';
import {
  DeviceUtils,
  Log,
  MaterialPageRoute,
  Navigator,
  NavigatorState,
  Preferences,
  routeSettings,
  setAssetBundle,
  setPlatformIdentityProvider,
  setPreferenceStore,
} from '@library_base';
import { MemoryPreferenceBackend, SequencedPreferenceStore } from '@platform/testing';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { CompatMode } from '@widget_compat';
import { overrideCompatMode, resetCompatMode } from '@widget_compat/testing';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ServiceManager } from '../../../common/service/service_manager.ts';
import { PageRoutes } from '../../../constants/page_routes.ts';
import { eventBus } from '../../../events/index.ts';
import { EasterEggEvent, EasterEggManager } from '../../global/debug/index.ts';
import type { PageServerOutcome } from '../../global/debug/page_server_client.ts';
import { AboutBloc } from '../bloc/about_bloc.ts';
import { AboutModel } from '../model/about_model.ts';
import { AboutPage } from './about_page.tsx';

const FOOTER = /All Rights Reserved/;
/**
 * The one kind of answer checkDebug accepts: HTTP 200 with a map body whose status and debug are
 * both the number 1.
 */
const ALLOW: PageServerOutcome = { response: { status: 200, body: { status: 1, debug: 1 } }, error: null };
let debug: Preferences;
let navigator: NavigatorState | null = null;
let events: boolean[];
let stopEvents: () => void;

beforeAll(async () => {
  // AboutEntity reads the platform while it is being constructed, so this must be set before a
  // bloc is made; it is what puts "Android" into the expected version text.
  setPlatformIdentityProvider(() => 'android');
  setAssetBundle({ load: async (key) => new TextEncoder().encode(key), loadString: async (key) => key });
  // jsdom does not implement createObjectURL. This is a plain assignment, so restoreAllMocks
  // leaves it in place for the whole run.
  URL.createObjectURL = () => 'blob:picture';
  setPreferenceStore(await SequencedPreferenceStore.open(new MemoryPreferenceBackend()));
  debug = await Preferences.newInstance('debug');
});

beforeEach(() => {
  overrideCompatMode(CompatMode.Material);
  // Keeps switchDebugMode from reaching a real background service when the unlock succeeds.
  vi.spyOn(ServiceManager.instance, 'executeInService').mockResolvedValue(true);
  vi.spyOn(DeviceUtils, 'getVersionName').mockResolvedValue('3.4.1');
  vi.spyOn(DeviceUtils, 'getVersionCode').mockResolvedValue('341');
  vi.spyOn(ISPActivationDataReader, 'reader', 'get').mockReturnValue({
    getDid: async () => 'd-1',
  } as ISPActivationDataReader);
  // With no account manager the bloc falls back to an empty user id, which is why the expected
  // details end in a bare "uid:".
  vi.spyOn(ISPAccountManager, 'manager', 'get').mockReturnValue(null);
  events = [];
  const subscription = eventBus.on(EasterEggEvent).listen((event) => events.push(event.debugMode));
  stopEvents = () => void subscription.cancel();
});

afterEach(async () => {
  // The page is unmounted before the navigator it draws from is disposed.
  cleanup();
  navigator?.dispose();
  navigator = null;
  resetCompatMode();
  stopEvents();
  // Needed when a test fails inside tapFooterAt before the real clock is put back.
  vi.useRealTimers();
  vi.restoreAllMocks();
  Log.debugMode = false;
  // The stored switch and the manager's in-memory flag are separate, and both outlive a test. A
  // leftover true would make the next bloc show the details at once and never ask the server.
  await debug.remove('debug_mode');
  EasterEggManager.instance.debugMode = false;
});

/** The about page over a permission server that answers `outcome`; `posts` counts the requests. */
function show(outcome: PageServerOutcome = ALLOW) {
  const posts: FormData[] = [];
  const model = new AboutModel(async (_address, form) => {
    posts.push(form);
    return outcome;
  });
  // Made outside the route's builder, so a rebuilt route keeps the same bloc and its state.
  const bloc = new AboutBloc(model);
  navigator = new NavigatorState({
    initialRoute: new MaterialPageRoute({
      builder: () => <AboutPage bloc={bloc} />,
      settings: routeSettings('about'),
    }),
    animate: false,
    observers: [PageRoutes.routeObserver],
  });
  render(<Navigator navigator={navigator} />);
  return { posts, bloc };
}

/** Taps the footer at the given times (ms on a fake clock). */
async function tapFooterAt(times: readonly number[]): Promise<void> {
  const footer = await screen.findByText(FOOTER);
  // Only Date is faked: real timers keep running, so promises and the polling queries still work.
  // The clicks are synchronous, so each tap sees exactly the time set just before it.
  vi.useFakeTimers({ toFake: ['Date'], now: 0 });
  for (const at of times) {
    vi.setSystemTime(at);
    fireEvent.click(footer);
  }
  vi.useRealTimers();
}

describe('the debug unlock', () => {
  // The limit is 500 ms between neighbouring taps, not over the whole run: 0 to 2000 in steps of
  // 500 still unlocks. In the second row 300 to 801 is 501 ms, so the count starts over and eight
  // taps ask nothing. In the last row 100 to 700 breaks the run, and the five taps from 800 to
  // 1200 unlock.
  it.each([
    ['four quick taps', [0, 100, 200, 300], 0],
    ['a gap over 500 ms, then four more', [0, 100, 200, 300, 801, 900, 1000, 1100], 0],
    ['five taps at most 500 ms apart', [0, 500, 1000, 1500, 2000], 1],
    ['a late tap (not counted), then five quick ones', [0, 100, 700, 800, 900, 1000, 1100, 1200], 1],
  ])('%s ask the server %i time(s)', async (_what, times, requests) => {
    const { posts } = show();
    await tapFooterAt(times);
    // The bloc awaits the debug-mode check before it posts, so the request is not there right
    // after the last tap. The link appears only after the answer has been handled.
    if (requests > 0) await screen.findByText('Easter Egg >>');
    expect(posts).toHaveLength(requests);
    if (requests > 0) expect(posts[0]!.get('project')).toBe('sadexco');
  });

  it('once allowed, shows the details and the link, stores debug mode and tells the app once', async () => {
    show();
    await tapFooterAt([0, 1, 2, 3, 4]);
    await screen.findByText('Easter Egg >>');
    // textContent keeps the line breaks that the text query folds into spaces, so the exact layout
    // is compared here.
    expect(screen.getByText(/^Version\.3\.4\.1\(341\) Android Release/).textContent).toBe(
      'Version.3.4.1(341) Android Release\ndid: d-1\nuid:',
    );
    // The page can show the details before the switch is stored, because the bloc does not wait
    // for the write.
    await vi.waitFor(() => expect(debug.getBool('debug_mode', { defaultValue: false })).toBe(true));
    expect(events).toEqual([true]);
  });

  // A 200 answer with a map body that does not hold both ones is a refusal, logged as a warning.
  // Anything else is logged as an error. The HTTP 500 row carries an allowing body to show that
  // the status code decides first, and its null error is printed as "null".
  it.each<[string, PageServerOutcome, 'w' | 'e', string]>([
    [
      '"debug" 0',
      { response: { status: 200, body: { status: 1, debug: 0 } }, error: null },
      'w',
      'debug disabled',
    ],
    [
      '"status" 0',
      { response: { status: 200, body: { status: 0, debug: 1 } }, error: null },
      'w',
      'debug disabled',
    ],
    [
      'HTTP 500',
      { response: { status: 500, body: { status: 1, debug: 1 } }, error: null },
      'e',
      'debug error: null',
    ],
    ['a plain-text body', { response: { status: 200, body: 'on' }, error: null }, 'e', 'debug error: null'],
    [
      'no connection',
      { response: null, error: new Error('Network Error') },
      'e',
      'debug error: Error: Network Error',
    ],
  ])('with the server answering %s changes nothing and logs it', async (_what, outcome, level, line) => {
    const logged = vi.spyOn(Log, level).mockImplementation(() => {});
    const { posts } = show(outcome);
    await tapFooterAt([0, 1, 2, 3, 4]);
    // The log line marks the end of the failed check; the assertions below would prove nothing
    // before it.
    await vi.waitFor(() => expect(logged).toHaveBeenCalledWith('AboutModel', line));
    expect(posts).toHaveLength(1);
    expect(screen.queryByText('Easter Egg >>')).toBeNull();
    // The key must be absent, not merely false: a refusal writes nothing.
    expect(debug.containsKey('debug_mode')).toBe(false);
    expect(events).toEqual([]);
  });

  it('with debug mode on at opening, shows the details at once and never asks', async () => {
    // Stored before the page opens, because the bloc reads the switch when it is initialised.
    await debug.setBool('debug_mode', true);
    const { posts } = show();
    await screen.findByText('Easter Egg >>');
    // The link has been found by now, so the footer is already drawn with startsUnlocked true.
    // Should a tap still reach the bloc, its handler returns at the debug-mode check.
    await tapFooterAt([0, 1, 2, 3, 4, 5]);
    await act(async () => {});
    expect(posts).toHaveLength(0);
  });

  it('asks once while a request is under way', async () => {
    // Holds the pending request's resolve function, so the test decides when the server answers.
    let answer: (outcome: PageServerOutcome) => void = () => {};
    let asked = 0;
    const model = new AboutModel(() => {
      asked++;
      return new Promise((resolve) => {
        answer = resolve;
      });
    });
    const bloc = new AboutBloc(model);
    // No page is mounted here, so the test sets the element, initialises the bloc and disposes it
    // by hand.
    bloc.element = {} as never;
    bloc.initBloc();
    bloc.fireEvent(true);
    // Once the post has been made, isChecking is true, so the second event is sure to arrive
    // during the request.
    await vi.waitFor(() => expect(asked).toBe(1));
    bloc.fireEvent(true);
    // Gives the second event time to run before the answer ends the request.
    await act(async () => {});
    answer(ALLOW);
    await vi.waitFor(() => expect(events).toEqual([true]));
    expect(asked).toBe(1);
    bloc.dispose();
  });

  it('hides the details when debug mode is switched off elsewhere', async () => {
    await debug.setBool('debug_mode', true);
    show();
    await screen.findByText('Easter Egg >>');
    // The stored switch stays true here; the bloc hides the details on the event alone.
    act(() => eventBus.fire(new EasterEggEvent(false)));
    await vi.waitFor(() => expect(screen.queryByText('Easter Egg >>')).toBeNull());
    // Only showDebugInfo is cleared. The build number and ids stay in the entity, and versionText
    // leaves them out.
    expect(screen.getByText('Version.3.4.1')).toBeTruthy();
  });
});
