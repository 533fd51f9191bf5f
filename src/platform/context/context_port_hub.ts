import type { PortTransport } from '@library_base';
import type { NameMessage, PortMessage } from './link_protocol.ts';

type Post = (message: PortMessage | NameMessage) => void;

/**
 * One context's side of the app-wide port registry. The UI context's hub is the authority on names; the background
 * hub keeps a mirror that it updates at once for its own registrations (so lookups stay synchronous) and that the
 * authority corrects when it had given the name to someone first.
 */
export class ContextPortHub implements PortTransport {
  private next = 0;
  private readonly ports = new Map<string, (message: unknown) => void>();
  private readonly names = new Map<string, string>();
  private peer: Post | null = null;

  constructor(
    private readonly prefix: 'ui' | 'bg',
    private readonly authority: boolean,
    names: readonly (readonly [string, string])[] = [],
  ) {
    for (const [name, portId] of names) this.names.set(name, portId);
  }

  /** Connects the hub to the other context; until then remote sends are dropped. */
  connect(post: Post | null): void {
    this.peer = post;
  }

  nameSnapshot(): [string, string][] {
    return [...this.names.entries()];
  }

  newPortId(): string {
    return `${this.prefix}:${++this.next}`;
  }

  openPort(portId: string, deliver: (message: unknown) => void): void {
    this.ports.set(portId, deliver);
  }

  closePort(portId: string): void {
    this.ports.delete(portId);
  }

  post(portId: string, message: unknown): void {
    if (portId.startsWith(`${this.prefix}:`)) {
      const copy = structuredClone(message);
      queueMicrotask(() => this.ports.get(portId)?.(copy));
    } else {
      this.peer?.({ t: 'port', portId, message });
    }
  }

  register(name: string, portId: string): boolean {
    if (this.names.has(name)) return false;
    this.names.set(name, portId);
    this.peer?.({ t: 'names', op: 'add', name, portId });
    return true;
  }

  remove(name: string): boolean {
    const portId = this.names.get(name);
    if (portId === undefined) return false;
    this.names.delete(name);
    this.peer?.({ t: 'names', op: 'remove', name, portId });
    return true;
  }

  lookup(name: string): string | null {
    return this.names.get(name) ?? null;
  }

  /** A port message or a name change from the other context. */
  receive(message: PortMessage | NameMessage): void {
    if (message.t === 'port') {
      this.ports.get(message.portId)?.(message.message);
      return;
    }
    const holder = this.names.get(message.name);
    switch (message.op) {
      case 'add':
        if (!this.authority) {
          this.names.set(message.name, message.portId);
        } else if (holder === undefined) {
          this.names.set(message.name, message.portId);
        } else if (holder !== message.portId) {
          this.peer?.({ t: 'names', op: 'rejected', name: message.name, portId: message.portId });
        }
        break;
      case 'remove':
      case 'rejected':
        if (holder === message.portId) this.names.delete(message.name);
        break;
    }
  }
}
