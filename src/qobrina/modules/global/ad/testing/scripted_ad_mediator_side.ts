import { MethodCall, StandardMethodCodec } from '@library_base';
import type { AppContextRef, NativeSides } from '@platform/testing';

const codec = new StandardMethodCodec();

type Args = Record<string, unknown>;

/**
 * A mediation plug-in that records every call and answers from what the test set: the placements holding an ad,
 * each placement's preload word and show answers. A shown ad is no longer held, as a fill shows once.
 */
export class ScriptedAdMediatorSide {
  readonly calls: [method: string, args: Args][] = [];
  /** Placements with an ad ready to show or prepare. */
  readonly ready = new Set<string>();
  /** Preload answers by placement, a promise for a slow one; "succ" also readies it. Absent: "no_fill". */
  readonly preloadWords = new Map<string, string | Promise<string>>();
  /** Rewarded show answers by placement; absent: "succ". */
  readonly rewardWords = new Map<string, string>();
  /** Placements whose shows fail. */
  readonly failingShows = new Set<string>();
  readonly remove: () => void;
  #app: AppContextRef | null = null;

  constructor(sides: NativeSides) {
    this.remove = sides.registerMethodSide('ad_mediator', codec, (call: MethodCall, caller) => {
      this.#app = caller;
      return this.#answer(call.method, (call.args ?? {}) as Args);
    });
  }

  /** Calls the app's handler of "ad_mediator", as the plug-in reports; the app's answer, or its error thrown. */
  async tell(method: string, args: unknown): Promise<unknown> {
    const app = this.#app;
    if (app === null) throw new Error('the app has not called the plug-in yet');
    const reply = await app.send('ad_mediator', codec.encodeMethodCall(new MethodCall(method, args)));
    if (reply === null) throw new Error('the app has no handler on "ad_mediator"');
    return codec.decodeEnvelope(reply);
  }

  #answer(method: string, args: Args): unknown {
    this.calls.push([method, args]);
    const id = String(args.placementId ?? '');
    switch (method) {
      case 'preloadAd': {
        const ready = (word: string) => {
          if (word === 'succ') this.ready.add(id);
          return word;
        };
        const word = this.preloadWords.get(id) ?? 'no_fill';
        return typeof word === 'string' ? ready(word) : word.then(ready);
      }
      case 'hasPreloadedAd':
      case 'prepareAd':
        return this.ready.has(id);
      case 'showInterstitialAd':
      case 'showOpenAd':
        return this.#show(id);
      case 'showRewardAd':
        return this.#show(id) ? (this.rewardWords.get(id) ?? 'succ') : 'fail';
      default:
        return null;
    }
  }

  #show(id: string): boolean {
    if (!this.ready.has(id) || this.failingShows.has(id)) return false;
    this.ready.delete(id);
    return true;
  }

  /** The calls of `method`, as their placement ids. */
  idsOf(method: string): string[] {
    return this.calls.filter(([name]) => name === method).map(([, args]) => String(args.placementId));
  }

  /** Every call's method and placement, as "method id". */
  get trace(): string[] {
    return this.calls.map(([method, args]) => `${method} ${String(args.placementId ?? '')}`.trim());
  }
}
