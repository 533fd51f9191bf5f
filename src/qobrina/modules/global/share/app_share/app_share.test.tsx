// @vitest-environment jsdom
import { WidgetUtils } from '@feature_base';
import {
  type BuildContext,
  MaterialPageRoute,
  type NavigatorState,
  Preferences,
  routeSettings,
  setAssetBundle,
  setPlatformIdentityProvider,
  setPreferenceStore,
} from '@library_base';
import { setFileTimeZone } from '@library_base/testing';
import { MemoryPreferenceBackend, SequencedPreferenceStore } from '@platform/testing';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ShareUtils } from '../../../../common/utils/share_utils.ts';
import { PageServerSettings } from '../../../../constants/page_servers.ts';
import { LocaleStrings } from '../../../../locales/index.ts';
import { disposeTestNavigator, startTestNavigator } from '../../../../testing/dialog_test_navigator.tsx';
import { TaskHelper } from '../../../task/statistics/task_helper.ts';
import type { TaskReporter } from '../../../task/statistics/task_reporter.ts';
import { ShareStatistics } from '../../statistics/share_statistics.ts';
import { AppShareManager } from './app_share_manager.ts';
import { AppSharePage } from './app_share_page.tsx';
import { AppSharePageBloc } from './app_share_page_bloc.ts';

// A zone behind UTC, so that the local calendar day and the UTC one part in the evening.
setFileTimeZone('America/New_York');

/**
 * Stands in for the captured picture. It must not be empty, since an empty capture counts as no
 * picture and is not shared.
 */
const PNG = new Uint8Array([137, 80, 78, 71]);
/**
 * An hour in milliseconds, so 40 * 24 * HOUR is forty days.
 */
const HOUR = 3_600_000;

let nav: NavigatorState;
let context: BuildContext;
/**
 * The three lists record calls in order: acts as "act from" texts such as "show names", tasks as
 * the codes of reported tasks, shared as the full argument list of each shareImage call.
 */
let acts: string[];
let tasks: string[];
let shared: unknown[][];
let capture: ReturnType<typeof vi.fn<typeof WidgetUtils.toImage>>;

/** A fresh manager over a store holding `stored` in "app_share". */
async function manager(stored: Record<string, number> = {}): Promise<AppShareManager> {
  const prefs = await Preferences.newInstance('app_share');
  // The store is set once for the whole file, so values left by an earlier test must go before the
  // given ones are written.
  await prefs.clear();
  for (const [key, value] of Object.entries(stored)) await prefs.setInt(key, value);
  return new AppShareManager();
}

/**
 * A key that was never written reads as 0, which the null-context case relies on.
 */
const stored = async (key: string) => (await Preferences.newInstance('app_share')).getInt(key);

/**
 * Sends the events of a real tap in their order, for widgets that listen to the pointer as well as
 * for those that listen to the click.
 */
const tap = (element: Element) => {
  fireEvent.pointerDown(element, { button: 0, pointerId: 1 });
  fireEvent.pointerUp(element, { button: 0, pointerId: 1 });
  fireEvent.click(element);
};

/**
 * Gives null once the dialog is gone, so a test can check for its absence; the button lookup below
 * throws instead.
 */
const dialog = () => screen.queryByRole('dialog', { name: 'Share App' });
const shareButton = () => screen.getByRole('button', { name: 'Share App' });

/** Lets pending promises and the dialog's transitions run. */
const settle = () => act(() => vi.advanceTimersByTimeAsync(400));

beforeAll(async () => {
  setPreferenceStore(await SequencedPreferenceStore.open(new MemoryPreferenceBackend()));
  // Loaded once here, as the manager loads it when first asked for.
  await import('./app_share_dialog.tsx');
  setPlatformIdentityProvider(() => 'android');
  // Each asset answers with its own key as content, so no real asset is read.
  setAssetBundle({ load: async (key) => new TextEncoder().encode(key), loadString: async (key) => key });
  // Added only where the DOM has no decode of its own, so that code awaiting it goes on at once.
  HTMLImageElement.prototype.decode ??= async () => {};
});

beforeEach(() => {
  // Only the timeouts and the date are faked. Promises still run by themselves, and setSystemTime
  // decides which day the manager sees.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  ({ nav, context } = startTestNavigator());
  acts = [];
  tasks = [];
  shared = [];
  // A new mock for each test, so that one test can change the capture's result and read its calls
  // without touching the next.
  capture = vi.fn<typeof WidgetUtils.toImage>(async () => PNG);
  vi.spyOn(WidgetUtils, 'toImage').mockImplementation(capture);
  vi.spyOn(ShareUtils, 'shareImage').mockImplementation(async (...args) => void shared.push(args));
  vi.spyOn(ShareStatistics, 'reportShareGuide').mockImplementation(async (act, from) => {
    acts.push(`${act} ${from}`);
  });
  vi.spyOn(TaskHelper, 'getReporter').mockImplementation(
    (code) => ({ report: async () => void tasks.push(code) }) as unknown as TaskReporter,
  );
});

