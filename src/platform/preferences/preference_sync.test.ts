/*
 * Tests the UI sequencer and the background replica against each other, with message delivery and
 * commit failures under the test's control. pair() joins the two stores by queues: a background
 * write travels to the UI store, which sequences it, sends the change back and later answers
 * whether it became durable. Nothing crosses until a test delivers it by hand or calls settle(),
 * so a test can fix which write overtakes which. The convergence test and the failure table end by
 * comparing both mirrors with a store reopened from the same backend.
 */
import { Log } from '@library_base';
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  MemoryPreferenceBackend,
  type PreferenceChange,
  type StoredPreference,
} from './preference_backend.ts';
import type { PreferenceMirror } from './preference_mirror.ts';
import { type PreferenceWriteRequest, ReplicaPreferenceStore } from './replica_preference_store.ts';
import { type PreferenceBroadcast, SequencedPreferenceStore } from './sequenced_preference_store.ts';

/** Its next commits succeed or fail (as on a full disk, keeping nothing) as planned; later ones succeed. */
class FlakyBackend extends MemoryPreferenceBackend {
  /**
   * One entry is used up per commit call, not per write, so a batch of several writes fails or
   * succeeds as a whole.
   */
  plan: ('ok' | 'fail')[] = [];

  override async commit(changes: readonly PreferenceChange[]): Promise<void> {
    // Thrown before the map is touched: the sequencer's rollback counts on a failed commit having
    // kept none of its batch.
    if (this.plan.shift() === 'fail') throw new Error('disk full');
    return super.commit(changes);
  }
}

const row = (key: string, value: string, order: number): StoredPreference => ({
  key,
  entry: { type: 'string', value },
  order,
});

/** A UI sequencer and a background replica joined by two in-order queues that the test drains by hand. */
async function pair(backend = new MemoryPreferenceBackend()) {
  const ui = await SequencedPreferenceStore.open(backend);
  // Changes and durability answers share one queue, so a rollback's change reaches the replica
  // before the failure it belongs to.
  const toBackground: ({ change: PreferenceBroadcast } | { durable: number; error?: string })[] = [];
  const toUi: PreferenceWriteRequest[] = [];
  // The snapshot and the subscription below have no await between them, so no change can slip past
  // the replica in the gap.
  const bg = new ReplicaPreferenceStore(ui.snapshot(), (request) => toUi.push(request));
  ui.onSequenced((change) => toBackground.push({ change }));
  const deliverToUi = () => {
    const request = toUi.shift();
    if (!request) return false;
    // The change is broadcast inside this call, before the promise can settle, so it is queued
    // ahead of the answer pushed here.
    void ui.applyRemoteWrite(request.key, request.entry, 'background', request.requestId).then(
      () => toBackground.push({ durable: request.requestId }),
      (error: unknown) => toBackground.push({ durable: request.requestId, error: String(error) }),
    );
    return true;
  };
  const deliverToBackground = () => {
    const message = toBackground.shift();
    if (!message) return false;
    if ('change' in message) bg.receiveBroadcast(message.change);
    else bg.receiveDurable(message.durable, message.error);
    return true;
  };
  // Delivers at most one message per round, those for the UI first, with a timer turn between so
  // that commits and promise callbacks can run and queue more. Empty queues count as settled only
  // if they are still empty one turn later.
  const settle = async () => {
    for (;;) {
      await new Promise((resolve) => setTimeout(resolve, 0));
      if (!deliverToUi() && !deliverToBackground()) {
        await new Promise((resolve) => setTimeout(resolve, 0));
        if (toUi.length === 0 && toBackground.length === 0) return;
      }
    }
  };
  return { ui, bg, backend, deliverToUi, deliverToBackground, settle };
}

// A failed commit is logged; the tests that cause one look at the log themselves.
beforeEach(() => {
  vi.spyOn(Log, 'w').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
});

const view = (store: { snapshot(): { key: string; entry: unknown }[] }) =>
  store.snapshot().map(({ key, entry }) => [key, entry]);

