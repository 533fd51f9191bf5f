import { StateError } from '../async/index.ts';

/** Handles a message from the native side; a null reply tells the sender nobody handled it. */
export type BinaryMessageHandler = (message: Uint8Array | null) => Promise<Uint8Array | null>;

/** Carries encoded messages between this context's channels and the native sides. */
export interface BinaryMessenger {
  /** Resolves with the native side's reply; null means no native side handled the message. */
  send(channel: string, message: Uint8Array | null): Promise<Uint8Array | null>;
  /** Sets (or with null removes) this context's handler for messages the native side sends on `channel`. */
  setMessageHandler(channel: string, handler: BinaryMessageHandler | null): void;
}

let installed: BinaryMessenger | null = null;

/** Installs this context's messenger at start-up (tests install their own and reset it with null). */
export function setDefaultBinaryMessenger(messenger: BinaryMessenger | null): void {
  installed = messenger;
}

export function defaultBinaryMessenger(): BinaryMessenger {
  if (installed === null) {
    throw new StateError('No binary messenger installed: call setDefaultBinaryMessenger() at start-up');
  }
  return installed;
}
