import './nav_page.css';

import { AssetImageButton, TapMode, TapWidget } from '@feature_base';
import { type BuildContext, cssColor, useBuildContext } from '@library_base';
import { CompatScaffold, isCupertino } from '@widget_compat';
import {
  Activity,
  type CSSProperties,
  type ReactNode,
  type RefObject,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { BadgeContainer } from './badge_container.tsx';

/** How long the bar takes to slide out of sight or back. */
const NAV_BAR_ANIMATION_MS = 200;
const MATERIAL_SHADOW_COLOR = 0xa6b9bec7;
const MATERIAL_SHADOW_BLUR = 4;
const CUPERTINO_BORDER_COLOR = 0xffe3e3e3;
const CUPERTINO_BORDER_WIDTH = 0.5;
/** The colour of a plain Material surface. */
const CANVAS_COLOR = 0xfffafafa;

interface BottomNavBarItemOptions {
  /** A downloaded icon for the normal state (custom bars). */
  readonly iconFile?: string | null;
  /** A downloaded icon for the selected state (custom bars). */
  readonly selectedIconFile?: string | null;
  readonly badgeShown?: boolean;
  /** Unseen items (custom bars). */
  readonly badgeCount?: number | null;
  /** Put on the item's box, so that other code can find the tab on screen. */
  readonly key?: RefObject<HTMLDivElement | null> | null;
}

/** One tab of a bottom navigation bar. */
export class BottomNavBarItem {
  readonly iconFile: string | null;
  readonly selectedIconFile: string | null;
  readonly badgeShown: boolean;
  readonly badgeCount: number | null;
  readonly key: RefObject<HTMLDivElement | null> | null;

  constructor(
    /** Asset path of the normal-state icon. */
    readonly icon: string,
    /** Asset path of the selected-state icon. */
    readonly selectedIcon: string,
    readonly title: string,
    /** ARGB tint of the normal-state icon. */
    readonly color: number,
    {
      iconFile = null,
      selectedIconFile = null,
      badgeShown = false,
      badgeCount = null,
      key = null,
    }: BottomNavBarItemOptions = {},
  ) {
    this.iconFile = iconFile;
    this.selectedIconFile = selectedIconFile;
    this.badgeShown = badgeShown;
    this.badgeCount = badgeCount;
    this.key = key;
  }
}

interface NavBarSizes {
  readonly iconSize: number;
  readonly fontSize: number;
  readonly paddingVertical: number;
  readonly spacing: number;
}

/** The share of the bar's height on screen: the animation's value while it runs, else 1 shown and 0 hidden. */
export function navBarHeightFactor(animating: boolean, tweenValue: number, barShown: boolean): number {
  if (animating) return tweenValue;
  return barShown ? 1.0 : 0.0;
}

/**
 * The bottom space the content leaves for the bar at height factor `h`, in CSS. With the bar's drawn height
 * (`barHeight`, its box without the space above it where a raised button may stand over the content, and with the
 * device's bottom inset inside it), that height scaled by `h`. Before the bar was measured: its item height scaled
 * by `h`, plus the bottom inset only while the bar is fully shown.
 */
export function reservedBottomSpace(h: number, sizes: NavBarSizes, barHeight: number | null = null): string {
  if (barHeight !== null) return `${h * barHeight}px`;
  const px = h * (sizes.fontSize + sizes.iconSize + 2 * sizes.paddingVertical + sizes.spacing);
  return h === 1 ? `calc(${px}px + env(safe-area-inset-bottom))` : `${px}px`;
}

/**
 * The drawn height of the bar inside `holder` (its first child's box, margins left out), followed as it changes;
 * null until the browser measured it. A bar with a raised item stands taller than its items.
 */
function useBarHeight(holder: RefObject<HTMLDivElement | null>): number | null {
  const [height, setHeight] = useState<number | null>(null);
  useLayoutEffect(() => {
    const box = holder.current?.firstElementChild;
    if (!(box instanceof HTMLElement) || typeof ResizeObserver !== 'function') return;
    // Read after the browser's own layout, so that no layout is forced for it.
    const observer = new ResizeObserver(() => setHeight(box.offsetHeight > 0 ? box.offsetHeight : null));
    observer.observe(box);
    return () => observer.disconnect();
  }, [holder]);
  return height;
}

/**
 * A built sub page. One built ahead of its tab's first showing stays in a hidden <Activity> until then: React
 * renders it and creates its DOM at a low priority, but mounts none of its effects (so no bloc starts); the browser
 * lays it out inside its hidden slot (`layOutAhead`), and the first showing only mounts the effects. From then on it is never hidden that way again (hiding again would run the
 * effects' clean-ups, which ends its blocs); other tabs hide it as they hide any slot.
 */
type Slot = { readonly view: ReactNode; shown: boolean } | null;

/**
 * A controller running between 0 (bar shown) and 1 (bar hidden) at a constant speed over
 * `NAV_BAR_ANIMATION_MS`, driven by animation frames.
 */
class BarAnimation {
  value = 0;
  private target = 0;
  private frame: number | null = null;
  private last: number | null = null;

  constructor(private readonly onTick: () => void) {}

  get isAnimating(): boolean {
    return this.frame !== null;
  }

  /** Runs towards `target` from wherever it is now. */
  animateTo(target: number): void {
    this.target = target;
    if (this.value === target) {
      this.stop();
      this.onTick();
      return;
    }
    if (this.frame !== null) return;
    this.last = null;
    this.frame = requestAnimationFrame(this.step);
    this.onTick();
  }

  private readonly step = (now: number): void => {
    const elapsed = this.last === null ? 0 : Math.max(0, now - this.last);
    this.last = now;
    const move = elapsed / NAV_BAR_ANIMATION_MS;
    this.value =
      this.target > this.value
        ? Math.min(this.target, this.value + move)
        : Math.max(this.target, this.value - move);
    if (this.value === this.target) this.frame = null;
    else this.frame = requestAnimationFrame(this.step);
    this.onTick();
  };

  stop(): void {
    if (this.frame !== null) cancelAnimationFrame(this.frame);
    this.frame = null;
  }
}

/**
 * What a `NavPage` keeps: one slot per tab (empty until that tab's sub page is built), the tabs, whether the bar
 * is shown and the bar's animation. Every change renders the page again.
 */
class NavPageState {
  private cache: Slot[];
  private _tabs: readonly BottomNavBarItem[];
  private _barShown = true;
  private _generation = 0;
  private mounted = false;
  private version = 0;
  private readonly listeners = new Set<() => void>();
  private readonly animation = new BarAnimation(() => this.changed());

  constructor(initNavItems: readonly BottomNavBarItem[]) {
    this._tabs = initNavItems;
    this.cache = initNavItems.map(() => null);
  }

  get tabs(): readonly BottomNavBarItem[] {
    return this._tabs;
  }

  get barShown(): boolean {
    return this._barShown;
  }

  /** The share of the bar's height on screen, 0..1. */
  get heightFactor(): number {
    return navBarHeightFactor(this.animation.isAnimating, 1 - this.animation.value, this._barShown);
  }

  /** Counts the cache clears: a sub page built after a clear is a new page, not the old one updated. */
  get generation(): number {
    return this._generation;
  }

  /** The built sub pages, one entry per slot; null where a tab was never built. */
  get slots(): readonly Slot[] {
    return this.cache;
  }

  /** Builds the sub pages; set by the page, for `prebuild`. */
  builder: ((index: number) => ReactNode) | null = null;

  /** Builds the sub page of `index` when its slot is empty. */
  ensureBuilt(index: number, build: () => ReactNode): void {
    if (index < 0 || index >= this.cache.length || this.cache[index] !== null) return;
    this.cache[index] = { view: build(), shown: true };
  }

  /**
   * Builds the sub page of `index` ahead of its tab's first showing, when its slot is empty and the page is
   * there: it renders out of sight at an idle moment, and the tab's first showing only reveals it.
   */
  prebuild(index: number): void {
    const builder = this.builder;
    if (!this.mounted || builder === null || index < 0 || index >= this.cache.length) return;
    if (this.cache[index] !== null) return;
    this.cache[index] = { view: builder(index), shown: false };
    this.changed();
  }

  /** Marks the slot of `index` as shown: a slot built ahead leaves its hidden <Activity> for good. */
  markShown(index: number): void {
    const slot = this.cache[index];
    if (slot != null) slot.shown = true;
  }

  /** Shows (`visible`) or hides the bar, sliding it over 200 ms; nothing once the page is gone. */
  onNavBarControl(visible: boolean): void {
    if (!this.mounted) return;
    this._barShown = visible;
    this.animation.animateTo(visible ? 0 : 1);
  }

  /** Replaces the tabs; `clearCache` drops every built sub page. Nothing without a list or once the page is gone. */
  onDateChanged(items: readonly BottomNavBarItem[] | null | undefined, clearCache: boolean): void {
    if (items == null || !this.mounted) return;
    this._tabs = items;
    if (clearCache) {
      this.cache = items.map(() => null);
      this._generation++;
    }
    this.changed();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly snapshot = (): number => this.version;

  mount(): void {
    this.mounted = true;
  }

  dispose(): void {
    this.mounted = false;
    this.builder = null;
    this.animation.stop();
  }

  private changed(): void {
    this.version++;
    for (const listener of [...this.listeners]) listener();
  }
}

/** The owner's handle on a `NavPage`: hide or show its bar, replace its tabs. */
export class NavPageController {
  state: NavPageState | null = null;
  /** Tabs asked to be built ahead while no page was there; the next page to come builds them. */
  private readonly waitingPrebuilds = new Set<number>();

  /** The page has come (and can build its tabs): it takes over the tabs asked to be built ahead meanwhile. */
  attach(state: NavPageState): void {
    this.state = state;
    for (const index of this.waitingPrebuilds) state.prebuild(index);
    this.waitingPrebuilds.clear();
  }

  detach(state: NavPageState): void {
    if (this.state === state) this.state = null;
  }

  hideNavBar(): void {
    this.state?.onNavBarControl(false);
  }

  showNavBar(): void {
    this.state?.onNavBarControl(true);
  }

  notifyDataChanged(
    items: readonly BottomNavBarItem[] | null | undefined,
    { clearCache = false }: { clearCache?: boolean } = {},
  ): void {
    this.state?.onDateChanged(items, clearCache);
  }

  /**
   * Builds the sub page of tab `index` out of sight, so that the tab's first showing is quick; nothing if built. Asked
   * before the page is there (its tabs' code can come first on a busy start), the page builds it as it comes.
   */
  prebuild(index: number): void {
    if (this.state === null) this.waitingPrebuilds.add(index);
    else this.state.prebuild(index);
  }
}

type CustomNavBarBuilder = (
  items: readonly BottomNavBarItem[],
  onTap: (index: number) => void,
  barShown: boolean,
) => ReactNode;

interface NavPageProps extends NavBarSizes {
  readonly currentIndex: number;
  readonly initNavItems: readonly BottomNavBarItem[];
  readonly subPageBuilder: (context: BuildContext, index: number) => ReactNode;
  /** A tab of the bar was tapped; the owner shows it by passing it back as `currentIndex`. */
  readonly onNavigate?: ((index: number) => void) | null;
  readonly controller: NavPageController;
  /** Replaces the `BottomNavBar`. */
  readonly customNavBarBuilder?: CustomNavBarBuilder | null;
  /** ARGB. */
  readonly pageBackgroundColor: number;
}

/**
 * A page with bottom tabs: each tab's sub page is built the first time it is shown (or ahead of it, out of sight,
 * through the controller's `prebuild`) and kept (mounted, with its scroll positions) while other tabs show; the bar
 * can slide out of sight and back through the controller.
 */
export function NavPage(props: NavPageProps) {
  const { currentIndex, subPageBuilder, onNavigate, controller, customNavBarBuilder, pageBackgroundColor } =
    props;
  const context = useBuildContext();
  const [state] = useState(() => new NavPageState(props.initNavItems));
  useSyncExternalStore(state.subscribe, state.snapshot);
  useLayoutEffect(() => {
    state.mount();
    return () => state.dispose();
  }, [state]);

  state.ensureBuilt(currentIndex, () => subPageBuilder(context, currentIndex));
  state.markShown(currentIndex);
  // One tap handler for the page's life, calling the latest props: the bar's tabs keep equal props across renders.
  const latestTap = useRef<(index: number) => void>(() => {});
  useLayoutEffect(() => {
    state.builder = (index: number) => subPageBuilder(context, index);
    latestTap.current = (index: number) => {
      state.ensureBuilt(index, () => subPageBuilder(context, index));
      onNavigate?.(index);
    };
  });
  // After the builder above: the controller's waiting prebuilds are built as it attaches.
  useLayoutEffect(() => {
    controller.attach(state);
    return () => controller.detach(state);
  }, [controller, state]);
  const [onTap] = useState(() => (index: number) => latestTap.current(index));
  const h = state.heightFactor;
  const barHolder = useRef<HTMLDivElement>(null);
  const barHeight = useBarHeight(barHolder);
  const bar =
    customNavBarBuilder != null ? (
      customNavBarBuilder(state.tabs, onTap, state.barShown)
    ) : (
      <BottomNavBar
        barShown={state.barShown}
        items={state.tabs}
        iconSize={props.iconSize}
        fontSize={props.fontSize}
        paddingVertical={props.paddingVertical}
        spacing={props.spacing}
        currentIndex={currentIndex}
        onTap={onTap}
      />
    );
  const stack = (
    <div className="nav-page-frame">
      <div className="nav-page-content" style={{ bottom: reservedBottomSpace(h, props, barHeight) }}>
        {state.slots.map((slot, index) => {
          const shown = index === currentIndex;
          return (
            <div
              // biome-ignore lint/suspicious/noArrayIndexKey: one slot per tab position, renewed by a cache clear
              key={`${state.generation}-${index}`}
              className={`nav-page-slot${shown ? ' nav-page-slot--current' : slot?.shown ? ' nav-page-slot--away' : ''}`}
              aria-hidden={shown ? undefined : true}
              inert={!shown}
              ref={slot !== null && !slot.shown ? layOutAhead : undefined}
            >
              <Activity mode={slot === null || slot.shown ? 'visible' : 'hidden'}>{slot?.view}</Activity>
            </div>
          );
        })}
      </div>
      <div
        ref={barHolder}
        className="nav-page-bar"
        style={{ transform: h < 1 ? `translateY(${(1 - h) * 100}%)` : undefined }}
        aria-hidden={h === 0 ? true : undefined}
        inert={h === 0}
      >
        {bar}
      </div>
    </div>
  );
  return <CompatScaffold backgroundColor={pageBackgroundColor} body={stack} />;
}

/**
 * Lets the browser style and lay out a sub page built ahead while it waits for its tab: the hidden <Activity> takes
 * its boxes out with `display: none`, which would leave all of that to the tab's first showing. The slot itself
 * stays hidden and out of reach, as every slot not shown is, so showing the boxes inside it shows nothing. The
 * first showing sets the display again, as it would anyway. Given the slot's box, or null when it leaves.
 */
function layOutAhead(slot: HTMLDivElement | null): (() => void) | undefined {
  if (slot === null) return undefined;
  const show = () => {
    for (const box of slot.children) {
      if (box instanceof HTMLElement && box.style.display === 'none') box.style.removeProperty('display');
    }
  };
  const observer = new MutationObserver(show);
  observer.observe(slot, { childList: true, subtree: true, attributes: true, attributeFilter: ['style'] });
  show();
  return () => observer.disconnect();
}

interface BottomNavBarProps extends NavBarSizes {
  readonly barShown: boolean;
  readonly items: readonly BottomNavBarItem[];
  readonly onTap: (index: number) => void;
  readonly currentIndex: number;
  /** Material look: the shadow over the page. */
  readonly blurRadius?: number;
  readonly shadowColor?: number;
  /** Cupertino look: the line along the top. */
  readonly borderWidth?: number;
  readonly borderColor?: number;
}

/** The bar's box decoration: a soft shadow under the Material look, a thin top line under the Cupertino look. */
function navBarDecoration(
  cupertino: boolean,
  {
    blurRadius,
    shadowColor,
    borderWidth,
    borderColor,
  }: Required<Pick<BottomNavBarProps, 'blurRadius' | 'shadowColor' | 'borderWidth' | 'borderColor'>>,
): CSSProperties {
  return cupertino
    ? { borderTop: `${borderWidth}px solid ${cssColor(borderColor)}` }
    : { boxShadow: `0 0 ${blurRadius}px 0 ${cssColor(shadowColor)}` };
}

/** A row of equal tabs, each an icon over its label; the selected tab shows its selected icon untinted. */
function BottomNavBar({
  barShown,
  items,
  onTap,
  currentIndex,
  iconSize,
  fontSize,
  paddingVertical,
  spacing,
  blurRadius = MATERIAL_SHADOW_BLUR,
  shadowColor = MATERIAL_SHADOW_COLOR,
  borderWidth = CUPERTINO_BORDER_WIDTH,
  borderColor = CUPERTINO_BORDER_COLOR,
}: BottomNavBarProps) {
  const decoration = navBarDecoration(isCupertino(), { blurRadius, shadowColor, borderWidth, borderColor });
  return (
    <div className="bottom-nav-bar" style={decoration}>
      <div
        className="bottom-nav-bar-surface"
        style={{
          backgroundColor: cssColor(CANVAS_COLOR),
          paddingBottom: barShown ? 'env(safe-area-inset-bottom)' : 0,
        }}
      >
        <div className="bottom-nav-bar-row" role="tablist">
          {items.map((item, index) => {
            const selected = index === currentIndex;
            const icon = (
              <AssetImageButton
                asset={selected ? item.selectedIcon : item.icon}
                width={iconSize}
                height={iconSize}
                color={selected ? null : item.color}
                fit="contain"
              />
            );
            return (
              <TapWidget
                // biome-ignore lint/suspicious/noArrayIndexKey: tabs are identified by their position
                key={index}
                className="bottom-nav-bar-cell"
                tapMode={TapMode.opacity}
                onTap={() => onTap(index)}
                semanticRole="tab"
                semanticSelected={selected}
              >
                <div
                  ref={item.key ?? undefined}
                  className="bottom-nav-bar-item"
                  style={{ paddingTop: paddingVertical, paddingBottom: paddingVertical }}
                >
                  {item.badgeShown ? (
                    <BadgeContainer
                      width={iconSize}
                      height={iconSize}
                      offset={{ x: 2, y: -2 }}
                      badgeSize={{ width: 12, height: 12 }}
                    >
                      {icon}
                    </BadgeContainer>
                  ) : (
                    icon
                  )}
                  <span
                    className="bottom-nav-bar-label"
                    style={{ marginTop: spacing, fontSize, lineHeight: `${fontSize}px`, fontWeight: 400 }}
                  >
                    {item.title}
                  </span>
                </div>
              </TapWidget>
            );
          })}
        </div>
      </div>
    </div>
  );
}
