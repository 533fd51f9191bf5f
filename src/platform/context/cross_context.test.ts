/*
 * Sends jobs from the UI context to a real background worker and checks what crosses between them:
 * port messages, preferences, database rows and errors. One worker and one UI platform serve the
 * whole file, so preferences, job counts and registered names carry over from test to test. That
 * is why the tests use their own port names and close them at the end. A job gets a port's name in
 * its arguments, and the test awaits the message that arrives there. The last group sends nothing
 * to the worker and tests ports within the UI context alone.
 */
import { join } from 'node:path';
import {
  CallbackHandles,
  databaseFactory,
  IsolateNameServer,
  MethodChannel,
  preferenceStore,
  ReceivePort,
} from '@library_base';
import { describe, expect, it } from 'vitest';
import { backgroundTestSession } from './testing/background_test_session.ts';
import {
  insertRowsJob,
  moduleState,
  reportJob,
  throwingJob,
  unhandledRejectionJob,
  writePreferencesJob,
} from './testing/test_jobs.ts';

/**
 * Must be called at module level, because it registers the hooks that start the worker before the
 * first test and remove its directory after the last.
 */
const session = backgroundTestSession('context');
const execute = session.execute.bind(session);

/** A port registered under a name, with its messages queued for the test to take one by one. */
function namedPort(name: string) {
  const port = new ReceivePort();
  expect(IsolateNameServer.registerPortWithName(port.sendPort, name)).toBe(true);
  const queued: Record<string, unknown>[] = [];
  // Waiting takers and queued messages never exist together: a message is queued only when nobody
  // waits, and a taker waits only when the queue is empty. Calling `next` before or after the
  // message arrives therefore gives the same result, in arrival order.
  const waiting: ((message: Record<string, unknown>) => void)[] = [];
  const listeners: ((message: Record<string, unknown>) => void)[] = [];
  port.listen((raw) => {
    const message = raw as Record<string, unknown>;
    // Listeners run synchronously before a waiting taker is resolved, so they see the state of
    // this context at the moment of delivery.
    for (const listener of listeners) listener(message);
    const waiter = waiting.shift();
    if (waiter) waiter(message);
    else queued.push(message);
  });
  return {
    next: (): Promise<Record<string, unknown>> => {
      const message = queued.shift();
      return message ? Promise.resolve(message) : new Promise((resolve) => waiting.push(resolve));
    },
    onEach: (listener: (message: Record<string, unknown>) => void) => listeners.push(listener),
    close: () => {
      port.close();
      IsolateNameServer.removePortNameMapping(name);
    },
  };
}

