/**
 * What tests do to the media host: read the log of its requests, slow it down, cut an answer off or hold it after
 * some bytes, answer one request with a status of their choosing, and serve the media from a temporary directory they can
 * change meanwhile.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { RecitationTones } from './recitation_tones.ts';

/** One request to the media host, as it was answered. */
export interface MediaRequestRecord {
  /** The path below /media/ ("album/s1/001.mp3"). */
  readonly path: string;
  readonly range: string | null;
  readonly ifRange: string | null;
  readonly status: number;
}

/** How the host sends one body: its pace, where it stops and where it waits. */
export interface BodyPlan {
  /** Bytes per second; null for as fast as the connection goes. */
  readonly bytesPerSecond: number | null;
  /** The connection is destroyed once this many bytes of the body are sent; null sends it all. */
  readonly cutAfter: number | null;
  /** Where the body waits for the test; null for nowhere. */
  readonly hold: MediaHold | null;
}

/**
 * One answer's body held by a test: it stops once `mark` bytes are sent and written out, and goes on when the test
 * moves the mark or releases it, so that a test catches a transfer midway without racing it.
 */
export class MediaHold {
  private mark: number | null;
  private reachedNow = deferred();
  private moved = deferred();

  constructor(mark: number) {
    this.mark = mark;
  }

  /** Resolves once the body has stopped at the current mark. */
  get reached(): Promise<void> {
    return this.reachedNow.promise;
  }

  /** Lets the body go on to `bytes`, where it stops again; resolves once it stopped there. */
  releaseTo(bytes: number): Promise<void> {
    checkByteCount(bytes);
    this.mark = bytes;
    this.reachedNow = deferred();
    this.wake();
    return this.reached;
  }

  /** Lets the rest of the body go. */
  release(): void {
    this.mark = null;
    this.wake();
  }

  /** The bytes the body may send after `sent` before it stops. */
  room(sent: number): number {
    return this.mark === null ? Number.POSITIVE_INFINITY : Math.max(0, this.mark - sent);
  }

  /** For the host: the body stopped at the mark; resolves when the mark moves or `gone` does. */
  async stopped(gone: Promise<void>): Promise<void> {
    this.reachedNow.resolve();
    await Promise.race([this.moved.promise, gone]);
  }

  private wake(): void {
    this.moved.resolve();
    this.moved = deferred();
  }
}

interface Deferred {
  readonly promise: Promise<void>;
  readonly resolve: () => void;
}

function deferred(): Deferred {
  let resolve = () => {};
  const promise = new Promise<void>((settle) => {
    resolve = settle;
  });
  return { promise, resolve };
}

function checkByteCount(bytes: number): void {
  if (!Number.isSafeInteger(bytes) || bytes < 0) throw new RangeError('A byte count must be a whole number');
}

/** The media requests the log keeps, the newest: far more than a test makes. */
export const MEDIA_LOG_KEPT = 10_000;

export class MediaControls {
  /** The newest `MEDIA_LOG_KEPT` requests since the start or the last reset, oldest first. */
  readonly log: MediaRequestRecord[] = [];
  private bytesPerSecond: number | null = null;
  private readonly cuts = new Map<string, number>();
  private readonly holds = new Map<string, MediaHold>();
  private readonly heldBodies = new Set<MediaHold>();
  private readonly statuses = new Map<string, number>();
  private directory: string;
  private readonly temporary: string[] = [];
  /** The sample reciter's tone of every aya without a file of its own. */
  readonly tones = new RecitationTones();

  constructor(private readonly defaultDirectory: string) {
    this.directory = defaultDirectory;
  }

  /** The directory the host serves now. */
  get mediaDir(): string {
    return this.directory;
  }

  /** Sends every later body at `bytesPerSecond`; null lifts the limit. */
  throttle(bytesPerSecond: number | null): void {
    if (bytesPerSecond !== null && !(bytesPerSecond > 0))
      throw new RangeError('A throttle needs bytes per second above 0');
    this.bytesPerSecond = bytesPerSecond;
  }

  /** Destroys the connection of the next answer with a body for `path` once `bytes` of it are sent. */
  cutAfter(path: string, bytes: number): void {
    if (!Number.isSafeInteger(bytes) || bytes < 0) throw new RangeError('A cut needs a byte count');
    this.cuts.set(path, bytes);
  }

  /**
   * Holds the next answer with a body for `path` once `bytes` of it are sent, until the test moves or releases the
   * hold; `reset` releases every hold.
   */
  hold(path: string, bytes: number): MediaHold {
    checkByteCount(bytes);
    const hold = new MediaHold(bytes);
    this.holds.set(path, hold);
    this.heldBodies.add(hold);
    return hold;
  }

  /** Answers the next request for `path` with `status` (and a short text) instead of the file. */
  failOnce(path: string, status: number): void {
    if (!Number.isInteger(status) || status < 100 || status > 599)
      throw new RangeError(`${status} is no HTTP status`);
    this.statuses.set(path, status);
  }

  /** Serves an empty temporary directory from now on and answers its path; it is removed at the server's close. */
  serveTemporaryDirectory(): string {
    const directory = mkdtempSync(join(tmpdir(), 'nurvani-media-'));
    this.temporary.push(directory);
    this.directory = directory;
    return directory;
  }

  /** Back to the server's own directory, no throttle, no pending faults and an empty log. */
  reset(): void {
    this.log.length = 0;
    this.bytesPerSecond = null;
    this.cuts.clear();
    this.statuses.clear();
    this.releaseHolds();
    this.directory = this.defaultDirectory;
  }

  private releaseHolds(): void {
    this.holds.clear();
    for (const hold of this.heldBodies) hold.release();
    this.heldBodies.clear();
  }

  /** The one-off status for `path`, taken. */
  takeStatus(path: string): number | null {
    const status = this.statuses.get(path) ?? null;
    this.statuses.delete(path);
    return status;
  }

  /** How to send a body for `path`; a pending cut and hold are taken. */
  takeBodyPlan(path: string): BodyPlan {
    const cutAfter = this.cuts.get(path) ?? null;
    this.cuts.delete(path);
    const hold = this.holds.get(path) ?? null;
    this.holds.delete(path);
    return { bytesPerSecond: this.bytesPerSecond, cutAfter, hold };
  }

  /** Logs a request; past `MEDIA_LOG_KEPT` entries the oldest goes, so a long run's log stays small. */
  record(entry: MediaRequestRecord): void {
    this.log.push(entry);
    if (this.log.length > MEDIA_LOG_KEPT) this.log.splice(0, this.log.length - MEDIA_LOG_KEPT);
  }

  /** Removes the temporary directories. */
  dispose(): void {
    this.releaseHolds();
    for (const directory of this.temporary.splice(0)) rmSync(directory, { recursive: true, force: true });
    this.directory = this.defaultDirectory;
  }
}
