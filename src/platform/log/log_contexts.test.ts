import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { Log, LogFileManager } from '../../library_base/publish/log/index.ts';
import { CallbackHandles } from '../../library_base/services/callback_handles.ts';
import { IsolateNameServer, ReceivePort } from '../../library_base/services/isolate_ports.ts';
import { MethodChannel } from '../../library_base/services/method_channel.ts';
import { beforeExecute, logJob, testDispatcher } from '../context/testing/test_jobs.ts';
import type { UiContext } from '../install/ui_context.ts';
import { installNodePlatform } from '../node/node_platform.ts';

let root: string;
let platform: UiContext;
const service = new MethodChannel('android_service');

function handleOf(fn: (...args: never[]) => unknown): number {
  const handle = CallbackHandles.getCallbackHandle(fn);
  if (handle === null) throw new Error(`${fn.name} has no handle`);
  return handle;
}

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'nurvani-log-contexts-'));
  platform = await installNodePlatform({
    rootDir: root,
    backgroundEntry: new URL('../context/testing/test_background_entry.ts', import.meta.url),
  });
  await service.invokeMethod('AndroidService.initializeService', [
    handleOf(testDispatcher),
    handleOf(beforeExecute),
  ]);
}, 30_000);

afterAll(() => {
  Log.dispose();
  platform?.background.terminate();
  rmSync(root, { recursive: true, force: true });
});

describe('log files of the two Node contexts', () => {
  it('are "ui" and "svc" side by side in the support directory, each written by its own context', async () => {
    const uiPath = await LogFileManager.instance().getLogFilePath('ui');
    vi.spyOn(console, 'log').mockImplementation(() => {});
    Log.init(false, 'ui', uiPath);
    Log.w('UiTest', 'from the page');

    const port = new ReceivePort();
    IsolateNameServer.registerPortWithName(port.sendPort, 'log_reply');
    const reply = new Promise<Record<string, unknown>>((resolve) =>
      port.listen((message) => resolve(message as Record<string, unknown>)),
    );
    await service.invokeMethod('AndroidService.executeInService', [
      handleOf(logJob),
      '',
      { port: 'log_reply', message: 'from the worker' },
    ]);
    const { path: svcPath } = await reply;
    port.close();

    expect([uiPath, svcPath]).toEqual([
      join(root, 'files', 'log', 'ui.log'),
      join(root, 'files', 'log', 'svc.log'),
    ]);
    await vi.waitFor(() => {
      expect(readFileSync(uiPath, 'utf8')).toMatch(
        / Pid:\d+ <<<<<\n[\d:.]+ \[W\/UiTest\]\{\w*\} from the page\n$/,
      );
      expect(readFileSync(String(svcPath), 'utf8')).toMatch(
        / Pid:\d+ <<<<<\n[\d:.]+ \[W\/TestJobs\]\{logJob\} from the worker\n$/,
      );
    });
  });
});
