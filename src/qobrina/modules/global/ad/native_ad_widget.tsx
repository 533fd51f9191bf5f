import { AssetImageButton, TapMode, TapWidget, WidgetUtils } from '@feature_base';
import { StatisticsHelper } from '@feature_statistics';
import { cssColor, DeviceUtils } from '@library_base';
import { type CSSProperties, type ReactNode, useEffect, useReducer, useRef } from 'react';
import { LocaleStrings } from '../../../locales/index.ts';
import { AdManager } from './ad_manager.ts';
import { AdStatistics } from './ad_statistics.ts';
import type { AdWidgetController, AdWidgetHandle } from './ad_widget_controller.ts';

/** Asks after an empty answer, and the wait before each. */
const MAX_RELOADS = 3;
const RELOAD_DELAY_MS = 3000;
/** On iOS the slot collapses this long after a click, so the ad's own tap feedback is seen first. */
const IOS_CLICK_DELAY_MS = 2000;
const CLOSE_ICON = 'res/icon/close2.png';
const CLOSE_ICON_SIZE = 16;
const CLOSE_PRESSED = 0xa6e5e5ea;

/** Insets along the reading direction and across it, in logical pixels. */
export interface AdInsets {
  readonly start?: number;
  readonly end?: number;
  readonly top?: number;
  readonly bottom?: number;
}

export interface NativeAdWidgetProps {
  readonly placementId: string;
  /** Height of the ad box. */
  readonly height: number;
  /** ARGB behind the slot; the plug-in's view gets it too. */
  readonly bgColor?: number | null;
  /** ARGB tint of the close icon. */
  readonly closeColor?: number | null;
  /** Around the slot. */
  readonly margin?: AdInsets | null;
  /** Around the ad box inside the slot. */
  readonly adMargin?: AdInsets | null;
  /** Whether the slot draws a close button at its top end. */
  readonly showClose?: boolean;
  /** Whether the ad manager checks the placement's rules before it hands the view over. */
  readonly checkAd?: boolean;
  /** Refreshes or clears this slot's ad on the page's request. */
  readonly controller?: AdWidgetController | null;
  /** Runs after the slot hid itself because its ad was clicked or closed. */
  readonly onAdClose?: (() => void) | null;
}

function marginCss(value: AdInsets | null | undefined): CSSProperties {
  if (value === null || value === undefined) return {};
  return {
    marginInlineStart: value.start ?? 0,
    marginInlineEnd: value.end ?? 0,
    marginTop: value.top ?? 0,
    marginBottom: value.bottom ?? 0,
  };
}

/**
 * What a slot holds between its renders: the view from the ad manager, whether it collapsed or is being replaced,
 * when the current view went on screen, and its retries. `props` is the latest render's.
 */
export class NativeAdSlotState implements AdWidgetHandle {
  view: ReactNode | null = null;
  hidden = false;
  refreshing = false;
  showStart: number | null = null;
  reloadCount = 0;
  #reloadTimer: ReturnType<typeof setTimeout> | undefined;
  #mounted = false;
  #leave: (() => void) | null = null;
  #stopListening: (() => void) | null = null;
  /** The page cleared the slot: it stays empty until the page refreshes it. */
  #cleared = false;
  #asking = false;
  /** The ask under way is one of the slot's four: an empty answer schedules the next. */
  #askCounts = false;
  /** An ad was reported ready while an ask was under way, so its empty answer may be older than the ad. */
  #readyDuringAsk = false;

  constructor(
    public props: NativeAdWidgetProps,
    private readonly redraw: () => void,
  ) {}

  get mounted(): boolean {
    return this.#mounted;
  }

  start(): void {
    this.#mounted = true;
    this.#leave = this.props.controller?.register(this) ?? null;
    // An ad that comes after the slot's asks (a slow fill) still reaches it while it waits on screen.
    this.#stopListening = AdManager.listenAdReady(this.props.placementId, () => this.#onAdReady());
    void this.initAd();
  }

  dispose(): void {
    this.#mounted = false;
    this.#leave?.();
    this.#leave = null;
    this.#stopListening?.();
    this.#stopListening = null;
    clearTimeout(this.#reloadTimer);
    this.reportAdShowTime();
  }

  #askView(): Promise<ReactNode | null> {
    const { placementId, checkAd = false, bgColor = null } = this.props;
    return AdManager.getInstance().then((manager) =>
      manager.getAdView(placementId, { onAdClick: () => void this.onAdClick(), checkAd, bgColor }),
    );
  }

  /** Asks for an ad while the slot has none: at start and on each retry. */
  async initAd(): Promise<void> {
    if (this.view !== null) return;
    if (this.#asking) {
      this.#askCounts = true;
      return;
    }
    await this.#ask(true);
  }

