/**
 * Logged lines per second with file output, beside raw appends of the same lines on the same backend. Runs in Node
 * and in a page alike. Console output is muted while it runs, so the figure is the logger and its file output. Each
 * line is flushed to the disk, which bounds both figures; the ratio shows what the logger adds.
 */
import { Log, type LogFileBackend, type LogFileWriter, setLogFileBackend } from '@library_base';

export interface LogBenchFigures {
  readonly file_lines_per_s: number;
  readonly raw_append_lines_per_s: number;
  readonly ratio_to_raw: number;
}

const LINES = 2_000;
const ROUNDS = 3;
const TAG = 'LogBench';

/** Passes everything through, and tells when writes and closes have settled. */
class CountingBackend implements LogFileBackend {
  private writes = 0;
  private closes = 0;
  private waiters: { ready: () => boolean; resolve: () => void }[] = [];

  constructor(private readonly target: LogFileBackend) {}

  get processId(): number {
    return this.target.processId;
  }

  length(path: string): Promise<number> {
    return this.target.length(path);
  }

  delete(path: string): Promise<void> {
    return this.target.delete(path);
  }

  async openAppend(path: string): Promise<LogFileWriter> {
    const writer = await this.target.openAppend(path);
    return {
      write: (text) => writer.write(text).finally(() => this.settle(() => this.writes++)),
      flush: () => writer.flush(),
      close: () => writer.close().finally(() => this.settle(() => this.closes++)),
    };
  }

  /** Resolves once `count` more writes have settled. */
  afterWrites(count: number): Promise<void> {
    const target = this.writes + count;
    return this.when(() => this.writes >= target);
  }

  /** Resolves once one more writer has closed. */
  afterClose(): Promise<void> {
    const target = this.closes + 1;
    return this.when(() => this.closes >= target);
  }

  private when(ready: () => boolean): Promise<void> {
    if (ready()) return Promise.resolve();
    return new Promise((resolve) => this.waiters.push({ ready, resolve }));
  }

  private settle(step: () => void): void {
    step();
    this.waiters = this.waiters.filter((waiter) => {
      if (!waiter.ready()) return true;
      waiter.resolve();
      return false;
    });
  }
}

function messageOf(i: number): string {
  return `prayer times refreshed for city ${i % 500}, next alarm in ${i % 90} minutes`;
}

async function loggedRun(backend: CountingBackend, path: string): Promise<number> {
  // The banner is one more write.
  const written = backend.afterWrites(LINES + 1);
  Log.init(false, 'ui', path);
  const start = performance.now();
  for (let i = 0; i < LINES; i++) Log.w(TAG, messageOf(i));
  await written;
  const seconds = (performance.now() - start) / 1000;
  const closed = backend.afterClose();
  Log.dispose();
  await closed;
  return LINES / seconds;
}

async function rawRun(backend: LogFileBackend, path: string): Promise<number> {
  const texts = Array.from({ length: LINES }, (_, i) => `12:00:00.000 [W/${TAG}]{rawRun} ${messageOf(i)}\n`);
  const writer = await backend.openAppend(path);
  const start = performance.now();
  await Promise.all(texts.map((text) => writer.write(text)));
  const seconds = (performance.now() - start) / 1000;
  await writer.close();
  return LINES / seconds;
}

/** Best of ROUNDS runs after a warm-up of each; files go under `directory` and are deleted after each run. */
export async function measureLog(backend: LogFileBackend, directory: string): Promise<LogBenchFigures> {
  const counting = new CountingBackend(backend);
  const log = console.log;
  console.log = () => {};
  setLogFileBackend(counting);
  let file = 0;
  const run = async (measure: () => Promise<number>, path: string): Promise<number> => {
    try {
      return await measure();
    } finally {
      await backend.delete(path);
    }
  };
  try {
    let logged = 0;
    let raw = 0;
    for (let round = 0; round <= ROUNDS; round++) {
      const rawPath = `${directory}/raw-${file++}.log`;
      const loggedPath = `${directory}/logged-${file++}.log`;
      const rawRate = await run(() => rawRun(backend, rawPath), rawPath);
      const loggedRate = await run(() => loggedRun(counting, loggedPath), loggedPath);
      // Round 0 warms up.
      if (round === 0) continue;
      raw = Math.max(raw, rawRate);
      logged = Math.max(logged, loggedRate);
    }
    return {
      file_lines_per_s: Math.round(logged),
      raw_append_lines_per_s: Math.round(raw),
      ratio_to_raw: Math.round((logged / raw) * 10_000) / 10_000,
    };
  } finally {
    setLogFileBackend(null);
    console.log = log;
  }
}
