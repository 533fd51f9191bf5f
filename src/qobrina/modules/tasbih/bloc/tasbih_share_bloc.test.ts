/*
 * Checks the share dialog and the share page through what they send out: statistics events, shared
 * images and capture calls, all recorded by mocks set up before each test. The real card-sharing
 * function runs in between, so the text, file name and link are checked as they reach ShareUtils.
 * The share page tests use a fake setTimeout to step through the automatic share.
 */
import { WidgetUtils } from '@feature_base';
import { StatisticsHelper } from '@feature_statistics';
import { setPlatformIdentityProvider } from '@library_base';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ShareUtils } from '../../../common/utils/share_utils.ts';
import { DynamicLinksGenerator } from '../../global/util/dynamic_links_generator.ts';
import {
  TasbihShareCtrl,
  TasbihSharePageCtrl,
  TasbihSharePageEntity,
} from '../entity/tasbih_share_page_entity.ts';
import { TasbihShareBloc } from './tasbih_share_bloc.ts';
import { TasbihSharePageBloc } from './tasbih_share_page_bloc.ts';

/**
 * The link follows the final colon directly, with no space, as the dialog test expects.
 */
const TEXT =
  'Hi! I am using Nurvani app to say tasbih every day, join me, and let your heart be enlightened. Tap to begin tasbih now:';
const PNG = new Uint8Array([137, 80, 78, 71]);

let events: string[];
let shared: unknown[][];
/**
 * Kept apart from the spy so that a test can inspect its arguments or make a single call fail.
 */
let capture: ReturnType<typeof vi.fn<typeof WidgetUtils.toImage>>;

beforeAll(() => {
  setPlatformIdentityProvider(() => 'android');
});

beforeEach(() => {
  events = [];
  shared = [];
  // Each report becomes "code act", so one list shows both what was sent and in which order.
  vi.spyOn(StatisticsHelper, 'report').mockImplementation((code, map) => {
    events.push(`${code} ${map?.act}`);
  });
  vi.spyOn(DynamicLinksGenerator, 'generateTasbihLink').mockResolvedValue('https://l.example/t');
  vi.spyOn(ShareUtils, 'shareImage').mockImplementation(async (...args) => {
    shared.push(args);
  });
  capture = vi.fn<typeof WidgetUtils.toImage>(async () => PNG);
  vi.spyOn(WidgetUtils, 'toImage').mockImplementation(capture);
});

afterEach(() => {
  // Gives setTimeout back, since openPage replaces it and the dialog tests do not expect a fake
  // one.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** A card on screen: the boundary's element stands in for the drawn card. */
function onScreen(bloc: { globalKey: { current: HTMLDivElement | null } }): object {
  const element = {};
  bloc.globalKey.current = element as HTMLDivElement;
  return element;
}

describe('the share dialog', () => {
  it('shares the card at pixel ratio 4 with the text and link, then closes: show, share, close', async () => {
    const bloc = new TasbihShareBloc();
    const pop = vi.spyOn(bloc, 'pop');
    bloc.initBloc();
    const card = onScreen(bloc);
    await bloc.onHandleEvent(new TasbihShareCtrl(TasbihShareCtrl.share));
    expect(capture).toHaveBeenCalledWith(card, true, { pixelRatio: 4 });
    expect(shared).toEqual([[PNG, 'share_tasbih.png', `${TEXT}https://l.example/t`, 'Share']]);
    expect(pop).toHaveBeenCalledOnce();
    // The test disposes the bloc itself; "close" comes from dispose and not from pop.
    bloc.dispose();
    expect(events).toEqual(['tasbih_popout_act show', 'tasbih_popout_act share', 'tasbih_popout_act close']);
  });

  // With globalKey empty the capture is skipped, but the share is still reported and the dialog
  // still pops. No "close" is listed because the bloc is not disposed here.
  it('closes after a share that found no card, sharing nothing', async () => {
    const bloc = new TasbihShareBloc();
    const pop = vi.spyOn(bloc, 'pop');
    bloc.initBloc();
    await bloc.onHandleEvent(new TasbihShareCtrl(TasbihShareCtrl.share));
    expect(shared).toEqual([]);
    expect(pop).toHaveBeenCalledOnce();
    expect(events).toEqual(['tasbih_popout_act show', 'tasbih_popout_act share']);
  });

  it('closed by the barrier reports show then close', () => {
    const bloc = new TasbihShareBloc();
    bloc.initBloc();
    bloc.dispose();
    expect(events).toEqual(['tasbih_popout_act show', 'tasbih_popout_act close']);
  });
});

describe('the share page', () => {
  function openPage(isTodayAchieve: boolean) {
    // Timers are faked before initBloc, which is where the automatic share is scheduled.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const bloc = new TasbihSharePageBloc();
    bloc.setArgument(new TasbihSharePageEntity(null, null, false, isTodayAchieve));
    bloc.initBloc();
    onScreen(bloc);
    return bloc;
  }

  it('shares once by itself 300 ms in, reporting nothing', async () => {
    const bloc = openPage(false);
    // At 299 ms nothing is shared; one more millisecond reaches the 300 ms delay.
    await vi.advanceTimersByTimeAsync(299);
    expect(shared).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(shared).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(shared).toHaveLength(1);
    expect(events).toEqual([]);
    bloc.dispose();
  });

  it.each([
    [true, 'share_today'],
    [false, 'share_total'],
  ])('a tap on the today card %s shares again and reports %s', async (today, act) => {
    const bloc = openPage(today);
    // Lets the automatic share happen first, so the tap accounts for the second entry in shared.
    await vi.advanceTimersByTimeAsync(300);
    bloc.onHandleEvent(new TasbihSharePageCtrl(TasbihSharePageCtrl.share));
    // The handler starts the share without returning its promise, so the test has to wait for the
    // result.
    await vi.waitFor(() => expect(shared).toHaveLength(2));
    expect(events).toEqual([`tasbih_achieve_act ${act}`]);
    bloc.dispose();
  });

  it('shares nothing once closed, nor without a card on screen', async () => {
    const closed = openPage(true);
    // Disposing does not cancel the timer; the share it starts finds the bloc inactive and stops.
    closed.dispose();
    await vi.advanceTimersByTimeAsync(300);
    const bloc = new TasbihSharePageBloc();
    bloc.initBloc();
    // Here the bloc is active but has no element, so the capture is attempted and rejects. The
    // error is logged and nothing is shared.
    capture.mockRejectedValueOnce(new Error('context should be wrapped by RenderRepaintBoundary'));
    await vi.advanceTimersByTimeAsync(300);
    expect(shared).toEqual([]);
    bloc.dispose();
  });

  it('takes only a share entity as its state', () => {
    const bloc = new TasbihSharePageBloc();
    // A plain object with the right field is refused, because the check is instanceof.
    bloc.setArgument({ isTodayAchieve: true });
    expect(bloc.dataValue).toBeNull();
  });
});