  /** The slot's placement has an ad ready: a slot waiting for one asks for it; whether it does. */
  #onAdReady(): boolean {
    if (!this.#mounted || this.view !== null || this.hidden || this.refreshing || this.#cleared) return false;
    if (this.#asking) this.#readyDuringAsk = true;
    else void this.#ask(false);
    return true;
  }

  async #ask(counts: boolean): Promise<void> {
    this.#asking = true;
    this.#askCounts = counts;
    this.#readyDuringAsk = false;
    let view: ReactNode | null;
    try {
      view = await this.#askView();
    } finally {
      this.#asking = false;
    }
    if (!this.#mounted) return;
    if (view === null) {
      if (this.refreshing) {
        this.refreshing = false;
        this.redraw();
      }
      if (this.#askCounts) this.#reloadAd();
      if (this.#readyDuringAsk) this.#onAdReady();
      return;
    }
    // A refresh or a click may have come while the ask was under way; the slot then keeps what it has now.
    if (this.view !== null || this.hidden || (this.#cleared && !this.#askCounts)) return;
    clearTimeout(this.#reloadTimer);
    this.view = view;
    this.refreshing = false;
    this.showStart = Date.now();
    this.redraw();
  }

  /** After an empty answer: asks again 3 s later, at most three times in the slot's life. */
  #reloadAd(): void {
    if (!this.#mounted || this.reloadCount >= MAX_RELOADS) return;
    this.reloadCount++;
    this.#reloadTimer = setTimeout(() => void this.initAd(), RELOAD_DELAY_MS);
  }

  /** A fresh ad in place of the current one; without one the current ad stays. */
  async updateAd(): Promise<void> {
    if (!this.#mounted) return;
    this.refreshing = false;
    this.#cleared = false;
    const next = await this.#askView();
    if (!this.#mounted || next === null) return;
    if (this.view !== null) {
      // The old platform view leaves the tree a frame before the new one comes; the placeholder keeps the room.
      this.reportAdShowTime();
      this.view = null;
      this.refreshing = true;
      this.redraw();
    }
    WidgetUtils.post(() => {
      if (!this.#mounted) return;
      this.view = next;
      this.hidden = false;
      this.refreshing = false;
      this.showStart = Date.now();
      this.redraw();
    });
  }

  /** Drops the view without a show-time report; the slot stays empty until the next refresh. */
  clearAd(): void {
    if (!this.#mounted) return;
    this.view = null;
    this.showStart = null;
    this.#cleared = true;
    this.redraw();
  }

  /** The ad was clicked or closed: the slot collapses (2 s later on iOS), then tells the page. */
  async onAdClick(): Promise<void> {
    if (DeviceUtils.getPlatform() === 'ios')
      await new Promise((resolve) => setTimeout(resolve, IOS_CLICK_DELAY_MS));
    if (!this.#mounted) return;
    this.hidden = true;
    this.reportAdShowTime();
    this.redraw();
    this.props.onAdClose?.();
  }

  onCloseClick(): void {
    void this.onAdClick();
    StatisticsHelper.report('ad_mediator_action', {
      act: 'close',
      format: 'native',
      placeid: this.props.placementId,
    });
  }

  /** The current showing's time on screen, once. */
  reportAdShowTime(): void {
    if (this.showStart === null || this.view === null) return;
    AdStatistics.reportAdShowTime(this.props.placementId, Date.now() - this.showStart);
    this.showStart = null;
  }
}

/**
 * The native ad of one placement in a slot of the given height, margins and background. It asks the ad manager
 * for a view when it is first drawn (again 3 s after an empty answer, at most three times, and whenever a preload
 * of its placement brings an ad while it still waits for one), refreshes on its controller's request, collapses
 * once its ad is clicked or closed, and reports how long each ad was on screen. Without an ad it takes no room.
 */
export function NativeAdWidget(props: NativeAdWidgetProps) {
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const slot = useRef<NativeAdSlotState | null>(null);
  slot.current ??= new NativeAdSlotState(props, redraw);
  const state = slot.current;
  state.props = props;
  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);

  const {
    placementId,
    height,
    bgColor = null,
    closeColor = null,
    margin,
    adMargin,
    showClose = false,
  } = props;
  if (state.hidden) return null;
  if (state.view === null && !state.refreshing) return null;
  const outer: CSSProperties = {
    position: 'relative',
    boxSizing: 'border-box',
    ...marginCss(margin),
    ...(bgColor === null ? {} : { backgroundColor: cssColor(bgColor) }),
  };
  const adBox: CSSProperties = { height, overflow: 'hidden', ...marginCss(adMargin) };
  if (state.view === null)
    return (
      <div className="native-ad native-ad--refreshing" data-placement={placementId} style={outer}>
        <div style={adBox} />
      </div>
    );
  return (
    <div className="native-ad" data-placement={placementId} style={outer}>
      <div className="native-ad-view" style={adBox}>
        {state.view}
      </div>
      {showClose ? (
        <div className="native-ad-close" style={{ position: 'absolute', top: 5, insetInlineEnd: 12 }}>
          <TapWidget
            tapMode={TapMode.backgroundColor}
            backgroundColor={0x00000000}
            pressedColor={CLOSE_PRESSED}
            onTap={() => state.onCloseClick()}
            semanticLabel={LocaleStrings.close}
          >
            <AssetImageButton
              asset={CLOSE_ICON}
              color={closeColor}
              width={CLOSE_ICON_SIZE}
              height={CLOSE_ICON_SIZE}
              fit="contain"
            />
          </TapWidget>
        </div>
      ) : null}
    </div>
  );
}
