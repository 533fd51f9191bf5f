import {
  isPlainObject,
  Log,
  type MethodCall,
  PlatformException,
  type PlatformName,
  StandardMethodCodec,
} from '@library_base';
import { type AppContextRef, callApp, type NativeSides, notImplemented } from '../native/index.ts';
import type { BackendPoster } from '../native/signed_form_client.ts';
import { AttributionSdkSimulation } from './attribution_sdk_simulation.ts';

const CHANNEL = 'feature_activation';
const TAG = 'FeatureActivationNativeSide';
const codec = new StandardMethodCodec();
/** Where the plugin keeps its own state, apart from the app's "activation" values. */
export const NATIVE_ACTIVATION_KEY = 'native.activation.state';

/** The install facts an app delivered from the web has: no store, no campaign. */
export interface InstallFacts {
  readonly channel: string;
  readonly subChannel: string;
  readonly installInfo: string;
}

export const WEB_INSTALL: InstallFacts = {
  channel: 'web',
  subChannel: '',
  installInfo: 'utm_source=organic&utm_medium=web',
};

/** The plugin's own persistent text store (its shared preferences on a phone). */
export interface NativeStateStore {
  getString(key: string): string | undefined;
  setString(key: string, value: string): Promise<void>;
}

/** What the plugin has learnt and keeps across launches. */
interface ActivationState {
  did: string;
  gentime: number;
  installReported: boolean;
  /** The values the app pushed once per install ("actMgr.updateParams"). */
  appParams: Record<string, string>;
}

interface ActivationEndpoints {
  readonly host: string;
  readonly didPath: string;
  readonly installPath: string;
  readonly signinPath: string;
}

export interface FeatureActivationNativeSideOptions {
  readonly platform: PlatformName;
  readonly facts?: InstallFacts;
  /** Null: the plugin answers the channel queries only; "actMgr.*" calls then fail. */
  readonly backend?: BackendPoster | null;
  readonly store?: NativeStateStore | null;
  /** The platform's advertising id; "" where tracking is limited, as in every browser. */
  readonly advertisingId?: () => Promise<string>;
  readonly attribution?: AttributionSdkSimulation;
}

function text(args: Record<string, unknown>, key: string): string {
  const value = args[key];
  if (typeof value !== 'string' || value === '') throw new PlatformException('bad_args', `${key} is missing`);
  return value;
}

function wholeNumber(value: unknown, what: string): number {
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
    throw new PlatformException('bad_reply', `${what} is not a whole number`);
  }
  return value;
}

function record(value: unknown, what: string): Record<string, unknown> {
  if (!isPlainObject(value)) throw new PlatformException('bad_reply', `${what} answered no data`);
  return value;
}

/**
 * The activation plugin's native side. It answers the Android install-fact queries, is configured by
 * "actMgr.init", and on "actMgr.activation" obtains a device id ("get_did") once, reports the install once and
 * signs in every time, telling the UI context what it learnt through "updateParams". The attribution SDK is
 * simulated and keeps what it receives. One activation runs at a time.
 */
export class FeatureActivationNativeSide {
  readonly attribution: AttributionSdkSimulation;
  private readonly facts: InstallFacts;
  private endpoints: ActivationEndpoints | null = null;
  private ui: AppContextRef | null = null;
  private running: Promise<void> = Promise.resolve();

  constructor(private readonly options: FeatureActivationNativeSideOptions) {
    this.facts = options.facts ?? WEB_INSTALL;
    this.attribution = options.attribution ?? new AttributionSdkSimulation();
  }

  install(sides: NativeSides): () => void {
    return sides.registerMethodSide(CHANNEL, codec, (call, caller) => this.onCall(call, caller));
  }

  private onCall(call: MethodCall, caller: AppContextRef): unknown {
    const android = this.options.platform === 'android';
    switch (call.method) {
      case 'channel.channel':
        return android ? this.facts.channel : notImplemented;
      case 'channel.subChannel':
        return android ? this.facts.subChannel : notImplemented;
      case 'channel.installInfo':
        return android ? this.facts.installInfo : notImplemented;
      case 'adv.getAdid':
        return this.options.advertisingId?.() ?? '';
      case 'actMgr.init':
        return this.init(call.args, caller);
      case 'actMgr.updateParams':
        return this.updateParams(call.args);
      case 'actMgr.activation':
        return this.activation();
      default:
        return notImplemented;
    }
  }

