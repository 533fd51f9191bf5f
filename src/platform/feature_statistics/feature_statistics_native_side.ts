import {
  type AppLifecycleObserver,
  type AppLifecycleState,
  type MethodCall,
  type PlatformName,
  StandardMethodCodec,
} from '@library_base';
import {
  type AppContextRef,
  type ContextId,
  callApp,
  type NativeSides,
  notImplemented,
} from '../native/index.ts';

const CHANNEL = 'feature_statistics';
const TAG = 'FeatureStatisticsNativeSide';
const codec = new StandardMethodCodec();

/** The app lifecycle as the base library's native side drives it from the page's visibility and page transitions. */
export interface LifecycleSource {
  readonly state: AppLifecycleState | null;
  addObserver(observer: AppLifecycleObserver): void;
  removeObserver(observer: AppLifecycleObserver): boolean;
}

/** Calls `onPressure` each time the device starts to run short of memory; the function returned stops watching. */
export type MemoryPressureWatch = (onPressure: () => void) => () => void;

export interface FeatureStatisticsNativeSideOptions {
  readonly platform: PlatformName;
  /** Null where there is no page (Node): no app status is ever sent then. */
  readonly lifecycle: LifecycleSource | null;
  /** Null where the browser tells nothing of memory. */
  readonly memoryPressure: MemoryPressureWatch | null;
}

/**
 * The statistics plugin in the browser. On Android it tells the UI context when the app status begins, each move
 * between foreground and background, and the end when the page goes away for good; low memory goes to every context
 * that set statistics up. The page's signals come from the base library's app lifecycle, not from listeners of its
 * own. On iOS the app follows its lifecycle itself, so nothing is sent there.
 */
export class FeatureStatisticsNativeSide {
  private readonly contexts = new Map<ContextId, AppContextRef>();
  private following = false;
  private foreground = true;
  private readonly observer: AppLifecycleObserver = {
    didChangeAppLifecycleState: (state) => this.onLifecycle(state),
  };
  private stopMemoryWatch: (() => void) | null = null;

  constructor(private readonly options: FeatureStatisticsNativeSideOptions) {}

  install(sides: NativeSides): () => void {
    const removeMethods = sides.registerMethodSide(CHANNEL, codec, (call, caller) =>
      this.onCall(call, caller),
    );
    return () => {
      removeMethods();
      this.options.lifecycle?.removeObserver(this.observer);
      this.stopMemoryWatch?.();
      this.stopMemoryWatch = null;
    };
  }

  private onCall(call: MethodCall, caller: AppContextRef): unknown {
    if (call.method !== 'init') return notImplemented;
    this.contexts.set(caller.id, caller);
    if (this.options.platform === 'android') {
      if (caller.id === 'ui') this.followApp(caller);
      this.stopMemoryWatch ??= this.options.memoryPressure?.(() => this.onLowMemory()) ?? null;
    }
    return null;
  }

  /** The app status begins with the UI context's statistics; a page already hidden then starts in the background. */
  private followApp(ui: AppContextRef): void {
    const lifecycle = this.options.lifecycle;
    if (this.following || lifecycle === null) return;
    this.following = true;
    void this.callApp(ui, 'onAppStatusBegin', null);
    const state = lifecycle.state;
    if (state !== null && state !== 'resumed') this.onLifecycle('paused');
    lifecycle.addObserver(this.observer);
  }

  // A move passes through the states in between; only arriving in front, behind, or gone counts.
  private onLifecycle(state: AppLifecycleState): void {
    const ui = this.contexts.get('ui');
    if (ui === undefined) return;
    if (state === 'resumed' || state === 'paused') {
      const foreground = state === 'resumed';
      if (foreground === this.foreground) return;
      this.foreground = foreground;
      void this.callApp(ui, 'onAppStatusChange', foreground);
    } else if (state === 'detached') {
      this.options.lifecycle?.removeObserver(this.observer);
      void this.callApp(ui, 'onAppStatusEnd', null);
    }
  }

  private onLowMemory(): void {
    for (const context of this.contexts.values()) void this.callApp(context, 'onAppLowMemory', null);
  }

  private callApp(context: AppContextRef, method: string, args: unknown): Promise<void> {
    return callApp(TAG, context, CHANNEL, method, args);
  }
}
