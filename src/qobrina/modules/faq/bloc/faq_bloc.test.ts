/*
 * Drives FaqBloc with its surroundings faked: the navigator, the toasts and the network check are
 * spies that write into `pops` and `toasts`, both reset before each test. A test opens a bloc
 * through `openBloc`, then hands it a fake controller from `controller` or fires page events at
 * it. Address loads, the network check and events finish asynchronously, so those results are
 * awaited with `vi.waitFor` before they are compared.
 */
import { NetworkUtils } from '@feature_network';
import {
  type BuildContext,
  DateFormat,
  Log,
  Navigator,
  setPlatformIdentityProvider,
  ToastUtils,
  type WebViewController,
} from '@library_base';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ShareSettings } from '../../../constants/shares.ts';
import { FaqPageCtrl, FaqPageEntity } from '../entity/faq_page_entity.ts';
import { FaqBloc } from './faq_bloc.ts';

let pops: number;
let toasts: string[];

beforeEach(() => {
  setPlatformIdentityProvider(() => 'android');
  pops = 0;
  toasts = [];
  vi.spyOn(Navigator, 'maybeOf').mockReturnValue({ pop: () => void pops++ } as unknown as ReturnType<
    typeof Navigator.maybeOf
  >);
  vi.spyOn(ToastUtils, 'showToastShort').mockImplementation((text) => void toasts.push(text));
  vi.spyOn(NetworkUtils, 'isNetworkAvailable').mockResolvedValue(true);
});

afterEach(() => {
  // The default locale is global state and no mock, so `restoreAllMocks` would leave the Arabic or
  // Portuguese of one row in force for later tests.
  DateFormat.setDefaultLocale('en');
  vi.restoreAllMocks();
});

/** A web view controller with `history` steps behind the page it shows. */
function controller(history = 0) {
  const loads: string[] = [];
  let steps = history;
  const view = {
    loadUrl: async (url: string) => void loads.push(url),
    canGoBack: async () => steps > 0,
    // Unguarded on purpose of the count: a step back taken without asking `canGoBack` first would
    // drive `steps` below zero and fail the comparison.
    goBack: async () => {
      steps--;
    },
  } as unknown as WebViewController;
  return { view, loads, steps: () => steps };
}

function openBloc() {
  const bloc = new FaqBloc(new FaqPageEntity());
  bloc.element = {} as BuildContext;
  // Keeps the value of `isLoaded` at each publish, because the bloc yields the same mutable entity
  // each time and stored references would all show its latest state.
  const shown: (boolean | null)[] = [];
  // Listening starts before `initBloc`, so nothing published from then on is missed.
  bloc.dataStream.listen((entity) => shown.push(entity.isLoaded));
  bloc.initBloc();
  return { bloc, shown };
}

describe('the FAQ address', () => {
  // On Android the address ends in the language without its region, so `pt_BR` gives
  // `/faq/android/pt`; on iOS it is the bare web site.
  it.each([
    ['android', 'en_US', `${ShareSettings.productWebSite}/faq/android/en`],
    ['android', 'ar', `${ShareSettings.productWebSite}/faq/android/ar`],
    ['android', 'pt_BR', `${ShareSettings.productWebSite}/faq/android/pt`],
    ['ios', 'en_US', ShareSettings.productWebSite],
  ])('on %s in %s is loaded into the first controller only', async (platform, locale, address) => {
    setPlatformIdentityProvider(() => platform as 'android' | 'ios');
    DateFormat.setDefaultLocale(locale);
    const { bloc } = openBloc();
    const first = controller();
    const second = controller();
    bloc.webViewController = first.view;
    bloc.webViewController = second.view;
    // The setter keeps the first controller but loads on each assignment, so the second assignment
    // loads the address into the first view again: two loads there, none in the second.
    await vi.waitFor(() => expect(first.loads).toEqual([address, address]));
    expect(second.loads).toEqual([]);
    expect(bloc.webViewController).toBe(first.view);
    bloc.dispose();
  });
});

describe('back on the FAQ page', () => {
  // A null history means no controller was ever set. With 2 steps behind, one back leaves 1 and
  // pops nothing; with 0 or no controller the page pops once.
  it.each([
    ['before the web view reported its controller', null, 0, 1],
    ['on the first page', 0, 0, 1],
    ['with two pages behind', 2, 1, 0],
  ])('%s: %j steps behind -> %i left, %i pop', async (_what, history, left, popped) => {
    const { bloc } = openBloc();
    const view = history === null ? null : controller(history);
    if (view !== null) bloc.webViewController = view.view;
    await bloc.onBackPressed();
    expect(view?.steps() ?? 0).toBe(left);
    expect(pops).toBe(popped);
    bloc.dispose();
  });

  it('steps back through the web history, then closes the page once', async () => {
    const { bloc } = openBloc();
    const view = controller(2);
    bloc.webViewController = view.view;
    // Four backs over two steps: 2 to 1, 1 to 0, then the page pops, and the fourth must leave the
    // count at 1.
    for (let i = 0; i < 4; i++) await bloc.onBackPressed();
    expect([view.steps(), pops]).toEqual([0, 1]);
  });
});

describe('the FAQ page', () => {
  it('drops the loading indicator when a page finishes, and publishes again for later pages', async () => {
    const { bloc, shown } = openBloc();
    expect(bloc.dataValue.isLoaded).toBeNull();
    bloc.fireEvent(new FaqPageCtrl(FaqPageCtrl.pageFinished));
    bloc.fireEvent(new FaqPageCtrl(FaqPageCtrl.pageFinished));
    // The second event changes nothing in the entity, yet it must reach the listener too.
    await vi.waitFor(() => expect(shown).toEqual([true, true]));
    bloc.dispose();
  });

  it('opened offline says so once and still loads', async () => {
    // Must come before `openBloc`, since `initBloc` starts the network check at once.
    vi.spyOn(NetworkUtils, 'isNetworkAvailable').mockResolvedValue(false);
    const { bloc } = openBloc();
    const view = controller();
    bloc.webViewController = view.view;
    await vi.waitFor(() => expect(toasts).toEqual(['Please check your network connection']));
    expect(view.loads).toHaveLength(1);
    expect(bloc.dataValue.isLoaded).toBeNull();
    bloc.dispose();
  });

  it('"Contact Us" only logs until the feedback page exists, and publishes nothing', async () => {
    const logged = vi.spyOn(Log, 'i').mockImplementation(() => {});
    const { bloc, shown } = openBloc();
    bloc.fireEvent(new FaqPageCtrl(FaqPageCtrl.contactUs));
    // Waiting for the log line first proves the event was handled; checked earlier, an empty
    // `shown` would prove nothing.
    await vi.waitFor(() =>
      expect(logged).toHaveBeenCalledWith('FaqBloc', 'contact us: no feedback page in this build'),
    );
    expect(shown).toEqual([]);
    bloc.dispose();
  });
});
