/*
 * Checks when the service lets a job run and what a failed start does to the callers. Each test
 * sends encoded method calls through the sides, as an app context would, to a service whose host
 * is a fake. A job sent after initialisation stays pending until the context reports itself
 * initialised, or fails with the start. The handles reaching the host, in order, are the evidence.
 */
import { MethodCall, PlatformException, StandardMethodCodec } from '@library_base';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { BackgroundHost } from '../context/background_host.ts';
import { type AppContextRef, NativeSides } from '../native/index.ts';
import { AndroidServiceNativeSide } from './android_service_native_side.ts';

const codec = new StandardMethodCodec();
const UI: AppContextRef = { id: 'ui', send: async () => null };
const DISPATCHER = 1;
const BEFORE = 2;
const JOB = 7;

/** The service over a background context whose start the test decides, recording the handles it runs. */
function service({ start = async () => {} }: { start?: () => Promise<void> } = {}) {
  const sides = new NativeSides();
  const ran: number[] = [];
  const host = {
    runEntry: vi.fn(start),
    callApp: vi.fn(async (_channel: string, data: Uint8Array | null) => {
      // The first argument is the handle, for the before-execute function and the job alike, so
      // one list shows their order: 2, then 7.
      const [handle] = codec.decodeMethodCall(data).args as [number];
      ran.push(handle);
      return codec.encodeSuccessEnvelope(null);
    }),
  };
  new AndroidServiceNativeSide(sides, host as unknown as BackgroundHost, UI).install();
  const call = async (channel: string, method: string, args: unknown = null) => {
    const reply = await sides.handle(channel, codec.encodeMethodCall(new MethodCall(method, args)), UI);
    return codec.decodeEnvelope(reply!);
  };
  return {
    ran,
    host,
    initialize: () => call('android_service', 'AndroidService.initializeService', [DISPATCHER, BEFORE]),
    execute: () => call('android_service', 'AndroidService.executeInService', [JOB, 'job', null]),
    initialized: () => call('android_service_background', 'AndroidServiceBackground.initialized'),
  };
}

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('jobs of the background service', () => {
  it('wait for the context however long it takes to start, then run after the before-execute function', async () => {
    // Faked before the service exists, so that a time limit set while initialising or sending the
    // job would expire within the advance below.
    vi.useFakeTimers();
    const side = service();
    await side.initialize();
    // A flag, because awaiting the job before the context reports its start would hang the test.
    let done = false;
    const job = side.execute().then(() => {
      done = true;
    });
    // A busy device: the context reports its start long after the job was sent.
    await vi.advanceTimersByTimeAsync(120_000);
    expect([done, side.ran]).toEqual([false, []]);
    await side.initialized();
    await job;
    expect(side.ran).toEqual([BEFORE, JOB]);
  });

  it('fail, with the initialisation, when the context could not start; the next initialisation starts it again', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    let failStart: (error: Error) => void = () => {};
    let attempts = 0;
    const side = service({
      start: () => {
        attempts += 1;
        if (attempts > 1) return Promise.resolve();
        return new Promise<void>((_resolve, reject) => {
          failStart = reject;
        });
      },
    });
    // Caught at once, so that neither rejection goes unhandled while the other is awaited.
    const initializing = side.initialize().catch((error: unknown) => error);
    // Until the start has been called, failStart is still the empty function and would reject
    // nothing.
    await vi.waitFor(() => expect(side.host.runEntry).toHaveBeenCalled());
    const waiting = side.execute().catch((error: unknown) => error);
    failStart(new Error('worker script failed'));
    for (const outcome of [await initializing, await waiting]) {
      expect(outcome).toBeInstanceOf(PlatformException);
      expect(outcome).toMatchObject({ code: 'service_unavailable' });
    }
    expect(side.ran).toEqual([]);

    await side.initialize();
    const job = side.execute();
    await side.initialized();
    await job;
    // Two attempts show the failed start was not reused; a single 7 shows the failed job was not
    // run later.
    expect([attempts, side.ran]).toEqual([2, [BEFORE, JOB]]);
  });
});
