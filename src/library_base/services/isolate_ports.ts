import { type ListenOptions, Stream, StreamController, type StreamSubscription } from '../async/index.ts';

/**
 * Message ports between execution contexts. A receive port is a stream of messages; its send port can be registered
 * under a name that any context looks up synchronously. Messages are plain data: they are copied on the way, so a
 * class instance arrives as a plain record (tag records with a kind field to rebuild them).
 */
export interface PortTransport {
  newPortId(): string;
  /** Opens a local receive port; `deliver` gets each message addressed to it. */
  openPort(portId: string, deliver: (message: unknown) => void): void;
  closePort(portId: string): void;
  /** Sends to a port of any context; a port that has gone drops the message. */
  post(portId: string, message: unknown): void;
  /** The first holder of a name keeps it: false when the name is taken. */
  register(name: string, portId: string): boolean;
  remove(name: string): boolean;
  lookup(name: string): string | null;
}

/** Ports within one context, for a context that runs alone (tests, tools). */
export class LocalPortTransport implements PortTransport {
  private next = 0;
  private readonly ports = new Map<string, (message: unknown) => void>();
  private readonly names = new Map<string, string>();

  newPortId(): string {
    return `local:${++this.next}`;
  }

  openPort(portId: string, deliver: (message: unknown) => void): void {
    this.ports.set(portId, deliver);
  }

  closePort(portId: string): void {
    this.ports.delete(portId);
  }

  post(portId: string, message: unknown): void {
    const copy = structuredClone(message);
    queueMicrotask(() => this.ports.get(portId)?.(copy));
  }

  register(name: string, portId: string): boolean {
    if (this.names.has(name)) return false;
    this.names.set(name, portId);
    return true;
  }

  remove(name: string): boolean {
    return this.names.delete(name);
  }

  lookup(name: string): string | null {
    return this.names.get(name) ?? null;
  }
}

let transport: PortTransport = new LocalPortTransport();

export function setPortTransport(next: PortTransport): void {
  transport = next;
}

export class PortTimeoutError extends Error {
  constructor(ms: number) {
    super(`No message arrived within ${ms} ms`);
    this.name = 'PortTimeoutError';
  }
}

export class SendPort {
  constructor(readonly id: string) {}

  send(message: unknown): void {
    transport.post(this.id, message);
  }
}

export class ReceivePort extends Stream<unknown> {
  readonly sendPort: SendPort;
  private readonly controller = new StreamController<unknown>();
  private closed = false;

  constructor() {
    super();
    const id = transport.newPortId();
    this.sendPort = new SendPort(id);
    transport.openPort(id, (message) => {
      if (!this.closed) this.controller.add(message);
    });
  }

  override listen(
    onData?: ((value: unknown) => void) | null,
    options?: ListenOptions,
  ): StreamSubscription<unknown> {
    return this.controller.stream.listen(onData, options);
  }

  /** The first message; rejects with PortTimeoutError after `timeoutMs` (no limit when omitted). */
  firstMessage(timeoutMs?: number): Promise<unknown> {
    return new Promise((resolve, reject) => {
      let timer: ReturnType<typeof setTimeout> | undefined;
      const subscription = this.listen(
        (message) => {
          clearTimeout(timer);
          void subscription.cancel();
          resolve(message);
        },
        { onError: reject, onDone: () => reject(new Error('Port closed before a message arrived')) },
      );
      if (timeoutMs !== undefined) {
        timer = setTimeout(() => {
          void subscription.cancel();
          reject(new PortTimeoutError(timeoutMs));
        }, timeoutMs);
      }
    });
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    transport.closePort(this.sendPort.id);
    void this.controller.close();
  }
}

export const IsolateNameServer = {
  registerPortWithName(port: SendPort, name: string): boolean {
    return transport.register(name, port.id);
  },
  removePortNameMapping(name: string): boolean {
    return transport.remove(name);
  },
  lookupPortByName(name: string): SendPort | null {
    const id = transport.lookup(name);
    return id === null ? null : new SendPort(id);
  },
};
