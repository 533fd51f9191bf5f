import { Log, type MethodCall, PlatformException, StandardMethodCodec } from '@library_base';
import { type AppContextRef, type NativeSides, notImplemented } from '../native/index.ts';
import type { CardButton, CardMap, CardScreen } from './alarm_card_layer.ts';

const CHANNEL = 'alarm_card_plugin';
const TAG = 'AlarmCardNativeSide';
const codec = new StandardMethodCodec();

/** What a button of the card records before the card goes: entering the prayer, skipping it, or nothing. */
const PRAYER_ACTS: Readonly<Record<CardButton, string | null>> = {
  prayNow: 'act_prayer_show',
  skip: 'act_skip_prayer',
  ok: null,
};

/**
 * The native full-screen alarm card. A page cannot draw over other apps, so the card is drawn over the app itself
 * while it is on screen; one shown while the app is hidden is drawn when the app comes back, unless it was closed
 * meanwhile. Its buttons answer as the native card's do: the prayer act of the button, then "act_stop_sound" and
 * "act_cancel_notify", then "notifyFinished". Showing an adhan card records it ("act_azan_alarm_show"). It plays no
 * video background and does not silence the device. The draw-over permission counts as granted, so its guide is
 * never needed, and the app is never started with card arguments. Without a screen (tests, Node) the card is only
 * kept; tests play the card's part with `sendAlarmAct`, `notifyFinished` and `sendLaunchArgs`.
 */
export class AlarmCardNativeSide {
  private card: CardMap | null = null;
  /** The context that showed the card, which hears what happens on it. */
  private cardOwner: AppContextRef;
  private erase: (() => void) | null = null;
  private stopWatching: (() => void) | null = null;

  constructor(
    private readonly ui: AppContextRef,
    private readonly screen: CardScreen | null = null,
  ) {
    this.cardOwner = ui;
  }

  /** The map of the card on show; null when none is. */
  get shownCard(): CardMap | null {
    return this.card;
  }

  /** Whether the card is drawn on the screen now. */
  get isDrawn(): boolean {
    return this.erase !== null;
  }

  install(sides: NativeSides): () => void {
    const remove = sides.registerMethodSide(CHANNEL, codec, (call, caller) => this.onCall(call, caller));
    this.stopWatching = this.screen?.onVisible(() => this.drawPending()) ?? null;
    return () => {
      remove();
      this.stopWatching?.();
      this.undraw();
    };
  }

  /** The user pressed a button of the card: "onAlarmAct" with its map, to the context that showed the card. */
  sendAlarmAct(act: Readonly<Record<string, unknown>>): Promise<void> {
    return this.send(this.cardOwner, 'onAlarmAct', act);
  }

  /** The card is done: it goes away and says so to the context that showed it. */
  notifyFinished(): Promise<void> {
    this.card = null;
    this.undraw();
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
        this.undraw();
        this.card = { ...(call.args as Record<string, unknown>) };
        this.cardOwner = caller;
        this.drawPending();
        return null;
      case 'closeCard':
        this.card = null;
        this.undraw();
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

  /** Draws the kept card when the app is on screen and it is not drawn yet. */
  private drawPending(): void {
    const card = this.card;
    if (card === null || this.screen === null || this.erase !== null || !this.screen.isVisible()) return;
    this.erase = this.screen.draw(card, (button) => {
      if (this.card === card) void this.press(card, button);
    });
    if (card.card_type === 'azan') void this.act(card, 'act_azan_alarm_show');
  }

  private async press(card: CardMap, button: CardButton): Promise<void> {
    this.undraw();
    const act = PRAYER_ACTS[button];
    if (act !== null) await this.act(card, act);
    await this.act(card, 'act_stop_sound');
    await this.act(card, 'act_cancel_notify');
    await this.notifyFinished().catch((error: unknown) => Log.e(TAG, `notifyFinished: ${error}`));
  }

  /** Tells the app of an act on the card with what identifies the alarm. */
  private act(card: CardMap, act: string): Promise<void> {
    const { id = null, target_time = null, target_offset = null, card_type = null } = card;
    return this.sendAlarmAct({ act, id, target_time, target_offset, card_type }).catch((error: unknown) => {
      Log.e(TAG, `${act}: ${error}`);
    });
  }

  private undraw(): void {
    this.erase?.();
    this.erase = null;
  }

  private async send(to: AppContextRef, method: string, args: unknown): Promise<void> {
    const reply = await to.send(CHANNEL, codec.encodeMethodCall({ method, args }));
    if (reply === null)
      throw new PlatformException('no_handler', `The ${to.id} context does not hear the card`);
    codec.decodeEnvelope(reply);
  }
}
