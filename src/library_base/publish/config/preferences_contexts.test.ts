/*
 * Runs preference writes in the test's own context, which acts as the UI, and in a background
 * worker, and checks that both see the same values. The worker side goes through one helper that
 * hands the job a namespace with reads and writes and gets keys and values back. The second group
 * makes the file store's commits fail, then compares three views after the rollback: the file, the
 * UI's mirror and the worker's. In that group the starting values must be durable before commits
 * are blocked.
 */
import { mkdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { preferencesJob } from '@platform';
import { backgroundTestSession, FilePreferenceBackend } from '@platform/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { IsolateNameServer, ReceivePort } from '../../services/isolate_ports.ts';
import { preferenceStore } from '../../services/preference_store.ts';
import { Log } from '../log/log.ts';
import { Preferences } from './preferences.ts';

/**
 * The tests share this session and its preference file, so each one uses a namespace of its own;
 * otherwise keys left by one test would show up in another's key list.
 */
const session = backgroundTestSession('prefs');

/** Runs the preferences job in the worker and answers what it sends back. */
async function inWorker(
  args: Record<string, unknown>,
): Promise<{ keys: string[]; values: Record<string, unknown> }> {
  const message = await session.reply(preferencesJob, args);
  return { keys: message.keys as string[], values: message.values as Record<string, unknown> };
}

describe('Preferences in both execution contexts', () => {
  it("shows the UI's writes, of every kind, to the worker's next job without awaiting them", async () => {
    const prefs = await Preferences.newInstance('prayer_cfg');
    // The promises are dropped because the mirror changes inside each call, so the job must find
    // the values even before a commit ends. The call order is also the key order expected below.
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
    // The null value for 'gone' asks for a removal, so the key has to exist durably before the job
    // starts.
    await inWorker({
      namespace: 'launch',
      writes: [
        ['int', 'count', 3],
        ['string', 'gone', null],
      ],
    });
    expect(prefs.getInt('count')).toBe(3);
    expect(prefs.containsKey('gone')).toBe(false);
    // Reads the store directly by the full key, which pins the prefix word and the kept type, not
    // just the value.
    expect(preferenceStore().get('nurvani.launch.count')).toEqual({ type: 'int', value: 3 });
  });

  it('clears a namespace in the UI, the suffixed one with it, as the worker then sees', async () => {
    // The inner key is stored as "nurvani.once_operation.guide.shown". It starts with the outer
    // prefix "nurvani.once_operation.", so the outer object lists it as "guide.shown" and clear()
    // removes it too.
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

describe('Preferences in both execution contexts when the store cannot commit', () => {
  // A directory where the file store writes its next version: every commit fails, as on a full disk.
  const blocker = () => join(session.root, 'preferences.json.tmp');
  const blockCommits = () => {
    vi.spyOn(Log, 'w').mockImplementation(() => {});
    // Throws if the directory already exists, so a test can call this once and relies on the
    // cleanup of the test before it.
    mkdirSync(blocker());
  };
  afterEach(() => {
    // With force, this also passes when a test ended before it blocked commits. A directory left
    // behind would fail the commits of later tests.
    rmSync(blocker(), { recursive: true, force: true });
    vi.restoreAllMocks();
  });

  /** What the preference file holds for `namespace`, as a fresh start would read it. */
  async function stored(namespace: string): Promise<Record<string, unknown>> {
    // A new backend reads the file itself, so the answer shows what is durable and not what a
    // mirror holds.
    const rows = await new FilePreferenceBackend(join(session.root, 'preferences.json')).load();
    const prefix = `nurvani.${namespace}.`;
    return Object.fromEntries(
      rows
        .filter((row) => row.key.startsWith(prefix))
        .map((row) => [row.key.slice(prefix.length), row.entry.value]),
    );
  }

  it('puts failed UI writes and removals back in both contexts, as the store holds them', async () => {
    const prefs = await Preferences.newInstance('durable_ui');
    // Awaited before commits are blocked: these two values are what the rollback must return to.
    await Promise.all([prefs.setString('city', 'مكة'), prefs.setInt('method', 4)]);
    blockCommits();
    // Covers an overwrite, a removal and a new key, which must come back as the old value, the old
    // entry and no key.
    const writes = [prefs.setString('city', 'lost'), prefs.remove('method'), prefs.setBool('added', true)];
    expect((await Promise.allSettled(writes)).map((outcome) => outcome.status)).toEqual([
      'rejected',
      'rejected',
      'rejected',
    ]);
    const expected = { city: 'مكة', method: 4 };
    expect(await stored('durable_ui')).toEqual(expected);
    expect({ city: prefs.getString('city'), method: prefs.getInt('method') }).toEqual(expected);
    // The order counts here: the removed 'method' must return to its place after 'city'.
    expect([...prefs.getKeys()]).toEqual(['city', 'method']);
    const seen = await inWorker({
      namespace: 'durable_ui',
      reads: [
        ['string', 'city'],
        ['int', 'method'],
      ],
    });
    expect(seen).toEqual({ keys: ['city', 'method'], values: expected });
  });

  it("fails the worker's write and puts it back in both contexts", async () => {
    const prefs = await Preferences.newInstance('durable_bg');
    await prefs.setString('city', 'مكة');
    blockCommits();
    // The job awaits its write; the rejection ends the job and is forwarded to this port.
    const errors = new ReceivePort();
    IsolateNameServer.registerPortWithName(errors.sendPort, 'test_errors');
    try {
      // Starts listening before the job runs, so the error can't arrive unheard.
      const reported = errors.firstMessage(10_000);
      await session.execute(preferencesJob, {
        namespace: 'durable_bg',
        writes: [
          ['string', 'city', 'lost'],
          ['bool', 'never', true],
        ],
      });
      // EISDIR ties the failure to the blocking directory; an error with another cause would not
      // match.
      expect(await reported).toMatchObject({ kind: 'error', message: expect.stringMatching(/EISDIR/) });
    } finally {
      // Runs even when the expectation fails, so the name doesn't stay mapped to a closed port.
      errors.close();
      IsolateNameServer.removePortNameMapping('test_errors');
    }
    expect(await stored('durable_bg')).toEqual({ city: 'مكة' });
    expect([prefs.getString('city'), [...prefs.getKeys()]]).toEqual(['مكة', ['city']]);
    // Also shows that the worker still takes jobs after one has ended in a rejection.
    const seen = await inWorker({
      namespace: 'durable_bg',
      reads: [
        ['string', 'city'],
        ['bool', 'never'],
      ],
    });
    expect(seen).toEqual({ keys: ['city'], values: { city: 'مكة', never: null } });
  });
});
