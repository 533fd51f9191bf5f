import { type MethodCall, StandardMethodCodec } from '@library_base';
import type { NativeSides } from '@platform/testing';

type Args = Record<string, unknown>;

/**
 * A mediation plug-in that records every call and answers from what the test set: the placements holding an ad,
 * each placement's preload word and show answers. A shown ad is no longer held, as a fill shows once.
 */
export class ScriptedAdMediatorSide {
  readonly calls: [method: string, args: Args][] = [];
  /** Placements with an ad ready to show or prepare. */
  readonly ready = new Set<string>();
  /** Preload answers by placement; "succ" also readies it. Absent: "no_fill". */
  readonly preloadWords = new Map<string, string>();
  /** Rewarded show answers by placement; absent: "succ". */
  readonly rewardWords = new Map<string, string>();
  /** Placements whose shows fail. */
  readonly failingShows = new Set<string>();
  readonly remove: () => void;

  constructor(sides: NativeSides) {
    this.remove = sides.registerMethodSide('ad_mediator', new StandardMethodCodec(), (call: MethodCall) =>
      this.#answer(call.method, (call.args ?? {}) as Args),
    );
  }

  #answer(method: string, args: Args): unknown {
    this.calls.push([method, args]);
    const id = String(args.placementId ?? '');
    switch (method) {
      case 'preloadAd': {
        const word = this.preloadWords.get(id) ?? 'no_fill';
        if (word === 'succ') this.ready.add(id);
        return word;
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
