/**
 * Push messaging, simulated: a browser under test reaches no push service, so the sample backend stands in for it
 * and for the backend that keeps the device's token.
 * - "device/sub_fcm_topic_async" (signed, on the push-token service) takes the token in "ftk" and keeps it, once
 *   each: a token sent again becomes the newest, and past `PUSH_TOKENS_KEPT` tokens the oldest goes. Each token is
 *   a row of its own, so an upload reads and writes a few keyed rows whatever is kept. Without a "ftk" text, or
 *   one too long, it answers 400 naming the field and keeps nothing; a request naming a user ("uid") must be
 *   signed in as that user. Its faults come from `routeFaults`.
 * - "/sim/push/register" (unsigned POST, form "token") is the push service handing a device its token: the app's
 *   side asks it at every token fetch, so `routeFaults` can fail or hold a fetch there, and
 *   `server.push.holdRegistrations()` holds them all. The service knows the token from the moment it is asked,
 *   held or not.
 * - "/sim/push/poll" (unsigned POST, form "token") hands the messages queued for that token, once each, and
 *   whether the service has rotated that token since. With nothing queued for it, it holds the request until
 *   something is, or answers it empty after `PUSH_POLL_HOLD_MS`; a client that goes meanwhile takes nothing.
 * Tests send a message to every device known so far with `server.push.send(message)`, and rotate their tokens
 * with `server.push.rotateToken()`: each device gets its own copy, as from a real push service, so one device's
 * poll never takes another's messages.
 */
import { ApiError, requiredParam } from './api_envelope.ts';
import type { ApiRequest, ApiRoute, HostPrefixes } from './api_types.ts';
import type { DevServerDatabase } from './devserver_database.ts';
import { readValue, writeValue } from './quiz_routes.ts';
import { optionalSignedInUid } from './signed_in_user.ts';

/** The registered tokens, oldest first. */
const DEVICES_KEY = 'push.devices';
/** Each token's messages not handed yet: {token: messages}. */
const QUEUE_KEY = 'push.queue';
/** The tokens whose rotation their device has not heard of yet. */
const ROTATE_KEY = 'push.rotate';
/**
 * The uploaded tokens: under `TOKEN_PREFIX` + token its upload number, and under `ORDER_PREFIX` + that number
 * (fixed width, so key order is upload order) the token.
 */
const TOKEN_PREFIX = 'push.ftk.token:';
const ORDER_PREFIX = 'push.ftk.order:';
/** The ends of the two key ranges: each prefix with its last character, ":", followed by ";". */
const TOKEN_END = 'push.ftk.token;';
const ORDER_END = 'push.ftk.order;';
const ORDER_DIGITS = 16;
/** Far more devices than a sample backend serves; the oldest token goes past this. */
export const PUSH_TOKENS_KEPT = 1000;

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

function readQueues(db: DevServerDatabase): Record<string, PushMessage[]> {
  const stored = readValue(db, QUEUE_KEY);
  return stored === undefined ? {} : (JSON.parse(stored) as Record<string, PushMessage[]>);
}

export class PushControls {
  constructor(private readonly db: DevServerDatabase) {}

  /**
   * Queues a message for each device that has a token by now; the next poll of each device's app takes its copy
   * (a held poll at once). A device that registers later does not get it.
   */
  send(message: PushMessage): void {
    const queues = readQueues(this.db);
    for (const token of readList<string>(this.db, DEVICES_KEY))
      queues[token] = [...(queues[token] ?? []), message];
    writeValue(this.db, QUEUE_KEY, JSON.stringify(queues));
    this.wakePolls();
  }

  /** The service gives each device a new token, which its app learns at its next poll. */
  rotateToken(): void {
    const due = new Set([
      ...readList<string>(this.db, ROTATE_KEY),
      ...readList<string>(this.db, DEVICES_KEY),
    ]);
    writeValue(this.db, ROTATE_KEY, JSON.stringify([...due]));
    this.wakePolls();
  }

  /** For the token route: the service hands `token` to its device, which may poll with it from now on. */
  register(token: string): void {
    const devices = readList<string>(this.db, DEVICES_KEY);
    if (!devices.includes(token)) writeValue(this.db, DEVICES_KEY, JSON.stringify([...devices, token]));
  }

  /** The tokens "device/sub_fcm_topic_async" keeps, oldest first. */
  get uploadedTokens(): string[] {
    return this.db
      .prepare('SELECT value FROM kv WHERE key >= ? AND key < ? ORDER BY key')
      .pluck()
      .all(ORDER_PREFIX, ORDER_END) as string[];
  }

