import {
  AndroidActivityUtils,
  Log,
  type MethodCall,
  MethodChannel,
  MissingPluginException,
  PlatformException,
  runGuarded,
  type Stream,
  StreamController,
  type StreamSubscription,
} from '@library_base';
import type { AlarmCardData } from '../modules/alarm_card/entity/index.ts';

const TAG = 'AlarmCardPlugin';
const ALARM_CARD_CHANNEL = 'alarm_card_plugin';

/** Launch arguments as the native card hands them over: text keys, any values. */
export type LaunchArgsMap = Record<string, unknown>;

/** What the user did on the card, as the card sends it: "act" and the card's fields. */
export type AlarmActMap = Readonly<Record<string, unknown>>;

/** Acts other than the card's end, which the front handles itself; one handler per execution context. */
let alarmActHandler: ((map: AlarmActMap) => Promise<void>) | null = null;

/** A text-keyed copy of a decoded map; null for anything that is not a map. */
function textKeyed(value: unknown): LaunchArgsMap | null {
  if (value instanceof Map) return Object.fromEntries([...value].map(([key, item]) => [String(key), item]));
  if (typeof value === 'object' && value !== null && !Array.isArray(value)) return { ...value };
  return null;
}

/**
 * The front of the native full-screen alarm card (channel "alarm_card_plugin"): it shows and closes cards, hears what
 * the user did on one, and passes on the arguments the card starts the app with. The alarm card manager makes one per
 * execution context. Errors of the calls to the card reach the caller, except `getLaunchArgs`, which answers null.
 */
export class AlarmCardPlugin {
  private readonly channel = new MethodChannel(ALARM_CARD_CHANNEL);
  private appStatusListener: ((visible: boolean) => void) | null = null;
  private cardFinished: (() => void) | null = null;
  private readonly launchArgs = StreamController.broadcast<LaunchArgsMap>();
  private readonly visibility: StreamSubscription<boolean>;

  constructor() {
    this.channel.setMethodCallHandler((call) => this._onMethodCall(call));
    this.visibility = AndroidActivityUtils.appVisibilityStream.listen(
      (visible) => this.appStatusListener?.(visible),
      { onError: (error) => Log.w(TAG, `app visibility error: ${error}`) },
    );
  }

  /** Maps the app's own card and reminders started the app with, or sent while it runs. */
  get launchArgsStream(): Stream<LaunchArgsMap> {
    return this.launchArgs.stream;
  }

  /** Where the acts on the card go: stopping the sound, taking the notification down, the prayer records. */
  static setAlarmActHandler(handler: ((map: AlarmActMap) => Promise<void>) | null): void {
    alarmActHandler = handler;
  }

  /** Told true when the app becomes visible and false when it is hidden. */
  setAppStatusListener(listener: ((visible: boolean) => void) | null): void {
    this.appStatusListener = listener;
  }

  /** Shows the card; `onFinished` runs once, when the card reports it is done, unless the card is closed first. */
  async showCard(data: AlarmCardData, onFinished?: (() => void) | null): Promise<void> {
    // Stored before the call: the card may finish before its answer arrives.
    this.cardFinished = onFinished ?? null;
    await this.channel.invokeMethod('showCard', data.toMap());
  }

  /** Closes the card; its finished callback no longer runs. */
  async closeCard(): Promise<void> {
    this.cardFinished = null;
    await this.channel.invokeMethod('closeCard');
  }

  /** Tells the card the adhan sound has ended. */
  async onSoundFinish(): Promise<void> {
    await this.channel.invokeMethod('onSoundFinish');
  }

  /** The arguments the app was started with; null without any and after a platform error, which is logged. */
  async getLaunchArgs(): Promise<LaunchArgsMap | null> {
    try {
      return textKeyed(await this.channel.invokeMethod('getLaunchArgs'));
    } catch (error) {
      if (!(error instanceof PlatformException || error instanceof MissingPluginException)) throw error;
      Log.e(TAG, `getLaunchArgs error: ${error}`);
      return null;
    }
  }

  /** Whether the card's draw-over-apps guide is needed; none reads as false. */
  async needShowGuide(): Promise<boolean> {
    return (await this.channel.invokeMethod('needShowGuide')) === true;
  }

  /** Whether the app may draw over other apps; none reads as false. */
  async hasOverlayPermission(): Promise<boolean> {
    return (await this.channel.invokeMethod('hasOverlayPermission')) === true;
  }

  /** Opens the card's overlay-permission guide; `isFirstSession` is "1" or "0". None reads as false. */
  async showGuide(isFirstSession: string): Promise<boolean> {
    return (await this.channel.invokeMethod('showGuide', { is_first_session: isFirstSession })) === true;
  }

  /** Stops hearing the card and the app's visibility. */
  dispose(): void {
    this.channel.setMethodCallHandler(null);
    void this.visibility.cancel();
    void this.launchArgs.close();
  }

  /** Calls from the card; every handled one is answered with no value. */
  private _onMethodCall(call: MethodCall): null {
    switch (call.method) {
      case 'notifyFinished':
        this.finishCard();
        return null;
      case 'onLaunchArgsReceived': {
        const args = textKeyed(call.args);
        if (args !== null) this.launchArgs.add(args);
        return null;
      }
      case 'onCardShow':
        return null;
      case 'onAlarmAct':
        // Not waited for: the card goes on while the answer is recorded.
        this._handleAlarmAct(call.args).catch((error: unknown) => Log.e(TAG, `onAlarmAct error: ${error}`));
        return null;
      default:
        throw new PlatformException('error', 'method not defined');
    }
  }

  /** Runs the card's finished callback at most once: it is forgotten before it runs. */
  private finishCard(): void {
    const finished = this.cardFinished;
    this.cardFinished = null;
    if (finished !== null) void runGuarded(finished);
  }

  private async _handleAlarmAct(args: unknown): Promise<void> {
    const map = textKeyed(args);
    if (map === null) return;
    if (map.act === 'act_notify_finish') {
      this.finishCard();
      return;
    }
    await alarmActHandler?.(map);
  }
}
