// @vitest-environment jsdom
import { StatisticsHelper } from '@feature_statistics';
import { type BuildContext, setPlatformIdentityProvider, setPreferenceStore } from '@library_base';
import { MemoryPreferenceBackend, SequencedPreferenceStore } from '@platform/testing';
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AlarmController, type ShowPrayerAlarmOptions } from '../alarm/alarm_controller.ts';
import { PrayerAlarmModel } from '../alarm/prayer_alarm_model.ts';
import { PRAYER_WINDOW_MS, PrayerTimeEntity } from '../global/prayer/cache/index.ts';
import { PlaceTime } from '../global/prayer/calc/index.ts';
import { OverlayHost, OverlayWidget } from '../global/widget/overlay_widget.tsx';
import { PrayerPref } from './model/prayer_pref.ts';
import { PrayerManager } from './prayer_manager.ts';

/**
 * An empty object is enough: the manager only tests the context for null before handing it to
 * OverlayWidget.
 */
const CONTEXT = {} as BuildContext;
/** Fajr at 04:54 on the place's clock, which is the device's here. */
const FAJR = PlaceTime.onDevice(new Date(2024, 2, 5, 4, 54));
/**
 * Copied to the window before each test, because the manager works out the ball's starting place
 * from the window's height.
 */
const SCREEN = { width: 390, height: 844 };

/** Fajr at `time` on the place's clock, 04:54 with the moment it comes there. */
function fajr(soundKey = 'local_fajr', time = FAJR): PrayerTimeEntity {
  return new PrayerTimeEntity({
    prayerId: 1,
    itemIndex: 1,
    name: 'Fajr',
    time,
    timeText: '04:54',
    soundKey,
  });
}

/**
 * The mocked model and the clock helper read this when called, so a test can swap in another
 * prayer, provided it does so before setting the clock.
 */
let entry: PrayerTimeEntity;
let showAlarm: ReturnType<typeof vi.fn<(options?: ShowPrayerAlarmOptions) => Promise<void>>>;
/**
 * Each report is flattened to its code, act and content, for example "floating_ball_act imp 1".
 */
let reports: string[];

/** The clock this many seconds after the moment of fajr. */
const atSecondsAfterFajr = (seconds: number) => vi.setSystemTime(entry.instant.getTime() + seconds * 1000);

const ball = () => document.querySelector<HTMLElement>('.app-overlay-entry');

async function flush(): Promise<void> {
  // Advancing by zero runs the timers already due and lets waiting promises settle, and `act` has
  // React apply the updates that result.
  await act(async () => {
    await vi.advanceTimersByTimeAsync(0);
  });
}

const LONG_AGO = PlaceTime.onDevice(new Date(2020, 0, 1, 5, 0));

/** The ball shown 1100 s after the moment of fajr is still there at 1199 s and gone at 1200 s. */
async function expectBallGoneAt1200s(): Promise<void> {
  atSecondsAfterFajr(1100);
  await PrayerManager.instance.updatePrayerBall(CONTEXT);
  await flush();
  expect(ball()).not.toBeNull();
  // Nothing asks the manager again from here, so the ball has to leave by a timer. The fake date
  // moves along with the timers: 1100 + 99 = 1199, then one second more.
  await act(async () => {
    await vi.advanceTimersByTimeAsync(99_000);
  });
  expect(ball()).not.toBeNull();
  await act(async () => {
    await vi.advanceTimersByTimeAsync(1_000);
  });
  expect(ball()).toBeNull();
}

beforeAll(async () => {
  setPreferenceStore(await SequencedPreferenceStore.open(new MemoryPreferenceBackend()));
  // Loaded with the first ball elsewhere; here before the fake clock, so a ball shows within one flush.
  await import('./widget/prayer_ball_widget.tsx');
});

