import { errorMessage } from '@library_base';
import type { PartialStore } from './partial_store.ts';
import { ProgressMeter, type SpeedReading, speedText } from './progress_meter.ts';
import { judgeResponse, type PartialRecord, resumePlan, SIZE_MISMATCH } from './transfer_rules.ts';

/** A file written in place at given offsets (an OPFS sync access handle); every call acts at once. */
export interface SyncFile {
  size(): number;
  truncate(size: number): void;
  /** Answers the number of bytes written. */
  write(bytes: Uint8Array, at: number): number;
  flush(): void;
  close(): void;
}

/** What a transfer needs of its surroundings; the download worker gives it the browser's. */
export interface TransferPlatform {
  fetch(url: string, init: { headers: Record<string, string>; signal: AbortSignal }): Promise<Response>;
  /** Opens the partial file for writing, creating it and its directory when missing. */
  openPartial(path: string): Promise<SyncFile>;
  /** Moves the complete file to its place, creating the directory when missing; an older file there goes. */
  finish(tempPath: string, filePath: string): Promise<void>;
  /** Removes the partial file; nothing there is no error. */
  removePartial(path: string): Promise<void>;
  readonly partials: PartialStore;
  /** Resolves once the device is online (at once when it is); rejects when the signal aborts. */
  waitOnline(signal: AbortSignal): Promise<void>;
  /** Rejects when the signal aborts. */
  sleep(ms: number, signal: AbortSignal): Promise<void>;
  /** Milliseconds, for pacing and speed. */
  now(): number;
}

/** One task's transfer, as "startTask" gave it. */
export interface TransferJob {
  readonly url: string;
  readonly tempPath: string;
  readonly filePath: string;
  /** The retries already counted for the task; the count goes on from here. */
  readonly retriedTimes: number;
  /** Set when the caller sends the task as its last attempt; it stays set. */
  readonly isOverRetry: boolean;
}

/** The task's state indexes the reports carry. */
export const TaskState = { downloading: 1, completed: 3, failed: 4, retrying: 6 } as const;

/** What a report's "downloadState" says: 3 is a report of another kind (here: retrying). */
export const ReportKind = { finished: 1, failed: 2, other: 3, progress: 4 } as const;

export type TransferReport = (
  fields: Record<string, unknown>,
  downloadState: number,
  errorMsg: string,
) => void;

/** Retries after a lost connection that brought no new bytes, before the transfer gives up. */
export const MAX_RETRIES = 3;
export const RETRY_DELAY_MS = 2000;

export const NO_SPACE = 'no enough space';
export const CONNECTION_LOST = 'connection lost';

/** The speed of a report that comes while no bytes flow. */
const STILL: SpeedReading = { speed: 0, speedStr: speedText(0) };

class Stopped extends Error {}

/** The connection went before the whole file came; `gained` tells whether this attempt brought new bytes. */
class Dropped extends Error {
  constructor(
    readonly gained: boolean,
    cause: unknown,
  ) {
    super(CONNECTION_LOST, { cause });
  }
}

class Failed extends Error {
  constructor(
    message: string,
    readonly keepPartial: boolean,
  ) {
    super(message);
  }
}

function isQuotaError(error: unknown): boolean {
  return error instanceof Error && error.name === 'QuotaExceededError';
}

/**
 * Transfers `job.url` into `job.tempPath`, continuing what is there, and moves the complete file to
 * `job.filePath`. It reports progress at most every 250 ms and at the end of the body, "retrying" after a lost
 * connection, and ends with exactly one report of "finished" or "failed", unless `signal` stops it first (a
 * pause), which reports nothing more. The returned promise settles once the partial file is closed.
 */