describe('preference mirrors', () => {
  it('reads its own write at once in either context', async () => {
    const { ui, bg } = await pair();
    // Neither write is awaited: each mirror changes before its call returns. The background
    // request is not delivered here, so its promise stays pending.
    void ui.setString('a', 'ui');
    void bg.setInt('b', 7);
    expect(ui.getString('a')).toBe('ui');
    expect(bg.getInt('b')).toBe(7);
  });

  it('keeps types apart: a getter of another type answers undefined', async () => {
    const { ui } = await pair();
    // 1 is a whole number, but the stored type decides, so getInt finds nothing here.
    await ui.setDouble('d', 1);
    await ui.setInt('big', 2n ** 62n);
    expect([ui.getDouble('d'), ui.getInt('d'), ui.getInt('big'), ui.getString('big')]).toEqual([
      1,
      undefined,
      2n ** 62n,
      undefined,
    ]);
  });

  // 2 ** 60 is above the largest safe integer, 2 ** 53 - 1, so it is refused as a plain number,
  // while 2n ** 62n passes as a bigint in the test above.
  it.each([
    ['an unsafe number as int', { type: 'int', value: 2 ** 60 }],
    ['a bigint beyond 64 bits', { type: 'int', value: 2n ** 64n }],
    ['text as bool', { type: 'bool', value: 'yes' }],
  ])('refuses %s without touching the store', async (_name, entry) => {
    const { ui } = await pair();
    await expect(ui.set('k', entry as never)).rejects.toThrow(TypeError);
    expect(ui.contains('k')).toBe(false);
  });

  it('lists keys in the order they were first set, a returning key last', async () => {
    const { ui, bg, settle } = await pair();
    // x, y and z take orders 1, 2 and 3. Removing x drops its slot, so its return takes 4, while y
    // is overwritten in place and keeps 2.
    for (const key of ['x', 'y', 'z']) void ui.setBool(key, true);
    void ui.remove('x');
    void ui.setBool('x', false);
    void ui.setBool('y', false);
    await settle();
    expect(ui.keys()).toEqual(['y', 'z', 'x']);
    expect(bg.keys()).toEqual(['y', 'z', 'x']);
  });

  it('resolves a write only once the backend has committed it', async () => {
    const backend = new MemoryPreferenceBackend();
    let release!: () => void;
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    // Bound before the method is replaced, so the gated version can still call the real commit
    // with the backend as its this.
    const commit = backend.commit.bind(backend);
    backend.commit = async (changes) => {
      await gate;
      await commit(changes);
    };
    const { ui } = await pair(backend);
    let done = false;
    const write = ui.setString('k', 'v').then(() => {
      done = true;
    });
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(done).toBe(false);
    release();
    await write;
    expect(await backend.load()).toEqual([{ key: 'k', entry: { type: 'string', value: 'v' }, order: 1 }]);
  });

  it('fails the write when the backend cannot commit it', async () => {
    const backend = new MemoryPreferenceBackend();
    backend.commit = () => Promise.reject(new Error('disk full'));
    const { ui } = await pair(backend);
    await expect(ui.setString('k', 'v')).rejects.toThrow('disk full');
  });

  it('reloads what was committed, in store order', async () => {
    const backend = new MemoryPreferenceBackend();
    const { ui } = await pair(backend);
    await Promise.all([
      ui.setString('b', '1'),
      ui.setString('a', '2'),
      ui.remove('b'),
      ui.setString('b', '3'),
    ]);
    const again = await SequencedPreferenceStore.open(backend);
    expect(view(again)).toEqual(view(ui));
    expect(again.keys()).toEqual(['a', 'b']);
  });

  it('converges on one key written by both contexts in any delivery order, whichever commits fail', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.array(fc.constantFrom('ui', 'bg', 'toUi', 'toBg', 'fail'), { maxLength: 40 }),
        async (steps) => {
          const backend = new FlakyBackend();
          const { ui, bg, deliverToUi, deliverToBackground, settle } = await pair(backend);
          const writes: Promise<void>[] = [];
          // The steps run without yielding, so at most one commit starts among them; writes
          // sequenced meanwhile wait in the queue for a shared batch. A planned failure therefore
          // falls on whichever commit next takes it from the list, not on the write beside it.
          steps.forEach((step, i) => {
            if (step === 'ui') writes.push(ui.setString('k', `ui-${i}`));
            else if (step === 'bg') writes.push(bg.setString(i % 3 === 0 ? 'k' : 'other', `bg-${i}`));
            else if (step === 'toUi') deliverToUi();
            else if (step === 'toBg') deliverToBackground();
            else backend.plan.push('fail');
          });
          // Attached before settle() runs, so writes that reject along the way already have a
          // handler.
          const settled = Promise.allSettled(writes);
          await settle();
          await settled;
          expect(view(bg)).toEqual(view(ui));
          // A store opened anew holds what a restart would find, so a mirror still showing a value
          // whose commit failed is caught here.
          expect(view(await SequencedPreferenceStore.open(backend))).toEqual(view(ui));
        },
      ),
      { numRuns: 200 },
    );
  });
});