beforeEach(async () => {
  // Only the date and these timers are faked. Promises still settle by themselves, which the
  // awaited calls depend on.
  vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  // The manager does nothing on iOS, so each test starts as Android; this also undoes the override
  // of the iOS test.
  setPlatformIdentityProvider(() => 'android');
  // jsdom draws nothing: a canvas without a 2D context, as on a browser that has none, so the ball's rings ask
  // jsdom for none (each ask would print its "not implemented" warning).
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
  // The store lives for the file: each record keeps only its last value, so one of long ago clears it.
  const pref = new PrayerPref();
  // The top of -1 is the value the manager reads as never dragged.
  await Promise.all([
    pref.setPrayerBallLocal(-1, false),
    pref.setLastEnterPrayer(6, LONG_AGO),
    pref.setLastSkipPrayer(6, LONG_AGO),
    pref.setLastAzanAlarm(6, LONG_AGO),
    pref.setLastAzanNotification(6, LONG_AGO),
  ]);
  Object.assign(window, { innerWidth: SCREEN.width, innerHeight: SCREEN.height });
  // Drops the single instance, so each test builds its own manager.
  PrayerManager.resetForTesting();
  entry = fajr();
  // The real model's rule: fajr is current from its moment to 1200 s after it.
  vi.spyOn(PrayerAlarmModel.instance, 'reloadAlarmPrayTime').mockImplementation(async (now: Date) => {
    // Both ends are open: at exactly 0 s and at exactly 1200 s no prayer is current. The second
    // item can stay null because the manager reads only the first.
    const since = now.getTime() - entry.instant.getTime();
    return [since > 0 && since < PRAYER_WINDOW_MS ? entry : null, null];
  });
  showAlarm = vi.fn(async (_options?: ShowPrayerAlarmOptions) => {});
  vi.spyOn(AlarmController.instance, 'showPrayerAlarm').mockImplementation(showAlarm);
  reports = [];
  vi.spyOn(StatisticsHelper, 'report').mockImplementation((code, map) => {
    reports.push(`${code} ${map.act} ${map.content}`);
  });
  // The host gives the overlay a place in the document; `ball()` looks for the entry there.
  render(<OverlayHost />);
});