  private init(args: unknown, caller: AppContextRef): null {
    if (!isPlainObject(args)) throw new PlatformException('bad_args', 'actMgr.init needs a map');
    this.endpoints = {
      host: typeof args.host === 'string' ? args.host : '',
      didPath: text(args, 'did_path'),
      installPath: text(args, 'install_path'),
      signinPath: text(args, 'signin_path'),
    };
    this.ui = caller;
    this.attribution.start(
      typeof args.kochava_key === 'string' ? args.kochava_key : '',
      args.kochava_isfree === true,
    );
    return null;
  }

  private async updateParams(args: unknown): Promise<null> {
    if (!isPlainObject(args)) throw new PlatformException('bad_args', 'actMgr.updateParams needs a map');
    const state = this.load();
    for (const [key, value] of Object.entries(args)) {
      if (value !== null && value !== undefined) state.appParams[key] = String(value);
    }
    await this.save(state);
    return null;
  }

  private activation(): Promise<null> {
    // Start-up and a return to the foreground can ask at once; the second waits, and then finds the did.
    const run = this.running.then(() => this.activate());
    this.running = run.catch(() => {});
    return run.then(() => null);
  }

  private async activate(): Promise<void> {
    const endpoints = this.endpoints;
    const backend = this.options.backend;
    const ui = this.ui;
    if (endpoints === null || ui === null)
      throw new PlatformException('not_initialized', 'actMgr.init first');
    if (!backend) throw new PlatformException('unavailable', 'no activation service is configured');
    const state = this.load();
    const common = { ...state.appParams, cha: this.facts.channel, sub: this.facts.subChannel };
    if (state.did === '') {
      const data = record(await backend.post(endpoints.host, endpoints.didPath, common), 'get_did');
      if (typeof data.did !== 'string' || data.did === '') {
        throw new PlatformException('bad_reply', 'get_did answered no did');
      }
      state.did = data.did;
      state.gentime = wholeNumber(data.gentime, 'gentime');
      await this.save(state);
      this.attribution.identityLink(state.did);
      await callApp(TAG, ui, CHANNEL, 'updateParams', { did: state.did, gentime: state.gentime });
    }
    const withDid = { ...common, did: state.did };
    if (!state.installReported) {
      const installParams = { ...withDid, instinfo: this.facts.installInfo };
      const data = record(
        await backend.post(endpoints.host, endpoints.installPath, installParams),
        'install',
      );
      const reported: Record<string, unknown> = {
        installtime: wholeNumber(data.installtime, 'installtime'),
        installChannel: typeof data.install_channel === 'string' ? data.install_channel : '',
        abslot: wholeNumber(data.abslot, 'abslot'),
        installInfo: this.facts.installInfo,
      };
      state.installReported = true;
      await this.save(state);
      this.attribution.install(state.did, this.facts.installInfo);
      await callApp(TAG, ui, CHANNEL, 'updateParams', reported);
    }
    await backend.post(endpoints.host, endpoints.signinPath, withDid);
  }

  private load(): ActivationState {
    const fresh: ActivationState = { did: '', gentime: 0, installReported: false, appParams: {} };
    const saved = this.options.store?.getString(NATIVE_ACTIVATION_KEY);
    if (saved === undefined) return fresh;
    try {
      const value: unknown = JSON.parse(saved);
      if (!isPlainObject(value)) return fresh;
      return {
        did: typeof value.did === 'string' ? value.did : '',
        gentime: typeof value.gentime === 'number' ? value.gentime : 0,
        installReported: value.installReported === true,
        appParams: isPlainObject(value.appParams) ? (value.appParams as Record<string, string>) : {},
      };
    } catch (error) {
      // A damaged record is started afresh: the service hands the same install a new did, nothing worse.
      Log.e(TAG, `the saved activation state is not readable; starting afresh: ${error}`);
      return fresh;
    }
  }

  private async save(state: ActivationState): Promise<void> {
    await this.options.store?.setString(NATIVE_ACTIVATION_KEY, JSON.stringify(state));
  }
}
