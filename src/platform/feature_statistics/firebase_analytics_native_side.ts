import { isPlainObject, PlatformException, StandardMethodCodec } from '@library_base';
import { type NativeSides, notImplemented } from '../native/index.ts';

const CHANNEL = 'firebase_analytics';
const codec = new StandardMethodCodec();
/** The simulation keeps the latest events only, so a long session does not grow without end. */
const KEPT_EVENTS = 500;

export interface RecordedAnalyticsEvent {
  readonly name: string;
  readonly parameters: Readonly<Record<string, unknown>> | null;
}

/** Firebase Analytics has no browser SDK here: this simulation checks each event and keeps the latest ones. */
export class FirebaseAnalyticsNativeSide {
  private readonly recorded: RecordedAnalyticsEvent[] = [];

  /** Oldest first. */
  get events(): readonly RecordedAnalyticsEvent[] {
    return [...this.recorded];
  }

  install(sides: NativeSides): () => void {
    return sides.registerMethodSide(CHANNEL, codec, (call) =>
      call.method === 'logEvent' ? this.logEvent(call.args) : notImplemented,
    );
  }

  private logEvent(args: unknown): null {
    const name = isPlainObject(args) ? args.name : undefined;
    const parameters = isPlainObject(args) ? (args.parameters ?? null) : undefined;
    if (typeof name !== 'string' || name === '' || !(parameters === null || isPlainObject(parameters))) {
      throw new PlatformException('bad_args', 'logEvent needs a name and a map of parameters or null');
    }
    this.recorded.push({ name, parameters });
    if (this.recorded.length > KEPT_EVENTS) this.recorded.splice(0, this.recorded.length - KEPT_EVENTS);
    return null;
  }
}