afterEach(() => {
  // Unmounting comes before the real timers return, so a timeout cleared during cleanup is cleared
  // on the same fake clock that set it.
  cleanup();
  disposeTestNavigator();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('when the app-share dialog is offered', () => {
  // 2026-01-15 (winter, UTC−5) and 2026-07-15 (summer, UTC−4), both at 21:30 local: past midnight in UTC.
  const winter = new Date(2026, 0, 15, 21, 30).getTime();
  // Months count from 0, so 6 is July.
  const summer = new Date(2026, 6, 15, 21, 30).getTime();
  // 21:30 on 15 January in New York is 02:30 UTC on the 16th, while a showing at 00:01 that day
  // was 05:01 UTC on the 15th; comparing UTC days would wrongly offer the dialog again. A showing
  // at 23:59 the evening before lies only 21 hours and 31 minutes back, so waiting a full 24 hours
  // would fail too. The row with seven refusals was last shown thirty days ago, which leaves the
  // count as the only reason to refuse.
  it.each([
    ['on the first run, nothing stored', winter, {}, true],
    ['after two refusals', winter, { refuse_times: 2 }, true],
    ['never after three refusals in a row', winter, { refuse_times: 3 }, false],
    [
      'never after more than three',
      summer,
      { refuse_times: 7, last_shown_time: summer - 30 * 24 * HOUR },
      false,
    ],
    [
      'not again on the local day it was shown (winter)',
      winter,
      { last_shown_time: new Date(2026, 0, 15, 0, 1).getTime() },
      false,
    ],
    [
      'not again on the local day it was shown (summer)',
      summer,
      { last_shown_time: new Date(2026, 6, 15, 0, 1).getTime() },
      false,
    ],
    [
      'again the day after a showing at 23:59 (winter)',
      winter,
      { last_shown_time: new Date(2026, 0, 14, 23, 59).getTime() },
      true,
    ],
    [
      'again the day after a showing at 23:59 (summer)',
      summer,
      { last_shown_time: new Date(2026, 6, 14, 23, 59).getTime() },
      true,
    ],
  ])('%s', async (_case, now, prefs, expected) => {
    vi.setSystemTime(now);
    expect(await (await manager(prefs)).shouldShowDialog()).toBe(expected);
  });

  it('a null context shows nothing, records nothing and leaves the offer due', async () => {
    vi.setSystemTime(new Date(2026, 0, 15, 10));
    const appShare = await manager();
    expect(await appShare.showAppShareDialog(null, 'names')).toBe(false);
    expect([await stored('last_shown_time'), await stored('refuse_times'), acts]).toEqual([0, 0, []]);
    expect(await appShare.shouldShowDialog()).toBe(true);
  });
});

/** Opens the dialog through the manager for "names"; the answer once it closes. */
async function offer(appShare: AppShareManager) {
  // Stays undefined while the dialog is open, which sets that state apart from the closing answers
  // true, false and null.
  let answer: boolean | null | undefined;
  // Not awaited, because the promise settles only when the dialog closes and the test still has to
  // act on it.
  void appShare.showAppShareDialog(context, 'names').then((value) => (answer = value));
  await settle();
  expect(dialog()).not.toBeNull();
  // A function, so that the caller reads the answer at the time of asking and not the undefined of
  // this moment.
  return { answer: () => answer };
}

describe('the app-share dialog', () => {
  it('a share hands "share_app.png" with the invitation and link, closes with true and clears the refusals', async () => {
    const now = new Date(2026, 0, 15, 10).getTime();
    vi.setSystemTime(now);
    const appShare = await manager({ refuse_times: 2 });
    const shown = await offer(appShare);
    // Shown in this run and today, before the user answers.
    expect([await stored('last_shown_time'), await appShare.shouldShowDialog()]).toEqual([now, false]);
    expect(screen.getByTestId('app-share-count').textContent).toBe(appShare.generateUserCount());
    tap(shareButton());
    await settle();
    expect(capture.mock.calls[0]?.[2]).toEqual({ pixelRatio: 4 });
    expect(shared).toEqual([
      [
        PNG,
        'share_app.png',
        LocaleStrings.shareAppText(PageServerSettings.appShareLink),
        LocaleStrings.menuShare,
      ],
    ]);
    expect([shown.answer(), dialog(), await stored('refuse_times')]).toEqual([true, null, 0]);
    // The close is reported after the share, and the task only once the share has gone through.
    expect([acts, tasks]).toEqual([['show names', 'share names', 'close names'], ['share_app']]);
  });

  it('a share without a picture shares and reports nothing and stays open; closing it then is a refusal', async () => {
    // An empty capture is the case of a picture that could not be made.
    capture.mockResolvedValue(new Uint8Array(0));
    const appShare = await manager({ refuse_times: 1 });
    const shown = await offer(appShare);
    tap(shareButton());
    await settle();
    // The undefined answer shows that the dialog is still waiting for the user.
    expect([shared, tasks, acts, dialog() !== null, shown.answer()]).toEqual([
      [],
      [],
      ['show names'],
      true,
      undefined,
    ]);
    // The failed share neither clears the earlier refusal nor counts as a new one; only closing
    // the dialog raises the count from 1 to 2.
    expect(await stored('refuse_times')).toBe(1);
    tap(screen.getByRole('button', { name: 'Close' }));
    await settle();
    expect([shown.answer(), await stored('refuse_times'), acts]).toEqual([
      false,
      2,
      ['show names', 'close names'],
    ]);
  });

  // The close button answers false and a tap outside answers null, yet both raise the refusals
  // from 2 to 3.
  it.each([
    ['its close button', () => tap(screen.getByRole('button', { name: 'Close' })), false],
    ['a tap outside it', () => tap(document.querySelector('.nav-barrier')!), null],
  ])('closed by %s counts a refusal', async (_case, close, answer) => {
    const appShare = await manager({ refuse_times: 2 });
    const shown = await offer(appShare);
    close();
    await settle();
    expect([shown.answer(), await stored('refuse_times'), shared]).toEqual([answer, 3, []]);
    // The third refusal in a row: never offered again, whatever the day.
    vi.setSystemTime(Date.now() + 40 * 24 * HOUR);
    // The count is read before manager() clears the store. The last showing is not written back,
    // so only the three refusals can hold the dialog back.
    expect(await (await manager({ refuse_times: await stored('refuse_times') })).shouldShowDialog()).toBe(
      false,
    );
  });

  it('the back button leaves it open', async () => {
    await offer(await manager());
    await act(async () => void (await nav.maybePop()));
    await settle();
    expect(dialog()).not.toBeNull();
  });
});

describe('the app-share page', () => {
  it('shares "share_app.png" once by itself, then per tap, reporting each; the refusals stay as they were', async () => {
    // Called only to leave two refusals in the store; the page is not given this manager.
    await manager({ refuse_times: 2 });
    const bloc = new AppSharePageBloc();
    await act(async () => {
      void nav.push(
        new MaterialPageRoute({
          builder: () => <AppSharePage bloc={bloc} />,
          settings: routeSettings('app_share'),
        }),
      );
    });
    // The showing and the task are reported before the clock moves, ahead of the share itself.
    expect([acts, tasks]).toEqual([['show app_share'], ['share_app']]);
    expect(screen.queryByRole('button', { name: 'Close' })).toBeNull();
    // Gives the page's own share time to run; no tap has happened yet.
    await act(() => vi.advanceTimersByTimeAsync(500));
    expect(shared).toEqual([
      [
        PNG,
        'share_app.png',
        LocaleStrings.shareAppText(PageServerSettings.appShareLink),
        LocaleStrings.menuShare,
      ],
    ]);
    // The picture is taken from the node held by the bloc's repaint key, so the page has to attach
    // that key to what it wants shared.
    expect(capture.mock.calls[0]?.[0]).toBe(bloc.repaintKey.current);
    tap(shareButton());
    await settle();
    // Two shares leave a single "share app_share" entry.
    expect([shared.length, acts]).toEqual([2, ['show app_share', 'share app_share']]);
    await act(async () => nav.pop());
    await settle();
    expect(acts).toEqual(['show app_share', 'share app_share', 'close app_share']);
    // Unlike a share from the dialog, which sets the refusals to 0, sharing and leaving the page
    // keep them at 2.
    expect(await stored('refuse_times')).toBe(2);
  });
});

describe('the users count', () => {
  // The rows agree with dividing the time by 10,000, dropping the fraction and keeping the last
  // eight digits: 1,712,345,679,999 gives 171,234,567 and so "71,234,567". Below 10,000 ms the
  // count is "0", and a short result gets no leading zeros.
  it.each([
    [1_700_000_000_000, '70,000,000'],
    [1_712_345_679_999, '71,234,567'],
    [1_000_009_999, '100,000'],
    [9_999, '0'],
  ])('at %i ms reads %s', async (now, count) => {
    vi.setSystemTime(now);
    expect((await manager()).generateUserCount()).toBe(count);
  });
});
