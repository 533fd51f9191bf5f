/*
 * Runs the detail and list-row action handlers with their surroundings mocked, and compares one
 * shared log of strings with the expected steps. Each mock appends a line when called, so a single
 * comparison proves both what happened and in which order. `fresh` builds that world for likes,
 * favourites and shares; `saving` adds permission, picture and gallery mocks on top for downloads.
 * Some work goes on after a handler method returns, so the share and save cases poll the log
 * before judging it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

// The spies sit on shared singletons and prototypes, so they are taken off after each test.
afterEach(() => vi.restoreAllMocks());

/**
 * A handler over fresh modules: a signed-in or signed-out user (the login page answers `loginAnswer`), the
 * network, the content kinds answering `contentAnswer`; what was sent, reported, toasted and shared is recorded,
 * with the owner's view changes in `view`, in the order they happened.
 */
async function fresh({ signedIn = true, online = true, loginAnswer = false, contentAnswer = true } = {}) {
  // Must come before the imports below. They then load new module instances, and the handler,
  // imported last, shares them with the spies. A static import at the top of the file would give a
  // different copy, whose spies the handler would never meet.
  vi.resetModules();
  const base = await import('@library_base');
  const network = await import('@feature_network');
  const log: string[] = [];
  vi.spyOn(base.Log, 'e').mockImplementation((_tag, message) => void log.push(`log ${message}`));
  vi.spyOn(network.NetworkUtils, 'isNetworkAvailable').mockImplementation(async () => online);
  // A regular function, not an arrow, because `this` is the concrete request and supplies the path
  // for the log. Every request gets the same answer, so being offline is played through
  // isNetworkAvailable instead.
  vi.spyOn(network.QuvorinRequest.prototype, 'post').mockImplementation(async function (
    this: InstanceType<typeof network.QuvorinRequest>,
    options?: { data?: unknown },
  ) {
    log.push(`sent ${this.getUrlPath()} ${JSON.stringify(options?.data)}`);
    return new network.EntityResponse(1, null, null, null, null, 3);
  });
  const { UserManager } = await import('../../../global/account/user_manager.ts');
  // Keeps its answer even after a successful login page, so a signed-out test that goes on does so
  // on the login page's answer.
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
  // Events other than the feed ones and "share" are dropped, to keep the expected logs short. The
  // line shows `act`, or `page_from` for an event without one: a share from the feeds reads "event
  // share feeds".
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
  // The three notifiers stand for the owner's view, so their lines show when the screen would
  // change. The cache is null unless a test gives one.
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
  // An empty object will do: the mocks ignore it, and it only has to differ from null.
  const context = {} as never;
  return { log, detail, listItem, article, picture, context };
}

/**
 * Compared as JSON text, so the key order counts: a like puts "ref" before "cancel", a favourite
 * the other way round. `cancel` is "" to set the mark and "1" to take it back.
 */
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
        // Three actions run one after another on the same log, each by a new handler. Of the three
        // only setting the favourite reports an event; the like and the favourite taken back
        // report none.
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
      // Exact equality, so an extra, missing or misplaced step fails the case.
      expect(h.log).toEqual(expected);
    },
  );

  it.each([
    ['the login page cancelled', { signedIn: false }, ['login account_like']],
    ['no page to sign in over', { signedIn: false, noContext: true }, []],
  ])('signed out, %s: nothing changes and nothing is sent', async (_, setup, expected) => {
    const h = await fresh(setup);
    // `fresh` ignores the `noContext` key; it is only read here. With a null context there is
    // nothing to open the login page over, so not even a "login" line appears.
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

  // The two failures stop at different points. Offline, the log has no "sent" line, so nothing
  // went to the server; with the content kind refusing, the request had already gone out.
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
    // There is no "view like false" in between: the mark set at the start is not rolled back.
    expect(h.log).toEqual([...before, 'toast Please check your network connection']);
  });
});

