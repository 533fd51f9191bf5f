/*
 * Defines the messages that the UI context and a background context exchange, as unions told apart
 * by `t`. The UI sends `init` first and gets `ready` or `failed` back. Calls, replies, port
 * messages and name changes travel both ways, while preference writes go to the UI and their
 * outcome comes back as `pref` and `prefDurable`.
 */
import type { PlatformName } from '@library_base';
import type { StoredPreference } from '../preferences/preference_backend.ts';
import type { PreferenceWriteRequest } from '../preferences/replica_preference_store.ts';
import type { PreferenceBroadcast } from '../preferences/sequenced_preference_store.ts';

/** What the UI context hands a new background context before anything else. */
export interface BackgroundInit {
  readonly platform: PlatformName;
  readonly preferences: readonly StoredPreference[];
  readonly portNames: readonly (readonly [string, string])[];
  /** Environment-specific settings (directories, asset base, a database port). */
  readonly environment: Readonly<Record<string, unknown>>;
}

/** A channel message between the app of one context and the native sides, or its answer. */
export type ChannelMessage =
  | { readonly t: 'call'; readonly id: number; readonly channel: string; readonly data: Uint8Array | null }
  | { readonly t: 'reply'; readonly id: number; readonly data: Uint8Array | null; readonly error?: string };

export type PortMessage = { readonly t: 'port'; readonly portId: string; readonly message: unknown };

/**
 * The port id shows whose claim is meant. If `ui:1` holds a name and `bg:1` tries to add it, the
 * authority answers `rejected` with `bg:1`, and the mirror drops the name only if it still maps to
 * `bg:1`.
 */
export type NameMessage = {
  readonly t: 'names';
  readonly op: 'add' | 'remove' | 'rejected';
  readonly name: string;
  readonly portId: string;
};

export type UiToBackground =
  | { readonly t: 'init'; readonly init: BackgroundInit }
  | { readonly t: 'runEntry'; readonly handle: number }
  | ChannelMessage
  | PortMessage
  | NameMessage
  | { readonly t: 'pref'; readonly change: PreferenceBroadcast }
  | { readonly t: 'prefDurable'; readonly requestId: number; readonly error?: string };

export type BackgroundToUi =
  | { readonly t: 'ready' }
  | { readonly t: 'failed'; readonly error: string }
  | ChannelMessage
  | PortMessage
  | NameMessage
  | { readonly t: 'prefWrite'; readonly request: PreferenceWriteRequest };

/**
 * Returns null for anything but an object with a string `t`. Any string passes, so a result
 * doesn't prove that the kind is known or the other fields are present.
 */
export function messageKind(message: unknown): string | null {
  if (typeof message !== 'object' || message === null) return null;
  const kind = (message as { t?: unknown }).t;
  return typeof kind === 'string' ? kind : null;
}
