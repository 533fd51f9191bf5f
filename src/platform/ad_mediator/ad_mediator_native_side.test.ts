/*
 * Drives the simulated ad plug-in from the app's end: calls made through the Android or iOS
 * mediator cross a local messenger to the native side, which asks a dev server for fills and
 * reports back on "ad_mediator". `beforeEach` builds a new native side and empties the shared
 * records of reports, landings and overlays, while the server lives on and is reset after each
 * test. A show needs three steps in order: initialize, set the placement on the server, preload.
 * Tests then play the user by calling the events of a recorded overlay. Reports are sent without
 * being awaited, so they are checked inside `vi.waitFor`. The last block calls `adLanding`
 * directly.
 */
import { AndroidAdMediator } from '@android_ad_mediator';
import { IosAdMediator } from '@ios_ad_mediator';
import { MethodChannel, setDefaultBinaryMessenger } from '@library_base';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AdPlacementControl } from '../../../devserver/ad_routes.ts';
import { testDevServer } from '../../../devserver/testing/test_dev_server.ts';
import { generateLocalConfig } from '../../../scripts/local_config.ts';
import { LocalMessenger, NativeSides } from '../native/index.ts';
import {
  type AdMediatorNativeSide,
  type AdOverlayEvents,
  adLanding,
  type FillAnswer,
  HouseAdNetwork,
  installAdMediatorNativeSide,
} from './index.ts';

const started = testDevServer('ad-mediator', generateLocalConfig());

/** What the app was told on "ad_mediator", as "method act-or-result placement". */
let told: string[];
/**
 * The full argument maps behind `told`, in the same order, for the fields its short lines leave
 * out, such as `platform` and `link`.
 */
let maps: Record<string, string>[];
let landings: string[];
/** The overlays drawn, each with the events it can send and the reward wait it was asked to show. */
let overlays: { id: string; events: AdOverlayEvents; rewardSec: number; closed: boolean }[];
/** How long an overlay takes to draw its ad (its picture's decoding), on the mocked clock. */
let drawingMs: number;
/**
 * The native side itself, for state that no channel call reads back, such as `configUrl` and
 * `randomReport`.
 */
let side: AdMediatorNativeSide;
/** The address the page of the app is at, which the ads' landings resolve against. */
const APP_ADDRESS = 'https://app.example/start/';
/** The landing every fill leads to, in place of its creative's own; null keeps the creative's. */
let landing: string | null;

/** The sample backend's network, its fills leading to `landing` when one is set. */
class LandingNetwork extends HouseAdNetwork {
  /**
   * `landing` is read when the fill is fetched, so a test must set it before its preload; a change
   * made later leaves the held fill as it was. The rest of the fill, its id included, stays the
   * server's own, and refusals pass through unchanged.
   */
  override async fill(placementId: string): Promise<FillAnswer> {
    const answer = await super.fill(placementId);
    return answer.word === 'succ' && landing !== null
      ? { word: 'succ', fill: { ...answer.fill, landing } }
      : answer;
  }
}

