import { afterEach, describe, expect, it, vi } from 'vitest';

afterEach(() => vi.restoreAllMocks());

/**
 * A handler over fresh modules: a signed-in or signed-out user (the login page answers `loginAnswer`), the
 * network, the content kinds answering `contentAnswer`; what was sent, reported, toasted and shared is recorded,
 * with the owner's view changes in `view`, in the order they happened.
 */
async function fresh({ signedIn = true, online = true, loginAnswer = false, contentAnswer = true } = {}) {
  vi.resetModules();
  const base = await import('@library_base');
  const network = await import('@feature_network');
  const log: string[] = [];
  vi.spyOn(base.Log, 'e').mockImplementation((_tag, message) => void log.push(`log ${message}`));
  vi.spyOn(network.NetworkUtils, 'isNetworkAvailable').mockImplementation(async () => online);
  vi.spyOn(network.QuvorinRequest.prototype, 'post').mockImplementation(async function (
    this: InstanceType<typeof network.QuvorinRequest>,
    options?: { data?: unknown },
  ) {
    log.push(`sent ${this.getUrlPath()} ${JSON.stringify(options?.data)}`);
    return new network.EntityResponse(1, null, null, null, null, 3);
  });
  const { UserManager } = await import('../../../global/account/user_manager.ts');
  vi.spyOn(UserManager.instance, 'isLogin').mockImplementation(async () => signedIn);
  vi.spyOn(UserManager.instance, 'showLoginPage').mockImplementation(async (_context, options) => {
    log.push(`login ${options?.pageFrom}`);
    return loginAnswer;
  });
  const { ContentManager } = await import('../../../global/account/content/content_manager.ts');
  vi.spyOn(ContentManager.instance, 'addContent').mockImplementation(async (item, mode) => {
    log.push(`add ${mode} ${item?.id}`);
    return contentAnswer;
  });
  vi.spyOn(ContentManager.instance, 'removeContents').mockImplementation(async (mode, options) => {
    log.push(`remove ${mode} ${JSON.stringify(options?.ids)}`);
    return contentAnswer;
  });
  const { StatisticsHelper } = await import('@feature_statistics');
  vi.spyOn(StatisticsHelper, 'report').mockImplementation((event, params) => {
    if (event.startsWith('feeds_') || event === 'share')
      log.push(`event ${event} ${params.act ?? params.page_from}`);
  });
  const tasks = await import('../../../task/statistics/task_reporter.ts');
  vi.spyOn(tasks.TaskReporter.prototype, 'report').mockImplementation(async function (
    this: InstanceType<typeof tasks.TaskReporter>,
  ) {
    log.push(`task ${this.action} ${JSON.stringify(Object.fromEntries(this.params))}`);
  });
  vi.spyOn(base.ToastUtils, 'showToastShort').mockImplementation((text) => void log.push(`toast ${text}`));
  const { ShareUtils } = await import('../../../../common/utils/index.ts');
  vi.spyOn(ShareUtils, 'shareText').mockImplementation(async (text) => void log.push(`share text ${text}`));
  vi.spyOn(ShareUtils, 'shareImage').mockImplementation(
    async (bytes, name) => void log.push(`share image ${name} ${bytes?.length}`),
  );
  const { DynamicLinksGenerator } = await import('../../../global/util/index.ts');
  vi.spyOn(DynamicLinksGenerator, 'generateFeedsItemLink').mockImplementation(async () => 'https://l.test/x');
  const handlers = await import('./base_action_handler.ts');
  const { FeedsListItemEntity } = await import('../../entity/feeds_list_item_entity.ts');
  const { Attachment } = await import('../../../global/request/entity/attachment.ts');
  const { ActionRef } = await import('../../../../constants/modules/action_ref.ts');
  const options = (item: InstanceType<typeof FeedsListItemEntity>, cacheManager: unknown = null) => ({
    dataFetcher: async () => item,
    ref: ActionRef.mixedTab,
    cacheManager: cacheManager as never,
    likeNotifier: (value: boolean) => void log.push(`view like ${value}`),
    favoriteNotifier: (value: boolean) => void log.push(`view favorite ${value}`),
    shareNotifier: () => void log.push('view share'),
  });
  const article = new FeedsListItemEntity({ itemId: 'a1', ctype: 'article', title: 'T' });
  const picture = (openType: string | null = null) =>
    new FeedsListItemEntity({
      itemId: 'p1',
      ctype: 'picture',
      openType,
      title: 'P',
      attachments: [new Attachment({ ctype: 'picture', url: 'https://media.test/p.png' })],
    });
  const detail = (item = article, cache: unknown = null) =>
    new handlers.FeedsDetailActionHandler(options(item, cache));
  const listItem = (item = article) => new handlers.FeedsItemActionHandler(options(item));
  const context = {} as never;
  return { log, detail, listItem, article, picture, context };
}

const LIKE_BODY = (cancel: string) =>
  `sent action/like ${JSON.stringify({ item_id: 'a1', ctype: 'article', ref: 'mixedTab', cancel })}`;
