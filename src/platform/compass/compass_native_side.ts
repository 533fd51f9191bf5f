import { Log, StandardMethodCodec } from '@library_base';
import { type ContextId, type NativeEventSink, type NativeSides, notImplemented } from '../native/index.ts';

const TAG = 'CompassNativeSide';
const CHANNEL = 'compass_plugin';
const STREAM_CHANNEL = 'compass_plugin_stream';
const codec = new StandardMethodCodec();

/** What the side reads of one orientation event. */
interface OrientationReading {
  readonly alpha?: number | null;
  /** iOS Safari: degrees clockwise from magnetic north. */
  readonly webkitCompassHeading?: number | null;
}

interface CompassNativeSideOptions {
  /** Where orientation events arrive (the page's window); null where there is none. */
  readonly events: EventTarget | null;
  /** The page has "deviceorientationabsolute" events (Chromium). */
  readonly absoluteEvents: boolean;
  /** iOS's `DeviceOrientationEvent.requestPermission`, which only works inside a tap; null elsewhere. */
  readonly requestPermission: (() => Promise<string>) | null;
  /** Where the taps arrive that may carry the iOS permission request (the page's document). */
  readonly taps: EventTarget | null;
}

const finite = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/** Degrees clockwise from north in [0, 360) from an absolute reading, whose alpha turns counter-clockwise. */
export function headingOfAbsolute(reading: OrientationReading): number | null {
  if (!finite(reading.alpha)) return null;
  const heading = (((360 - reading.alpha) % 360) + 360) % 360;
  // 360 − 0 wraps to 0; −0 is not sent.
  return heading === 0 ? 0 : heading;
}

/** iOS gives its heading clockwise already; a missing or negative one (no calibration) is dropped. */
export function headingOfWebkit(reading: OrientationReading): number | null {
  const heading = reading.webkitCompassHeading;
  return finite(heading) && heading >= 0 ? heading % 360 : null;
}

/**
 * The compass over the page's orientation events: "hasSensor" is true where absolute orientation events exist;
 * the heading stream listens to the events only while a context listens, and sends each heading that carries a
 * value. On iOS the first tap after listening starts asks for the motion permission, which needs a gesture.
 */
export class CompassNativeSide {
  private readonly sinks = new Map<ContextId, NativeEventSink>();
  private readonly onAbsolute = (event: Event) => this.send(headingOfAbsolute(event as OrientationReading));
  private readonly onRelative = (event: Event) => this.send(headingOfWebkit(event as OrientationReading));
  private readonly onTap = () => this.askPermission();
  private listening = false;
  private awaitingTap = false;

  constructor(private readonly options: CompassNativeSideOptions) {}

  install(sides: NativeSides): () => void {
    const removeMethods = sides.registerMethodSide(CHANNEL, codec, (call) =>
      call.method === 'hasSensor'
        ? this.options.events !== null && this.options.absoluteEvents
        : notImplemented,
    );
    const removeStream = sides.registerEventSide(STREAM_CHANNEL, codec, {
      onListen: (_args, sink, caller) => {
        this.sinks.set(caller.id, sink);
        this.startListening();
      },
      onCancel: (_args, caller) => {
        this.sinks.delete(caller.id);
        if (this.sinks.size === 0) this.stopListening();
      },
    });
    return () => {
      removeMethods();
      removeStream();
      this.sinks.clear();
      this.stopListening();
    };
  }

  private startListening(): void {
    const { events, requestPermission, taps } = this.options;
    if (this.listening || events === null) return;
    this.listening = true;
    events.addEventListener('deviceorientationabsolute', this.onAbsolute);
    events.addEventListener('deviceorientation', this.onRelative);
    if (requestPermission !== null && taps !== null) {
      this.awaitingTap = true;
      taps.addEventListener('click', this.onTap, { capture: true });
    }
  }

  private stopListening(): void {
    const { events } = this.options;
    if (!this.listening || events === null) return;
    this.listening = false;
    events.removeEventListener('deviceorientationabsolute', this.onAbsolute);
    events.removeEventListener('deviceorientation', this.onRelative);
    this.stopAwaitingTap();
  }

  private stopAwaitingTap(): void {
    if (!this.awaitingTap) return;
    this.awaitingTap = false;
    this.options.taps?.removeEventListener('click', this.onTap, { capture: true });
  }

  private askPermission(): void {
    const request = this.options.requestPermission;
    this.stopAwaitingTap();
    if (request === null) return;
    request().then(
      (state) => Log.i(TAG, `orientation permission: ${state}`),
      (error: unknown) => Log.w(TAG, `requestPermission error: ${error}`),
    );
  }

  private send(heading: number | null): void {
    if (heading === null) return;
    for (const sink of this.sinks.values()) sink.success(heading);
  }
}
