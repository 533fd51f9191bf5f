import { MethodCall, StandardMethodCodec } from '@library_base';
import { type AppContextRef, callApp, type NativeSides, notImplemented } from '../native/index.ts';
import type { HouseAdFill, HouseAdNetwork } from './house_ad_network.ts';

const TAG = 'AdMediatorSide';
const CHANNEL = 'ad_mediator';
const codec = new StandardMethodCodec();
const VIEW_SEND_ATTEMPTS = 40;
const VIEW_SEND_PERIOD_MS = 50;
/** The network every report names: the house ads are the only one. */
export const HOUSE_PLATFORM = 'house';

/** What a full-screen ad's overlay tells the plug-in. */
export interface AdOverlayEvents {
  onClick(): void;
  onClose(): void;
}

export interface ShownOverlay {
  /** When (`Date.now()`) the frame that first drew the ad was drawn. */
  readonly drawnAt: number;
  close(): void;
}

export interface AdOverlayOptions {
  /** A rewarded ad's wait in seconds, shown counting down; 0 for an ad without a reward. */
  readonly rewardSec: number;
}

/** Draws a full-screen ad over the app; resolves once it is drawn. */
export type AdOverlay = (
  fill: HouseAdFill,
  events: AdOverlayEvents,
  options: AdOverlayOptions,
) => Promise<ShownOverlay>;

export interface AdMediatorSideOptions {
  readonly network: HouseAdNetwork;
  readonly overlay: AdOverlay;
  /** The mediation configuration read when "initialize" names none (the iOS plug-in's). */
  readonly productionConfigUrl: string;
  /** The app's own address: landings resolve against it, and those of its origin are the app's links. */
  readonly appAddress: string;
  /** Opens a clicked ad's landing address of another origin. */
  readonly openLanding: (address: string) => void;
}

/** Where a clicked ad leads: one of the app's own links, or an address elsewhere. */
export type AdLanding = { readonly kind: 'app_link' | 'elsewhere'; readonly href: string };

/**
 * Where the landing `address` of an ad leads, resolved against the app's address: a web address of the app's own
 * origin is one of its links, a web address of another origin opens elsewhere; null, nowhere, for no address, one
 * that does not parse, or one that is not a web address.
 */
export function adLanding(address: string, appAddress: string): AdLanding | null {
  if (address.trim() === '') return null;
  const url = URL.parse(address, appAddress);
  if (url === null || (url.protocol !== 'https:' && url.protocol !== 'http:')) return null;
  return { kind: url.origin === new URL(appAddress).origin ? 'app_link' : 'elsewhere', href: url.href };
}

type Args = Record<string, unknown>;

/**
 * The ad-mediation plug-in of the simulated device: house ads from the sample backend in place of ad networks.
 * "initialize" reads the inventory, each preload asks the network for one fill and holds it, a held fill shows once
 * (full screen as an overlay, native in the "platform_ad_view" views: a native view that finds none waits for the
 * placement's next), and every request, impression, click and close is reported back on "ad_mediator" as the
 * plug-in's "onAdPull" and "onAdAction". A click on an ad whose landing is another origin's opens it in a tab of its
 * own; one whose landing is the app's own link hands the link to the app, which opens it in its own tab: a
 * full-screen ad closes first, and its "close" action carries the link as "link"; a native view's "click" does.
 */
export class AdMediatorNativeSide {
  #app: AppContextRef | null = null;
  #formats: Map<string, string> | null = null;
  readonly #autoPreload = new Map<string, boolean>();
  readonly #held = new Map<string, HouseAdFill>();
  readonly #loading = new Map<string, Promise<string>>();
  /** Native views that found no fill of their placement, oldest first: each takes the next fill that comes. */
  readonly #waitingViews = new Map<string, ((fill: HouseAdFill) => void)[]>();
  /** Clicks that close a full-screen ad; -1 never. */
  clickCountToClose = -1;
  /** Whether preload events are reported, as the app's sampling decided. */
  randomReport: boolean | null = null;
  isDebug = false;
  configUrl: string | null = null;

  constructor(private readonly options: AdMediatorSideOptions) {}

  install(sides: NativeSides): () => void {
    return sides.registerMethodSide(CHANNEL, codec, (call: MethodCall, caller) => {
      this.#app = caller;
      const args = (typeof call.args === 'object' && call.args !== null ? call.args : {}) as Args;
      return this.#handle(call.method, args);
    });
  }

