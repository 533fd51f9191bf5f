/**
 * Push messaging, simulated: a browser under test reaches no push service, so the sample backend stands in for it
 * and for the backend that keeps the device's token.
 * - "device/sub_fcm_topic_async" (signed, on the push-token service) takes the token in "ftk" and keeps it;
 *   without a "ftk" text it answers 400 naming the field and keeps nothing. Its faults come from `routeFaults`.
 * - "/sim/push/register" (unsigned POST, form "token") is the push service handing a device its token: the app's
 *   side asks it at every token fetch, so `routeFaults` can fail or hold a fetch there, and
 *   `server.push.holdRegistrations()` holds them all.
 * - "/sim/push/poll" (unsigned POST, form "token") hands the messages queued for that token, once each, and
 *   whether the service has rotated the token since. With nothing queued it holds the request until something is,
 *   or answers it empty after `PUSH_POLL_HOLD_MS`; a client that goes meanwhile takes nothing.
 * Tests queue a message with `server.push.send(message)` and rotate with `server.push.rotateToken()`.
 */
import { ApiError, requiredParam } from './api_envelope.ts';
import type { ApiRequest, ApiRoute, HostPrefixes } from './api_types.ts';
import type { DevServerDatabase } from './devserver_database.ts';
import { readValue, writeValue } from './quiz_routes.ts';

const QUEUE_KEY = 'push.queue';
const ROTATE_KEY = 'push.rotate';
const TOKENS_KEY = 'push.ftk';

export const PUSH_REGISTER_PATH = '/sim/push/register';
export const PUSH_POLL_PATH = '/sim/push/poll';
/** How long a poll waits for a message before it is answered empty. */
export const PUSH_POLL_HOLD_MS = 25_000;

/** A push message as the service hands it to the app: "notification" {title, body} and "data" {data, image}. */
export type PushMessage = Readonly<Record<string, unknown>>;

/** A hold on every token fetch: `reached` once the first is held, `release` lets them all be answered. */
export interface RegistrationHold {
  readonly reached: Promise<void>;
  /** How many token fetches came while held. */
  readonly count: number;
  release(): void;
}

/**
 * What is held on one backend's database: the polls, woken by a message or a rotation, how long they are held, and
 * the token fetches while a test holds them.
 */
interface HeldRequests {
  readonly wake: Set<() => void>;
  holdMs: number;
  closed: boolean;
  registrations: {
    readonly gate: Promise<void>;
    readonly arrive: () => void;
    readonly release: () => void;
  } | null;
}

const heldRequests = new WeakMap<DevServerDatabase, HeldRequests>();

function heldOn(db: DevServerDatabase): HeldRequests {
  let held = heldRequests.get(db);
  if (held === undefined) {
    held = { wake: new Set(), holdMs: PUSH_POLL_HOLD_MS, closed: false, registrations: null };
    heldRequests.set(db, held);
  }
  return held;
}

function readList<T>(db: DevServerDatabase, key: string): T[] {
  const stored = readValue(db, key);
  return stored === undefined ? [] : (JSON.parse(stored) as T[]);
}

export class PushControls {
  constructor(private readonly db: DevServerDatabase) {}

  /** Queues a message for every device; the next poll of a running app takes it (a held poll at once). */
  send(message: PushMessage): void {
    writeValue(this.db, QUEUE_KEY, JSON.stringify([...readList<PushMessage>(this.db, QUEUE_KEY), message]));
    this.wakePolls();
  }

  /** The service gives the device a new token, which its app learns at the next poll. */
  rotateToken(): void {
    writeValue(this.db, ROTATE_KEY, '1');
    this.wakePolls();
  }

  /** The tokens "device/sub_fcm_topic_async" received, oldest first. */
  get uploadedTokens(): string[] {
    return readList<string>(this.db, TOKENS_KEY);
  }

  /** How long a poll with nothing queued is held before its empty answer; `PUSH_POLL_HOLD_MS` by default. */
  set pollHoldMs(ms: number) {
    heldOn(this.db).holdMs = ms;
  }

