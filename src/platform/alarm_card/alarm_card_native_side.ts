import { type MethodCall, PlatformException, StandardMethodCodec } from '@library_base';
import { type AppContextRef, type NativeSides, notImplemented } from '../native/index.ts';

const CHANNEL = 'alarm_card_plugin';
const codec = new StandardMethodCodec();

/**
 * The native full-screen alarm card, simulated: a page cannot draw over other apps, so the card is only kept, never
 * drawn. The permission it would need counts as granted, so its guide is never needed. The app is never started
 * with card arguments; tests play the card's part with `sendAlarmAct`, `notifyFinished` and `sendLaunchArgs`.
 */
export class AlarmCardNativeSide {
  private card: Readonly<Record<string, unknown>> | null = null;
  /** The context that showed the card, which hears what happens on it. */
  private cardOwner: AppContextRef;

  constructor(private readonly ui: AppContextRef) {
    this.cardOwner = ui;
  }

  /** The map of the card on show; null when none is. */
  get shownCard(): Readonly<Record<string, unknown>> | null {
    return this.card;
  }

  install(sides: NativeSides): () => void {
    return sides.registerMethodSide(CHANNEL, codec, (call, caller) => this.onCall(call, caller));
  }

  /** The user pressed a button of the card: "onAlarmAct" with its map, to the context that showed the card. */
  sendAlarmAct(act: Readonly<Record<string, unknown>>): Promise<void> {
    return this.send(this.cardOwner, 'onAlarmAct', act);
  }

  /** The card is done: it goes away and says so to the context that showed it. */
  notifyFinished(): Promise<void> {
    this.card = null;
    return this.send(this.cardOwner, 'notifyFinished', null);
  }

  /** The card opened the running app with arguments. */
  sendLaunchArgs(args: Readonly<Record<string, unknown>>): Promise<void> {
    return this.send(this.ui, 'onLaunchArgsReceived', args);
  }

  private onCall(call: MethodCall, caller: AppContextRef): unknown {
    switch (call.method) {
      case 'showCard':
        if (typeof call.args !== 'object' || call.args === null || Array.isArray(call.args)) {
          throw new PlatformException('bad_args', 'showCard takes the card map');
        }
        this.card = { ...(call.args as Record<string, unknown>) };
        this.cardOwner = caller;
        return null;
      case 'closeCard':
        this.card = null;
        return null;
      case 'onSoundFinish':
        return null;
      case 'getLaunchArgs':
        return null;
      case 'needShowGuide':
        return false;
      case 'hasOverlayPermission':
      case 'showGuide':
        return true;
      default:
        return notImplemented;
    }
  }

  private async send(to: AppContextRef, method: string, args: unknown): Promise<void> {
    const reply = await to.send(CHANNEL, codec.encodeMethodCall({ method, args }));
    if (reply === null)
      throw new PlatformException('no_handler', `The ${to.id} context does not hear the card`);
    codec.decodeEnvelope(reply);
  }
}