describe('share', () => {
  const shareBody = (id: string, ctype: string) =>
    `sent action/share ${JSON.stringify({ item_id: id, ctype, cancel: '', ref: 'mixedTab' })}`;
  // Only the one method is given, as the picture's file is all that is asked of the cache.
  const cache = (getSingleFile: () => Promise<string>) => ({ getSingleFile });

  it('an article: its title and link as text, the share reported, its act "share"', async () => {
    const h = await fresh();
    await h.detail().handleShare();
    // The text goes out after the link is made, which may be later than handleShare returns, so
    // the log is polled.
    await vi.waitFor(() =>
      expect(h.log).toContain('share text T. Get more from Nurvani👉👉https://l.test/x'),
    );
    // The text line is filtered out because its place among the others is not fixed; the rest must
    // come in this order.
    expect(h.log.filter((line) => !line.startsWith('share text'))).toEqual([
      'view share',
      'event share feeds',
      shareBody('a1', 'article'),
      'event feeds_detail_act share',
    ]);
  });

  // Three ways for a picture to fall back to text. The first has a working cache, yet its "/never"
  // path must not be used, because the item opens in the browser. The second has no cache at all,
  // and in the third the fetch rejects.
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

describe('save picture', () => {
  // The mocks tell the formats apart by the first byte alone: 0x89 is logged as "png", anything
  // else as "jpeg".
  const PNG = Uint8Array.of(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2);
  const JPEG = Uint8Array.of(0xff, 0xd8, 0xff, 0xe0, 3, 4);

  // A field left out takes its default in `saving`. Null is not a default, so a null `picture` or
  // `saved` reaches the mock as "nothing given".
  interface SaveSetup {
    status?: string;
    answer?: string;
    /** What the cache gives for the picture; an Error is thrown as a failed download. */
    picture?: Uint8Array | null | Error;
    saved?: Record<string, unknown> | null;
    platform?: 'android' | 'ios';
    itemId?: string;
    ctype?: string;
  }

  /** A detail handler of a picture item with the permission, the cache, the gallery and the dialog recorded. */
  async function saving({
    status = 'granted',
    answer = 'granted',
    picture = JPEG,
    saved = { isSuccess: true },
    platform = 'android',
    itemId = 'p1',
    ctype = 'picture',
  }: SaveSetup = {}) {
    // First, because it resets the modules. Anything imported before it would be another copy than
    // the one the handler uses.
    const h = await fresh();
    const base = await import('@library_base');
    base.setPlatformIdentityProvider(() => platform);
    const { PermissionPlugin } = await import('../../../../plugins/permission_plugin.ts');
    const { GallerySaverPlugin } = await import('../../../../plugins/gallery_saver_plugin.ts');
    const { NoPermissionDialog } = await import('../../../global/widget/no_permission_dialog.tsx');
    const { FeedsShareMixin } = await import('./feeds_share_mixin.ts');
    // Does nothing until a held permission request puts its own resolver here.
    let release: () => void = () => {};
    // An object, so that a test can switch it on after `saving` has returned and the mock still
    // sees the change.
    const held = { on: false };
    vi.spyOn(PermissionPlugin, 'storageStatus').mockImplementation(async () => status as never);
    vi.spyOn(PermissionPlugin, 'requestStorage').mockImplementation(async () => {
      h.log.push('permission dialog');
      if (held.on) await new Promise<void>((resolve) => (release = resolve));
      return answer as never;
    });
    vi.spyOn(NoPermissionDialog, 'show').mockImplementation(async (_context, message) => {
      h.log.push(`settings dialog ${message}`);
      return false;
    });
    // Replaces the fetch as a whole, so the handler's cache with its "/never" path is not
    // consulted.
    vi.spyOn(FeedsShareMixin, 'getImageData').mockImplementation(async (_cache, url) => {
      h.log.push(`picture ${url}`);
      if (picture instanceof Error) throw picture;
      return picture;
    });
    // Bytes starting with 0xff convert to PNG; others give null, like a picture that can't be
    // decoded. The bytes 1, 2, 3 take that path in the iOS case.
    vi.spyOn(base.ImageUtils, 'convertToPng').mockImplementation(async (bytes) =>
      bytes?.[0] === 0xff ? PNG : null,
    );
    vi.spyOn(GallerySaverPlugin, 'saveImage').mockImplementation(async (bytes, { quality, name }) => {
      h.log.push(`gallery ${name} ${quality} ${bytes[0] === 0x89 ? 'png' : 'jpeg'}`);
      return saved;
    });
    const { FeedsListItemEntity } = await import('../../entity/feeds_list_item_entity.ts');
    const { Attachment } = await import('../../../global/request/entity/attachment.ts');
    const item = new FeedsListItemEntity({
      itemId,
      ctype,
      title: 'P',
      attachments: [new Attachment({ ctype: 'picture', url: 'https://media.test/p.jpg' })],
    });
    const handler = h.detail(item, { getSingleFile: async () => '/never' });
    // Each save ends in a toast, whether it worked or not, so the first toast marks the end. Lines
    // from the error log are left out of the comparison.
    const settled = async () => {
      await vi.waitFor(() => expect(h.log.some((line) => line.startsWith('toast'))).toBe(true));
      return h.log.filter((line) => !line.startsWith('log'));
    };
    // `release` is wrapped so that it looks up the variable when called. Passed directly, it would
    // be the empty function from the start and the held request would never end.
    return { h, handler, held, release: () => release(), settled };
  }

  const DOWNLOAD_EVENT = 'event feeds_detail_act download';
  const FAILED = 'toast Download failed, please try again';

  // Each case changes only what it names from a setup that succeeds. The log then shows how far
  // the save came: a refused permission leaves no "picture" line, and a failed fetch no "gallery"
  // line.
  it.each<[string, SaveSetup, string[]]>([
    [
      'granted: the picture goes to the gallery under the item id',
      {},
      [DOWNLOAD_EVENT, 'picture https://media.test/p.jpg', 'gallery p1 100 jpeg', 'toast Saved successfully'],
    ],
    [
      'granted in the iOS look: saved as PNG',
      { platform: 'ios' },
      [DOWNLOAD_EVENT, 'picture https://media.test/p.jpg', 'gallery p1 100 png', 'toast Saved successfully'],
    ],
    [
      'granted in the iOS look, the picture not decodable',
      { platform: 'ios', picture: Uint8Array.of(1, 2, 3) },
      [DOWNLOAD_EVENT, 'picture https://media.test/p.jpg', FAILED],
    ],
    [
      'asked and granted',
      { status: 'denied' },
      [
        DOWNLOAD_EVENT,
        'permission dialog',
        'picture https://media.test/p.jpg',
        'gallery p1 100 jpeg',
        'toast Saved successfully',
      ],
    ],
    [
      'asked and refused: nothing saved',
      { status: 'denied', answer: 'denied' },
      [DOWNLOAD_EVENT, 'permission dialog', FAILED],
    ],
    [
      'permanently refused: the settings hint as well',
      { status: 'denied', answer: 'permanentlyDenied' },
      [
        DOWNLOAD_EVENT,
        'permission dialog',
        'settings dialog Please go to settings and activate storage permission in your device permission settings.',
        FAILED,
      ],
    ],
    [
      'the picture download failing',
      { picture: new Error('HTTP 404') },
      [DOWNLOAD_EVENT, 'picture https://media.test/p.jpg', FAILED],
    ],
    [
      'no picture in the cache',
      { picture: null },
      [DOWNLOAD_EVENT, 'picture https://media.test/p.jpg', FAILED],
    ],
    [
      'the gallery refusing',
      { saved: { isSuccess: false } },
      [DOWNLOAD_EVENT, 'picture https://media.test/p.jpg', 'gallery p1 100 jpeg', FAILED],
    ],
    [
      'the gallery giving no answer',
      { saved: null },
      [DOWNLOAD_EVENT, 'picture https://media.test/p.jpg', 'gallery p1 100 jpeg', FAILED],
    ],
    ['an item id that is no file name: refused', { itemId: '../p1' }, [DOWNLOAD_EVENT, FAILED]],
    ['an item id with a separator: refused', { itemId: 'a/b' }, [DOWNLOAD_EVENT, FAILED]],
  ])('%s', async (_, setup, expected) => {
    const s = await saving(setup);
    await s.handler.handleDownload(s.h.context);
    expect(await s.settled()).toEqual(expected);
    // The toast is the same for every failure, so the logged reason proves that the file name was
    // what stopped it.
    if (setup.itemId !== undefined) {
      expect(s.h.log).toContain(`log save image refused: bad file name ${JSON.stringify(setup.itemId)}`);
    }
  });

  it('saves the picture shown when the page names one', async () => {
    const s = await saving();
    // The module is still the one `saving` loaded, so its spies apply here too. The spread copies
    // own properties only; the item source and `ref` are also passed by name.
    const handler = new (await import('./base_action_handler.ts')).FeedsDetailActionHandler({
      ...s.handler,
      dataFetcher: s.handler.dataFetcher,
      ref: s.handler.ref,
      // The address given here wins over the item's own attachment, which ends in "p.jpg".
      imageUrlFetcher: () => 'https://media.test/shown.jpg?format=jpg',
    });
    await handler.handleDownload(s.h.context);
    expect(await s.settled()).toContain('picture https://media.test/shown.jpg?format=jpg');
  });

  it('does nothing for an item that is not a picture', async () => {
    const s = await saving({ ctype: 'article' });
    await s.handler.handleDownload(s.h.context);
    // Even the download event is missing, so the item's kind is checked before anything is
    // reported.
    expect(s.h.log).toEqual([]);
  });

  it('a second save while the permission dialog is open fails at once; the first goes on', async () => {
    const s = await saving({ status: 'denied' });
    s.held.on = true;
    // Not awaited: its permission request stays open until `release` is called further down.
    const first = s.handler.handleDownload(s.h.context);
    // Makes sure the first save has reached the dialog; a second one started earlier would not
    // test the overlap.
    await vi.waitFor(() => expect(s.h.log).toContain('permission dialog'));
    await s.handler.handleDownload(s.h.context);
    // The second save reports its event and fails without a dialog of its own.
    expect(s.h.log).toEqual([DOWNLOAD_EVENT, 'permission dialog', DOWNLOAD_EVENT, FAILED]);
    s.release();
    await first;
    // The refusal of the second must not disturb the first, which ends in success once the
    // permission is granted.
    await vi.waitFor(() => expect(s.h.log.at(-1)).toBe('toast Saved successfully'));
    expect(s.h.log.filter((line) => line === 'permission dialog')).toHaveLength(1);
  });
});