beforeEach(() => {
  told = [];
  maps = [];
  landings = [];
  overlays = [];
  drawingMs = 0;
  landing = null;
  const sides = new NativeSides();
  side = installAdMediatorNativeSide(sides, {
    appAddress: APP_ADDRESS,
    network: new LandingNetwork(started.server.url, { fillTimeoutMs: 300 }),
    productionConfigUrl: new URL('vapi/adserver/mediation/get', started.server.url).toString(),
    overlay: async (fill, events, { rewardSec }) => {
      const overlay = { id: fill.id, events, rewardSec, closed: false };
      overlays.push(overlay);
      // Without fake timers, `setSystemTime` replaces only the date, so `vi.waitFor` still runs on
      // real timers. The clock moves before `drawnAt` is read, just as a slow decode would delay
      // the first frame, and then stands still at that time.
      if (drawingMs > 0) vi.setSystemTime(Date.now() + drawingMs);
      return {
        drawnAt: Date.now(),
        // Closing sends `onClose` synchronously and once only, so a test can read `closed` right
        // after a click. A test that calls `events.onClose()` itself leaves `closed` false.
        close: () => {
          if (overlay.closed) return;
          overlay.closed = true;
          events.onClose();
        },
      };
    },
    openLanding: (address) => void landings.push(address),
  });
  setDefaultBinaryMessenger(new LocalMessenger(sides, 'ui'));
  new MethodChannel('ad_mediator').setMethodCallHandler(async (call) => {
    const map = call.args as Record<string, string>;
    maps.push(map);
    // "onAdPull" carries `result` and no `act`, "onAdAction" carries `act` and no `result`, so the
    // fallback picks whichever word the report has.
    told.push(`${call.method} ${map.act ?? map.result} ${map.placeid}`);
    return null;
  });
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  // Undoes the date set by a slow overlay, which would otherwise stay frozen for the tests that
  // follow.
  vi.useRealTimers();
  started.server.ads.reset();
  setDefaultBinaryMessenger(null);
  vi.restoreAllMocks();
});

/**
 * What the backend saw, as against `told`, what the app heard. The two differ: a close is reported
 * to the app but not sent to the network.
 */
const serverLog = () => started.server.ads.log.map((entry) => `${entry.kind} ${entry.placementId}`);

/**
 * Once this resolves the inventory has been read, and `preload` no longer stops at
 * "not_initialized".
 */
async function initialized(): Promise<void> {
  await AndroidAdMediator.init(
    new URL('api/adserver/mediation/get/', started.server.url).toString(),
    true,
    'm',
    'p',
  );
}

describe('preloads', () => {
  it('answers "not_initialized" before "initialize" and asks the network nothing', async () => {
    // A fill is on offer, so the empty log below shows that the plug-in stopped before asking, not
    // that the server had nothing to give.
    started.server.ads.set('home_interstitial', { fill: true });
    expect(await AndroidAdMediator.preloadAd('home_interstitial')).toBe('not_initialized');
    expect(serverLog()).toEqual([]);
  });

  // A null control leaves the placement as the reset left it, which answers "no_fill". The network
  // is built with a limit of 300 ms: a latency of 50 ms fits within it, while a request that gets
  // no answer ends as "timeout".
  it.each<[string, Partial<AdPlacementControl> | null, string, boolean]>([
    ['a fill', { fill: true }, 'succ', true],
    ['no fill', null, 'no_fill', false],
    ['a slow fill', { fill: true, latencyMs: 50 }, 'succ', true],
    ['no answer within its limit', { fill: true, timeout: true }, 'timeout', false],
  ])('%s: "%s", reported as a pull of the house network', async (_, control, word, held) => {
    await initialized();
    if (control !== null) started.server.ads.set('prayer_interstitial', control);
    expect(await AndroidAdMediator.preloadAd('prayer_interstitial')).toBe(word);
    expect(await AndroidAdMediator.hasPreloadedAd('prayer_interstitial')).toBe(held);
    await vi.waitFor(() => expect(told).toEqual([`onAdPull ${word} prayer_interstitial`]));
    expect(maps[0]).toMatchObject({ platform: 'house', format: 'interstitial', unitid: '' });
    // The fetch's elapsed milliseconds travel as a decimal string, since a report's map holds
    // strings only.
    expect(maps[0]?.tm).toMatch(/^\d+$/);
  });

  it('answers "net_error" when the network is out of reach', async () => {
    const sides = new NativeSides();
    installAdMediatorNativeSide(sides, {
      appAddress: APP_ADDRESS,
      network: new HouseAdNetwork('http://127.0.0.1:9/'),
      productionConfigUrl: new URL('vapi/adserver/mediation/get', started.server.url).toString(),
    });
    setDefaultBinaryMessenger(new LocalMessenger(sides, 'ui'));
    // The iOS call names no inventory, so the one at `productionConfigUrl` is read from the
    // running server, and only the fill goes to the unreachable address. Had the inventory failed
    // as well, the answer would be "not_initialized".
    await IosAdMediator.init(false, 'APP00001', 'token', 'm', 'p');
    expect(await IosAdMediator.preloadAd('home_interstitial')).toBe('net_error');
  });

  it('answers an unknown placement\'s refusal with "bad_request"; the network logs nothing', async () => {
    await initialized();
    // `preload` does not look the name up in the inventory; it asks the network and passes its
    // refusal on as the answer.
    expect(await AndroidAdMediator.preloadAd('nowhere_interstitial')).toBe('bad_request');
    expect(serverLog()).toEqual([]);
  });

  it('holds one fill per placement: a second preload asks nothing more', async () => {
    await initialized();
    started.server.ads.set('home_interstitial', { fill: true });
    // The first call puts its promise in the loading map. The others either share that promise or,
    // if it has settled, find the fill held; both ways answer "succ" from a single request.
    expect(await Promise.all([1, 2, 3].map(() => AndroidAdMediator.preloadAd('home_interstitial')))).toEqual([
      'succ',
      'succ',
      'succ',
    ]);
    expect(serverLog()).toEqual(['fill home_interstitial']);
  });

  it('reads the inventory the call names, or on iOS the production one', async () => {
    await initialized();
    // The slash before `api` matters: the production path contains `vapi`, which a pattern without
    // it would match too.
    expect(side.configUrl).toMatch(/\/api\/adserver\/mediation\/get\/$/);
    await IosAdMediator.init(false, 'APP00001', 'token', 'm', 'p');
    expect(side.configUrl).toMatch(/\/vapi\/adserver\/mediation\/get$/);
    expect(side.initialized).toBe(true);
  });
});

