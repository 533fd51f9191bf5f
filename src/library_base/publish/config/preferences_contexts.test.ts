import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  beforeExecute,
  preferencesJob,
  testDispatcher,
} from '../../../platform/context/testing/test_jobs.ts';
import type { UiContext } from '../../../platform/install/ui_context.ts';
import { installNodePlatform } from '../../../platform/node/node_platform.ts';
import { CallbackHandles } from '../../services/callback_handles.ts';
import { IsolateNameServer, ReceivePort } from '../../services/isolate_ports.ts';
import { MethodChannel } from '../../services/method_channel.ts';
import { preferenceStore } from '../../services/preference_store.ts';
import { Preferences } from './preferences.ts';

let root: string;
let platform: UiContext;
const service = new MethodChannel('android_service');
let nextPort = 0;

function handleOf(fn: (...args: never[]) => unknown): number {
  const handle = CallbackHandles.getCallbackHandle(fn);
  if (handle === null) throw new Error(`${fn.name} has no handle`);
  return handle;
}

/** Runs the preferences job in the worker and answers what it sends back. */
async function inWorker(
  args: Record<string, unknown>,
): Promise<{ keys: string[]; values: Record<string, unknown> }> {
  const name = `prefs_result_${++nextPort}`;
  const port = new ReceivePort();
  IsolateNameServer.registerPortWithName(port.sendPort, name);
  try {
    const reply = new Promise<Record<string, unknown>>((resolve) =>
      port.listen((m) => resolve(m as Record<string, unknown>)),
    );
    await service.invokeMethod('AndroidService.executeInService', [
      handleOf(preferencesJob),
      '',
      { ...args, port: name },
    ]);
    const message = await reply;
    return { keys: message.keys as string[], values: message.values as Record<string, unknown> };
  } finally {
    port.close();
    IsolateNameServer.removePortNameMapping(name);
  }
}

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'nurvani-prefs-'));
  platform = await installNodePlatform({
    rootDir: root,
    backgroundEntry: new URL('../../../platform/context/testing/test_background_entry.ts', import.meta.url),
  });
  await service.invokeMethod('AndroidService.initializeService', [
    handleOf(testDispatcher),
    handleOf(beforeExecute),
  ]);
}, 30_000);

afterAll(() => {
  platform?.background.terminate();
  rmSync(root, { recursive: true, force: true });
});

describe('Preferences in both execution contexts', () => {
  it("shows the UI's writes, of every kind, to the worker's next job without awaiting them", async () => {
    const prefs = await Preferences.newInstance('prayer_cfg');
    void prefs.setBool('adhan_on', true);
    void prefs.setInt('method', 4);
    void prefs.setDouble('lat', 21.4225);
    void prefs.setString('city', 'مكة');
    const seen = await inWorker({
      namespace: 'prayer_cfg',
      reads: [
        ['bool', 'adhan_on'],
        ['int', 'method'],
        ['double', 'lat'],
        ['string', 'city'],
      ],
    });
    expect(seen.values).toEqual({ adhan_on: true, method: 4, lat: 21.4225, city: 'مكة' });
    expect(seen.keys).toEqual(['adhan_on', 'method', 'lat', 'city']);
  });

  it("shows the worker's writes and removals to the UI under the same stored keys", async () => {
    const prefs = await Preferences.newInstance('launch');
    await prefs.setString('gone', 'soon');
    await inWorker({
      namespace: 'launch',
      writes: [
        ['int', 'count', 3],
        ['string', 'gone', null],
      ],
    });
    expect(prefs.getInt('count')).toBe(3);
    expect(prefs.containsKey('gone')).toBe(false);
    expect(preferenceStore().get('nurvani.launch.count')).toEqual({ type: 'int', value: 3 });
  });

  it('clears a namespace in the UI, the suffixed one with it, as the worker then sees', async () => {
    const [outer, inner] = await Promise.all([
      Preferences.newInstance('once_operation'),
      Preferences.newInstance('once_operation.guide'),
    ]);
    await Promise.all([outer.setBool('rated', true), inner.setBool('shown', true)]);
    await outer.clear();
    const seen = await inWorker({ namespace: 'once_operation', reads: [['bool', 'rated']] });
    expect(seen).toEqual({ keys: [], values: { rated: null } });
  });
});
