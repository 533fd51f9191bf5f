/*
 * Tests the compass bloc and the calibration page's bloc against stubbed models, permissions, ads
 * and navigation. `compassPage` builds a started QiblaBloc, and tests feed it headings one at a
 * time, then look at the pages pushed, the downloads requested or the published dial data. The
 * calibration prompt depends on the platform, the clock and a stored day mark, so hooks set the
 * first two before each test, while one preference store serves the whole file. The last group
 * drives QiblaCalibrationBloc through its 10 s timer with a fake clock.
 */
import { StatisticsHelper } from '@feature_statistics';
import {
  type BuildContext,
  type NavigatorState,
  StreamController,
  setPlatformIdentityProvider,
  setPreferenceStore,
} from '@library_base';
import { buildContext } from '@library_base/testing';
import { MemoryPreferenceBackend, SequencedPreferenceStore } from '@platform/testing';
import { Coordinates, Qibla } from 'adhan';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocationEntity } from '../../global/entity/location_entity.ts';
import { QiblaModel } from '../model/qibla_model.ts';
import { QiblaBloc } from './qibla_bloc.ts';
import { QiblaCalibrationBloc } from './qibla_calibration_bloc.ts';

/**
 * Lets chains of already resolved promises run to their end. It uses microtasks only, so it works
 * the same when setTimeout is faked; a chain needing more than 20 turns would not be finished.
 */
const settle = async () => {
  for (let turn = 0; turn < 20; turn++) await Promise.resolve();
};

/** A navigator that records the pages pushed and closes each at once. */
function recordingContext(): { context: BuildContext; pushed: string[] } {
  const pushed: string[] = [];
  // pushNamed resolves at once because the bloc awaits it before it handles the heading; a push
  // that stayed open would keep `heading` from returning.
  const navigator = {
    pushNamed: async (name: string) => {
      pushed.push(name);
      return null;
    },
  } as unknown as NavigatorState;
  return { context: buildContext(navigator), pushed };
}

interface Setup {
  downloaded?: boolean;
  download?: 'ok' | 'fail' | 'running';
}

/**
 * Builds a bloc that has a sensor, permission and a fixed place, and starts it. `downloaded` says
 * whether the animation is on disk at the start, `download` how a requested download ends.
 */
function compassPage({ downloaded = true, download = 'ok' }: Setup = {}) {
  const model = new QiblaModel();
  vi.spyOn(model, 'isCalibrationImageDownloaded').mockImplementation(async () => downloaded);
  vi.spyOn(model, 'getCalibrationImageFile').mockImplementation(
    async () => '/support/image/qibla_key_calibration.gif',
  );
  const downloads = vi
    .spyOn(model, 'downloadCalibrationImage')
    .mockImplementation(async ({ onDownloadSuccess } = {}) => {
      // Only 'ok' calls back. 'fail' and 'running' look the same to the bloc, which learns of a
      // download solely through onDownloadSuccess.
      if (download === 'ok') {
        downloaded = true;
        onDownloadSuccess?.('/support/image/qibla_key_calibration.gif');
      }
    });
  // Gives the bloc a stream to subscribe to, but no heading is added to it; `heading` below calls
  // the handler directly so that it can be awaited.
  const headings = StreamController.broadcast<number>();
  const bloc = new QiblaBloc({
    compass: { hasSensor: async () => true, headings: headings.stream },
    model,
    locate: async () => new LocationEntity({ latitude: 24.68773, longitude: 46.72185 }),
    // Reports the animation as decoded, which is what sets calibrationGifReady.
    preCache: async () => true,
  });
  vi.spyOn(bloc, 'checkService').mockResolvedValue(true);
  vi.spyOn(bloc, 'checkPermission').mockResolvedValue(true);
  vi.spyOn(bloc, 'loadAd').mockResolvedValue();
  vi.spyOn(bloc, 'showAd').mockResolvedValue(false);
  const { context, pushed } = recordingContext();
  // The bloc takes its navigator and the image context from `element`, so it is set before the
  // bloc starts.
  bloc.element = context;
  bloc.initBloc();
  const heading = async (value: number) => {
    // Awaiting the handler is not enough: it starts the animation's loading without waiting for
    // it. The extra settle lets that load finish before the next heading arrives.
    await bloc._onCompassData(value);
    await settle();
  };
  return { bloc, model, pushed, heading, downloads };
}

