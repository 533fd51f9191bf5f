/**
 * The answers of signed requests that change state, kept so that a request delivered twice is done once. The app
 * gives each request a random "uuid" of its own, which a copy carries too (a browser sends a POST again by itself
 * when the connection it reused is reset before the answer; the app sends a donation again with the first try's
 * uuid after no answer came). Such a request is known by its path, its uuid and the account its token proves; one
 * that proves no account (a sign-in, a code sent, a device's install) by its path, its uuid and all its verified
 * parameters. The first answer is kept before its data is encrypted; a copy gets it again, encrypted for its own
 * reply, and the route does not run; a copy that comes while the first still runs waits for its answer. A request
 * without a uuid is handled each time it comes.
 *
 * Kept are the answers inside the envelope at HTTP 200: a success, or a status of the route's own (a wrong code
 * counted as a try). A refusal over HTTP (bad input, not signed in, a medal redeemed already) changed nothing, so
 * its copy is refused again, and a flood of refused requests keeps nothing.
 *
 * Kept in SQLite, so a restart within the window still answers a copy; bounded in time (KEPT_ANSWER_WINDOW_MS) and
 * in rows: the newest KEPT_ANSWERS_PER_OWNER of each account (or, of requests that prove none, of each device id)
 * and the newest KEPT_ANSWERS_MOST in all, the oldest dropped first.
 */
import { createHash } from 'node:crypto';
import type { ApiEnvelope } from './api_envelope.ts';
import { RawReply } from './api_types.ts';
import type { DevServerDatabase } from './devserver_database.ts';
import { uidOfToken } from './signed_in_user.ts';

/**
 * How long an answer is kept: a browser's own resend comes within seconds, the user's retry after the app's 60 s
 * time-out and the donation's 120 s loading dialog; an hour covers both with room to spare.
 */
export const KEPT_ANSWER_WINDOW_MS = 60 * 60_000;
/** Answers kept per account (or device), newest first: far more than an hour of the app's requests. */
export const KEPT_ANSWERS_PER_OWNER = 500;
/** Answers kept in all. */
export const KEPT_ANSWERS_MOST = 20_000;

/** A route's answer inside the envelope, its data in the clear, with the reply's own headers. */
export interface EnvelopeAnswer {
  /** "status", "msg" and "data", and any member a route puts beside them. */
  readonly envelope: ApiEnvelope & { readonly [member: string]: unknown };
  readonly headers: Readonly<Record<string, string>>;
}

/** What one request is known by: its key among the kept answers, and whose answers it counts among. */
export interface KeptRequest {
  readonly key: string;
  readonly owner: string;
}

export interface KeptAnswerLimits {
  readonly windowMs: number;
  readonly perOwner: number;
  readonly most: number;
  readonly now: () => number;
}

const LIMITS: KeptAnswerLimits = {
  windowMs: KEPT_ANSWER_WINDOW_MS,
  perOwner: KEPT_ANSWERS_PER_OWNER,
  most: KEPT_ANSWERS_MOST,
  now: Date.now,
};

const hashOf = (value: unknown) => createHash('sha256').update(JSON.stringify(value)).digest('hex');

export class KeptAnswers {
  private readonly limits: KeptAnswerLimits;
  /** The first delivery of each request still running, by key. */
  private readonly running = new Map<string, Promise<unknown>>();

  constructor(
    private readonly db: DevServerDatabase,
    limits: Partial<KeptAnswerLimits> = {},
  ) {
    this.limits = { ...LIMITS, ...limits };
  }

  /** What the request to `path` with the verified `params` is known by; null without a uuid. */
  requestOf(path: string, params: ReadonlyMap<string, string>): KeptRequest | null {
    const uuid = params.get('uuid');
    if (uuid === undefined || uuid === '') return null;
    const uid = params.get('uid');
    if (uid !== undefined && uid !== '' && uidOfToken(this.db, params.get('token')) === uid) {
      return { key: hashOf([path, uuid, 'account', uid]), owner: hashOf(['account', uid]) };
    }
    const all = [...params].sort(([one], [other]) => (one < other ? -1 : one > other ? 1 : 0));
    return { key: hashOf([path, uuid, 'params', all]), owner: hashOf(['device', params.get('did') ?? '']) };
  }

  /**
   * The answer of `request`: the kept one of an earlier delivery, else that of `answer`, which runs once while no
   * other delivery of it runs (a copy meanwhile waits for it) and is kept when it is an envelope at HTTP 200. A
   * failure of `answer` is thrown to this delivery and keeps nothing.
   */
  async once(
    request: KeptRequest,
    answer: () => Promise<EnvelopeAnswer | RawReply>,
  ): Promise<EnvelopeAnswer | RawReply> {
    for (;;) {
      const kept = this.find(request.key);
      if (kept !== null) return kept;
      const first = this.running.get(request.key);
      if (first === undefined) break;
      await first.catch(() => {});
    }
    const work = answer();
    this.running.set(request.key, work);
    try {
      const result = await work;
      if (!(result instanceof RawReply)) this.keep(request, result);
      return result;
    } finally {
      this.running.delete(request.key);
    }
  }

  /** How many answers are kept (for tests: the bounds). */
  count(): number {
    return this.db.prepare('SELECT count(*) FROM kept_answer').pluck().get() as number;
  }

  private find(key: string): EnvelopeAnswer | null {
    const text = this.db
      .prepare('SELECT answer FROM kept_answer WHERE request = ? AND answered_at > ?')
      .pluck()
      .get(key, this.limits.now() - this.limits.windowMs) as string | undefined;
    return text === undefined ? null : (JSON.parse(text) as EnvelopeAnswer);
  }

  private keep(request: KeptRequest, answer: EnvelopeAnswer): void {
    const { windowMs, perOwner, most, now } = this.limits;
    const at = now();
    this.db.transaction(() => {
      this.db.prepare('DELETE FROM kept_answer WHERE answered_at <= ?').run(at - windowMs);
      this.db
        .prepare(
          'INSERT OR REPLACE INTO kept_answer (request, owner, answered_at, answer) VALUES (?, ?, ?, ?)',
        )
        .run(request.key, request.owner, at, JSON.stringify(answer));
      this.db
        .prepare(
          `DELETE FROM kept_answer WHERE owner = ? AND id <= (
             SELECT id FROM kept_answer WHERE owner = ? ORDER BY id DESC LIMIT 1 OFFSET ?)`,
        )
        .run(request.owner, request.owner, perOwner);
      this.db
        .prepare(
          'DELETE FROM kept_answer WHERE id <= (SELECT id FROM kept_answer ORDER BY id DESC LIMIT 1 OFFSET ?)',
        )
        .run(most);
    })();
  }
}
