import { isDouble, isPlainObject, PlatformException, StandardMethodCodec } from '@library_base';
import { type NativeSides, notImplemented } from '../native/index.ts';

const CHANNEL = 'facebook_analytics';
const codec = new StandardMethodCodec();
/** The simulation keeps the latest calls only, so a long session does not grow without end. */
const KEPT_CALLS = 500;

export type RecordedFacebookCall =
  | {
      readonly method: 'logEvent';
      readonly name: string;
      readonly params: Readonly<Record<string, unknown>> | null;
    }
  | { readonly method: 'logPurchase'; readonly value: number }
  | { readonly method: 'setDebugMode'; readonly debug: boolean };

const METHODS: readonly string[] = ['logEvent', 'logPurchase', 'setDebugMode'];

function isMethod(method: string): method is RecordedFacebookCall['method'] {
  return METHODS.includes(method);
}

function badArgs(message: string): never {
  throw new PlatformException('bad_args', message);
}

function argsOf(args: unknown): Record<string, unknown> {
  return isPlainObject(args) ? args : badArgs('The arguments must be a map');
}

/**
 * The app-events plugin without its SDK: it checks each call's arguments as the plugin reads them and keeps the
 * latest calls, so a session can be inspected.
 */
export class FacebookAnalyticsNativeSide {
  private readonly recorded: RecordedFacebookCall[] = [];

  /** Oldest first. */
  get calls(): readonly RecordedFacebookCall[] {
    return [...this.recorded];
  }

  install(sides: NativeSides): () => void {
    return sides.registerMethodSide(CHANNEL, codec, (call) => {
      // Without the SDK no install began at an ad or a link: there is never a deferred deep link.
      if (call.method === 'fetchDeferredAppLink') return null;
      if (!isMethod(call.method)) return notImplemented;
      this.keep(this.read(call.method, argsOf(call.args)));
      return null;
    });
  }

  private read(method: RecordedFacebookCall['method'], args: Record<string, unknown>): RecordedFacebookCall {
    switch (method) {
      case 'logEvent': {
        const { name } = args;
        const params = args.params ?? null;
        if (typeof name !== 'string' || name === '') badArgs('logEvent needs a name');
        if (params !== null && !isPlainObject(params)) badArgs('logEvent params must be a map');
        return { method, name, params };
      }
      case 'logPurchase': {
        const { value } = args;
        // A whole amount arrives wrapped, so it stays a double on the wire.
        const amount = isDouble(value) ? value.value : typeof value === 'number' ? value : Number.NaN;
        if (!Number.isFinite(amount)) badArgs('logPurchase needs a number');
        return { method, value: amount };
      }
      case 'setDebugMode': {
        const { debug } = args;
        if (typeof debug !== 'boolean') badArgs('setDebugMode needs a bool');
        return { method, debug };
      }
    }
  }

  private keep(call: RecordedFacebookCall): void {
    this.recorded.push(call);
    if (this.recorded.length > KEPT_CALLS) this.recorded.splice(0, this.recorded.length - KEPT_CALLS);
  }
}
