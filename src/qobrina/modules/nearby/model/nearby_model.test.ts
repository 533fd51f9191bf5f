/*
 * Exercises the paging of NearbyModel against a scripted request, with the network check replaced
 * by a switch. Each test queues the answers in the order they will be asked for, drives
 * searchNearby and loadMore, then compares the list, the paging fields and the page numbers
 * requested. Place names carry their id, so a comparison of names shows which pages ended up in
 * the list and in what order.
 */
import { EntityResponse, NetworkUtils, RequestException } from '@feature_network';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocationEntity } from '../../global/entity/location_entity.ts';
import { NearbyNetEntity } from '../entity/nearby_net_entity.ts';
import { NearbyModel } from './nearby_model.ts';
import type { NearbyRequest } from './nearby_request.ts';

const RIYADH = new LocationEntity({ latitude: 24.68773, longitude: 46.72185 });

/**
 * The defaults all parse as numbers, so a test overrides just the field it wants to spoil.
 */
const place = (id: number, fields: Partial<Record<'lat' | 'lng' | 'distance', string>> = {}) =>
  NearbyNetEntity.fromJson({
    id: String(id),
    name: `Place ${id}`,
    address: `${id} Road`,
    distance: '1.5',
    lat: '24.7',
    lng: '46.7',
    ...fields,
  });
/**
 * Ids run on from the first one: page(11, 10) holds places 11 to 20, the natural second page after
 * page(1, 10).
 */
const page = (from: number, count: number) => Array.from({ length: count }, (_, at) => place(from + at));

type Answer = NearbyNetEntity[] | 'transport' | 'status' | 'parse';

function response(answer: Answer): EntityResponse<NearbyNetEntity[]> {
  if (answer === 'transport')
    return new EntityResponse<NearbyNetEntity[]>(-1, null, null, new Error('connection reset'), null, 3);
  if (answer === 'status')
    return new EntityResponse<NearbyNetEntity[]>(0, 'server busy', null, null, null, 3);
  // Carries the same code as the successful answer below; only the exception and the null data set
  // it apart.
  if (answer === 'parse')
    return new EntityResponse<NearbyNetEntity[]>(1, null, null, new RequestException(), null, 3);
  return new EntityResponse<NearbyNetEntity[]>(1, null, answer, null, null, 3);
}

/** A request that answers from a queue and records the pages asked for. */
function fakeRequest(answers: Answer[]) {
  const pages: number[] = [];
  const request = {
    request: vi.fn(async (_location: LocationEntity, _type: string, pageNumber: number) => {
      // Noted before the answer is built, so requests that fail are counted too.
      pages.push(pageNumber);
      // An exhausted queue answers with an empty page, so a surplus request shows up in the
      // recorded pages and does not throw.
      return response(answers.shift() ?? []);
    }),
  } as unknown as NearbyRequest;
  return { request, pages };
}

let online = true;
beforeEach(() => {
  online = true;
  // Reads the variable at each call, which lets a test go offline and back between two calls.
  vi.spyOn(NetworkUtils, 'isNetworkAvailable').mockImplementation(async () => online);
});
afterEach(() => vi.restoreAllMocks());

const names = (list: { name: string }[] | null) => list?.map((item) => item.name) ?? null;

describe('the first page', () => {
  it.each([
    ['a full page allows more', page(1, 10), 10, true],
    ['nine end the list', page(1, 9), 9, false],
    ['an empty array is an empty list, not a failure', [], 0, false],
  ])('%s', async (_case, answer, length, hasMore) => {
    const { request } = fakeRequest([answer]);
    const model = new NearbyModel(request);
    expect((await model.searchNearby(RIYADH, 'mosque'))?.length).toBe(length);
    expect(model.hasMore).toBe(hasMore);
  });

  it.each(['transport', 'status', 'parse'] as const)('a %s failure gets no list', async (failure) => {
    const { request } = fakeRequest([failure]);
    expect(await new NearbyModel(request).searchNearby(RIYADH, 'mosque')).toBeNull();
  });

  it('without the network asks nothing and gets no list', async () => {
    online = false;
    const { request, pages } = fakeRequest([page(1, 10)]);
    expect(await new NearbyModel(request).searchNearby(RIYADH, 'mosque')).toBeNull();
    expect(pages).toEqual([]);
  });

  // The blank longitude matters because Number('') is 0, which would pass as a coordinate if blank
  // text were not rejected first.
  it('skips a place whose position or distance is no number, and still counts it towards a full page', async () => {
    const answer = [
      ...page(1, 7),
      place(8, { lat: 'north' }),
      place(9, { lng: '' }),
      place(10, { distance: 'far' }),
    ];
    const { request } = fakeRequest([answer]);
    const model = new NearbyModel(request);
    expect(names(await model.searchNearby(RIYADH, 'mosque'))).toEqual(names(page(1, 7)));
    // Seven places were kept but ten were sent, and the count sent is compared with the page size
    // of 10.
    expect(model.hasMore).toBe(true);
    expect(model.list?.[0]).toMatchObject({ distance: 1.5, address: '1 Road', type: 'mosque' });
    expect(model.list?.[0]?.location).toMatchObject({
      latitude: 24.7,
      longitude: 46.7,
      country: '',
      cityId: null,
    });
  });
});

