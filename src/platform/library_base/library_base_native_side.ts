import {
  AppLifecycle,
  type MethodCall,
  PlatformException,
  type PlatformName,
  type PreferenceStore,
  StandardMethodCodec,
} from '@library_base';
import {
  type AppContextRef,
  type ContextId,
  callApp,
  type NativeEventSink,
  type NativeSides,
  notImplemented,
} from '../native/index.ts';
import { countryFromLanguages, type DeviceFacts } from './browser_device_facts.ts';

const CHANNEL = 'library_base';
const STREAM = 'library_base_stream';
const TAG = 'LibraryBaseNativeSide';
/** Outside the app's own "nurvani." preference keys, so no settings namespace can reach the items. */
export const KEYCHAIN_PREFIX = 'native.keychain.';
/** The app's own activity; callers tell it from others (the alarm card's) by the "MainActivity" suffix. */
export const MAIN_ACTIVITY = 'app.nurvani.MainActivity';

const codec = new StandardMethodCodec();

/** The page events the native side follows: the document's visibility and the window's page transitions. */
export interface PageSignals {
  readonly document: EventTarget & { readonly visibilityState: string };
  readonly window: EventTarget;
}

/** Where the simulated keychain keeps its items: the preference store, durable like the phone's keychain. */
export type KeychainStorage = Pick<PreferenceStore, 'getString' | 'setString'>;

/** What started the app, as an intent (Android) or launch option (iOS) would say. */
export interface StartIntent {
  readonly action: string | null;
  readonly extras: Readonly<Record<string, unknown>>;
}

export interface LibraryBaseNativeSideOptions {
  readonly platform: PlatformName;
  /** The UI context, which gets the activity's calls. */
  readonly ui: AppContextRef;
  readonly facts: DeviceFacts;
  readonly keychain: KeychainStorage;
  /** Null where there is no page (Node): no visibility or lifecycle changes are ever reported then. */
  readonly page: PageSignals | null;
  /** Defaults to a start from the launcher icon. */
  readonly startIntent?: StartIntent;
}

/** A start from the launcher: the action each platform reports for it. */
export function launcherStart(platform: PlatformName): StartIntent {
  return { action: platform === 'android' ? 'android.intent.action.MAIN' : 'app-icon', extras: {} };
}

function persisted(event: Event): boolean {
  return 'persisted' in event && event.persisted === true;
}

function keyArgument(args: unknown): string {
  if (typeof args !== 'string')
    throw new PlatformException('bad_args', 'The argument must be the key string');
  return args;
}

function keychainEntry(args: unknown): [string, string] {
  const entries =
    typeof args === 'object' && args !== null && !Array.isArray(args) ? Object.entries(args) : [];
  const entry = entries.length === 1 ? entries[0] : undefined;
  if (entry === undefined || typeof entry[1] !== 'string') {
    throw new PlatformException('bad_args', 'The argument must map one key to a string value');
  }
  return [entry[0], entry[1]];
}

/**
 * The native side of "library_base" and "library_base_stream" in the browser. The page is the Android activity (or
 * the iOS app): visible while the document is, destroyed when the page goes away for good. The browser has no phone
 * calls, so the phone is always idle and no call state is ever sent unless a test simulates one. Methods a platform
 * never sends are not implemented there, so a library fault shows as a MissingPluginException.
 */
export class LibraryBaseNativeSide {
  private readonly contexts = new Map<ContextId, AppContextRef>();
  private readonly sinks = new Map<ContextId, NativeEventSink>();
  private readonly startIntent: StartIntent;
  private visible: boolean;
  private destroyed = false;

  constructor(
    private readonly sides: NativeSides,
    private readonly options: LibraryBaseNativeSideOptions,
  ) {
    this.startIntent = options.startIntent ?? launcherStart(options.platform);
    this.visible = options.page?.document.visibilityState === 'visible';
    this.contexts.set(options.ui.id, options.ui);
  }

  /** Registers both channels and follows the page; the function returned undoes it all. */
  install(): () => void {
    const removeMethods = this.sides.registerMethodSide(CHANNEL, codec, (call, caller) =>
      this.onCall(call, caller),
    );
    const removeStream = this.sides.registerEventSide(STREAM, codec, {
      onListen: (_args, sink, caller) => {
        this.sinks.set(caller.id, sink);
      },
      onCancel: (_args, caller) => {
        this.sinks.delete(caller.id);
      },
    });
    const unfollow = this.followPage();
    return () => {
      unfollow();
      removeMethods();
      removeStream();
    };
  }

  /** Tells every context that has talked to this side that a phone call started (true) or ended (false). */
  async simulateCallingState(calling: boolean): Promise<void> {
    await Promise.all(
      [...this.contexts.values()].map((context) => this.callApp(context, 'onCallingStateChanged', calling)),
    );
  }

