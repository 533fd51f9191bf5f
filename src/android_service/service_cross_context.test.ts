import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { IsolateNameServer, ReceivePort } from '@library_base';
import { installNodePlatform, removeTestRoot, type UiContext } from '@platform/testing';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AndroidService } from './android_service.ts';
import { STEPS_PORT, serviceTestBeforeExecute, serviceTestJob } from './testing/service_test_jobs.ts';

let root = '';
let platform: UiContext | null = null;

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'nurvani-service-'));
  platform = await installNodePlatform({
    rootDir: root,
    backgroundEntry: new URL('./testing/service_test_background_entry.ts', import.meta.url),
  });
});

afterAll(async () => {
  platform?.background.terminate();
  // The stopped worker may still be finishing a write there: removal tries again until it is done.
  await removeTestRoot(root);
});

/** The first `count` messages of the port, or a failure when they do not all come within `ms`. */
function collect(port: ReceivePort, count: number, ms: number): Promise<string[]> {
  const steps: string[] = [];
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`only ${steps.join(', ')} arrived`)), ms);
    port.listen((message) => {
      steps.push(String(message));
      if (steps.length === count) {
        clearTimeout(timer);
        resolve(steps);
      }
    });
  });
}

describe('jobs in the background service context', () => {
  it('prepares the context to the end before each job, for two jobs sent at once', async () => {
    const port = new ReceivePort();
    IsolateNameServer.registerPortWithName(port.sendPort, STEPS_PORT);
    try {
      const steps = collect(port, 6, 10_000);
      await AndroidService().initialize({ onBeforeExecute: serviceTestBeforeExecute });
      await Promise.all([
        AndroidService().executeInService(serviceTestJob, 'a'),
        AndroidService().executeInService(serviceTestJob, 'b'),
      ]);
      const seen = await steps;
      for (const tag of ['a', 'b']) {
        const at = (name: string) => seen.indexOf(`${name} ${tag}`);
        expect(at('prepare')).toBeGreaterThanOrEqual(0);
        expect(at('prepare')).toBeLessThan(at('prepared'));
        expect(at('prepared')).toBeLessThan(at('job'));
      }
      // Both preparations were under way together: the service does not hold one job back for the other.
      expect(seen.slice(0, 2).sort()).toEqual(['prepare a', 'prepare b']);
    } finally {
      port.close();
      IsolateNameServer.removePortNameMapping(STEPS_PORT);
    }
  });
});