  /** Holds every token fetch ("/sim/push/register") until released: the device gets no token meanwhile. */
  holdRegistrations(): RegistrationHold {
    const held = heldOn(this.db);
    held.registrations?.release();
    let count = 0;
    let reachedFirst = () => {};
    let release = () => {};
    const reached = new Promise<void>((resolveReached) => {
      reachedFirst = resolveReached;
    });
    const arrive = () => {
      count += 1;
      reachedFirst();
    };
    const gate = new Promise<void>((resolveGate) => {
      release = () => {
        if (held.registrations?.gate === gate) held.registrations = null;
        resolveGate();
      };
    });
    held.registrations = { gate, arrive, release };
    return {
      reached,
      get count() {
        return count;
      },
      release,
    };
  }

  /** For the token route: waits while token fetches are held. */
  async registrationReleased(): Promise<void> {
    const registrations = heldOn(this.db).registrations;
    if (registrations === null) return;
    registrations.arrive();
    await registrations.gate;
  }

  reset(): void {
    for (const key of [QUEUE_KEY, ROTATE_KEY, TOKENS_KEY]) writeValue(this.db, key, null);
    const held = heldOn(this.db);
    held.holdMs = PUSH_POLL_HOLD_MS;
    held.registrations?.release();
  }

  /** At the server's close: held polls are answered empty, and later ones at once; held token fetches go. */
  dispose(): void {
    const held = heldOn(this.db);
    held.closed = true;
    held.registrations?.release();
    this.wakePolls();
  }

  /** The queued messages and the rotation, both handed over once. */
  take(): { messages: PushMessage[]; rotate: boolean } {
    const messages = readList<PushMessage>(this.db, QUEUE_KEY);
    const rotate = readValue(this.db, ROTATE_KEY) === '1';
    writeValue(this.db, QUEUE_KEY, null);
    writeValue(this.db, ROTATE_KEY, null);
    return { messages, rotate };
  }

  /**
   * What `take` gives, once there is something or the hold ran out; nothing for a client that went meanwhile
   * (`signal`), so its messages stay for the next poll.
   */
  async takeWhenQueued(signal?: AbortSignal): Promise<{ messages: PushMessage[]; rotate: boolean }> {
    const held = heldOn(this.db);
    if (!held.closed && !this.hasQueued()) {
      await new Promise<void>((resolveWait) => {
        const done = () => {
          clearTimeout(timer);
          held.wake.delete(done);
          signal?.removeEventListener('abort', done);
          resolveWait();
        };
        const timer = setTimeout(done, held.holdMs);
        held.wake.add(done);
        signal?.addEventListener('abort', done);
      });
    }
    if (held.closed || signal?.aborted === true) return { messages: [], rotate: false };
    return this.take();
  }

  private hasQueued(): boolean {
    return readValue(this.db, QUEUE_KEY) !== undefined || readValue(this.db, ROTATE_KEY) === '1';
  }

  private wakePolls(): void {
    for (const wake of [...heldOn(this.db).wake]) wake();
  }
}

function formToken(request: ApiRequest): string {
  const token = new URLSearchParams(request.body.toString('utf8')).get('token');
  if (token === null || token === '') throw new ApiError(400, 'missing "token"');
  return token;
}

function submitToken(request: ApiRequest): null {
  const token = requiredParam(request.params, 'ftk');
  const controls = new PushControls(request.db);
  writeValue(request.db, TOKENS_KEY, JSON.stringify([...controls.uploadedTokens, token]));
  return null;
}

export function pushRoutes(prefixes: HostPrefixes): [string, ApiRoute][] {
  return [
    [`${prefixes.main}/api/fcm/device/sub_fcm_topic_async`, { signed: true, handle: submitToken }],
    [
      PUSH_REGISTER_PATH,
      {
        signed: false,
        handle: async (request) => {
          formToken(request);
          await new PushControls(request.db).registrationReleased();
          return null;
        },
      },
    ],
    [
      PUSH_POLL_PATH,
      {
        signed: false,
        handle: (request) => {
          formToken(request);
          return new PushControls(request.db).takeWhenQueued(request.signal);
        },
      },
    ],
  ];
}
