// A Node platform with a running background context, shared by the tests that send jobs to the worker.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { CallbackHandles, IsolateNameServer, MethodChannel, ReceivePort } from '@library_base';
import { afterAll, beforeAll } from 'vitest';
import type { UiContext } from '../../install/ui_context.ts';
import { installNodePlatform } from '../../node/node_platform.ts';
import { beforeExecute, testDispatcher } from './test_jobs.ts';
import { removeTestRoot } from './test_root.ts';

type Job = (tag: string, args: Record<string, unknown> | null) => unknown;

export function handleOf(fn: (...args: never[]) => unknown): number {
  const handle = CallbackHandles.getCallbackHandle(fn);
  if (handle === null) throw new Error(`${fn.name} has no handle`);
  return handle;
}

const service = new MethodChannel('android_service');
let nextPort = 0;

/**
 * Installs the platform in a temp directory before the file's tests and starts the service with the test
 * dispatcher; removes both afterwards. `backgroundEntry` is the worker's module; it must load the test jobs.
 */
export function backgroundTestSession(
  prefix: string,
  backgroundEntry: URL = new URL('./test_background_entry.ts', import.meta.url),
) {
  let root = '';
  let platform: UiContext | null = null;
  beforeAll(async () => {
    root = mkdtempSync(join(tmpdir(), `nurvani-${prefix}-`));
    platform = await installNodePlatform({
      rootDir: root,
      backgroundEntry,
    });
    await service.invokeMethod('AndroidService.initializeService', [
      handleOf(testDispatcher),
      handleOf(beforeExecute),
    ]);
  }, 30_000);
  afterAll(async () => {
    platform?.background.terminate();
    // The stopped worker may still be finishing a write there: removal tries again until it is done.
    await removeTestRoot(root);
  });
  return {
    get root(): string {
      return root;
    },
    /** Sends a job; answers when the native side says it is done. */
    execute(job: Job, args: Record<string, unknown> = {}): Promise<unknown> {
      return service.invokeMethod('AndroidService.executeInService', [handleOf(job), '', args]);
    },
    /** Runs a job with a fresh reply port in its `port` argument and answers the first message it sends there. */
    async reply(job: Job, args: Record<string, unknown> = {}): Promise<Record<string, unknown>> {
      const name = `test_reply_${++nextPort}`;
      const port = new ReceivePort();
      IsolateNameServer.registerPortWithName(port.sendPort, name);
      try {
        const first = port.firstMessage(10_000);
        await this.execute(job, { ...args, port: name });
        return (await first) as Record<string, unknown>;
      } finally {
        port.close();
        IsolateNameServer.removePortNameMapping(name);
      }
    },
  };
}
