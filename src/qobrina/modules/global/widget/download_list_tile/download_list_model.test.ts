/*
 * Drives a download list model against a scripted server and an in-memory preference backend.
 * `listModel` opens a test context and builds a small concrete model in it, and `listing` makes
 * the replies which that model takes from its queue one request at a time. A test that needs a
 * second run disposes the context and calls `listModel` again with the same backend, so what the
 * second model knows can only come from the cache. The cases cover the first load, the merge,
 * failed replies and the round trip of an item's fields.
 */
import { MemoryPreferenceBackend } from '@platform/testing';
import { afterEach, describe, expect, it } from 'vitest';
import { freshQuranContext, type QuranTestContext } from '../../../quran/testing/quran_test_context.ts';

/**
 * Held at module level because `listModel` sets it, some tests dispose it midway to end a run, and
 * `afterEach` disposes whichever context was opened last.
 */
let context: QuranTestContext | undefined;

afterEach(async () => {
  await context?.dispose();
  context = undefined;
});

/** A server item: [key, title, language, subtitle]; the URL is the file under the listed directory. */
type ServerItem = readonly [string, string, string | null, string | null];

/**
 * The part of the model the tests use. The real class is declared inside `listModel`, over modules
 * imported there, so its type can't be named out here.
 */
interface ListModel {
  /**
   * Replies are taken from the front, one per request. Push one before each `loadNetworkList`:
   * with an empty queue the request resolves to undefined and reading its `data` throws.
   */
  replies: unknown[];
  dataList: { key: string; title: string; url: string; pos: number | null; language: string | null }[] | null;
  loadCacheList(): Promise<NonNullable<ListModel['dataList']>>;
  loadNetworkList(): Promise<ListModel['dataList']>;
  hasListLoad(): Promise<boolean>;
  findData(key: string): Promise<NonNullable<ListModel['dataList']>[number] | null>;
}

/**
 * A list model of plain items over a scripted server: each loadNetworkList takes the next reply. Built inside a
 * fresh context (over `backend`, so a second context sees what the first cached).
 */
async function listModel(backend = new MemoryPreferenceBackend()): Promise<ListModel> {
  context = await freshQuranContext({ backend });
  const { Preferences } = context.base;
  const { DownloadListModel, DownloadListPreferences } = await import('./index.ts');
  const { GlobalDownloadItemEntity } = await import('../../entity/index.ts');
  const { DownloadType } = await import('../../download/index.ts');
  type Item = InstanceType<typeof GlobalDownloadItemEntity>;

  // The smallest concrete cache: the base class does the reading and writing, and this one only
  // says how an item is built from cached values.
  class ItemPreferences extends DownloadListPreferences<Item> {
    override createEntity(
      key: string,
      name: string | null,
      url: string | null,
      pos: number | null,
      { lang = null, subtitle = null }: { lang?: string | null; subtitle?: string | null },
    ): Item {
      // Name and url can be null here because the cache is read key by key and an item is built
      // from the first key met. The empty strings are replaced when the item's own "name_" and
      // "url_" keys come up.
      return new GlobalDownloadItemEntity(key, name ?? '', url ?? '', '7z', DownloadType.normal, pos, {
        language: lang,
        subtitle,
      });
    }
  }

  class ItemListModel extends DownloadListModel<Item> {
    replies: unknown[] = [];

    constructor() {
      super(DownloadType.translation);
    }

    protected override async buildPreferences(): Promise<ItemPreferences> {
      // The name is fixed, so a second model over the same backend opens the namespace the first
      // one wrote.
      return new ItemPreferences(await Preferences.newInstance('download_list_test'));
    }

    /**
     * The queue is read when the request is sent, not when it is built, so a test can go on
     * pushing replies after the model has made its request object.
     */
    protected override buildRequest() {
      // biome-ignore lint/suspicious/noExplicitAny: the scripted replies are the request's own records
      return { request: async () => this.replies.shift() as any };
    }
  }
  return new ItemListModel() as unknown as ListModel;
}

/** The reply of a config-resource listing with these items, as the request would give it. */
async function listing(items: readonly ServerItem[], { status = 1, error = null as unknown } = {}) {
  const { EntityResponse } = await import('@feature_network');
  const { ConfigResourceEntity, Content } = await import('../../request/entity/index.ts');
  // The item key travels only as the file name: "en_sahih" is sent as "en_sahih.7z" and is
  // expected back as the key "en_sahih" with a url ending in "/packs/en_sahih.7z".
  const contents = items.map(([key, title, lang, subtitle]) =>
    Content.fromJson({
      file: `${key}.7z`,
      lang_code: lang,
      title: { en: title },
      sub_title: subtitle === null ? null : { en: subtitle },
    }),
  );
  // The defaults, status 1 and no error, are what the model accepts. A test that overrides one of
  // them still sends the items, which shows that they are ignored because of the failure and not
  // because they are absent.
  return new EntityResponse(status, null, new ConfigResourceEntity('/packs', contents), error, null, 0);
}

/**
 * One line per item, as key@place:title/language, such as "en_sahih@1:Sahih/en"; a null language
 * shows as "-", and a null list gives undefined.
 */
const view = (list: ListModel['dataList']) =>
  list?.map((item) => `${item.key}@${item.pos}:${item.title}/${item.language ?? '-'}`);

