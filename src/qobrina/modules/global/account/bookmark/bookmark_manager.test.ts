import { afterEach, describe, expect, it, vi } from 'vitest';
import { freshQuranContext, type QuranTestContext } from '../../../quran/testing/quran_test_context.ts';

let context: QuranTestContext;

afterEach(async () => {
  vi.restoreAllMocks();
  await context?.dispose();
});

interface Sent {
  readonly path: string;
  readonly data: Record<string, string | number>;
}

/**
 * A fresh context with three bookmarks in the store, none confirmed: 1:1 and 2:255 added, 3:7 removed here. The
 * server answers each path with `answers[path]` (true for a success; absent paths fail).
 */
async function withPending({
  signedIn,
  online = true,
  answers = {},
}: {
  signedIn: boolean;
  online?: boolean;
  answers?: Record<string, boolean>;
}) {
  context = await freshQuranContext();
  const { BookmarkEntity } = context.entity;
  const { BookmarkDatabase } = context.model;
  const { BookmarkManager } = await import('./bookmark_manager.ts');
  const { UserManager } = await import('../user_manager.ts');
  const { BaseEmptyRequest } = await import('../../request/base_request.ts');
  if (signedIn) vi.spyOn(UserManager.instance, 'isLogin').mockResolvedValue(true);
  vi.spyOn(context.network.NetworkUtils, 'isNetworkAvailable').mockResolvedValue(online);
  const sent: Sent[] = [];
  vi.spyOn(BaseEmptyRequest.prototype, 'post').mockImplementation(async function (
    this: InstanceType<typeof BaseEmptyRequest>,
    options?: { data?: unknown },
  ) {
    const path = this.getUrlPath();
    sent.push({ path, data: options?.data as Sent['data'] });
    return { isSuccess: () => answers[path] === true } as never;
  });
  const [a, b, c] = [
    new BookmarkEntity(100, 1, 1, 0),
    new BookmarkEntity(200, 2, 255, 0),
    new BookmarkEntity(300, 3, 7, 0),
  ];
  const database = await BookmarkDatabase.instance;
  expect(await database.insert([a, b, c])).toBe(true);
  expect(await database.setNotExist(c)).toBe(true);
  /** What the store still has to send: "sura:aya+" for an addition, "sura:aya-" for a removal. */
  const pending = async () =>
    (await database.getNotUploadList()).map((x) => `${x.sura}:${x.aya}${x.isExist ? '+' : '-'}`).sort();
  const rows = async () => (await database.getBookmarkList()).map((x) => `${x.sura}:${x.aya}`).sort();
  return { manager: BookmarkManager.instance, sent, pending, rows, a, c };
}

describe('BookmarkManager', () => {
  it.each([
    ['signed out', { signedIn: false }],
    ['signed in but offline', { signedIn: true, online: false }],
  ])('is idle %s: nothing is sent and every change stays pending', async (_case, state) => {
    const { manager, sent, pending, a, c } = await withPending({
      ...state,
      answers: {
        'content/add_bookmark': true,
        'content/add_bookmark_batch': true,
        'content/remove_bookmark': true,
      },
    });
    await manager.addBookmark(a);
    await manager.removeBookmark(c);
    await manager.uploadBookmarkStatus();
    expect(sent).toEqual([]);
    expect(await pending()).toEqual(['1:1+', '2:255+', '3:7-']);
  });

  it('uploads additions and removals in one batch each, marking or deleting only what the server took', async () => {
    const { manager, sent, pending, rows } = await withPending({
      signedIn: true,
      answers: { 'content/add_bookmark_batch': true, 'content/remove_bookmark': true },
    });
    await manager.uploadBookmarkStatus();
    expect(sent).toEqual([
      {
        path: 'content/add_bookmark_batch',
        data: { item_ids: '100``1``1``0,200``2``255``0', clear_flag: 1 },
      },
      { path: 'content/remove_bookmark', data: { item_ids: '300``3``7``0' } },
    ]);
    expect(await pending()).toEqual([]);
    expect(await rows()).toEqual(['1:1', '2:255']);
  });

  it.each([
    ['the batch of additions', { 'content/remove_bookmark': true }, ['1:1+', '2:255+']],
    ['the removal', { 'content/add_bookmark_batch': true }, ['3:7-']],
  ])('keeps pending what the server refused (%s)', async (_case, answers, left) => {
    const { manager, pending } = await withPending({ signedIn: true, answers });
    await manager.uploadBookmarkStatus();
    expect(await pending()).toEqual(left);
  });

  it.each([
    [true, ['2:255+', '3:7-']],
    [false, ['1:1+', '2:255+', '3:7-']],
  ])('sends one addition; a server success %s marks it uploaded', async (success, left) => {
    const { manager, sent, pending, a } = await withPending({
      signedIn: true,
      answers: { 'content/add_bookmark': success },
    });
    await manager.addBookmark(a);
    expect(sent).toEqual([
      { path: 'content/add_bookmark', data: { item_id: '100``1``1``0', clear_flag: 1 } },
    ]);
    expect(await pending()).toEqual(left);
  });

  it('deletes a removal once the server confirms it, and sends nothing for no bookmark', async () => {
    const { manager, sent, pending, c } = await withPending({
      signedIn: true,
      answers: { 'content/remove_bookmark': true },
    });
    await manager.removeBookmark(null);
    expect(sent).toEqual([]);
    await manager.removeBookmark(c);
    expect(sent).toEqual([{ path: 'content/remove_bookmark', data: { item_ids: '300``3``7``0' } }]);
    expect(await pending()).toEqual(['1:1+', '2:255+']);
  });

  it('logs a request that throws and leaves the change pending', async () => {
    const { manager, pending, a } = await withPending({ signedIn: true });
    const { BaseEmptyRequest } = await import('../../request/base_request.ts');
    vi.spyOn(BaseEmptyRequest.prototype, 'post').mockRejectedValue(new Error('socket hang up'));
    const errors = vi.spyOn(context.base.Log, 'e');
    await manager.addBookmark(a);
    expect(errors).toHaveBeenCalledWith('BookmarkManager', 'content/add_bookmark error: socket hang up');
    expect(await pending()).toContain('1:1+');
  });
});