describe('full-screen shows', () => {
  it('shows a held fill once: impression, click to its landing, close; the network logs each', async () => {
    await initialized();
    // With a landing of another origin and no click limit set, a click leaves the ad open, so the
    // close below has to be sent by the test.
    landing = 'https://elsewhere.example/feature';
    started.server.ads.set('home_interstitial', { fill: true });
    await AndroidAdMediator.preloadAd('home_interstitial');
    expect(await AndroidAdMediator.showInterstitialAd('home_interstitial')).toBe(true);
    // The fill leaves the held map as the show starts, before the overlay is drawn, so one fill
    // cannot be shown twice.
    expect(await AndroidAdMediator.hasPreloadedAd('home_interstitial')).toBe(false);
    // An ad without a reward shows no wait.
    expect(overlays[0]?.rewardSec).toBe(0);
    overlays[0]?.events.onClick();
    overlays[0]?.events.onClose();
    await vi.waitFor(() =>
      expect(told.slice(1)).toEqual([
        'onAdAction imp home_interstitial',
        'onAdAction click home_interstitial',
        'onAdAction close home_interstitial',
      ]),
    );
    expect(landings).toEqual(['https://elsewhere.example/feature']);
    await vi.waitFor(() =>
      expect(serverLog()).toEqual([
        'fill home_interstitial',
        'imp home_interstitial',
        'click home_interstitial',
      ]),
    );
    expect(await AndroidAdMediator.showInterstitialAd('home_interstitial')).toBe(false);
  });

  it('fetches again after a show when the placement preloads by itself', async () => {
    await initialized();
    started.server.ads.set('app_open', { fill: true });
    // This flag is what makes the plug-in fetch again; without it the placement would stay empty
    // after its show.
    await AndroidAdMediator.initAdController('app_open', true);
    await AndroidAdMediator.preloadAd('app_open');
    expect(await AndroidAdMediator.showOpenAd('app_open')).toBe(true);
    // The new fetch hangs on the close, not on the show. The log then holds two fills: the
    // preload's and this one.
    overlays[0]?.events.onClose();
    await vi.waitFor(async () => expect(await AndroidAdMediator.hasPreloadedAd('app_open')).toBe(true));
    expect(serverLog().filter((line) => line.startsWith('fill'))).toHaveLength(2);
  });

  it('a failing show answers false and reports "show_fail" with its platform', async () => {
    await initialized();
    // `showFail` comes along with the fill, so the preload still succeeds. The show takes the fill
    // and gives up before calling the overlay, hence no overlay is recorded.
    started.server.ads.set('exit_qibla_interstitial', { fill: true, showFail: true });
    await AndroidAdMediator.preloadAd('exit_qibla_interstitial');
    expect(await AndroidAdMediator.showInterstitialAd('exit_qibla_interstitial')).toBe(false);
    expect(overlays).toEqual([]);
    await vi.waitFor(() => expect(told.at(-1)).toBe('onAdAction show_fail exit_qibla_interstitial'));
    expect(maps.at(-1)?.platform).toBe('house');
  });

  // The reward is earned when the time since `drawnAt` reaches `rewardSec` * 1000. With 0 any
  // close earns it; with 3600 an immediate close falls short of 3,600,000 ms. In the last case the
  // clock jumps by exactly that much while drawing: counted from the call the answer would be
  // "succ", counted from the frame it is "cancel".
  it.each([
    ['closed after its reward time', 'succ', 0, 0],
    ['closed before its reward time', 'cancel', 3600, 0],
    // The wait counts from the frame that drew the ad, not from the show's call.
    ['closed at once after an hour spent drawing it', 'cancel', 3600, 3_600_000],
  ])('a rewarded ad %s answers "%s" at its close', async (_, word, rewardSec, drawing) => {
    await initialized();
    started.server.ads.set('incen_reward', { fill: true, rewardSec });
    await AndroidAdMediator.preloadAd('incen_reward');
    drawingMs = drawing;
    // Left unawaited on purpose: the answer settles only at the close, so waiting here would hang
    // the test.
    const answer = AndroidAdMediator.showRewardAd('incen_reward');
    await vi.waitFor(() => expect(overlays).toHaveLength(1));
    expect(overlays[0]?.rewardSec).toBe(rewardSec);
    overlays[0]?.events.onClose();
    expect(await answer).toBe(word);
  });

  it('a rewarded show without a fill answers "fail"', async () => {
    await initialized();
    expect(await AndroidAdMediator.showRewardAd('incen_reward')).toBe('fail');
  });

  it.each([
    [2, [false, true]],
    [-1, [false, false]],
  ])('closes after %s clicks (-1: never)', async (count, closedAfter) => {
    await initialized();
    // A landing of another origin keeps the click count as the only thing that can close the ad;
    // the app's own link would close it on the first click.
    landing = 'https://elsewhere.example/feature';
    await AndroidAdMediator.setClickCountToClose(count);
    started.server.ads.set('home_interstitial', { fill: true });
    await AndroidAdMediator.preloadAd('home_interstitial');
    await AndroidAdMediator.showInterstitialAd('home_interstitial');
    // With a limit of 2, the first click (1 < 2) leaves the ad open and the second (2 >= 2) closes
    // it. With -1 the count is not compared at all.
    const seen = [1, 2].map(() => {
      overlays[0]?.events.onClick();
      return overlays[0]?.closed;
    });
    expect(seen).toEqual(closedAfter);
  });

  // The second address does not parse, so `adLanding` gives null: the click is still reported, but
  // nothing opens and nothing closes.
  it.each([
    ['another origin', 'https://elsewhere.example/feature', ['https://elsewhere.example/feature']],
    ['no address', 'http://[nowhere', []],
  ])(
    'a click on a landing of %s leaves the ad open and hands the app no link',
    async (_, address, opened) => {
      await initialized();
      landing = address;
      started.server.ads.set('home_interstitial', { fill: true });
      await AndroidAdMediator.preloadAd('home_interstitial');
      await AndroidAdMediator.showInterstitialAd('home_interstitial');
      overlays[0]?.events.onClick();
      await vi.waitFor(() => expect(told.at(-1)).toBe('onAdAction click home_interstitial'));
      expect(landings).toEqual(opened);
      expect(overlays[0]?.closed).toBe(false);
      expect(maps.some((map) => 'link' in map)).toBe(false);
    },
  );

  it("a click on the app's own link closes the ad once, and its close carries the link; nothing opens", async () => {
    await initialized();
    started.server.ads.set('home_interstitial', { fill: true });
    await AndroidAdMediator.preloadAd('home_interstitial');
    await AndroidAdMediator.showInterstitialAd('home_interstitial');
    overlays[0]?.events.onClick();
    // No waiting is needed: the overlay is already drawn, so the click closes it within the same
    // call.
    expect(overlays[0]?.closed).toBe(true);
    await vi.waitFor(() =>
      expect(told.slice(1)).toEqual([
        'onAdAction imp home_interstitial',
        'onAdAction click home_interstitial',
        'onAdAction close home_interstitial',
      ]),
    );
    // The link is the creative's landing made absolute against the app's address; `/start/` is
    // gone because the landing does not resolve relative to that path. Only the close carries it,
    // so the app receives the link once the ad is out of the way.
    expect(maps.at(-1)?.link).toMatch(/^https:\/\/app\.example\/\?jump_to=\w+$/);
    expect(maps.slice(0, -1).some((map) => 'link' in map)).toBe(false);
    expect(landings).toEqual([]);
  });

  it('keeps the sampling flag the app sends', async () => {
    // The flag is stored without "initialize" having run, as only preloading checks for the
    // inventory.
    await AndroidAdMediator.updateRandomReport(true);
    expect(side.randomReport).toBe(true);
  });
});

