/**
 * Push messaging, simulated: a browser under test reaches no push service, so the sample backend stands in for it
 * and for the backend that keeps the device's token.
 * - "device/sub_fcm_topic_async" (signed, on the push-token service) takes the token in "ftk" of the device "did"
 *   and keeps it, once each: a token sent again becomes the newest. The newest `PUSH_TOKENS_PER_DEVICE` tokens of
 *   each device and `PUSH_TOKENS_PER_USER` of each signed-in user are kept, so an upload drops at most an old
 *   token of its own device or user, never another's. Each token is a row of its own, so an upload reads and
 *   writes a few keyed rows whatever is kept. Without a "ftk" or "did" text, or one too long, it answers 400
 *   naming the field and keeps nothing; a request naming a user ("uid") must be signed in as that user. Its
 *   faults come from `routeFaults`.
 * - "/sim/push/register" (unsigned POST, form "token") is the push service handing a device its token: the app's
 *   side asks it at every token fetch, so `routeFaults` can fail or hold a fetch there, and
 *   `server.push.holdRegistrations()` holds them all. The service knows the token from the moment it is asked,
 *   held or not. Each device the service knows, its queued messages and its rotation are a row each, so a
 *   registration or a poll reads and writes its own token's rows.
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

/**
 * The push service's devices, a row each: under `DEVICE_PREFIX` + token the device that has it, under
 * `QUEUE_PREFIX` + token its messages not handed yet, and under `ROTATE_PREFIX` + token a rotation its device has
 * not heard of yet.
 */
const DEVICE_PREFIX = 'push.device:';
const QUEUE_PREFIX = 'push.queue:';
const ROTATE_PREFIX = 'push.rotate:';
/** An earlier layout's rows, each a whole list: the tokens, {token: messages}, and the tokens due a rotation. */
const LEGACY_DEVICES_KEY = 'push.devices';
const LEGACY_QUEUE_KEY = 'push.queue';
const LEGACY_ROTATE_KEY = 'push.rotate';
/**
 * The uploaded tokens, a row each: under `TOKEN_PREFIX` + token what its last upload said ({order, did, uid}), and
 * under `ORDER_PREFIX` + that upload number (fixed width, so key order is upload order) the token, as under
 * `DEVICE_TOKEN_PREFIX` + did + number and `USER_TOKEN_PREFIX` + uid + number for the device's and the user's
 * tokens. An earlier layout kept under `TOKEN_PREFIX` + token the upload number alone, and no device or user.
 */
const TOKEN_PREFIX = 'push.ftk.token:';
const ORDER_PREFIX = 'push.ftk.order:';
const DEVICE_TOKEN_PREFIX = 'push.ftk.device:';
const USER_TOKEN_PREFIX = 'push.ftk.user:';
const ORDER_DIGITS = 16;
/** A device's and a user's newest tokens kept: a device has one at a time, a user one per device. */
export const PUSH_TOKENS_PER_DEVICE = 5;
export const PUSH_TOKENS_PER_USER = 20;
/** Longer than any push service's token. */
const PUSH_TOKEN_MAX = 4096;
/** The longest device id taken, as long as the ids "get_did" hands out and any id the app sends. */
const DID_MAX_LENGTH = 64;

/** What the last upload of a token said. */
interface UploadedToken {
  readonly order: string;
  readonly did: string | null;
  readonly uid: string | null;
}

/** The end of the key range of `prefix`: its last character, ":", followed by ";". */
const rangeEnd = (prefix: string): string => `${prefix.slice(0, -1)};`;
/** An id as part of a key: never holding ":", so one device's or user's key range holds no other's keys. */
const keyPart = (id: string): string => `${id.replaceAll('%', '%25').replaceAll(':', '%3A')}:`;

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

/** The rows under `prefix`, in key order. */
function rowsUnder(db: DevServerDatabase, prefix: string): { key: string; value: string }[] {
  return db
    .prepare('SELECT key, value FROM kv WHERE key >= ? AND key < ? ORDER BY key')
    .all(prefix, rangeEnd(prefix)) as { key: string; value: string }[];
}

