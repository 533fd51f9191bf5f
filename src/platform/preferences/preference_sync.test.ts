import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { MemoryPreferenceBackend } from './preference_backend.ts';
import { type PreferenceWriteRequest, ReplicaPreferenceStore } from './replica_preference_store.ts';
import { type PreferenceBroadcast, SequencedPreferenceStore } from './sequenced_preference_store.ts';

/** A UI sequencer and a background replica joined by two in-order queues that the test drains by hand. */
async function pair(backend = new MemoryPreferenceBackend()) {
  const ui = await SequencedPreferenceStore.open(backend);
  const toBackground: ({ change: PreferenceBroadcast } | { durable: number })[] = [];
  const toUi: PreferenceWriteRequest[] = [];
  const bg = new ReplicaPreferenceStore(ui.snapshot(), (request) => toUi.push(request));
  ui.onSequenced((change) => toBackground.push({ change }));
  const deliverToUi = () => {
    const request = toUi.shift();
    if (!request) return false;
    void ui
      .applyRemoteWrite(request.key, request.entry, 'background', request.requestId)
      .then(() => toBackground.push({ durable: request.requestId }));
    return true;
  };
  const deliverToBackground = () => {
    const message = toBackground.shift();
    if (!message) return false;
    if ('change' in message) bg.receiveBroadcast(message.change);
    else bg.receiveDurable(message.durable);
    return true;
  };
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

const view = (store: { snapshot(): { key: string; entry: unknown }[] }) =>
  store.snapshot().map(({ key, entry }) => [key, entry]);

describe('preference mirrors', () => {
  it('reads its own write at once in either context', async () => {
    const { ui, bg } = await pair();
    void ui.setString('a', 'ui');
    void bg.setInt('b', 7);
    expect(ui.getString('a')).toBe('ui');
    expect(bg.getInt('b')).toBe(7);
  });

  it('keeps types apart: a getter of another type answers undefined', async () => {
    const { ui } = await pair();
    await ui.setDouble('d', 1);
    await ui.setInt('big', 2n ** 62n);
    expect([ui.getDouble('d'), ui.getInt('d'), ui.getInt('big'), ui.getString('big')]).toEqual([
      1,
      undefined,
      2n ** 62n,
      undefined,
    ]);
  });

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

  it('converges on one key written by both contexts in any delivery order', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.array(fc.oneof(fc.constant('ui'), fc.constant('bg'), fc.constant('toUi'), fc.constant('toBg')), {
          maxLength: 40,
        }),
        async (steps) => {
          const { ui, bg, deliverToUi, deliverToBackground, settle } = await pair();
          steps.forEach((step, i) => {
            if (step === 'ui') void ui.setString('k', `ui-${i}`);
            else if (step === 'bg') void bg.setString(i % 3 === 0 ? 'k' : 'other', `bg-${i}`);
            else if (step === 'toUi') deliverToUi();
            else deliverToBackground();
          });
          await settle();
          expect(view(bg)).toEqual(view(ui));
        },
      ),
      { numRuns: 200 },
    );
  });
});
