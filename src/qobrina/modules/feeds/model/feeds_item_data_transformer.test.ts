/*
 * Checks how the transformer builds list rows from items, with its sources of state replaced by
 * fakes. `account` decides who is signed in and `marks` what this device has recorded; both are
 * read at call time, so a test sets them first and then calls transform. Remote configuration and
 * debug mode are stubbed to neutral answers before each test. The cases mostly give the device and
 * the server different answers, so a row shows which of the two was used.
 */
import { FeatureRemoteConfig } from '@feature_remote_config';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ActionRef } from '../../../constants/modules/action_ref.ts';
import { ContentMode } from '../../../constants/modules/content_mode.ts';
import { EasterEggManager } from '../../global/debug/easter_egg_manager.ts';
import { Author } from '../../global/request/entity/author.ts';
import { FeedsListItemEntity } from '../entity/feeds_list_item_entity.ts';
import { FeedsItemDataTransformer } from './feeds_item_data_transformer.ts';
import { FeedsStateDatabase } from './feeds_state_database.ts';

/**
 * vi.mock is moved above the imports, so the object its factory refers to is created with
 * vi.hoisted to exist by then. A null uid means signed out.
 */
const account = vi.hoisted(() => ({ uid: null as string | null }));
vi.mock('../../global/account/user_manager_loader.ts', () => ({
  userManager: async () => ({
    isLogin: async () => account.uid !== null,
    getUserInfo: async () => (account.uid === null ? null : { uid: account.uid }),
  }),
}));

/** This device's marks, by kind. */
let marks: Partial<Record<ContentMode, string[]>>;

beforeEach(() => {
  account.uid = null;
  marks = {};
  // Only isExist is faked, as the transformer calls nothing else on the state database. It looks
  // `marks` up on each call, so reassigning the variable in a test takes effect.
  vi.spyOn(FeedsStateDatabase, 'getInstance').mockResolvedValue({
    isExist: async (id: string, mode: ContentMode) => marks[mode]?.includes(id) ?? false,
  } as unknown as FeedsStateDatabase);
  // No configuration leaves each item its own open type.
  vi.spyOn(FeatureRemoteConfig, 'getFunction').mockResolvedValue(null);
  vi.spyOn(EasterEggManager.instance, 'isContentDebugMode').mockResolvedValue(false);
});

afterEach(() => vi.restoreAllMocks());

/**
 * The default '<>' differs from both '->' and '--', the values a device lookup writes, so an
 * overwritten state is noticeable.
 */
const author = (uid: string | null, nickname: string | null, followStatus = '<>') =>
  new Author({ uid, nickname, followStatus });
const item = (id: string, fields: ConstructorParameters<typeof FeedsListItemEntity>[0] = {}) =>
  new FeedsListItemEntity({ itemId: id, openType: 'in_app', ...fields });