const KEEP_BODY = (cancel: string) =>
  `sent action/keep ${JSON.stringify({ item_id: 'a1', ctype: 'article', cancel, ref: 'mixedTab' })}`;

describe('like and favourite', () => {
  it.each([
    [
      'a like',
      (h: Awaited<ReturnType<typeof fresh>>) => h.detail().handleLike(h.context, true),
      ['view like true', 'event feeds_detail_act favorite', LIKE_BODY(''), 'add like a1'],
    ],
    [
      'an unlike',
      (h: Awaited<ReturnType<typeof fresh>>) => h.detail().handleLike(h.context, false),
      ['view like false', 'event feeds_detail_act favorite', LIKE_BODY('1'), 'remove like ["a1"]'],
    ],
    [
      'a favourite',
      (h: Awaited<ReturnType<typeof fresh>>) => h.detail().handleFavorite(h.context, true),
      ['view favorite true', 'event feeds_detail_act like', KEEP_BODY(''), 'add favorite a1'],
    ],
    [
      'a favourite taken back',
      (h: Awaited<ReturnType<typeof fresh>>) => h.detail().handleFavorite(h.context, false),
      ['view favorite false', 'event feeds_detail_act like', KEEP_BODY('1'), 'remove favorite ["a1"]'],
    ],
    [
      'a list row favourite (its like reports nothing)',
      async (h: Awaited<ReturnType<typeof fresh>>) => {
        await h.listItem().handleLike(h.context, true);
        await h.listItem().handleFavorite(h.context, false);
        await h.listItem().handleFavorite(h.context, true);
      },
      [
        'view like true',
        LIKE_BODY(''),
        'add like a1',
        'view favorite false',
        KEEP_BODY('1'),
        'remove favorite ["a1"]',
        'view favorite true',
        'event feeds_content_act like',
        KEEP_BODY(''),
        'add favorite a1',
      ],
    ],
  ])(
    '%s signed in: the view first, the event (like reported as "favorite" and the reverse), the server, the content kind',
    async (_, run, expected) => {
      const h = await fresh();
      await run(h);
      expect(h.log).toEqual(expected);
    },
  );

  it.each([
    ['the login page cancelled', { signedIn: false }, ['login account_like']],
    ['no page to sign in over', { signedIn: false, noContext: true }, []],
  ])('signed out, %s: nothing changes and nothing is sent', async (_, setup, expected) => {
    const h = await fresh(setup);
    await h.detail().handleLike('noContext' in setup ? null : h.context, true);
    expect(h.log).toEqual(expected);
  });

  it('signs in on the login page, then likes', async () => {
    const h = await fresh({ signedIn: false, loginAnswer: true });
    await h.detail().handleFavorite(h.context, true);
    expect(h.log).toEqual([
      'login account_favorite',
      'view favorite true',
      'event feeds_detail_act like',
      KEEP_BODY(''),
      'add favorite a1',
    ]);
  });

  it.each([
    ['offline', { online: false }, ['view like true', 'event feeds_detail_act favorite']],
    [
      'the content kind refusing',
      { contentAnswer: false },
      ['view like true', 'event feeds_detail_act favorite', LIKE_BODY(''), 'add like a1'],
    ],
  ])('%s: the view keeps the new state and only the connection toast shows', async (_, setup, before) => {
    const h = await fresh(setup);
    await h.detail().handleLike(h.context, true);
    expect(h.log).toEqual([...before, 'toast Please check your network connection']);
  });
});

describe('share', () => {
  const shareBody = (id: string, ctype: string) =>
    `sent action/share ${JSON.stringify({ item_id: id, ctype, cancel: '', ref: 'mixedTab' })}`;
  const cache = (getSingleFile: () => Promise<string>) => ({ getSingleFile });

  it('an article: its title and link as text, the share reported, its act "share"', async () => {
    const h = await fresh();
    await h.detail().handleShare();
    await vi.waitFor(() =>
      expect(h.log).toContain('share text T. Get more from Nurvani👉👉https://l.test/x'),
    );
    expect(h.log.filter((line) => !line.startsWith('share text'))).toEqual([
      'view share',
      'event share feeds',
      shareBody('a1', 'article'),
      'event feeds_detail_act share',
    ]);
  });

  it.each([
    ['opening in the browser', 'browser', () => Promise.resolve('/never')],
    ['without the picture cache', null, null],
    ['whose picture cannot be fetched', null, () => Promise.reject(new Error('404'))],
  ])('a picture %s goes as text, with its task event', async (_, openType, getSingleFile) => {
    const h = await fresh();
    await h.detail(h.picture(openType), getSingleFile === null ? null : cache(getSingleFile)).handleShare();
    await vi.waitFor(() =>
      expect(h.log).toContain('share text P. Get more from Nurvani👉👉https://l.test/x'),
    );
    expect(h.log).toContain('task feeds_image_share {"content_id":"p1"}');
    expect(h.log.some((line) => line.startsWith('share image'))).toBe(false);
  });
});