function readMessages(db: DevServerDatabase, token: string): PushMessage[] {
  const stored = readValue(db, QUEUE_PREFIX + token);
  return stored === undefined ? [] : (JSON.parse(stored) as PushMessage[]);
}

export class PushControls {
  constructor(private readonly db: DevServerDatabase) {
    this.upgrade();
  }

  /**
   * An earlier layout kept the devices, the queues and the rotations in one row each; the first use moves them to
   * the rows of this one.
   */
  private upgrade(): void {
    const devices = readValue(this.db, LEGACY_DEVICES_KEY);
    const queues = readValue(this.db, LEGACY_QUEUE_KEY);
    const rotations = readValue(this.db, LEGACY_ROTATE_KEY);
    if (devices === undefined && queues === undefined && rotations === undefined) return;
    this.db.transaction(() => {
      for (const token of JSON.parse(devices ?? '[]') as string[])
        writeValue(this.db, DEVICE_PREFIX + token, '1');
      for (const [token, messages] of Object.entries(
        JSON.parse(queues ?? '{}') as Record<string, PushMessage[]>,
      ))
        if (messages.length > 0) writeValue(this.db, QUEUE_PREFIX + token, JSON.stringify(messages));
      for (const token of JSON.parse(rotations ?? '[]') as string[])
        writeValue(this.db, ROTATE_PREFIX + token, '1');
      for (const key of [LEGACY_DEVICES_KEY, LEGACY_QUEUE_KEY, LEGACY_ROTATE_KEY])
        writeValue(this.db, key, null);
    })();
  }

  /** The tokens the service has handed out, in token order. */
  private devices(): string[] {
    return rowsUnder(this.db, DEVICE_PREFIX).map((row) => row.key.slice(DEVICE_PREFIX.length));
  }

  /**
   * Queues a message for each device that has a token by now; the next poll of each device's app takes its copy
   * (a held poll at once). A device that registers later does not get it.
   */
  send(message: PushMessage): void {
    this.db.transaction(() => {
      for (const token of this.devices())
        writeValue(this.db, QUEUE_PREFIX + token, JSON.stringify([...readMessages(this.db, token), message]));
    })();
    this.wakePolls();
  }

  /** The service gives each device a new token, which its app learns at its next poll. */
  rotateToken(): void {
    this.db.transaction(() => {
      for (const token of this.devices()) writeValue(this.db, ROTATE_PREFIX + token, '1');
    })();
    this.wakePolls();
  }

  /** For the token route: the service hands `token` to its device, which may poll with it from now on. */
  register(token: string): void {
    if (readValue(this.db, DEVICE_PREFIX + token) === undefined)
      writeValue(this.db, DEVICE_PREFIX + token, '1');
  }

  /** The tokens "device/sub_fcm_topic_async" keeps, oldest first. */
  get uploadedTokens(): string[] {
    return rowsUnder(this.db, ORDER_PREFIX).map((row) => row.value);
  }

  /**
   * Keeps `token` as the newest upload of the device `did` and, signed in, of the user `uid`, dropping its older
   * upload; past `PUSH_TOKENS_PER_DEVICE` of that device's or `PUSH_TOKENS_PER_USER` of that user's tokens, their
   * oldest goes. No other device's or user's token is touched.
   */
  keepUploadedToken(token: string, did: string, uid: string | null): void {
    this.db.transaction(() => {
      const last = this.db
        .prepare('SELECT key FROM kv WHERE key >= ? AND key < ? ORDER BY key DESC LIMIT 1')
        .pluck()
        .get(ORDER_PREFIX, rangeEnd(ORDER_PREFIX)) as string | undefined;
      const next = last === undefined ? 0 : Number(last.slice(ORDER_PREFIX.length)) + 1;
      this.dropUploadedToken(token);
      const order = String(next).padStart(ORDER_DIGITS, '0');
      const kept: UploadedToken = { order, did, uid };
      writeValue(this.db, TOKEN_PREFIX + token, JSON.stringify(kept));
      writeValue(this.db, ORDER_PREFIX + order, token);
      const deviceTokens = DEVICE_TOKEN_PREFIX + keyPart(did);
      writeValue(this.db, deviceTokens + order, token);
      this.dropPast(deviceTokens, PUSH_TOKENS_PER_DEVICE);
      if (uid === null) return;
      const userTokens = USER_TOKEN_PREFIX + keyPart(uid);
      writeValue(this.db, userTokens + order, token);
      this.dropPast(userTokens, PUSH_TOKENS_PER_USER);
    })();
  }