/**
 * Blocs a test wants disposed after it, even when an expectation fails halfway.
 */
const blocs: QiblaBloc[] = [];

// The store is opened once and not reset between tests, so a day marked in one test is still there
// in the next. Tests that need an unmarked day write 0 first.
beforeAll(async () => {
  setPreferenceStore(await SequencedPreferenceStore.open(new MemoryPreferenceBackend()));
});

beforeEach(() => {
  setPlatformIdentityProvider(() => 'android');
  // Only Date is faked, which is enough to move the day. The clock starts two hours before
  // midnight so that a test can step over it.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2024, 3, 1, 22, 0));
});

afterEach(() => {
  // splice(0) empties the list while handing over its content. Disposal comes before the mocks are
  // restored because dispose calls showAd, which is still stubbed at this point.
  for (const bloc of blocs.splice(0)) if (bloc.isActive) bloc.dispose();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the calibration prompt', () => {
  it('opens once the animation is ready when nothing was stored, and marks the day', async () => {
    const { model, pushed, heading } = compassPage();
    // Written before the first heading, since the bloc asks the model once and then keeps the
    // answer in calibratedToday.
    await model.preference._initialize().then((store) => store.setInt('last_calibrated_time', 0));
    // Heading 10 finds the day unmarked but the animation not ready, so it only starts the load.
    // Heading 11 opens the page and marks the day, and 12 stops at the mark.
    await heading(10);
    expect(pushed).toEqual([]);
    await heading(11);
    await heading(12);
    expect(pushed).toEqual(['qibla_calibration']);
    expect(await model.hasCalibratedToday()).toBe(true);
  });

  it('does not prompt again on a page left open over midnight; a page opened the next day prompts', async () => {
    const first = compassPage();
    await first.model.preference._initialize().then((store) => store.setInt('last_calibrated_time', 0));
    await first.heading(10);
    await first.heading(11);
    expect(first.pushed).toHaveLength(1);
    // Five minutes past midnight the stored mark belongs to yesterday, but the open page still
    // holds calibratedToday as true and does not ask again.
    vi.setSystemTime(new Date(2024, 3, 2, 0, 5));
    await first.heading(12);
    await first.heading(13);
    expect(first.pushed).toHaveLength(1);
    // A new bloc starts with calibratedToday at null and so reads the store: the first heading
    // loads the animation, the second opens the page.
    const next = compassPage();
    await next.heading(20);
    await next.heading(21);
    expect(next.pushed).toEqual(['qibla_calibration']);
  });

  it('opens again at once on a negative heading, even on a day already marked', async () => {
    const { model, pushed, heading } = compassPage();
    await model.setHasCalibratedToday();
    // These two stop at the stored mark, before the animation's load is reached.
    await heading(10);
    await heading(11);
    expect(pushed).toEqual([]);
    // A negative heading sets calibratedToday to false, which skips the stored mark. The animation
    // has not been loaded yet on this page, so the first −1 loads it and the second opens the
    // page.
    await heading(-1);
    expect(pushed).toEqual([]);
    await heading(-1);
    expect(pushed).toEqual(['qibla_calibration']);
  });

  it.each(['fail', 'running'] as const)(
    'after a %s download the page never prompts, and nothing is downloaded again',
    async (download) => {
      const { model, pushed, heading, downloads } = compassPage({ downloaded: false, download });
      await model.preference._initialize().then((store) => store.setInt('last_calibrated_time', 0));
      // The first heading requests the download and sets calibrationGifLoading. With no callback
      // the flag stays set, and the other 29 headings return early.
      for (let turn = 0; turn < 30; turn++) await heading(turn);
      expect(downloads).toHaveBeenCalledTimes(1);
      expect(pushed).toEqual([]);
    },
  );

  it('never runs off Android', async () => {
    setPlatformIdentityProvider(() => 'ios');
    const { pushed, heading, downloads } = compassPage({ downloaded: false });
    // On Android the first −1 would request the download, as the animation is not on disk. Here
    // the reliability check is skipped as a whole, so neither a download nor a page follows.
    for (let turn = 0; turn < 5; turn++) await heading(-1);
    expect([pushed, downloads.mock.calls.length]).toEqual([[], 0]);
  });
});

