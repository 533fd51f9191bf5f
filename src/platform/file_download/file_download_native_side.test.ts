/*
 * Exercises the page's side of the file downloader through the public `FileDownload` calls and the
 * raw method channel, with a scripted worker in the real one's place, so no bytes are transferred.
 * One native side is installed for all tests; it asks a factory for its worker, and the factory
 * records each worker it makes in `workers`. Requests are read back from the worker, replies or
 * its death are played by hand, and what reaches the listeners gathers in `events`. Because the
 * native side outlives each test, the worker left over from one test has to be failed before the
 * next begins.
 */
import { FileDownload, type FileDownloadEvent, TaskEntity } from '@file_download';
import { MethodChannel, PlatformException, setDefaultBinaryMessenger } from '@library_base';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BackgroundEndpoint } from '../context/endpoint.ts';
import { LocalMessenger, NativeSides } from '../native/index.ts';
import type { DownloadReply, DownloadRequest } from './download_worker_protocol.ts';
import { FileDownloadNativeSide } from './file_download_native_side.ts';

/** A download worker that records its requests and answers what the test tells it to. */
class ScriptedWorker implements BackgroundEndpoint {
  readonly requests: DownloadRequest[] = [];
  terminated = false;
  /**
   * Both listeners stay null until the native side registers them; a reply or failure played
   * before that goes nowhere.
   */
  private listener: ((message: unknown) => void) | null = null;
  private closeListener: ((reason: string) => void) | null = null;

  post(message: unknown): void {
    this.requests.push(message as DownloadRequest);
  }
  onMessage(listener: (message: unknown) => void): void {
    this.listener = listener;
  }
  onClose(listener: (reason: string) => void): void {
    this.closeListener = listener;
  }
  terminate(): void {
    this.terminated = true;
  }
  reply(message: DownloadReply): void {
    this.listener?.(message);
  }
  fail(reason: string): void {
    this.closeListener?.(reason);
  }
  /**
   * Finds a task's key by the end of its url, so the tests need not know how keys are built. It
   * takes the first matching start: two tasks that share a url, such as the same one under two
   * types, cannot be told apart here.
   */
  keyOf(id: string): string {
    const found = this.requests.find((request) => request.type === 'start' && request.job.url.endsWith(id));
    if (found === undefined) throw new Error(`${id} was not started`);
    return found.key;
  }
}

/**
 * The url ends with the id, which `keyOf` relies on. The retry fields are set so that the first
 * test can see them reach the worker's job.
 */
const TASK = new TaskEntity({
  id: 's1#1',
  taskIndex: 1,
  url: 'http://media.test/album/s1/s1#1',
  filePath: '/app/files/download/album/001.mp3',
  tempPath: '/app/files/download/album/001',
  totalSize: 1000,
  retriedTimes: 1,
  isOverRetry: true,
  type: 'album',
  groupId: 's1',
  payload: '{"id":"s1"}',
});

let workers: ScriptedWorker[];
let events: FileDownloadEvent[];
const channel = new MethodChannel('file_download');

beforeAll(() => {
  const sides = new NativeSides();
  // The factory reads `workers` when it is called, so a worker made during a test lands in the
  // array `beforeEach` has just set up.
  new FileDownloadNativeSide(() => {
    const worker = new ScriptedWorker();
    workers.push(worker);
    return worker;
  }).install(sides);
  setDefaultBinaryMessenger(new LocalMessenger(sides, 'ui'));
  for (const type of ['album', 'dua']) FileDownload.addListener(type, (event) => events.push(event));
});

beforeEach(() => {
  events = [];
  // Must come before `workers` is replaced, or the old workers could no longer be reached. Before
  // the first test the variable is still undefined, hence the fallback.
  for (const worker of workers ?? []) worker.fail('the test ended');
  workers = [];
});

/** The number of the latest start of `key` the worker was sent. */
function runOf(worker: ScriptedWorker, key: string): number {
  const starts = worker.requests.filter((request) => request.type === 'start' && request.key === key);
  const last = starts.at(-1);
  if (last?.type !== 'start') throw new Error(`${key} was not started`);
  return last.run;
}

/**
 * Plays a worker's report. Without `run` it belongs to the latest start; an older number imitates
 * a transfer that was paused and replaced. States 1 and 2 mark the task's last report, as in the
 * real worker, while 4 leaves it open.
 */
function report(
  worker: ScriptedWorker,
  key: string,
  downloadState: number,
  fields: Record<string, unknown>,
  run = runOf(worker, key),
) {
  worker.reply({
    type: 'report',
    key,
    run,
    fields,
    downloadState,
    errorMsg: '',
    ended: [1, 2].includes(downloadState),
  });
}