describe('FeedsItemDataTransformer', () => {
  it('gives one row per item in order with this device’s marks and the server’s counts', async () => {
    // The server says 'a' is liked and 'b' a favourite; the device says the reverse. The rows must
    // follow the device, while the like count of 7 stays the server's.
    marks = { like: ['b'], favorite: ['a'], history: ['b'] };
    const items = [item('a', { like: 7, likeStatus: '->' }), item('b', { favoriteStatus: '<>' })];
    const rows = await FeedsItemDataTransformer.transform(items, ActionRef.mixedTab, { needReadState: true });
    expect(rows?.map((row) => [row.itemId, row.isLike, row.isFavorite, row.isRead, row.ref])).toEqual([
      ['a', false, true, false, 'mixedTab'],
      ['b', true, false, true, 'mixedTab'],
    ]);
    expect(rows?.[0]?.entity?.like).toBe(7);
    // Without needReadState the history is not consulted, so 'b' reads as unread although it is
    // marked.
    const unread = await FeedsItemDataTransformer.transform(items, ActionRef.mixedTab);
    expect(unread?.map((row) => [row.isRead, row.needReadState])).toEqual([
      [false, false],
      [false, false],
    ]);
  });

  it.each([
    ['->', true],
    ['<>', true],
    ['--', false],
    ['<-', false],
    [null, false],
  ])('in a user content list, the relation %s reads as marked: %s', async (relation, marked) => {
    // Both device marks are set, so the false results for '--', '<-' and null can only come from
    // the server's relation texts.
    marks = { like: ['a'], favorite: ['a'] };
    const [row] =
      (await FeedsItemDataTransformer.transform(
        [item('a', { likeStatus: relation, favoriteStatus: relation })],
        ActionRef.mixedTab,
        { contentMode: ContentMode.like },
      )) ?? [];
    expect([row?.isLike, row?.isFavorite]).toEqual([marked, marked]);
  });

  // Just 'webview' overrides the item. Another value, a missing key or no configuration falls back
  // to the item's 'in_app'.
  it.each([
    [{ open_type: 'webview' }, 'webview'],
    [{ open_type: 'browser' }, 'in_app'],
    [{}, 'in_app'],
    [null, 'in_app'],
  ])('remote configuration %j makes a row open as %s', async (config, openType) => {
    vi.spyOn(FeatureRemoteConfig, 'getFunction').mockResolvedValue(config);
    const rows = await FeedsItemDataTransformer.transform([item('a')], ActionRef.mixedTab);
    expect(rows?.map((row) => row.openType)).toEqual([openType]);
    expect(FeatureRemoteConfig.getFunction).toHaveBeenCalledWith('app_ui', 'feeds');
  });

  it.each([
    ['no author', null, null],
    ['an author without an id', author(null, 'Imam'), null],
    ['an author with an empty name', author('u1', ''), null],
    ['a fresh page’s author', author('u1', 'Imam'), '<>'],
  ])('keeps for %s the follow state %s', async (_, writer, followStatus) => {
    // The device follows u1, yet the last case keeps '<>': on a fresh page the server's follow
    // state is not replaced.
    marks = { following: ['u1'] };
    const [row] =
      (await FeedsItemDataTransformer.transform([item('a', { author: writer })], ActionRef.mixedTab)) ?? [];
    // A dropped author and a missing follow state both come out as null here.
    expect(row?.entity?.author?.followStatus ?? null).toBe(followStatus);
  });

  it.each([
    ['followed', ['u1'], '->'],
    ['not followed', [], '--'],
  ])('takes a cached item’s follow state from this device: %s', async (_, following, followStatus) => {
    // The cached '<>' is replaced in both cases: by '->' when the device has the mark, by '--'
    // when it does not.
    marks = { following };
    const [row] =
      (await FeedsItemDataTransformer.transform(
        [item('a', { author: author('u1', 'Imam', '<>') })],
        ActionRef.mixedTab,
        {
          shouldLoadCacheStatus: true,
        },
      )) ?? [];
    expect(row?.entity?.author?.followStatus).toBe(followStatus);
  });

  it.each([
    ['signed out', null, false],
    ['signed in as the author', 'u1', true],
    ['signed in as someone else', 'u2', false],
  ])('marks an item as the user’s own when %s: %s', async (_, uid, own) => {
    account.uid = uid;
    // 'b' has no author, so it must not count as the user's own in any of the three cases, signed
    // out included.
    const items = [item('a', { author: author('u1', 'Imam') }), item('b')];
    const rows = await FeedsItemDataTransformer.transform(items, ActionRef.mixedTab);
    expect(rows?.map((row) => row.isSelf)).toEqual([own, false]);
  });

  // Null and empty stay distinct, and both return before any state is looked up.
  it('gives null for no list and no rows for an empty one', async () => {
    expect(await FeedsItemDataTransformer.transform(null, ActionRef.mixedTab)).toBeNull();
    expect(await FeedsItemDataTransformer.transform([], ActionRef.mixedTab)).toEqual([]);
  });
});
