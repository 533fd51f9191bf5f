/*
 * Checks what `saveHistory` does and in which order: the network check, the view report, then the
 * history entry. Each test builds a model with `fresh`, whose spies write to one shared log, and
 * compares that log with the expected lines. Further tests cover a failing report and the moment
 * the returned promise settles.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

afterEach(() => vi.restoreAllMocks());

/**
 * A model over fresh modules: the network, the action call answering or failing, the content kinds answering after
 * `release` when `hold` is set. What was sent, added and logged is recorded in the order it happened.
 */
async function fresh({ online = true, actionFails = false, hold = false } = {}) {
  // Must come before the dynamic imports: they then load from one new module registry, so the
  // objects spied on here are the ones the model uses, and no manager instance is carried over
  // between tests.
  vi.resetModules();
  const base = await import('@library_base');
  const network = await import('@feature_network');
  const log: string[] = [];
  vi.spyOn(base.Log, 'e').mockImplementation((_tag, message) => void log.push(`log ${message}`));
  vi.spyOn(network.NetworkUtils, 'isNetworkAvailable').mockImplementation(async () => {
    log.push(`network ${online}`);
    return online;
  });
  // A plain function, not an arrow, because `this` has to be the request whose path is logged.
  vi.spyOn(network.QuvorinRequest.prototype, 'post').mockImplementation(async function (
    this: InstanceType<typeof network.QuvorinRequest>,
    options?: { data?: unknown },
  ) {
    // Logged before the failure below, so a failing report still leaves its line. `JSON.stringify`
    // omits undefined fields and keeps key order, so `VIEW` must name the keys in the order they
    // are posted.
    log.push(`sent ${this.getUrlPath()} ${JSON.stringify(options?.data)}`);
    if (actionFails) throw new Error('offline server');
    return new network.EntityResponse(1, null, null, null, null, 3);
  });
  let release: () => void = () => {};
  const { ContentManager } = await import('./content_manager.ts');
  vi.spyOn(ContentManager.instance, 'addContent').mockImplementation(async (item, mode) => {
    log.push(`add ${mode} ${item?.id}`);
    // `release` gets its real resolver only when this line runs; until then calling it does
    // nothing.
    if (hold) await new Promise<void>((resolve) => (release = resolve));
    log.push(`added ${mode}`);
    return false;
  });
  const { ContentActionModel } = await import('./content_action_model.ts');
  const { FeedsListItemEntity } = await import('../../../feeds/entity/feeds_list_item_entity.ts');
  const { ActionRef } = await import('../../../../constants/modules/action_ref.ts');
  return {
    log,
    model: new ContentActionModel(),
    item: (itemId: string | null, ctype: string | null = 'video') =>
      new FeedsListItemEntity({ itemId, ctype }),
    ActionRef,
    // Reads the variable at call time; handing out `release` itself would fix the empty initial
    // function.
    release: () => release(),
  };
}

const VIEW = (body: Record<string, string>) => `sent action/view ${JSON.stringify(body)}`;

describe('ContentActionModel.saveHistory', () => {
  it.each([
    [
      'with a ref: the view report (its ref by name), then the history',
      'v1',
      'video',
      'videoTab',
      [VIEW({ item_id: 'v1', ctype: 'video', ref: 'videoTab' }), 'add history v1', 'added history'],
    ],
    [
      'without a ref: no "ref" field',
      'v1',
      'video',
      null,
      [VIEW({ item_id: 'v1', ctype: 'video' }), 'add history v1', 'added history'],
    ],
    [
      'without a content type: an empty "ctype"',
      'a2',
      null,
      'mixedTab',
      [VIEW({ item_id: 'a2', ctype: '', ref: 'mixedTab' }), 'add history a2', 'added history'],
    ],
  ] as const)('online %s', async (_, itemId, ctype, ref, expected) => {
    const h = await fresh();
    await h.model.saveHistory(h.item(itemId, ctype), ref === null ? null : h.ActionRef[ref]);
    expect(h.log).toEqual(['network true', ...expected]);
  });

  // The empty logs for a missing id also show that the id is tested before the network is asked,
  // as the spy would otherwise have logged "network true".
  it.each([
    ['an item without an id', null, true, []],
    ['an item with an empty id', '', true, []],
    ['offline: not even the device keeps it', 'v1', false, ['network false']],
  ])('does nothing for %s', async (_, itemId, online, expected) => {
    const h = await fresh({ online });
    await expect(h.model.saveHistory(h.item(itemId), h.ActionRef.videoTab)).resolves.toBeUndefined();
    expect(h.log).toEqual(expected);
  });

  it('records the history although the view report fails, and only logs the failure', async () => {
    const h = await fresh({ actionFails: true });
    await h.model.saveHistory(h.item('v1'), h.ActionRef.videoTab);
    // Nobody awaits the report, so its failure may be logged after `saveHistory` has settled.
    await vi.waitFor(() => expect(h.log).toContain('log action report error: offline server'));
    // The failure line has no fixed place among the others, so it is taken out before the order is
    // compared.
    expect(h.log.filter((line) => !line.startsWith('log'))).toEqual([
      'network true',
      VIEW({ item_id: 'v1', ctype: 'video', ref: 'videoTab' }),
      'add history v1',
      'added history',
    ]);
  });

  it('settles once the history is recorded, not when the report is sent', async () => {
    const h = await fresh({ hold: true });
    let settled = false;
    const saving = h.model.saveHistory(h.item('v1'), null).then(() => (settled = true));
    // Waiting for this line ensures the add has been reached; a release before that would be lost
    // and `saving` would never settle.
    await vi.waitFor(() => expect(h.log).toContain('add history v1'));
    await Promise.resolve();
    expect(settled).toBe(false);
    h.release();
    await saving;
    expect(h.log.at(-1)).toBe('added history');
  });
});