describe('the browser file downloader', () => {
  it('hands the task to one worker, started at the first transfer, and echoes the task with the changed fields', async () => {
    // Pausing a task that was never started must be answered without creating a worker.
    await channel.invokeMethod('pauseTask', { id: 'none', type: 'album' });
    expect(workers).toHaveLength(0);
    await FileDownload.startTask(TASK);
    await FileDownload.startTask(new TaskEntity({ ...TASK, type: 'dua' }));
    const [worker] = workers;
    expect(workers).toHaveLength(1);
    // A request other than a start would map to false, so this also shows that the earlier pause
    // was never posted.
    expect(worker!.requests.map((request) => request.type === 'start' && request.job)).toEqual([
      { url: TASK.url, tempPath: TASK.tempPath, filePath: TASK.filePath, retriedTimes: 1, isOverRetry: true },
      { url: TASK.url, tempPath: TASK.tempPath, filePath: TASK.filePath, retriedTimes: 1, isOverRetry: true },
    ]);
    const [album, dua] = worker!.requests.map((request) => request.key);
    expect(album).not.toBe(dua);
    report(worker!, album!, 4, { taskState: 1, downloadedSize: 10, speed: 40, speedStr: '40 B/s' });
    report(worker!, dua!, 1, { taskState: 3, downloadedSize: 1000 });
    report(worker!, dua!, 4, { taskState: 1 });
    await vi.waitFor(() => expect(events).toHaveLength(2));
    // Fields the report leaves out, such as the url and payload, come from the task as it was
    // started; the reported ones replace their old values.
    expect(events[0]).toEqual({
      ...TASK.toMap(),
      taskState: 1,
      downloadedSize: 10,
      speed: 40,
      speedStr: '40 B/s',
      downloadState: 4,
      errorCode: 0,
      errorMsg: '',
    });
    // After its last report, a task's further reports have nobody to go to.
    expect(events[1]).toMatchObject({ id: 's1#1', type: 'dua', downloadState: 1, downloadedSize: 1000 });
  });

  it('answers a pause only once the worker has closed the partial file', async () => {
    await FileDownload.startTask(TASK);
    const worker = workers[0]!;
    let answered = false;
    const pausing = FileDownload.pauseTask('s1#1', 'album').then(() => {
      answered = true;
    });
    await vi.waitFor(() => expect(worker.requests.at(-1)?.type).toBe('pause'));
    const pause = worker.requests.at(-1) as Extract<DownloadRequest, { type: 'pause' }>;
    expect(pause.key).toBe(worker.requests[0]!.key);
    // A full timer turn lets pending promise callbacks run, so an answer given too early would
    // show in the next check.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(answered).toBe(false);
    worker.reply({ type: 'paused', pause: pause.pause });
    await pausing;
    expect(answered).toBe(true);
  });

  it('passes on the reports of the latest start only: a transfer paused as it finished may report its end after a new start', async () => {
    await FileDownload.startTask(TASK);
    const worker = workers[0]!;
    const key = worker.requests[0]!.key;
    const firstRun = runOf(worker, key);
    // Started again while it runs, the task keeps its transfer and its reports.
    await FileDownload.startTask(TASK);
    expect(runOf(worker, key)).toBe(firstRun);
    const pausing = FileDownload.pauseTask('s1#1', 'album');
    await vi.waitFor(() => expect(worker.requests.at(-1)?.type).toBe('pause'));
    const pause = worker.requests.at(-1) as Extract<DownloadRequest, { type: 'pause' }>;
    // This start is made while the pause is still unanswered, and it must get a new run number at
    // once.
    await FileDownload.startTask(TASK);
    expect(runOf(worker, key)).not.toBe(firstRun);
    // The paused transfer had its file moved into place already: its end comes, then the pause's answer.
    report(worker, key, 1, { taskState: 3, downloadedSize: 1000 }, firstRun);
    worker.reply({ type: 'paused', pause: pause.pause });
    await pausing;
    report(worker, key, 4, { taskState: 1, downloadedSize: 10 });
    report(worker, key, 1, { taskState: 3, downloadedSize: 1000 });
    await vi.waitFor(() => expect(events).toHaveLength(2));
    // Had the first run's end been passed on, [1, 1000] would stand first and there would be three
    // events.
    expect(events.map((event) => [event.downloadState, event.downloadedSize])).toEqual([
      [4, 10],
      [1, 1000],
    ]);
  });

  it.each([
    ['without a url', { url: null }],
    ['without a temporary path', { tempPath: null }],
    ['without a file path', { filePath: '' }],
  ])('fails a task %s at once, and refuses a call without id or type', async (_, fields) => {
    await FileDownload.startTask(new TaskEntity({ ...TASK, ...fields }));
    await vi.waitFor(() => expect(events).toHaveLength(1));
    expect(events[0]).toMatchObject({ id: 's1#1', downloadState: 2, taskState: 4, payload: TASK.payload });
    expect(events[0]?.errorMsg).toMatch(/needs the texts/);
    expect(workers).toHaveLength(0);
    // Sent over the raw channel with a null id. Unlike a missing url or path, which arrives as a
    // failed event, this rejects the call itself.
    await expect(channel.invokeMethod('startTask', { ...TASK.toMap(), id: null })).rejects.toBeInstanceOf(
      PlatformException,
    );
  });

  it('fails the running tasks of a worker that died, answers its pauses, and starts a new one next time', async () => {
    await FileDownload.startTask(TASK);
    await FileDownload.startTask(
      new TaskEntity({ ...TASK, id: 's1#2', url: 'http://media.test/album/s1/s1#2' }),
    );
    const first = workers[0]!;
    const pausing = FileDownload.pauseTask('s1#2', 'album');
    await vi.waitFor(() => expect(first.requests.at(-1)?.type).toBe('pause'));
    // At this point s1#1 is running and s1#2 waits for its pause. The death fails only the first;
    // the second just has its pause answered, so a single event is expected.
    first.fail('the download worker failed: out of memory');
    await pausing;
    await vi.waitFor(() => expect(events).toHaveLength(1));
    expect(events[0]).toMatchObject({
      id: 's1#1',
      downloadState: 2,
      errorMsg: 'the download worker failed: out of memory',
    });
    expect(first.terminated).toBe(true);
    await FileDownload.startTask(TASK);
    expect(workers).toHaveLength(2);
    report(workers[1]!, workers[1]!.keyOf('s1#1'), 4, { downloadedSize: 5 });
    await vi.waitFor(() => expect(events).toHaveLength(2));
  });
});
