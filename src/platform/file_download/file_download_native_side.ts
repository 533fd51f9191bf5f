import { errorMessage, type MethodCall, PlatformException, StandardMethodCodec } from '@library_base';
import { type BackgroundEndpoint, webWorkerEndpoint } from '../context/endpoint.ts';
import { type ContextId, type NativeEventSink, type NativeSides, notImplemented } from '../native/index.ts';
import { ReportKind, TaskState, type TransferJob } from './download_transfer.ts';
import type { DownloadReply, DownloadRequest } from './download_worker_protocol.ts';

const CHANNEL = 'file_download';
const STREAM = 'file_download_stream';
const codec = new StandardMethodCodec();

type TaskMap = Record<string, unknown>;

/** A new download worker: a module worker of the page. */
function spawnDownloadWorker(): BackgroundEndpoint {
  const worker = new Worker(new URL('./download_worker.ts', import.meta.url), {
    type: 'module',
    name: 'download',
  });
  return webWorkerEndpoint(worker, 'the download worker');
}

function text(map: TaskMap, key: string): string | null {
  const value = map[key];
  return typeof value === 'string' && value !== '' ? value : null;
}

/** Counts may come as bigint when they do not fit in 32 bits. */
function count(map: TaskMap, key: string): number {
  const raw = map[key];
  const value = typeof raw === 'bigint' ? Number(raw) : raw;
  return typeof value === 'number' && Number.isSafeInteger(value) && value > 0 ? value : 0;
}

function keyOf(type: string, id: string): string {
  return `${type}\u0000${id}`;
}

/** A started task's map, and the number of the start it came with. */
interface Started {
  readonly task: TaskMap;
  readonly run: number;
}

interface Link {
  readonly endpoint: BackgroundEndpoint;
  readonly pauses: Map<number, () => void>;
}

/**
 * The native file downloader of the browser. "startTask" hands the task to the download worker, which is started
 * with the first transfer and kept; its reports go to every listening context as the started task's map with the
 * changed fields, "downloadState", "errorCode" (0) and "errorMsg". "pauseTask" stops the transfer and answers once
 * its partial file is closed, so the caller may then remove the files. A task without the texts "url", "filePath"
 * and "tempPath" ends at once with a failure report.
 */
export class FileDownloadNativeSide {
  /**
   * The started tasks, by type and id, until their last report or their pause. A report counts only for the start
   * it names: a transfer paused as it finished may still report its end after the task was started again.
   */
  private readonly started = new Map<string, Started>();
  private readonly sinks = new Map<ContextId, NativeEventSink>();
  private link: Link | null = null;
  private nextPause = 0;
  private nextRun = 0;

  constructor(private readonly spawn: () => BackgroundEndpoint = spawnDownloadWorker) {}

  install(sides: NativeSides): () => void {
    const removeMethods = sides.registerMethodSide(CHANNEL, codec, (call) => this.onCall(call));
    const removeStream = sides.registerEventSide(STREAM, codec, {
      onListen: (_args, sink, caller) => {
        this.sinks.set(caller.id, sink);
      },
      onCancel: (_args, caller) => {
        this.sinks.delete(caller.id);
      },
    });
    return () => {
      removeMethods();
      removeStream();
      this.link?.endpoint.terminate();
      this.link = null;
    };
  }

  private onCall(call: MethodCall): unknown {
    switch (call.method) {
      case 'startTask':
        return this.startTask(call);
      case 'pauseTask':
        return this.pauseTask(call);
      default:
        return notImplemented;
    }
  }

  private identity(call: MethodCall): { task: TaskMap; key: string } {
    const task = call.args;
    if (typeof task !== 'object' || task === null) {
      throw new PlatformException('badArgs', `${call.method} needs a task map`);
    }
    const id = text(task as TaskMap, 'id');
    const type = text(task as TaskMap, 'type');
    if (id === null || type === null) {
      throw new PlatformException('badArgs', `${call.method} needs the texts "id" and "type"`);
    }
    return { task: task as TaskMap, key: keyOf(type, id) };
  }

  private startTask(call: MethodCall): null {
    const { task, key } = this.identity(call);
    // A start of a running task goes on with its transfer, whose reports keep counting.
    const run = this.started.get(key)?.run ?? ++this.nextRun;
    this.started.set(key, { task: { ...task }, run });
    const url = text(task, 'url');
    const tempPath = text(task, 'tempPath');
    const filePath = text(task, 'filePath');
    if (url === null || tempPath === null || filePath === null) {
      this.end(key, 'the task needs the texts "url", "filePath" and "tempPath"');
      return null;
    }
    const job: TransferJob = {
      url,
      tempPath,
      filePath,
      retriedTimes: count(task, 'retriedTimes'),
      isOverRetry: task.isOverRetry === true,
    };
    let link: Link;
    try {
      link = this.connect();
    } catch (error) {
      this.end(key, `the download worker did not start: ${errorMessage(error)}`);
      return null;
    }
    link.endpoint.post({ type: 'start', key, run, job } satisfies DownloadRequest);
    return null;
  }

  private async pauseTask(call: MethodCall): Promise<null> {
    const { key } = this.identity(call);
    // A paused task reports nothing more.
    this.started.delete(key);
    const link = this.link;
    if (link === null) return null;
    const pause = ++this.nextPause;
    await new Promise<void>((resolve) => {
      link.pauses.set(pause, resolve);
      link.endpoint.post({ type: 'pause', key, pause } satisfies DownloadRequest);
    });
    return null;
  }

  private connect(): Link {
    if (this.link !== null) return this.link;
    const endpoint = this.spawn();
    const link: Link = { endpoint, pauses: new Map() };
    endpoint.onMessage((message) => this.onReply(message as DownloadReply, link));
    endpoint.onClose((reason) => this.onWorkerLost(link, reason));
    this.link = link;
    return link;
  }

  private onReply(reply: DownloadReply, link: Link): void {
    if (reply.type === 'paused') {
      link.pauses.get(reply.pause)?.();
      link.pauses.delete(reply.pause);
      return;
    }
    const started = this.started.get(reply.key);
    if (started === undefined || started.run !== reply.run) return;
    if (reply.ended) this.started.delete(reply.key);
    this.send({
      ...started.task,
      ...reply.fields,
      downloadState: reply.downloadState,
      errorCode: 0,
      errorMsg: reply.errorMsg,
    });
  }

  /** A worker that failed takes its transfers with it: each fails, pauses are answered, the next start spawns anew. */
  private onWorkerLost(link: Link, reason: string): void {
    if (this.link !== link) return;
    this.link = null;
    link.endpoint.terminate();
    for (const resolve of link.pauses.values()) resolve();
    link.pauses.clear();
    for (const key of [...this.started.keys()]) this.end(key, reason);
  }

  /** The task's last report: a failure with `message`. */
  private end(key: string, message: string): void {
    const started = this.started.get(key);
    if (started === undefined) return;
    this.started.delete(key);
    this.send({
      ...started.task,
      taskState: TaskState.failed,
      downloadState: ReportKind.failed,
      errorCode: 0,
      errorMsg: message,
    });
  }

  private send(event: TaskMap): void {
    for (const sink of this.sinks.values()) sink.success(event);
  }
}
