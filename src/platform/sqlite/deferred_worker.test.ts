/*
 * Checks when DeferredWorker spawns its worker and what happens to messages posted before and
 * after that. Each test controls the start signal, usually through gate(), and deferred() records
 * the spawned fakes, the start callbacks and the spawn failures. Since the start runs in a promise
 * callback, tests await settled() before looking at the results.
 */
import { describe, expect, it } from 'vitest';
import { DeferredWorker, type StartableWorker } from './deferred_worker.ts';

class FakeWorker implements StartableWorker {
  readonly received: unknown[] = [];
  terminated = false;

  /**
   * Ignores the transfer list, so a port inside a message stays usable in this same context.
   */
  postMessage(message: unknown): void {
    this.received.push(message);
  }

  terminate(): void {
    this.terminated = true;
  }
}

function gate(): { promise: Promise<void>; open: () => void; refuse: () => void } {
  let open!: () => void;
  let refuse!: () => void;
  const promise = new Promise<void>((resolve, reject) => {
    open = resolve;
    refuse = () => reject(new Error('no page'));
  });
  return { promise, open, refuse };
}

/** Lets the signal's callbacks run. */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * A spawn that throws leaves `spawned` empty, as the fake is recorded only after it has been made.
 */
function deferred(startWhen: Promise<unknown>, spawn: () => FakeWorker = () => new FakeWorker()) {
  const spawned: FakeWorker[] = [];
  const startOrder: string[] = [];
  const failures: unknown[] = [];
  const worker = new DeferredWorker({
    spawn: () => {
      const made = spawn();
      spawned.push(made);
      return made;
    },
    startWhen,
    // Notes how many messages the worker had at this moment; 0 shows that onStart runs before the
    // held ones are posted.
    onStart: (started) => startOrder.push(`started with ${started.received.length} messages`),
    onSpawnFailure: (error) => failures.push(error),
  });
  return { worker, spawned, startOrder, failures };
}

describe('DeferredWorker', () => {
  it.each([
    ['fulfilled', 'open'],
    ['rejected', 'refuse'],
  ] as const)(
    'is spawned once the signal settles (%s), with what was posted before, in order',
    async (_how, settle) => {
      const signal = gate();
      const { worker, spawned, startOrder } = deferred(signal.promise);
      worker.postMessage('connect 1');
      worker.postMessage('connect 2');
      await settled();
      expect(spawned).toEqual([]);
      // `settle` names the gate method to call, so a rejected signal must start the worker just as
      // a fulfilled one does.
      signal[settle]();
      await settled();
      expect(startOrder).toEqual(['started with 0 messages']);
      worker.postMessage('connect 3');
      // The first two were held and flushed at the start; the third went straight to the running
      // worker.
      expect(spawned.map((made) => made.received)).toEqual([['connect 1', 'connect 2', 'connect 3']]);
    },
  );

  it('keeps what a client posts on a port it sent before the start, for the worker to read', async () => {
    const signal = gate();
    const { worker, spawned } = deferred(signal.promise);
    const channel = new MessageChannel();
    worker.postMessage({ port: channel.port2 }, [channel.port2]);
    // Nobody listens on port2 yet, so the message waits in the port's own queue rather than in
    // DeferredWorker.
    channel.port1.postMessage('first request');
    signal.open();
    await settled();
    const [connect] = spawned[0]?.received ?? [];
    const { port } = connect as { port: MessagePort };
    const read = new Promise((resolve) => {
      // Assigning onmessage also starts the port, which delivers what was queued.
      port.onmessage = (event) => resolve(event.data);
    });
    expect(await read).toBe('first request');
    // Open ports with a listener can keep the Node process alive.
    channel.port1.close();
    port.close();
  });

  it('is never spawned when terminated first, and drops later messages', async () => {
    const signal = gate();
    const { worker, spawned } = deferred(signal.promise);
    worker.postMessage('connect');
    // Terminating drops the held message and marks the worker closed, so the later signal finds
    // nothing to start.
    worker.terminate();
    worker.postMessage('late');
    signal.open();
    await settled();
    expect(spawned).toEqual([]);
  });

  it('terminates the spawned worker', async () => {
    const { worker, spawned } = deferred(Promise.resolve());
    // Even an already resolved signal starts the worker asynchronously, so there is nothing to
    // terminate before this.
    await settled();
    worker.terminate();
    expect(spawned[0]?.terminated).toBe(true);
  });

  it('reports a spawn that throws instead of leaving its callers waiting unheard', async () => {
    const broken = new Error('module workers are not supported');
    const { worker, failures } = deferred(Promise.resolve(), () => {
      throw broken;
    });
    // Held until the spawn fails, then dropped; the failure callback is the only sign of it.
    worker.postMessage('connect');
    await settled();
    expect(failures).toEqual([broken]);
  });
});
