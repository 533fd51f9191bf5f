/**
 * Keeps this thread's event loop turning for a short while, by posting itself a message turn after turn, so that a
 * message expected soon is handled as it arrives. A thread that has gone idle is asleep, and waking it for a message
 * from another thread costs about as much as the message itself (40-60 µs in Chromium on Linux): for a statement and
 * its reply, awaited one after another, that doubles the cost of every statement. The window is short, so a thread
 * left alone still sleeps within a millisecond or two.
 */
export class KeepAwake {
  private until = 0;
  private turning = false;
  private readonly channel: MessageChannel | null;

  constructor(private readonly windowMs: number) {
    this.channel = typeof MessageChannel === 'function' ? new MessageChannel() : null;
    if (!this.channel) return;
    this.channel.port2.onmessage = () => this.turn();
    // Node's ports would otherwise keep the process alive while nothing else runs.
    for (const port of [this.channel.port1, this.channel.port2]) (port as { unref?(): void }).unref?.();
  }

  /** Stays awake until `windowMs` from now, unless stopped earlier. */
  extend(): void {
    if (!this.channel) return;
    this.until = performance.now() + this.windowMs;
    if (this.turning) return;
    this.turning = true;
    this.channel.port1.postMessage(null);
  }

  /** Lets the thread sleep after the current turn. */
  stop(): void {
    this.until = 0;
  }

  private turn(): void {
    if (this.until > 0 && performance.now() < this.until) this.channel?.port1.postMessage(null);
    else this.turning = false;
  }
}
