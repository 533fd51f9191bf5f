/*
 * Runs the topic feed model through its paging rules with the network and the row building
 * replaced by stubs. Each test queues the answers for successive requests, then checks the rows
 * returned and, where it matters, the log of what was asked. The stubs are set on freshly loaded
 * modules, so the model has to come from that same set of modules.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

afterEach(() => vi.restoreAllMocks());

/**
 * An array is a page of item ids. "fail" becomes a response with status -1, "empty200" one with
 * status 200 and no data, which the model reads as an empty page.
 */
type Answer = string[] | 'fail' | 'empty200';

/** A model over fresh modules whose topic pages answer in turn from `answers` (item ids, a failure, or status 200). */
async function fresh(answers: Answer[], { online = true } = {}) {
  // Clears the module cache, so the dynamic imports below share new instances. A model imported
  // statically at the top could be bound to other copies than the ones spied on.
  vi.resetModules();
  const base = await import('@library_base');
  vi.spyOn(base.Log, 'e').mockImplementation(() => {});
  vi.spyOn(base.Log, 'i').mockImplementation(() => {});
  const network = await import('@feature_network');
  vi.spyOn(network.NetworkUtils, 'isNetworkAvailable').mockImplementation(async () => online);
  const { FeedsListItemEntity } = await import('../../feeds/entity/feeds_list_item_entity.ts');
  const asked: string[] = [];
  const { KnowledgeFeedsRequest, KnowledgeFeedsModel } = await import('./knowledge_feeds_model.ts');
  const { BaseFeedsListRequest } = await import('../../feeds/model/feeds_list_request.ts');
  // Stubs the base class's `request`, so the subclass's own override still runs and the page size
  // and `cate1` it passes on reach the log. It is a `function`, not an arrow, because `this` must
  // be the request being made.
  vi.spyOn(BaseFeedsListRequest.prototype, 'request').mockImplementation(async function (
    this: InstanceType<typeof KnowledgeFeedsRequest>,
    page = 0,
    options = {},
  ) {
    asked.push(`${this.getUrlPath()} page ${page} size ${options.count} cate1 ${options.extra?.cate1}`);
    // Once the queue is used up, a further request gets an empty page instead of an error.
    const answer = answers.shift() ?? [];
    if (answer === 'fail') return new network.EntityResponse<never>(-1, 'down', null, null, null, 1);
    if (answer === 'empty200') return new network.EntityResponse<never>(200, null, null, null, null, 1);
    const items = answer.map(
      (itemId) => new FeedsListItemEntity({ itemId, ctype: 'article', title: itemId }),
    );
    return new network.EntityResponse(1, null, items, null, null, 1);
  });
  // The rows' own marks are the transformer's tests' concern: here each item becomes a plain row of its source.
  const { FeedsItemDataTransformer } = await import('../../feeds/model/feeds_item_data_transformer.ts');
  const { plainRow } = await import('../../feeds/base/testing.ts');
  vi.spyOn(FeedsItemDataTransformer, 'transform').mockImplementation(async (list, ref, options) => {
    asked.push(`rows ${ref} read state ${options?.needReadState}`);
    return list?.map((entity) => plainRow(entity, ref)) ?? null;
  });
  return { model: new KnowledgeFeedsModel('prayer'), asked };
}

/**
 * Both ends are included: `ids(8, 12)` gives p8 to p12, five ids.
 */
const ids = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, at) => `p${from + at}`);
const idsOf = (rows: { itemId: string | null }[] | null) => rows?.map((row) => row.itemId) ?? null;

describe('a knowledge topic, page by page', () => {
  it('10, then 3 repeats and 2 new: 12 rows, the repeats dropped', async () => {
    // The second page holds p8 to p12. The model has already shown p8, p9 and p10, so p11 and p12
    // remain and the total is 10 + 2 = 12.
    const { model, asked } = await fresh([ids(1, 10), ids(8, 12)]);
    const first = idsOf(await model.firstGetInfo());
    const more = idsOf(await model.getMoreInfo());
    expect([...(first ?? []), ...(more ?? [])]).toEqual(ids(1, 12));
    expect(asked).toEqual([
      'reco/category page 0 size 10 cate1 prayer',
      'rows category read state true',
      'reco/category page 1 size 10 cate1 prayer',
      'rows category read state true',
    ]);
  });

  it('a later page that fails gives null and is asked for again', async () => {
    // The failure leaves the model's page number at 0, so the next call asks for page 1 again.
    // That answer, p11 and p12, moves the number to 1, and the last call asks for page 2.
    const { model, asked } = await fresh([ids(1, 10), 'fail', ids(11, 12), ids(13, 13)]);
    await model.firstGetInfo();
    expect(await model.getMoreInfo()).toBeNull();
    expect(idsOf(await model.getMoreInfo())).toEqual(ids(11, 12));
    expect(idsOf(await model.getMoreInfo())).toEqual(['p13']);
    expect(asked.filter((line) => line.startsWith('reco')).map((line) => line.split(' size')[0])).toEqual([
      'reco/category page 0',
      'reco/category page 1',
      'reco/category page 1',
      'reco/category page 2',
    ]);
  });

  // In both cases the second result has to be an empty array, not null: the page did come, so the
  // page number moves on and the following call brings p4.
  it.each<[string, Answer[], string[] | null, (string | null)[]]>([
    [
      'a page of repeats only adds nothing, the next asks the page after',
      [ids(1, 3), ids(1, 3), ['p4']],
      [],
      ['p4'],
    ],
    ['a later page answered with status 200 adds nothing', [ids(1, 3), 'empty200', ['p4']], [], ['p4']],
  ])('%s', async (_, answers, second, third) => {
    const { model } = await fresh(answers);
    await model.firstGetInfo();
    expect(idsOf(await model.getMoreInfo())).toEqual(second);
    expect(idsOf(await model.getMoreInfo())).toEqual(third);
  });

  // These cases separate an empty first page from one that did not come. Offline, the model
  // returns before making a request, so the queued answer stays unused.
  it.each<[string, Answer[], { online?: boolean }, string[] | null]>([
    ['a first page answered with status 200 is empty, not a failure', ['empty200'], {}, []],
    ['a first page that fails is null', ['fail'], {}, null],
    ['offline, nothing is asked', [ids(1, 3)], { online: false }, null],
  ])('%s', async (_, answers, options, expected) => {
    const { model, asked } = await fresh(answers, options);
    expect(idsOf(await model.firstGetInfo())).toEqual(expected);
    // An empty options object counts as online, hence the comparison with false. A failed first
    // page still counts as one request, as the model doesn't retry by itself.
    expect(asked.filter((line) => line.startsWith('reco')).length).toBe(options.online === false ? 0 : 1);
  });
});