  /** Drops the oldest token of the range `prefix` when it holds more than `most`. */
  private dropPast(prefix: string, most: number): void {
    const oldest = this.db
      .prepare('SELECT value FROM kv WHERE key >= ? AND key < ? ORDER BY key DESC LIMIT 1 OFFSET ?')
      .pluck()
      .get(prefix, rangeEnd(prefix), most) as string | undefined;
    if (oldest !== undefined) this.dropUploadedToken(oldest);
  }

  /** Drops the kept upload of `token` and its rows in its device's and its user's ranges. */
  private dropUploadedToken(token: string): void {
    const text = readValue(this.db, TOKEN_PREFIX + token);
    if (text === undefined) return;
    const kept: UploadedToken = /^\d+$/.test(text)
      ? { order: text, did: null, uid: null }
      : (JSON.parse(text) as UploadedToken);
    writeValue(this.db, TOKEN_PREFIX + token, null);
    writeValue(this.db, ORDER_PREFIX + kept.order, null);
    if (kept.did !== null) writeValue(this.db, DEVICE_TOKEN_PREFIX + keyPart(kept.did) + kept.order, null);
    if (kept.uid !== null) writeValue(this.db, USER_TOKEN_PREFIX + keyPart(kept.uid) + kept.order, null);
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
    const dropRange = this.db.prepare('DELETE FROM kv WHERE key >= ? AND key < ?');
    for (const prefix of [
      DEVICE_PREFIX,
      QUEUE_PREFIX,
      ROTATE_PREFIX,
      TOKEN_PREFIX,
      ORDER_PREFIX,
      DEVICE_TOKEN_PREFIX,
      USER_TOKEN_PREFIX,
    ])
      dropRange.run(prefix, rangeEnd(prefix));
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
    const messages = readMessages(this.db, token);
    const rotate = readValue(this.db, ROTATE_PREFIX + token) !== undefined;
    if (messages.length > 0) writeValue(this.db, QUEUE_PREFIX + token, null);
    if (rotate) writeValue(this.db, ROTATE_PREFIX + token, null);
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
      readValue(this.db, QUEUE_PREFIX + token) !== undefined ||
      readValue(this.db, ROTATE_PREFIX + token) !== undefined
    );
  }

  private wakePolls(): void {
    for (const wake of [...heldOn(this.db).wake]) wake();
  }
}

function formToken(request: ApiRequest): string {
  const token = new URLSearchParams(request.body.toString('utf8')).get('token');
  if (token === null || token === '') throw new ApiError(400, 'missing "token"');
  if (token.length > PUSH_TOKEN_MAX) throw new ApiError(400, '"token" is too long');
  return token;
}

function submitToken(request: ApiRequest): null {
  const uid = optionalSignedInUid(request);
  const token = requiredParam(request.params, 'ftk');
  if (token.length > PUSH_TOKEN_MAX) throw new ApiError(400, '"ftk" is too long');
  const did = requiredParam(request.params, 'did');
  if (did.length > DID_MAX_LENGTH) throw new ApiError(400, '"did" is too long');
  new PushControls(request.db).keepUploadedToken(token, did, uid);
  return null;
}

export function pushRoutes(prefixes: HostPrefixes): [string, ApiRoute][] {
  return [
    [
      `${prefixes.main}/api/fcm/device/sub_fcm_topic_async`,
      { signed: true, changesState: true, handle: submitToken },
    ],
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
