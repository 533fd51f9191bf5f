import { StandardMethodCodec } from '@library_base';
import { type ContextId, type NativeEventSink, type NativeSides, notImplemented } from '../native/index.ts';

const CHANNEL = 'connectivity';
const STATUS_CHANNEL = 'connectivity_status';
const codec = new StandardMethodCodec();

/** The Network Information API, where the browser has it (Chromium on Android reports `type`). */
export interface NetworkConnectionLike extends EventTarget {
  readonly type?: string;
}

export interface ConnectivitySource {
  /** `navigator.onLine`. */
  readonly onLine: boolean;
  /** `navigator.connection`; undefined where the browser has none. */
  readonly connection?: NetworkConnectionLike;
}

export interface ConnectivityNativeSideOptions {
  readonly source: ConnectivitySource;
  /** Sends "online" and "offline" (the page's window). */
  readonly events: EventTarget;
}

export type ConnectivityAnswer = 'mobile' | 'wifi' | 'none';

/**
 * The connectivity service over the browser. A browser does not name Wi-Fi: a cellular connection is "mobile",
 * any other while online is "wifi" (ethernet included), and a connection of type "none" counts as offline even when
 * the browser still says it is online.
 */
export function connectivityOf(source: ConnectivitySource): ConnectivityAnswer {
  if (!source.onLine) return 'none';
  switch (source.connection?.type) {
    case 'cellular':
      return 'mobile';
    case 'none':
      return 'none';
    default:
      return 'wifi';
  }
}

/** Answers "check" and sends each listening context the new answer whenever it changes. */
export class ConnectivityNativeSide {
  private readonly sinks = new Map<ContextId, NativeEventSink>();
  private last: ConnectivityAnswer;

  constructor(private readonly options: ConnectivityNativeSideOptions) {
    this.last = connectivityOf(options.source);
  }

  install(sides: NativeSides): () => void {
    const removeMethods = sides.registerMethodSide(CHANNEL, codec, (call) =>
      call.method === 'check' ? connectivityOf(this.options.source) : notImplemented,
    );
    const removeStatus = sides.registerEventSide(STATUS_CHANNEL, codec, {
      onListen: (_args, sink, caller) => {
        this.sinks.set(caller.id, sink);
      },
      onCancel: (_args, caller) => {
        this.sinks.delete(caller.id);
      },
    });
    const onChange = () => this.onChange();
    const { events, source } = this.options;
    events.addEventListener('online', onChange);
    events.addEventListener('offline', onChange);
    source.connection?.addEventListener('change', onChange);
    return () => {
      events.removeEventListener('online', onChange);
      events.removeEventListener('offline', onChange);
      source.connection?.removeEventListener('change', onChange);
      removeMethods();
      removeStatus();
    };
  }

  // The connection also reports speed changes; only a change of the answer is an event.
  private onChange(): void {
    const next = connectivityOf(this.options.source);
    if (next === this.last) return;
    this.last = next;
    for (const sink of this.sinks.values()) sink.success(next);
  }
}
