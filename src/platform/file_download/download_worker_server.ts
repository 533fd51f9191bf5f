import { errorMessage, Log } from '@library_base';
import type { Endpoint } from '../context/endpoint.ts';
import { ReportKind, runTransfer, type TransferPlatform } from './download_transfer.ts';
import type { DownloadReply, DownloadRequest } from './download_worker_protocol.ts';

const TAG = 'DownloadWorker';

interface Running {
  readonly controller: AbortController;
  /** Settles once the transfer has closed its partial file. */
  done: Promise<void>;
  /** The start whose reports the transfer sends: its own, or a later one that joined it. */
  run: number;
}

/**
 * Runs the page's transfers, any number at a time, one per task key. A start of a task that is running goes on
 * with the running transfer, which reports for that start from then on; a start of a task that is being paused
 * waits until its partial file is closed, and gets a transfer of its own. A paused transfer that was already
 * moving its complete file into place still reports its end, named by its own start, which the page no longer
 * follows.
 */
export function serveDownloads(endpoint: Endpoint, platform: TransferPlatform): void {
  const running = new Map<string, Running>();
  const send = (reply: DownloadReply) => endpoint.post(reply);

  const start = (request: Extract<DownloadRequest, { type: 'start' }>) => {
    const { key, run, job } = request;
    const previous = running.get(key);
    if (previous !== undefined && !previous.controller.signal.aborted) {
      previous.run = run;
      return;
    }
    const controller = new AbortController();
    const entry: Running = { controller, done: Promise.resolve(), run };
    const transfer = (previous?.done ?? Promise.resolve()).then(() =>
      controller.signal.aborted
        ? undefined
        : runTransfer(job, platform, controller.signal, (fields, downloadState, errorMsg) =>
            send({
              type: 'report',
              key,
              run: entry.run,
              fields,
              downloadState,
              errorMsg,
              ended: downloadState === ReportKind.finished || downloadState === ReportKind.failed,
            }),
          ),
    );
    entry.done = transfer.catch((error: unknown) =>
      Log.e(TAG, `The transfer of ${key} failed: ${errorMessage(error)}`),
    );
    running.set(key, entry);
    void entry.done.then(() => {
      if (running.get(key) === entry) running.delete(key);
    });
  };

  const pause = async (request: Extract<DownloadRequest, { type: 'pause' }>) => {
    const entry = running.get(request.key);
    entry?.controller.abort();
    await entry?.done;
    send({ type: 'paused', pause: request.pause });
  };

  endpoint.onMessage((message) => {
    const request = message as DownloadRequest;
    if (request.type === 'start') start(request);
    else if (request.type === 'pause') void pause(request);
  });
}