describe('DownloadListModel', () => {
  it('takes the first server list in its order, numbering the places', async () => {
    const model = await listModel();
    expect(await model.hasListLoad()).toBe(false);
    model.replies.push(
      await listing([
        ['ur_maududi', 'Maududi', 'ur', 'Abul Ala'],
        ['en_sahih', 'Sahih', 'en', 'Saheeh International'],
      ]),
    );
    // The reply isn't in alphabetical order, so places 0 and 1 can only come from each item's
    // index in it.
    expect(view(await model.loadNetworkList())).toEqual(['ur_maududi@0:Maududi/ur', 'en_sahih@1:Sahih/en']);
    expect(await model.hasListLoad()).toBe(true);
    // Only the end of the url is compared, since the listing supplies no host.
    expect((await model.findData('en_sahih'))?.url).toMatch(/\/packs\/en_sahih\.7z$/);
  });

  it('merges into the cached list in place: updates known items, appends new ones, keeps unlisted ones', async () => {
    const backend = new MemoryPreferenceBackend();
    const first = await listModel(backend);
    first.replies.push(
      await listing([
        ['a', 'A', 'en', null],
        ['b', 'B', 'id', null],
        ['c', 'C', 'ur', null],
      ]),
    );
    await first.loadNetworkList();
    // Ends the first run. The backend object outlives the context and carries the cache over to
    // the next one.
    await context?.dispose();

    // The next run: the cached copy first, then a server list that moved, renamed, added and dropped items.
    const model = await listModel(backend);
    // The cache has to be loaded before the request. Without a list in memory the model would take
    // the server's items as they are, and "c" would be missing from the result.
    const cached = await model.loadCacheList();
    expect(view(cached)).toEqual(['a@0:A/en', 'b@1:B/id', 'c@2:C/ur']);
    // Kept from before the merge, to show later that the same object was updated and not replaced
    // by the server's.
    const shownB = cached[1];
    // The new places are b 0, d 1 and a 2. "c" isn't in the reply and keeps its old 2, so it ties
    // with "a" and is expected after it.
    model.replies.push(
      await listing([
        ['b', 'B renamed', 'bn', null],
        ['d', 'D', 'en', null],
        ['a', 'A', 'en', null],
      ]),
    );
    const merged = await model.loadNetworkList();
    // "c" is no longer listed and keeps its last place; the list is ordered by place again.
    expect(view(merged)).toEqual(['b@0:B renamed/bn', 'd@1:D/en', 'a@2:A/en', 'c@2:C/ur']);
    // The records the list already showed are the ones updated.
    expect(merged?.[0]).toBe(shownB);
    // The unlisted item must stay reachable by key as well as in the list.
    expect(await model.findData('c')).not.toBeNull();
  });

  // Each case breaks one of the conditions a reply has to meet, and leaves the other as a good
  // reply has it.
  it.each([
    ['a failed exchange', { error: new Error('offline') }],
    ['a status other than 1', { status: 0 }],
  ])('keeps the list it had and the cache after %s', async (_case, failure) => {
    const backend = new MemoryPreferenceBackend();
    const model = await listModel(backend);
    model.replies.push(await listing([['a', 'A', 'en', null]]));
    await model.loadNetworkList();
    // The failed reply carries an item "z", which must reach neither the list in memory nor the
    // cache.
    model.replies.push(await listing([['z', 'Z', 'en', null]], failure));
    expect(view(await model.loadNetworkList())).toEqual(['a@0:A/en']);
    await context?.dispose();
    // A new model over the same backend reads what was stored, so this checks the cache apart from
    // the first model's memory.
    const later = await listModel(backend);
    expect(view(await later.loadCacheList())).toEqual(['a@0:A/en']);
  });

  it('answers null and marks nothing loaded when the first request fails', async () => {
    const model = await listModel();
    model.replies.push(await listing([], { error: new Error('offline') }));
    // Has to come before `findData`, which loads the cache: after that the model holds an empty
    // list, and a failed request would return that instead of null.
    expect(await model.loadNetworkList()).toBeNull();
    expect(await model.hasListLoad()).toBe(false);
    // Nothing is in memory, so this reads the cache, finds no keys and answers null.
    expect(await model.findData('a')).toBeNull();
  });

  it('restores every cached field of an item, subtitle included, for the next run', async () => {
    const backend = new MemoryPreferenceBackend();
    const first = await listModel(backend);
    first.replies.push(await listing([['en_sahih', 'Sahih', 'en', 'Saheeh International']]));
    await first.loadNetworkList();
    // Taken from the first run, so that the restored url is compared with the one the model worked
    // out itself.
    const url = (await first.findData('en_sahih'))?.url;
    await context?.dispose();
    const model = await listModel(backend);
    // No explicit load is needed, because `findData` reads the cache when the model has no items
    // yet. The cast gives access to `subtitle`, which `ListModel` doesn't declare.
    const item = (await model.findData('en_sahih')) as unknown as Record<string, unknown> | null;
    expect(item).toMatchObject({ key: 'en_sahih', title: 'Sahih', language: 'en', pos: 0, url });
    expect(item?.subtitle).toBe('Saheeh International');
    expect(await model.hasListLoad()).toBe(true);
  });
});