export async function runTransfer(
  job: TransferJob,
  platform: TransferPlatform,
  signal: AbortSignal,
  report: TransferReport,
): Promise<void> {
  let retriedTimes = job.retriedTimes;
  let overRetry = false;
  let file: SyncFile | null = null;
  let total: number | null = null;
  const moment = (taskState: number, downloadedSize: number, reading?: SpeedReading) => ({
    taskState,
    downloadedSize,
    ...(total === null ? {} : { totalSize: total }),
    ...(reading ?? STILL),
    retriedTimes,
    isOverRetry: job.isOverRetry || overRetry,
  });
  const fail = (message: string, downloadedSize: number) =>
    report(moment(TaskState.failed, downloadedSize), ReportKind.failed, message);
  try {
    try {
      file = await platform.openPartial(job.tempPath);
    } catch (error) {
      fail(errorMessage(error), 0);
      return;
    }
    let failedRetries = 0;
    for (;;) {
      try {
        await attempt(job, platform, signal, file, report, moment, (known) => {
          total = known;
        });
        break;
      } catch (error) {
        if (signal.aborted) return;
        if (error instanceof Failed) {
          let kept = file.size();
          if (!error.keepPartial) {
            file.close();
            file = null;
            await platform.removePartial(job.tempPath);
            await platform.partials.delete(job.tempPath);
            kept = 0;
          }
          fail(error.message, kept);
          return;
        }
        if (!(error instanceof Dropped)) throw error;
        if (error.gained) failedRetries = 0;
        if (failedRetries >= MAX_RETRIES) {
          overRetry = true;
          fail(CONNECTION_LOST, file.size());
          return;
        }
        failedRetries++;
        retriedTimes++;
        report(moment(TaskState.retrying, file.size()), ReportKind.other, '');
        try {
          await platform.waitOnline(signal);
          await platform.sleep(RETRY_DELAY_MS, signal);
        } catch (waitError) {
          if (signal.aborted) return;
          throw waitError;
        }
      }
    }
    const length = file.size();
    file.flush();
    file.close();
    file = null;
    try {
      await platform.finish(job.tempPath, job.filePath);
    } catch (error) {
      fail(errorMessage(error), length);
      return;
    }
    await platform.partials.delete(job.tempPath);
    total = length;
    report(moment(TaskState.completed, length), ReportKind.finished, '');
  } catch (error) {
    if (signal.aborted) return;
    fail(errorMessage(error), 0);
  } finally {
    file?.close();
  }
}

/**
 * One request and its body. Resolves when the partial holds the whole file; throws Failed, Dropped, or whatever
 * the signal's abort raised.
 */
async function attempt(
  job: TransferJob,
  platform: TransferPlatform,
  signal: AbortSignal,
  file: SyncFile,
  report: TransferReport,
  moment: (taskState: number, downloadedSize: number, reading?: SpeedReading) => Record<string, unknown>,
  knowTotal: (total: number | null) => void,
): Promise<void> {
  const stored = await platform.partials.get(job.tempPath);
  const length = file.size();
  const plan = resumePlan(job.url, length, stored);
  let response: Response;
  try {
    response = await platform.fetch(job.url, { headers: { ...plan.headers }, signal });
  } catch (error) {
    if (signal.aborted) throw new Stopped();
    throw new Dropped(false, error);
  }
  const head = { status: response.status, header: (name: string) => response.headers.get(name) };
  const verdict = judgeResponse(head, plan, job.url, stored);
  if (verdict.kind === 'fail') {
    await response.body?.cancel().catch(() => undefined);
    throw new Failed(verdict.message, verdict.keepPartial);
  }
  if (verdict.kind === 'complete') {
    knowTotal(length);
    return;
  }
  const { offset, total } = verdict;
  knowTotal(total);
  if (offset === 0) file.truncate(0);
  await platform.partials.put(job.tempPath, verdict.record satisfies PartialRecord);
  let received = offset;
  const meter = new ProgressMeter(() => platform.now(), received);
  const progress = (reading: SpeedReading) =>
    report(moment(TaskState.downloading, received, reading), ReportKind.progress, '');
  progress(meter.reading(received));
  const reader = response.body?.getReader();
  for (;;) {
    let chunk: ReadableStreamReadResult<Uint8Array>;
    try {
      chunk = reader ? await reader.read() : { done: true, value: undefined };
    } catch (error) {
      if (signal.aborted) throw new Stopped();
      throw new Dropped(received > offset, error);
    }
    if (chunk.done) break;
    const bytes = chunk.value;
    if (total !== null && received + bytes.length > total) {
      await reader?.cancel().catch(() => undefined);
      throw new Failed(SIZE_MISMATCH, false);
    }
    writeAll(file, bytes, received);
    received += bytes.length;
    const reading = meter.due(received);
    if (reading !== null) {
      file.flush();
      progress(reading);
    }
  }
  if (total !== null && received < total) throw new Dropped(received > offset, null);
  if (total === null) knowTotal(received);
  progress(meter.reading(received));
}

function writeAll(file: SyncFile, bytes: Uint8Array, at: number): void {
  let written: number;
  try {
    written = file.write(bytes, at);
  } catch (error) {
    if (isQuotaError(error)) throw new Failed(NO_SPACE, true);
    throw new Failed(errorMessage(error), true);
  }
  // A short write is what a full disk looks like where the platform does not throw.
  if (written !== bytes.length) throw new Failed(NO_SPACE, true);
}