describe('further pages', () => {
  it('are appended until a short page', async () => {
    const { request, pages } = fakeRequest([page(1, 10), page(11, 10), page(21, 3)]);
    const model = new NearbyModel(request);
    await model.searchNearby(RIYADH, 'mosque');
    await model.loadMore(RIYADH, 'mosque');
    expect((await model.loadMore(RIYADH, 'mosque'))?.length).toBe(23);
    // The third page held 3 places, fewer than 10, so this call returns the 23 already loaded
    // without a request.
    expect(await model.loadMore(RIYADH, 'mosque')).toHaveLength(23);
    expect(pages).toEqual([0, 1, 2]);
  });

  it.each(['transport', 'status', 'no network'] as const)(
    'a %s failure keeps the list, the page and the flag: the next try asks for the same page',
    async (failure) => {
      // Offline, the model returns before it reaches the request, so a queued failure would not be
      // consumed and would spoil the retry.
      const { request, pages } = fakeRequest([
        page(1, 10),
        ...(failure === 'no network' ? [] : [failure]),
        page(11, 10),
      ]);
      const model = new NearbyModel(request);
      await model.searchNearby(RIYADH, 'mosque');
      online = failure !== 'no network';
      expect(await model.loadMore(RIYADH, 'mosque')).toHaveLength(10);
      expect([model.page, model.hasMore]).toEqual([0, true]);
      online = true;
      expect(await model.loadMore(RIYADH, 'mosque')).toHaveLength(20);
      // A failed request for page 1 is recorded and then repeated, giving two; offline only the
      // retry gets through, giving one.
      expect(pages.filter((asked) => asked === 1).length).toBe(failure === 'no network' ? 1 : 2);
      expect(model.page).toBe(1);
    },
  );

  it('a refresh drops the list and asks for page 0 afresh', async () => {
    // The ids jump to 101 after the refresh, so any place left over from the first search would be
    // noticed.
    const { request, pages } = fakeRequest([page(1, 10), page(11, 10), page(101, 10), page(111, 10)]);
    const model = new NearbyModel(request);
    await model.searchNearby(RIYADH, 'mosque');
    await model.loadMore(RIYADH, 'mosque');
    expect(names(await model.searchNearby(RIYADH, 'mosque'))).toEqual(names(page(101, 10)));
    expect(names(await model.loadMore(RIYADH, 'mosque'))).toEqual(
      names([...page(101, 10), ...page(111, 10)]),
    );
    expect(pages).toEqual([0, 1, 0, 1]);
  });

  it('a page that a refresh overtook is dropped', async () => {
    // The promise executor runs at once, so the real resolver is in place before any request can
    // wait on it.
    let release: () => void = () => {};
    const late = new Promise<void>((resolve) => {
      release = resolve;
    });
    const answers = [page(1, 10), page(11, 10), page(201, 10)];
    const request = {
      request: vi.fn(async (_l: LocationEntity, _t: string, pageNumber: number) => {
        // Taken from the queue before the wait, so the delayed request keeps places 11 to 20 and
        // the refresh receives 201 to 210.
        const answer = answers.shift() ?? [];
        if (pageNumber === 1) await late;
        return response(answer);
      }),
    } as unknown as NearbyRequest;
    const model = new NearbyModel(request);
    await model.searchNearby(RIYADH, 'mosque');
    // Deliberately not awaited: it stays pending with generation 1 while the next search raises
    // the counter to 2.
    const more = model.loadMore(RIYADH, 'mosque');
    await model.searchNearby(RIYADH, 'mosque');
    release();
    // The late reply must be fully handled before the list is compared, or the check would pass
    // without testing the drop.
    await more;
    expect(names(model.list)).toEqual(names(page(201, 10)));
  });
});