  private followPage(): () => void {
    const page = this.options.page;
    if (page === null) return () => {};
    AppLifecycle.handleAppLifecycleStateChanged(this.visible ? 'resumed' : 'paused');
    const onVisibility = () => this.setVisible(page.document.visibilityState === 'visible');
    const onPageHide = (event: Event) => {
      this.setVisible(false);
      if (!persisted(event)) this.destroy();
    };
    const onPageShow = (event: Event) => {
      if (persisted(event)) this.setVisible(page.document.visibilityState === 'visible');
    };
    page.document.addEventListener('visibilitychange', onVisibility);
    page.window.addEventListener('pagehide', onPageHide);
    page.window.addEventListener('pageshow', onPageShow);
    return () => {
      page.document.removeEventListener('visibilitychange', onVisibility);
      page.window.removeEventListener('pagehide', onPageHide);
      page.window.removeEventListener('pageshow', onPageShow);
    };
  }

  private setVisible(visible: boolean): void {
    if (visible === this.visible) return;
    this.visible = visible;
    for (const sink of this.sinks.values()) sink.success(visible);
    AppLifecycle.handleAppLifecycleStateChanged(visible ? 'resumed' : 'paused');
  }

  /**
   * The page is going away for good (not into the back-forward cache). The activity's callbacks run synchronously
   * inside this event, as the page may not run another task.
   */
  private destroy(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    AppLifecycle.handleAppLifecycleStateChanged('detached');
    if (this.options.platform === 'android') void this.callApp(this.options.ui, 'onActivityDestroy', null);
  }

  private callApp(context: AppContextRef, method: string, args: unknown): Promise<void> {
    return callApp(TAG, context, CHANNEL, method, args);
  }

  private async onCall(call: MethodCall, caller: AppContextRef): Promise<unknown> {
    this.contexts.set(caller.id, caller);
    const android = this.options.platform === 'android';
    const ios = this.options.platform === 'ios';
    switch (call.method) {
      case 'phone.getTopActivity':
        return android ? MAIN_ACTIVITY : notImplemented;
      case 'call.isIdle':
        return android ? true : notImplemented;
      // Only the UI context was started by an intent; the background context has none, as on the phone.
      case 'star.getStartAction':
        return caller.id === this.options.ui.id ? this.startIntent.action : null;
      case 'star.getStartExtra': {
        const key = keyArgument(call.args);
        return caller.id === this.options.ui.id ? (this.startIntent.extras[key] ?? null) : null;
      }
      case 'phone.getCountryIso':
        return this.countryIso();
      // No SIM, no operator: what the phone's telephony answers then.
      case 'phone.getNetOperator':
        return '';
      case 'phone.getCpuName':
        return android ? '' : notImplemented;
      case 'phone.getCpuFrequency':
        return android ? 0 : notImplemented;
      case 'phone.getRamSize':
        return android ? this.ramBytes() : notImplemented;
      case 'phone.getDiskSpace':
        return this.diskSpace(call.args);
      case 'iosKeyChain.getKeyChainValue':
        return ios
          ? (this.options.keychain.getString(KEYCHAIN_PREFIX + keyArgument(call.args)) ?? null)
          : notImplemented;
      case 'iosKeyChain.setKeyChainValue':
        return ios ? this.setKeychainValue(call.args) : notImplemented;
      // The browser offers no tracking prompt and no advertising id: "restricted", in the platform's numbering.
      case 'zorudirid.requestTrackingAuthorization':
        return android ? notImplemented : 1;
      default:
        return notImplemented;
    }
  }

  /** Answers once the item is durable; a store that cannot keep it is a platform error, never a false success. */
  private async setKeychainValue(args: unknown): Promise<boolean> {
    const [key, value] = keychainEntry(args);
    try {
      await this.options.keychain.setString(KEYCHAIN_PREFIX + key, value);
    } catch (error) {
      throw new PlatformException('unavailable', `The keychain item could not be stored: ${String(error)}`);
    }
    return true;
  }

  private countryIso(): string | null {
    return countryFromLanguages(this.options.facts.languages());
  }

  private ramBytes(): number {
    const gib = this.options.facts.deviceMemoryGiB();
    return gib === null ? 0 : Math.round(gib * 1024 ** 3);
  }

  /** The browser keeps one storage for the origin, so internal and external storage are the same. */
  private async diskSpace(args: unknown): Promise<{ total: number; free: number } | null> {
    if (typeof args !== 'boolean') throw new PlatformException('bad_args', 'The argument must be a boolean');
    let estimate: { quota: number; usage: number } | null;
    try {
      estimate = await this.options.facts.storageEstimate();
    } catch (error) {
      throw new PlatformException('unavailable', `Storage estimate failed: ${String(error)}`);
    }
    if (estimate === null) return null;
    const total = Math.floor(estimate.quota);
    return { total, free: Math.max(0, total - Math.floor(estimate.usage)) };
  }
}