  /** Keeps `token` as the newest uploaded one, dropping its older upload and, past the ceiling, the oldest token. */
  keepUploadedToken(token: string): void {
    this.db.transaction(() => {
      const last = this.db
        .prepare('SELECT key FROM kv WHERE key >= ? AND key < ? ORDER BY key DESC LIMIT 1')
        .pluck()
        .get(ORDER_PREFIX, ORDER_END) as string | undefined;
      const next = last === undefined ? 0 : Number(last.slice(ORDER_PREFIX.length)) + 1;
      const kept = readValue(this.db, TOKEN_PREFIX + token);
      if (kept !== undefined) writeValue(this.db, ORDER_PREFIX + kept, null);
      const order = String(next).padStart(ORDER_DIGITS, '0');
      writeValue(this.db, TOKEN_PREFIX + token, order);
      writeValue(this.db, ORDER_PREFIX + order, token);
      if (kept !== undefined || next < PUSH_TOKENS_KEPT) return;
      const count = this.db
        .prepare('SELECT COUNT(*) FROM kv WHERE key >= ? AND key < ?')
        .pluck()
        .get(ORDER_PREFIX, ORDER_END) as number;
      if (count <= PUSH_TOKENS_KEPT) return;
      const oldest = this.db
        .prepare('SELECT key, value FROM kv WHERE key >= ? AND key < ? ORDER BY key LIMIT 1')
        .get(ORDER_PREFIX, ORDER_END) as { key: string; value: string };
      writeValue(this.db, oldest.key, null);
      writeValue(this.db, TOKEN_PREFIX + oldest.value, null);
    })();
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
    for (const key of [DEVICES_KEY, QUEUE_KEY, ROTATE_KEY]) writeValue(this.db, key, null);
    const dropRange = this.db.prepare('DELETE FROM kv WHERE key >= ? AND key < ?');
    dropRange.run(TOKEN_PREFIX, TOKEN_END);
    dropRange.run(ORDER_PREFIX, ORDER_END);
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

  /** The messages queued for `token` and its rotation, both handed over once. */
  take(token: string): { messages: PushMessage[]; rotate: boolean } {
    const queues = readQueues(this.db);
    const messages = queues[token] ?? [];
    delete queues[token];
    writeValue(this.db, QUEUE_KEY, JSON.stringify(queues));
    const due = readList<string>(this.db, ROTATE_KEY);
    const rotate = due.includes(token);
    if (rotate) writeValue(this.db, ROTATE_KEY, JSON.stringify(due.filter((other) => other !== token)));
    return { messages, rotate };
  }

  /**
   * What `take` gives for `token`, once there is something for it or the hold ran out (another device's message
   * does not end the hold); nothing for a client that went meanwhile (`signal`), so its messages stay for the
   * next poll.
   */
  async takeWhenQueued(
    token: string,
    signal?: AbortSignal,
  ): Promise<{ messages: PushMessage[]; rotate: boolean }> {
    const held = heldOn(this.db);
    const until = Date.now() + held.holdMs;
    while (!held.closed && signal?.aborted !== true && !this.hasQueued(token) && Date.now() < until) {
      await new Promise<void>((resolveWait) => {
        const done = () => {
          clearTimeout(timer);
          held.wake.delete(done);
          signal?.removeEventListener('abort', done);
          resolveWait();
        };
        const timer = setTimeout(done, until - Date.now());
        held.wake.add(done);
        signal?.addEventListener('abort', done);
      });
    }
    if (held.closed || signal?.aborted === true) return { messages: [], rotate: false };
    return this.take(token);
  }

  private hasQueued(token: string): boolean {
    return (
      (readQueues(this.db)[token]?.length ?? 0) > 0 || readList<string>(this.db, ROTATE_KEY).includes(token)
    );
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

/** Longer than any push service's token. */
const PUSH_TOKEN_MAX = 4096;

function submitToken(request: ApiRequest): null {
  optionalSignedInUid(request);
  const token = requiredParam(request.params, 'ftk');
  if (token.length > PUSH_TOKEN_MAX) throw new ApiError(400, '"ftk" is too long');
  new PushControls(request.db).keepUploadedToken(token);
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
          const controls = new PushControls(request.db);
          controls.register(formToken(request));
          await controls.registrationReleased();
          return null;
        },
      },
    ],
    [
      PUSH_POLL_PATH,
      {
        signed: false,
        handle: (request) => new PushControls(request.db).takeWhenQueued(formToken(request), request.signal),
      },
    ],
  ];
}