type Pair = Awaited<ReturnType<typeof pair>>;

describe('a preference commit that fails', () => {
  // The store holds a = "old" and b = "kept", in that order; the plan says how the first commits end, the
  // expected text what every mirror and a reopened store hold afterwards, in store order.
  it.each<[string, ('ok' | 'fail')[], (p: Pair) => Promise<void>[], string]>([
    ['a UI set of a stored key', ['fail'], ({ ui }) => [ui.setString('a', 'new')], 'a=old, b=kept'],
    ['a UI set of a new key', ['fail'], ({ ui }) => [ui.setString('c', 'new')], 'a=old, b=kept'],
    ['a UI removal', ['fail'], ({ ui }) => [ui.remove('a')], 'a=old, b=kept'],
    ['a background set', ['fail'], ({ bg }) => [bg.setString('a', 'new')], 'a=old, b=kept'],
    ['a background set of a new key', ['fail'], ({ bg }) => [bg.setString('c', 'new')], 'a=old, b=kept'],
    ['a background removal', ['fail'], ({ bg }) => [bg.remove('a')], 'a=old, b=kept'],
    [
      'two UI writes to one key, both failing',
      ['fail', 'fail'],
      ({ ui }) => [ui.setString('a', '1'), ui.setString('a', '2')],
      'a=old, b=kept',
    ],
    [
      'two UI writes to one key, only the first failing',
      ['fail'],
      ({ ui }) => [ui.setString('a', '1'), ui.setString('a', '2')],
      'a=2, b=kept',
    ],
    [
      'two UI writes to one key, only the second failing',
      ['ok', 'fail'],
      ({ ui }) => [ui.setString('a', '1'), ui.setString('a', '2')],
      'a=1, b=kept',
    ],
    [
      'a UI removal, only it failing, then the key set again',
      ['fail'],
      ({ ui }) => [ui.remove('a'), ui.setString('a', 'back')],
      'b=kept, a=back',
    ],
    [
      'a UI write, then a background write of the key sequenced while the first commits',
      ['fail'],
      ({ ui, bg, deliverToUi }) => {
        // The UI write's commit has already begun, and taken the planned failure, when the
        // background write is sequenced. The rollback then finds a newer write of a and leaves it,
        // and the second commit stores bg.
        const writes = [ui.setString('a', 'ui'), bg.setString('a', 'bg')];
        deliverToUi();
        return writes;
      },
      'a=bg, b=kept',
    ],
    [
      'a background write, then another of the key sent before the first fails',
      ['fail'],
      ({ bg, deliverToUi }) => {
        // The first write is sequenced and its commit fails while the second is still queued for
        // the UI. The replica ignores the old value that comes back, because a now waits for
        // request 2, and goes on showing 2.
        const first = bg.setString('a', '1');
        deliverToUi();
        return [first, bg.setString('a', '2')];
      },
      'a=2, b=kept',
    ],
  ])('%s leaves both mirrors equal to the store', async (_name, plan, act, expected) => {
    const backend = new FlakyBackend([row('a', 'old', 1), row('b', 'kept', 2)]);
    const context = await pair(backend);
    // Copied, since commit() shifts entries off its plan and the original list is needed below for
    // the expected outcomes.
    backend.plan = [...plan];
    const failures = plan.filter((outcome) => outcome === 'fail').length;
    const outcomes = Promise.allSettled(act(context));
    await context.settle();
    const statuses = (await outcomes).map((outcome) => outcome.status);

    const values = (store: PreferenceMirror) =>
      store
        .keys()
        .map((key) => `${key}=${store.getString(key)}`)
        .join(', ');
    const reopened = await SequencedPreferenceStore.open(backend);
    expect(values(reopened)).toEqual(expected);
    expect(values(context.ui)).toEqual(expected);
    expect(values(context.bg)).toEqual(expected);
    // Each write here has a commit of its own, in order; a failed one fails its write and is logged once.
    expect(statuses).toEqual(statuses.map((_, i) => (plan[i] === 'fail' ? 'rejected' : 'fulfilled')));
    expect(Log.w).toHaveBeenCalledTimes(failures);
  });

  it('tells the listeners of the change back, after the change itself', async () => {
    const backend = new FlakyBackend([row('a', 'old', 1)]);
    const { ui } = await pair(backend);
    const heard: PreferenceBroadcast[] = [];
    ui.onSequenced((change) => heard.push(change));
    backend.plan = ['fail'];
    await expect(ui.setString('a', 'new')).rejects.toThrow('disk full');
    // Both changes carry order 1: an overwrite keeps the place of a stored key, and the rollback
    // publishes the row last known to be committed.
    expect(heard.map(({ key, stored, origin }) => ({ key, stored, origin }))).toEqual([
      { key: 'a', stored: row('a', 'new', 1), origin: 'ui' },
      { key: 'a', stored: row('a', 'old', 1), origin: 'ui' },
    ]);
  });

  it('puts back a background write that cannot be sent, keeping an earlier one on its way', async () => {
    let linkUp = true;
    const sent: PreferenceWriteRequest[] = [];
    const bg = new ReplicaPreferenceStore([row('a', 'old', 1)], (request) => {
      if (!linkUp) throw new Error('link closed');
      sent.push(request);
    });
    void bg.setString('a', 'sent');
    linkUp = false;
    // This write takes request number 2 and fails in send, so the slot and the pending number go
    // back to those of request 1.
    await expect(bg.setString('a', 'lost')).rejects.toThrow('link closed');
    // c had neither a slot nor a pending request before, so both are removed and the UI's later
    // change to it applies at once.
    await expect(bg.setString('c', 'lost')).rejects.toThrow('link closed');
    expect(bg.snapshot().map(({ key, entry }) => [key, entry.value])).toEqual([['a', 'sent']]);

    // The write that was sent still holds its key against other changes until it comes back sequenced.
    bg.receiveBroadcast({ seq: 1, key: 'a', stored: row('a', 'other', 1), origin: 'ui' });
    bg.receiveBroadcast({ seq: 2, key: 'c', stored: row('c', 'ui', 2), origin: 'ui' });
    expect([bg.getString('a'), bg.getString('c')]).toEqual(['sent', 'ui']);
    // Origin and request number match the pending write, so the hold on a ends here and the change
    // with seq 4 applies normally.
    bg.receiveBroadcast({
      seq: 3,
      key: 'a',
      stored: row('a', 'sent', 1),
      origin: 'background',
      requestId: sent[0]!.requestId,
    });
    bg.receiveBroadcast({ seq: 4, key: 'a', stored: row('a', 'later', 1), origin: 'ui' });
    expect(bg.getString('a')).toBe('later');
  });
});