describe('background service context', () => {
  it('runs a job from the UI in the worker, before-execute first, and the result comes back through a port', async () => {
    const results = namedPort('job_result_1');
    const first = results.next();
    await execute(reportJob, { port: 'job_result_1' });
    const message = await first;
    // The counts of 1 rely on this being the first job sent to the shared worker.
    expect(message).toMatchObject({ kind: 'report', jobs: 1, beforeExecute: 1, beforeThisJob: 1 });
    // The worker's module state is its own: the UI's copy of the job module never ran a job.
    expect(moduleState).toEqual({ jobs: 0, beforeExecute: 0, beforeExecutePorts: [] });
    results.close();
  });

  it('shows a preference written in the UI to the very next job, without awaiting the write', async () => {
    const results = namedPort('job_result_2');
    // Left unawaited on purpose: the new value has to reach the worker ahead of the job call, not
    // merely after the write has finished.
    void preferenceStore().setString('greeting', 'salam');
    const reply = results.next();
    await execute(reportJob, { port: 'job_result_2', key: 'greeting' });
    expect((await reply).value).toBe('salam');
    results.close();
  });

  it("shows the worker's write in the UI before the worker's next port message", async () => {
    const results = namedPort('job_result_3');
    const seen: (string | undefined)[] = [];
    results.onEach((message) => {
      // The read happens inside the delivery. Reading after an await would also pass if the
      // preference change came later than the port message.
      if (message.kind === 'written') seen.push(preferenceStore().getString('from_bg'));
    });
    await execute(writePreferencesJob, { port: 'job_result_3', key: 'from_bg', count: 1, announce: true });
    // The end of the job doesn't prove that its port message was delivered, so this leaves time
    // for it.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(seen).toEqual(['bg-0']);
    results.close();
  });

  it('leaves both mirrors equal after both contexts write one key at once', async () => {
    const results = namedPort('job_result_4');
    const durable = results.next();
    const background = execute(writePreferencesJob, { port: 'job_result_4', key: 'contended', count: 50 });
    const ui = Array.from({ length: 50 }, (_, i) => preferenceStore().setString('contended', `ui-${i}`));
    // Both writers and the job's first message are awaited so that the snapshot is requested only
    // after the contended writes have ended.
    await Promise.all([background, durable, ...ui]);
    const report = results.next();
    await execute(reportJob, { port: 'job_result_4' });
    const snapshot = (await report).snapshot;
    // No winner is fixed, since either context may write last; what counts is that both hold the
    // same one. Arrays compare by position, so the keys must also come in the same order.
    expect(snapshot).toEqual(
      preferenceStore()
        .keys()
        .map((k) => [k, preferenceStore().get(k)?.value ?? null]),
    );
    results.close();
  });

  it('keeps every row written by both contexts at once', async () => {
    const path = join(session.root, 'files', 'database', 'both.db');
    // Awaiting the open makes sure the table exists before the job gets the path.
    const db = await databaseFactory().openDatabase(path, {
      version: 1,
      onCreate: (d) =>
        d.execute(
          'CREATE TABLE IF NOT EXISTS item (id INTEGER PRIMARY KEY, origin TEXT NOT NULL, n INTEGER)',
        ),
    });
    const results = namedPort('job_result_5');
    const inserted = results.next();
    const background = execute(insertRowsJob, { port: 'job_result_5', path, count: 300 });
    await Promise.all(
      Array.from({ length: 300 }, (_, i) =>
        db.insert('INSERT INTO item (origin, n) VALUES (?, ?)', ['ui', i]),
      ),
    );
    await Promise.all([background, inserted]);
    // Without the ordering the two groups could come back in either order and fail the array
    // comparison.
    const counts = await db.query('SELECT origin, COUNT(*) AS c FROM item GROUP BY origin ORDER BY origin');
    expect(counts).toEqual([
      { origin: 'bg', c: 300 },
      { origin: 'ui', c: 300 },
    ]);
    results.close();
  });

  it("sends a failing job's errors to the worker's handler and keeps the worker running", async () => {
    // These jobs get no port argument, so the worker's error handler has to find this port by its
    // fixed name.
    const errors = namedPort('test_errors');
    const thrown = errors.next();
    // This await also checks that the call itself resolves: a job that throws reports through the
    // port, not through its caller.
    await execute(throwingJob);
    expect((await thrown).message).toBe('job failed on purpose');
    const rejected = errors.next();
    await execute(unhandledRejectionJob);
    expect((await rejected).message).toBe('rejection nobody handled');
    errors.close();

    const results = namedPort('job_result_6');
    const alive = results.next();
    await execute(reportJob, { port: 'job_result_6' });
    expect((await alive).kind).toBe('report');
    results.close();
  });

  it('refuses a job function without a handle', async () => {
    const lambda = () => undefined;
    expect(CallbackHandles.getCallbackHandle(lambda)).toBeNull();
    // Calls the channel directly because `execute` would throw in `handleOf` before anything was
    // sent.
    await expect(
      new MethodChannel('android_service').invokeMethod('AndroidService.executeInService', [
        'not a handle',
        '',
        null,
      ]),
    ).rejects.toMatchObject({ code: 'bad_args' });
  });
});

describe('named ports', () => {
  it('keeps a taken name with its first holder and answers lookups synchronously', () => {
    const first = new ReceivePort();
    const second = new ReceivePort();
    expect(IsolateNameServer.registerPortWithName(first.sendPort, 'shared_name')).toBe(true);
    expect(IsolateNameServer.registerPortWithName(second.sendPort, 'shared_name')).toBe(false);
    // The refused registration must leave the first mapping in place, so the id is still that of
    // `first`.
    expect(IsolateNameServer.lookupPortByName('shared_name')?.id).toBe(first.sendPort.id);
    expect(IsolateNameServer.removePortNameMapping('shared_name')).toBe(true);
    expect(IsolateNameServer.lookupPortByName('shared_name')).toBeNull();
    first.close();
    second.close();
  });

  it('copies messages, so a class instance arrives as plain data', async () => {
    class Point {
      constructor(readonly x: number) {}
    }
    const port = new ReceivePort();
    const next = port.firstMessage(1_000);
    // The structured clone keeps own fields but drops the prototype, so `Point(3)` arrives as `{
    // x: 3 }`. `toEqual` ignores the class, hence the separate instance check.
    port.sendPort.send(new Point(3));
    const message = await next;
    expect(message).toEqual({ x: 3 });
    expect(message).not.toBeInstanceOf(Point);
    port.close();
  });

  it('drops a send to a closed port and times out waiting for nothing', async () => {
    const port = new ReceivePort();
    // Taken before the close, so the test holds a sender whose receiver has gone.
    const { sendPort } = port;
    port.close();
    expect(() => sendPort.send('late')).not.toThrow();
    const idle = new ReceivePort();
    await expect(idle.firstMessage(20)).rejects.toThrow('No message arrived within 20 ms');
    idle.close();
  });
});