  #handle(method: string, args: Args): unknown {
    const id = typeof args.placementId === 'string' ? args.placementId : '';
    switch (method) {
      case 'initialize':
        return this.#initialize(args);
      case 'initAdController':
        this.#autoPreload.set(id, args.autoPreload === true);
        return null;
      case 'preloadAd':
        return this.preload(id);
      case 'hasPreloadedAd':
      case 'prepareAd':
        return this.#held.has(id);
      case 'showInterstitialAd':
      case 'showOpenAd':
        return this.#showFullScreen(id).then((shown) => shown !== null);
      case 'showRewardAd':
        return this.#showReward(id);
      case 'setClickCountToClose':
        this.clickCountToClose = typeof args.clickCountToClose === 'number' ? args.clickCountToClose : -1;
        return null;
      case 'updateRandomReport':
        this.randomReport = args.randomReport === true;
        return null;
      default:
        return notImplemented;
    }
  }

  async #initialize(args: Args): Promise<null> {
    this.isDebug = args.isDebug === true;
    const configUrl = typeof args.configUrl === 'string' ? args.configUrl : this.options.productionConfigUrl;
    this.configUrl = configUrl;
    try {
      this.#formats = await this.options.network.inventory(configUrl);
    } catch (error) {
      console.warn(`house ads: no mediation configuration: ${String(error)}`);
    }
    return null;
  }

  get initialized(): boolean {
    return this.#formats !== null;
  }

  /** Fetches one fill for the placement unless one is held; the answer word of "preloadAd". */
  preload(placementId: string): Promise<string> {
    if (this.#formats === null) return Promise.resolve('not_initialized');
    if (this.#held.has(placementId)) return Promise.resolve('succ');
    let loading = this.#loading.get(placementId);
    if (loading === undefined) {
      loading = this.#fetch(placementId).finally(() => {
        this.#loading.delete(placementId);
        this.#handToWaitingView(placementId);
      });
      this.#loading.set(placementId, loading);
    }
    return loading;
  }

  async #fetch(placementId: string): Promise<string> {
    const started = Date.now();
    const answer = await this.options.network.fill(placementId);
    if (answer.word === 'succ') this.#held.set(placementId, answer.fill);
    this.#report('onAdPull', {
      platform: HOUSE_PLATFORM,
      result: answer.word,
      format: this.#format(placementId),
      placeid: placementId,
      unitid: '',
      tm: String(Date.now() - started),
    });
    return answer.word;
  }

  #format(placementId: string): string {
    return this.#formats?.get(placementId) ?? '';
  }

  /** Takes the placement's held fill for a native view: it shows once, and is fetched again when asked to. */
  takeFill(placementId: string): HouseAdFill | null {
    const fill = this.#held.get(placementId) ?? null;
    if (fill === null) return null;
    this.#held.delete(placementId);
    this.#refetch(placementId);
    return fill;
  }

  /**
   * The fill of a native view that found none when it was made: the placement's held fill if one came since, else
   * the next one to come, given to `onFill`, unless the returned function was called first (the view went away).
   * Two views may both be made for one prepared fill (a slot's own, and another slot showing it as a stand-in): the
   * one made second shows the fill fetched after the first took its own, rather than staying empty for its life.
   */
  awaitFill(placementId: string, onFill: (fill: HouseAdFill) => void): () => void {
    const fill = this.takeFill(placementId);
    if (fill !== null) {
      onFill(fill);
      return () => {};
    }
    const waiting = this.#waitingViews.get(placementId) ?? [];
    waiting.push(onFill);
    this.#waitingViews.set(placementId, waiting);
    return () => {
      const at = waiting.indexOf(onFill);
      if (at >= 0) waiting.splice(at, 1);
      if (waiting.length === 0 && this.#waitingViews.get(placementId) === waiting)
        this.#waitingViews.delete(placementId);
    };
  }

  /** A fill that came while a native view waits for one goes to the view that waited longest. */
  #handToWaitingView(placementId: string): void {
    const waiting = this.#waitingViews.get(placementId);
    const view = this.#held.has(placementId) ? waiting?.shift() : undefined;
    if (view === undefined) return;
    if (waiting?.length === 0) this.#waitingViews.delete(placementId);
    const fill = this.takeFill(placementId);
    if (fill !== null) view(fill);
  }

  #refetch(placementId: string): void {
    if (this.#autoPreload.get(placementId) === true) void this.preload(placementId);
  }

  /** A full-screen ad's action, for the app and the network. */
  action(placementId: string, act: string, fill: HouseAdFill | null, link: string | null = null): void {
    this.#report('onAdAction', {
      act,
      placeid: placementId,
      platform: HOUSE_PLATFORM,
      format: fill?.format || this.#format(placementId),
      unitid: '',
      ...(link === null ? {} : { link }),
    });
    if (fill !== null) this.#tellNetwork(placementId, act, fill);
  }

  /** Opens a clicked ad's landing of another origin; answers the app's own link it leads to, if it does. */
  #follow(fill: HouseAdFill): string | null {
    const landing = adLanding(fill.landing, this.options.appAddress);
    if (landing?.kind === 'elsewhere') this.options.openLanding(landing.href);
    return landing?.kind === 'app_link' ? landing.href : null;
  }

  /**
   * A native view's action, on the view's own channel "platform_ad_view_<id>". The view's channel opens once the
   * app learns the view's id, so an action sent before is sent again until the app takes it (at most 2 s).
   */
  async viewAction(viewId: number, placementId: string, act: string, fill: HouseAdFill): Promise<void> {
    this.#tellNetwork(placementId, act, fill);
    const link = act === 'click' ? this.#follow(fill) : null;
    const app = this.#app;
    if (app === null) return;
    const map = {
      act,
      placeid: placementId,
      platform: HOUSE_PLATFORM,
      format: fill.format,
      unitid: '',
      ...(link === null ? {} : { link }),
    };
    const message = codec.encodeMethodCall(new MethodCall('onAdAction', map));
    for (let attempt = 0; attempt < VIEW_SEND_ATTEMPTS; attempt++) {
      try {
        if ((await app.send(`platform_ad_view_${viewId}`, message)) !== null) return;
      } catch (error) {
        console.warn(`house ads: view ${viewId} ${act}: ${String(error)}`);
        return;
      }
      await new Promise((resolve) => setTimeout(resolve, VIEW_SEND_PERIOD_MS));
    }
  }

  #tellNetwork(placementId: string, act: string, fill: HouseAdFill): void {
    if (act === 'imp' || act === 'click') void this.options.network.beacon(act, placementId, fill.id);
  }

  /** Draws the placement's held ad full screen: once drawn, its close to come; null when none was shown. */
  async #showFullScreen(
    placementId: string,
    reward = false,
  ): Promise<{ drawnAt: number; closed: Promise<void> } | null> {
    const fill = this.#held.get(placementId);
    if (fill === undefined) return null;
    this.#held.delete(placementId);
    if (fill.showFail) {
      this.action(placementId, 'show_fail', null);
      this.#refetch(placementId);
      return null;
    }
    let clicks = 0;
    /** The app's own link a click led to: the ad closes, and the link goes with its close. */
    let appLink: string | null = null;
    let overlay: ShownOverlay | null = null;
    let closeWhenDrawn = false;
    let markClosed: () => void = () => {};
    const closed = new Promise<void>((resolve) => {
      markClosed = resolve;
    });
    const events: AdOverlayEvents = {
      onClick: () => {
        this.action(placementId, 'click', fill);
        clicks++;
        appLink ??= this.#follow(fill);
        const counted = this.clickCountToClose !== -1 && clicks >= this.clickCountToClose;
        if (appLink === null && !counted) return;
        if (overlay === null) closeWhenDrawn = true;
        else overlay.close();
      },
      onClose: () => {
        this.action(placementId, 'close', fill, appLink);
        this.#refetch(placementId);
        markClosed();
      },
    };
    try {
      overlay = await this.options.overlay(fill, events, { rewardSec: reward ? fill.rewardSec : 0 });
    } catch (error) {
      console.warn(`house ads: the ad could not be drawn: ${String(error)}`);
      this.action(placementId, 'show_fail', null);
      return null;
    }
    this.action(placementId, 'imp', fill);
    if (closeWhenDrawn) overlay.close();
    return { drawnAt: overlay.drawnAt, closed };
  }

  /** A rewarded ad earns its reward when closed after its whole wait, counted from the frame that drew it. */
  async #showReward(placementId: string): Promise<string> {
    const fill = this.#held.get(placementId);
    const shown = await this.#showFullScreen(placementId, true);
    if (shown === null || fill === undefined) return 'fail';
    await shown.closed;
    return Date.now() - shown.drawnAt >= fill.rewardSec * 1000 ? 'succ' : 'cancel';
  }

  #report(method: 'onAdAction' | 'onAdPull', map: Record<string, string>): void {
    const app = this.#app;
    if (app !== null) void callApp(TAG, app, CHANNEL, method, map);
  }
}