afterEach(() => {
  // The overlay is reached through a shared object, not through this render, so the ball is taken
  // down explicitly while its host is still mounted.
  OverlayWidget.remove();
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('PrayerManager at app entry', () => {
  // 300 s lies within the 600 s alarm window. 650 s is past it but still below 1200 s, so the ball
  // alone remains.
  it.each([
    [
      '300 s after fajr: the alarm card with its notification, and the ball',
      300,
      [{ showNotification: true }],
    ],
    ['650 s after fajr: only the ball', 650, []],
  ])('%s', async (_case, seconds, alarms) => {
    // The stored place differs from the default, which is the right edge at 682, so the position
    // checked below can only come from the preference.
    await new PrayerPref().setPrayerBallLocal(200, true);
    atSecondsAfterFajr(seconds);
    await PrayerManager.instance.tryShowPrayerAlarm(CONTEXT);
    // `tryShowPrayerAlarm` starts the ball's update without waiting for it, so the ball may appear
    // only after this flush.
    await flush();
    expect(showAlarm.mock.calls.map(([options]) => options)).toEqual(alarms);
    expect(OverlayWidget.position).toEqual({ top: 200, isLeft: true });
    expect(ball()?.dataset.overlaySide).toBe('left');
  });

  it.each([
    ['the alarm card was shown already', (pref: PrayerPref) => pref.setLastAzanAlarm(1, FAJR), []],
    ['the notification was posted', (pref: PrayerPref) => pref.setLastAzanNotification(1, FAJR), [false]],
  ])('within 600 s, when %s', async (_case, record, notifications) => {
    await record(new PrayerPref());
    // Exactly 600 s is still inside the window, because the manager gives up only when the
    // difference is greater. An empty result below can then come only from the stored record.
    atSecondsAfterFajr(600);
    await PrayerManager.instance.tryShowPrayerAlarm(CONTEXT);
    // The mapped list checks two things at once: an empty list means no alarm, and `[false]` means
    // one alarm without a second notification.
    expect(showAlarm.mock.calls.map(([options]) => options?.showNotification)).toEqual(notifications);
  });
});

describe('PrayerManager ball', () => {
  it.each([
    ['prayed', (pref: PrayerPref) => pref.setLastEnterPrayer(1, FAJR)],
    ['skipped', (pref: PrayerPref) => pref.setLastSkipPrayer(1, FAJR)],
  ])('shows none for a prayer the user %s on the alarm card', async (_case, record) => {
    await record(new PrayerPref());
    // At 100 s the prayer is current, so it is the stored answer and not the clock that keeps the
    // ball away.
    atSecondsAfterFajr(100);
    await PrayerManager.instance.updatePrayerBall(CONTEXT);
    expect(OverlayWidget.isShowing).toBe(false);
  });

  it('goes away 1200 s after the prayer, and finds no prayer to show at 1300 s', async () => {
    await expectBallGoneAt1200s();

    // Shown again by hand, then asked for at 1300 s: no prayer is current, so the ball is removed.
    OverlayWidget.show(CONTEXT, false, null, 10, <span>ball</span>);
    // The plain span has no timer of its own, so only the manager's update can take it away.
    atSecondsAfterFajr(1300);
    await PrayerManager.instance.updatePrayerBall(CONTEXT);
    await flush();
    expect(ball()).toBeNull();
  });

  it('starts at the right edge, 162 above the bottom, when it was never dragged', async () => {
    atSecondsAfterFajr(60);
    await PrayerManager.instance.updatePrayerBall(CONTEXT);
    await flush();
    // 162 is the 84 of the ball plus the 78 kept free below it, so the top is 844 - 162 = 682.
    expect(OverlayWidget.position).toEqual({ top: SCREEN.height - 162, isLeft: false });
    expect(ball()?.dataset.overlaySide).toBe('right');
    expect(reports).toContain('floating_ball_act imp 1');
  });

  // The side follows the ball's centre: a left edge at 100 puts it at 142, left of the middle at
  // 195. A left edge at 153 puts it exactly on 195, which counts as right. The top is held between
  // 0 and 844 - 84 = 760.
  it.each([
    ['centre on the left half, above the status bar', 100, -30, { top: 0, isLeft: true }],
    ['left edge exactly at the middle', (SCREEN.width - 84) / 2, 300, { top: 300, isLeft: false }],
    ['below the bottom', 300, 900, { top: SCREEN.height - 84, isLeft: false }],
  ])('snaps a drop with its %s, and the next ball is shown there', async (_case, dx, dy, place) => {
    atSecondsAfterFajr(60);
    await PrayerManager.instance.updatePrayerBall(CONTEXT);
    await flush();
    const view = ball()!;
    const [grabX, grabY] = [SCREEN.width - 40, SCREEN.height - 120];
    // jsdom does no layout, so the ball's starting corner (306, 682) has to be supplied. The
    // pointer grabs it at (350, 724), which is 44 and 42 inside that corner; adding these offsets
    // to the moves puts the corner itself at `dx`, `dy`. In the first case the pointer goes to
    // (144, 12) for a corner at (100, -30).
    vi.spyOn(view, 'getBoundingClientRect').mockReturnValue({
      left: SCREEN.width - 84,
      top: SCREEN.height - 162,
    } as DOMRect);
    const offsetX = grabX - (SCREEN.width - 84);
    const offsetY = grabY - (SCREEN.height - 162);
    fireEvent.pointerDown(view, { pointerId: 1, isPrimary: true, clientX: grabX, clientY: grabY });
    fireEvent.pointerMove(view, { pointerId: 1, clientX: dx + offsetX, clientY: dy + offsetY });
    fireEvent.pointerUp(view, { pointerId: 1, clientX: dx + offsetX, clientY: dy + offsetY });
    await flush();
    expect(OverlayWidget.position).toEqual(place);
    // A new PrayerPref reads the place back, which shows that it was stored and not just held by
    // the overlay.
    expect(await new PrayerPref().getPrayerBallLocal()).toEqual(place);

    // The next ball is a new show, so its place has to come from the preference.
    PrayerManager.instance.dismissPrayerBall();
    await PrayerManager.instance.updatePrayerBall(CONTEXT);
    await flush();
    expect(OverlayWidget.position).toEqual(place);
  });

  it('shows the alarm card on a tap even for a muted prayer, and reports the click', async () => {
    entry = fajr('mute');
    atSecondsAfterFajr(60);
    await PrayerManager.instance.updatePrayerBall(CONTEXT);
    await flush();
    const button = ball()!.querySelector('[aria-label="Fajr"]')!;
    // No move comes between press and release, so the gesture stays a tap and is not taken for a
    // drag.
    fireEvent.pointerDown(button, { button: 0, pointerId: 2 });
    fireEvent.pointerUp(button, { button: 0, pointerId: 2 });
    fireEvent.click(button);
    await flush();
    expect(showAlarm).toHaveBeenCalledWith({ ignoreMute: true });
    expect(reports).toContain('floating_ball_act click 1');
  });

  it('does nothing on iOS', async () => {
    setPlatformIdentityProvider(() => 'ios');
    // At 60 s both the alarm and the ball would be due on Android, so the platform alone accounts
    // for their absence.
    atSecondsAfterFajr(60);
    await PrayerManager.instance.tryShowPrayerAlarm(CONTEXT);
    expect([OverlayWidget.isShowing, showAlarm.mock.calls.length]).toEqual([false, 0]);
  });
});

describe("PrayerManager on a device whose clock runs an hour ahead of the place's", () => {
  // 04:54 at the place comes when the device's clock shows 05:54.
  beforeEach(() => {
    // The moment moves an hour later and the offset an hour back, so the place's clock still reads
    // 04:54. This runs after the outer setup, whose mocks pick up the new entry when they are
    // called.
    entry = fajr('local_fajr', PlaceTime.at(FAJR.instantMs + 3_600_000, FAJR.offset - 3_600_000));
  });

  it("shows the missed alarm 300 s after the place's fajr", async () => {
    // The device's clock then shows 05:59. Measured from 04:54 on that clock, 3900 s would have
    // passed and the alarm would be left out, so the test holds only if real moments are compared.
    atSecondsAfterFajr(300);
    await PrayerManager.instance.tryShowPrayerAlarm(CONTEXT);
    await flush();
    expect(showAlarm.mock.calls.map(([options]) => options)).toEqual([{ showNotification: true }]);
  });

  it("keeps the ball until 1200 s after the place's fajr", async () => {
    await expectBallGoneAt1200s();
  });
});