describe("an ad's landing", () => {
  // Origins are compared whole, by scheme, host and port, so a change in any one of them leads
  // elsewhere; a prefix test would take `app.example.elsewhere.example` for the app.
  // `/?jump_to=qibla` replaces the path `/start/`, while a bare `?jump_to=quran` keeps it. The
  // script and data addresses do parse, and are turned away because their scheme is neither http
  // nor https.
  it.each<[string, string, ReturnType<typeof adLanding>]>([
    [
      'a path of the app',
      '/?jump_to=qibla',
      { kind: 'app_link', href: 'https://app.example/?jump_to=qibla' },
    ],
    [
      'a query of the app',
      '?jump_to=quran',
      { kind: 'app_link', href: 'https://app.example/start/?jump_to=quran' },
    ],
    [
      "the app's whole address",
      'https://app.example/?jump_to=tas_card',
      { kind: 'app_link', href: 'https://app.example/?jump_to=tas_card' },
    ],
    [
      'another origin',
      'https://elsewhere.example/x',
      { kind: 'elsewhere', href: 'https://elsewhere.example/x' },
    ],
    [
      "a host ending in the app's",
      'https://app.example.elsewhere.example/?jump_to=qibla',
      { kind: 'elsewhere', href: 'https://app.example.elsewhere.example/?jump_to=qibla' },
    ],
    [
      'another scheme of the same host',
      'http://app.example/?jump_to=qibla',
      { kind: 'elsewhere', href: 'http://app.example/?jump_to=qibla' },
    ],
    [
      'another port of the same host',
      'https://app.example:8443/?jump_to=qibla',
      { kind: 'elsewhere', href: 'https://app.example:8443/?jump_to=qibla' },
    ],
    ['no address', 'http://[nowhere', null],
    ['a script', 'javascript:alert(1)', null],
    ['a data address', 'data:text/html,<p>ad</p>', null],
    ['nothing', '', null],
  ])('%s (%s) leads to %j', (_, address, expected) => {
    expect(adLanding(address, APP_ADDRESS)).toEqual(expected);
  });
});