describe('the compass page', () => {
  it('without a sensor shows the sensor error and never asks for the place', async () => {
    setPlatformIdentityProvider(() => 'ios');
    const locate = vi.fn(async () => null);
    const bloc = new QiblaBloc({
      compass: { hasSensor: async () => false, headings: StreamController.broadcast<number>().stream },
      locate,
    });
    vi.spyOn(bloc, 'loadAd').mockResolvedValue();
    vi.spyOn(bloc, 'showAd').mockResolvedValue(false);
    const errors: unknown[] = [];
    // Subscribed before initBloc so that the error sent by the sensor check is caught.
    bloc.dataStream.listen(() => {}, { onError: (error) => errors.push(error) });
    bloc.initBloc();
    blocs.push(bloc);
    await settle();
    expect([errors, locate.mock.calls.length]).toEqual([['other'], 0]);
  });

  it("keeps the first place's bearing after a retry fixes another place, and turns on from its last direction", async () => {
    setPlatformIdentityProvider(() => 'ios');
    const { bloc, heading } = compassPage();
    blocs.push(bloc);
    await settle();
    // From 359 to 1 the dial goes on through north: the direction becomes 361, a step of 2
    // degrees, instead of running 358 degrees back.
    await heading(359);
    await heading(1);
    expect(bloc.dataValue).toMatchObject({ dialTurns: 361 / -360 });
    const london = new LocationEntity({ latitude: 51.5, longitude: -0.12 });
    // The bloc reads `locate` at the time of each fix, so replacing it now affects only the retry.
    // The cast gets past `private readonly`.
    (bloc as unknown as { locate: () => Promise<LocationEntity> }).locate = async () => london;
    bloc.onHandleEvent({});
    await settle();
    // The retry keeps direction and rounds, so heading 3 counts as 363 and not as 3.
    await heading(3);
    expect(bloc.location).toBe(london);
    // The location is now the second place, but the bearing was computed from the first and is not
    // replaced once set. One decimal digit means a difference below 0.05.
    expect(bloc.dataValue?.bearing).toBeCloseTo(Qibla(new Coordinates(24.68773, 46.72185)), 1);
    expect(bloc.dataValue?.dialTurns).toBe(363 / -360);
  });
});

describe('the calibration page', () => {
  it.each([
    ['closed by the user after about 3 s', 3_200, [['back', '3']]],
    ['left open for its 10 s', 10_000, [['calibrate_succ', '10']]],
  ])('%s reports once', async (_case, stayMs, reports) => {
    // The page's 10 s close runs on setTimeout, so that has to be faked too, before initBloc sets
    // the timer.
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] });
    const reported: string[][] = [];
    vi.spyOn(StatisticsHelper, 'report').mockImplementation((code, map) => {
      if (code === 'compass_calibrate_end') reported.push([map.type ?? '', map.on_time ?? '']);
    });
    const model = new QiblaModel();
    vi.spyOn(model, 'getCalibrationImageFile').mockResolvedValue('/support/image/qibla_key_calibration.gif');
    const bloc = new QiblaCalibrationBloc(model);
    bloc.initBloc();
    // Timing starts only after the animation's file is known. Settling first starts it at zero, so
    // 3,200 ms of stay come out as '3', in whole seconds.
    await settle();
    await vi.advanceTimersByTimeAsync(stayMs);
    if (stayMs < 10_000) {
      bloc.onHandleEvent({});
      bloc.dispose();
      // Runs past the moment the page would have closed itself: dispose cleared the timer, so no
      // 'calibrate_succ' may follow the 'back'.
      await vi.advanceTimersByTimeAsync(10_000);
    }
    expect(reported).toEqual(reports);
    if (bloc.isActive) bloc.dispose();
  });
});
