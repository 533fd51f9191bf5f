/*
 * Runs the message pull from app entry to card delivery in one process and checks what is
 * notified, reported, stored and sent. Each case loads fresh copies of the modules, so the manager
 * singleton, its timer flag and the store's instance start anew, while the backend, the
 * notifications and the card handler are replaced by recording spies. The code between them is
 * real: a reply passes the store's id check, new ids are notified, and the unopened rows join them
 * on the port. Fake time lets a case step the 45-minute timer exactly.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { setFileTimeZone } from '@library_base/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RemoteMsgFields } from '../entity/remote_msg_entity.ts';

setFileTimeZone('Asia/Riyadh');

const NOW = Date.parse('2026-03-10T08:00:00Z');
const PERIOD_MS = 2_700_000;
let root: string;

/**
 * The end is in seconds while NOW is in milliseconds, hence the division: one hour after NOW.
 */
const fields = (id: string | null): RemoteMsgFields => ({
  messageId: id,
  title: `Title ${id}`,
  content: 'Body',
  deeplink: `https://app.example/l?jump_to=quiz&message_id=${id}&ser_type=pull`,
  serType: 'pull',
  notifyTime: 1,
  notifyEndTime: NOW / 1000 + 3600,
});

interface World {
  /**
   * Null means no device id. Leaving it out gives 'device-1', since a parameter default replaces
   * undefined only.
   */
  readonly did?: string | null;
}

/**
 * One process: the UI side (its card handler's received values) and the background side in one context over the
 * in-process port registry, a message store under `root`, and a backend whose replies the case sets.
 */
async function setUp({ did = 'device-1' }: World = {}) {
  // Has to precede the imports below, which are dynamic for this reason: the spies and the code
  // under test must share the same new module copies, and static state such as the manager's
  // instance must not survive from the case before.
  vi.resetModules();
  const base = await import('@library_base');
  const testing = await import('@platform/testing');
  base.setFileSystem(new testing.NodeFileSystem(root));
  base.setDatabaseFactory(new testing.NodeDatabaseFactory());
  const { ISPActivationDataReader } = await import('@feature_base');
  ISPActivationDataReader.reader = did === null ? null : ({ getDid: async () => did } as never);
  const { StatisticsHelper } = await import('@feature_statistics');
  const events: string[] = [];
  vi.spyOn(StatisticsHelper, 'report').mockImplementation((code, map) => {
    if (code === 'pull_notify_sent_succ')
      events.push(`${code} ${(map as Record<string, unknown>).message_id}`);
  });
  const { BackgroundInit } = await import('../../global/background_init.ts');
  vi.spyOn(BackgroundInit, 'init').mockResolvedValue();
  const { ServiceManager } = await import('../../../common/service/service_manager.ts');
  // With this stubbed, `onAppEnter` only registers the port. `enter` calls the background half
  // itself, so one entry makes one pull.
  vi.spyOn(ServiceManager.instance, 'executeInService').mockResolvedValue(false);
  const { RemoteNotificationHelper } = await import('../../global/util/remote_notification_helper.ts');
  const notified: string[] = [];
  vi.spyOn(RemoteNotificationHelper.instance(), 'showNotification').mockImplementation(async ({ title }) => {
    notified.push(title);
  });
  const { RemoteMsgEntity } = await import('../entity/remote_msg_entity.ts');
  const { EntityResponse } = await import('@feature_network');
  const { PullRequest } = await import('./pull_request.ts');
  // Looked up when a request is made, so a case can change it between pulls. Null plays a failed
  // pull: code -1, no data and an error.
  let reply: (string | null)[] | null = [];
  const request = vi
    .spyOn(PullRequest.prototype, 'request')
    .mockImplementation(
      async () =>
        new EntityResponse(
          reply === null ? -1 : 1,
          null,
          reply === null ? null : reply.map((id) => new RemoteMsgEntity(fields(id))),
          reply === null ? new Error('offline') : null,
          null,
          3,
        ),
    );
  const { PullCardHandler } = await import('./card/pull_card_handler.ts');
  const received: unknown[] = [];
  // Replaced on the prototype because the manager builds its own handler. The value has been
  // through `decodePosted` by now, so list entries are entities again and are recorded by id.
  vi.spyOn(PullCardHandler.prototype, 'onMsgReceive').mockImplementation(async (value) => {
    received.push(
      Array.isArray(value) ? value.map((entry) => (entry as { messageId: string }).messageId) : value,
    );
  });
  const { RemoteMsgDatabase } = await import('../remote_msg_database.ts');
  const { PullManager } = await import('./pull_manager.ts');
  const store = await RemoteMsgDatabase.instance;
  /** Lets the pull's unawaited steps and the port's delivery run. */
  const settle = async () => {
    // Advancing by 0 runs pending promise steps without moving the clock, so settling can never
    // bring the 45-minute timer closer.
    for (let i = 0; i < 20; i++) await vi.advanceTimersByTimeAsync(0);
  };
  /** An app entry: the UI side's port, then the background side's pull, as the service runs it. */
  const enter = async () => {
    // The port must be registered first: the background half looks it up once, and without it
    // nothing would be sent. That half also returns before its pull has finished, hence the
    // settling.
    PullManager.onAppEnter();
    await PullManager._onAppEnter('PullManager', null);
    await settle();
  };
  const setReply = (ids: (string | null)[] | null) => {
    reply = ids;
  };
  // Unopened rows only; an opened message does not show up here even though its row remains.
  const stored = async () => (await store.queryNotClickMsg()).map((entry) => entry.messageId);
  return { PullManager, store, enter, settle, setReply, request, received, notified, events, stored };
}

beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'pull-manager-'));
  vi.useFakeTimers({
    now: NOW,
    toFake: ['Date', 'setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'],
  });
});

afterEach(() => {
  // The manager never clears its interval; dropping the fake clock leaves it unable to fire in
  // later cases.
  vi.useRealTimers();
  vi.restoreAllMocks();
  rmSync(root, { recursive: true, force: true });
});

describe('PullManager at app entry', () => {
  it('without a device id asks nothing and sends nothing', async () => {
    const world = await setUp({ did: null });
    world.setReply(['a']);
    await world.enter();
    expect(world.request).not.toHaveBeenCalled();
    expect(world.received).toEqual([]);
  });

  // Columns after the name: the reply, the ids stored beforehand ("!" marks an opened one), the
  // ids notified, and the ids sent in order. In the second row "a" is already stored, so only "c"
  // is notified; the unopened "a" is then appended, giving c, a.
  it.each([
    ['new messages are notified, stored and sent', ['a', 'b'], [], ['a', 'b'], ['a', 'b']],
    [
      'a stored unopened message is not notified again, and is sent after the new ones',
      ['a', 'c'],
      ['a'],
      ['c'],
      ['c', 'a'],
    ],
    ['a stored opened message is neither notified nor sent', ['a'], ['a!'], [], []],
    ['an empty reply still sends the unopened ones', [], ['a'], [], ['a']],
    ['a failed pull still sends the unopened ones', null, ['a'], [], ['a']],
    ['a message without an id is neither notified, stored nor sent', [null, 'b'], [], ['b'], ['b']],
  ] as const)('%s', async (_case, reply, before, notifiedIds, sent) => {
    const world = await setUp();
    for (const id of before) {
      const plain = id.replace('!', '');
      await world.store.insert([
        new (await import('../entity/remote_msg_entity.ts')).RemoteMsgEntity(fields(plain)),
      ]);
      // Needs the row from the insert above, because marking an unknown id changes nothing.
      if (id.endsWith('!')) await world.store.setClicked(plain);
    }
    world.setReply(reply === null ? null : [...reply]);
    await world.enter();
    expect(world.notified).toEqual(notifiedIds.map((id) => `Title ${id}`));
    expect(world.events).toEqual(notifiedIds.map((id) => `pull_notify_sent_succ ${id}`));
    // Exactly one delivery is expected, even when its list is empty. New ids appear once in it
    // because the store is queried before they are inserted.
    expect(world.received).toEqual([sent]);
    // Both sides are sorted, so this checks which messages are unopened in the store, not their
    // row order.
    expect((await world.stored()).sort()).toEqual(
      [...new Set([...before.filter((id) => !id.endsWith('!')), ...notifiedIds])].sort(),
    );
  });

  it('sends once per entry: a second entry registers the port again', async () => {
    const world = await setUp();
    world.setReply(['a']);
    await world.enter();
    world.setReply(['b']);
    // The first send removed the port's name, so this delivery depends on the new registration.
    // "b" is new and comes first; "a", stored by the first entry, follows.
    await world.enter();
    expect(world.received).toEqual([['a'], ['b', 'a']]);
  });
});

describe('PullManager timer', () => {
  it('starts one 45-minute timer per context, whose pulls notify but never send to the card', async () => {
    const world = await setUp();
    world.setReply([]);
    await world.enter();
    // Pulls at once but finds the timer already started. A second timer would show below as two
    // requests per period instead of one.
    await world.PullManager.instance.pull();
    await world.settle();
    expect(world.request).toHaveBeenCalledTimes(2);
    world.setReply(['t']);
    // The port is registered again, as by the next entry: a tick still sends nothing.
    world.PullManager.onAppEnter();
    // The timer began at the entry and the clock has not moved since, so 2,699,999 ms is one short
    // of the first tick.
    await vi.advanceTimersByTimeAsync(PERIOD_MS - 1);
    expect(world.request).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(1);
    await world.settle();
    expect(world.request).toHaveBeenCalledTimes(3);
    expect(world.notified).toEqual(['Title t']);
    await vi.advanceTimersByTimeAsync(PERIOD_MS);
    await world.settle();
    expect(world.request).toHaveBeenCalledTimes(4);
    // The single empty list is from the app entry; neither the direct pull nor the two ticks added
    // to it.
    expect(world.received).toEqual([[]]);
  });
});
