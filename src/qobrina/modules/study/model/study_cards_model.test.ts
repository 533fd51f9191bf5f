/*
 * Checks the validity rule and JSON form of study cards, then the model that requests them. Only
 * `post` is replaced on the request classes, so their bodies, their reporting and the model's
 * filtering run for real. Reports are collected in a list, which shows both what was sent to
 * statistics and that nothing was sent when no request went out.
 */
import { EntityResponse, NetworkUtils } from '@feature_network';
import { StatisticsHelper } from '@feature_statistics';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StudyCardEntity, StudyConfigItem } from '../entity/study_card_entity.ts';
import { HomeRecoCardRequest, StudyCardsRequest, StudyRecoCardRequest } from './study_card_requests.ts';
import { StudyCardsModel } from './study_cards_model.ts';

let reports: [string, Record<string, string | null>][];

/**
 * Status 1 stands for success and any other for a refusal. The time of 42.7 is there to show the
 * rounding: it is reported as "42".
 */
function answer<T>(status: number, data: T | null, error: unknown = null): EntityResponse<T> {
  return new EntityResponse<T>(status, status === 1 ? '' : 'refused', data, error, null, 42.7);
}

const item = (title: string, deeplink: string) => new StudyConfigItem('i', title, 't.png', '', deeplink);
/**
 * The id defaults to the title, so cards with different titles also differ in id.
 */
const card = (style: string, title: string, items: (StudyConfigItem | null)[] | null, id = title) =>
  new StudyCardEntity(id, title, style, '', items);
const GOOD = item('Item', 'sadexco://dispatch?jump_to=quiz');

beforeEach(() => {
  reports = [];
  // Stores a copy of the map, so a later change to the original could not alter what was recorded.
  vi.spyOn(StatisticsHelper, 'report').mockImplementation(
    (code, map) => void reports.push([code, { ...map }]),
  );
  // Requests need a network to go out; the last test overrides this with false.
  vi.spyOn(NetworkUtils, 'isNetworkAvailable').mockResolvedValue(true);
});

afterEach(() => vi.restoreAllMocks());

describe('study cards', () => {
  // One valid item is enough, and a null or invalid one beside it does no harm. An item counts as
  // valid only with both a title and a link.
  it.each([
    ['a style, a title and a valid item', card('1', 'A', [GOOD]), true],
    ['an invalid item beside a valid one', card('2', 'A', [item('', 'x'), null, GOOD]), true],
    ['an empty style', card('', 'A', [GOOD]), false],
    ['an empty title', card('1', '', [GOOD]), false],
    ['only items without a title or a link', card('1', 'A', [item('', 'x'), item('B', '')]), false],
    ['no items', card('1', 'A', null), false],
  ])('a card with %s is valid: %s', (_case, entity, valid) => {
    expect(entity.isValid).toBe(valid);
  });

  it('fails a reply whose field is no text, and writes its keys back', () => {
    expect(() => StudyCardEntity.fromJson({ card_id: 7 })).toThrow(TypeError);
    // The wrong type sits one level down here: a bad item fails the whole card instead of being
    // skipped.
    expect(() => StudyCardEntity.fromJson({ items: [{ title: 1 }] })).toThrow(TypeError);
    // The null item must survive the round trip in its place.
    const json = { card_id: 'c', title: 'T', style: '3', deeplink: 'd', items: [GOOD.toJson(), null] };
    expect(StudyCardEntity.fromJson(json).toJson()).toEqual(json);
  });
});

describe('StudyCardsModel', () => {
  it('lists the valid cards of its tab in reply order, asking for page 1 of 30', async () => {
    // "B" falls out for its empty style and "D" for its empty item list, which leaves "A" and "C"
    // in their order.
    const cards = [card('1', 'A', [GOOD]), card('', 'B', [GOOD]), card('2', 'C', [GOOD]), card('3', 'D', [])];
    const post = vi.spyOn(StudyCardsRequest.prototype, 'post').mockResolvedValue(answer(1, cards));
    const listed = await new StudyCardsModel('tab7').requestCards();
    expect(listed?.map((entity) => entity.title)).toEqual(['A', 'C']);
    expect(post.mock.calls).toEqual([[{ data: { tab_id: 'tab7', page: '1', size: '30' } }]]);
    expect(reports).toEqual([['api_study_card_list', { content: 'tab7', result: 'success', on_time: '42' }]]);
  });

  // The reply ignores the requested size, so the limit has to be applied to the received list as
  // well.
  it('keeps the first page of 30 from a reply of 10,000 cards, in reply order', async () => {
    const cards = Array.from({ length: 10_000 }, (_, index) => card('1', `Card ${index}`, [GOOD]));
    vi.spyOn(StudyCardsRequest.prototype, 'post').mockResolvedValue(answer(1, cards));
    const listed = await new StudyCardsModel('tab7').requestCards();
    expect(listed?.map((entity) => entity.title)).toEqual(
      Array.from({ length: 30 }, (_, index) => `Card ${index}`),
    );
  });

  it('moves the recommended page on before each request, also after a failure, and checks no validity', async () => {
    // The first reply fails and the second brings a card with no title and no items. The page
    // still moves from 1 to 2, and the card comes back although `isValid` would be false for it.
    const post = vi
      .spyOn(StudyRecoCardRequest.prototype, 'post')
      .mockResolvedValueOnce(answer<StudyCardEntity>(0, null))
      .mockResolvedValueOnce(answer(1, card('1', '', null)));
    const model = new StudyCardsModel('tab');
    expect(await model.requestStudyRecommendCard()).toBeNull();
    expect((await model.requestStudyRecommendCard())?.title).toBe('');
    expect(post.mock.calls).toEqual([[{ data: { page: '1' } }], [{ data: { page: '2' } }]]);
    // The failed reply is reported as well as the successful one.
    expect(reports.map(([code]) => code)).toEqual([
      'api_reco_content_card_list',
      'api_reco_content_card_list',
    ]);
  });

  it.each([
    ['a valid card, whole', answer(1, card('4', 'Home', [item('', ''), GOOD])), 'Home'],
    ['a card without a valid item', answer(1, card('4', 'Home', [item('', '')])), null],
    ['a refusal', answer<StudyCardEntity>(3, null), null],
  ])('gives the home page %s', async (_case, response, title) => {
    vi.spyOn(HomeRecoCardRequest.prototype, 'post').mockResolvedValue(response);
    const got = await new StudyCardsModel('').requestHomeRecommendCard();
    expect(got?.title ?? null).toBe(title);
    // The invalid item stays beside the valid one: validity decides on the card as a whole and
    // does not trim its items.
    if (got !== null) expect(got.items).toHaveLength(2);
    expect(reports.map(([code]) => code)).toEqual(['api_study_reco_card']);
  });

  it('asks nothing without a network', async () => {
    vi.mocked(NetworkUtils.isNetworkAvailable).mockResolvedValue(false);
    const post = vi.spyOn(StudyCardsRequest.prototype, 'post');
    const model = new StudyCardsModel('tab');
    expect(await model.requestCards()).toBeNull();
    expect(await model.requestHomeRecommendCard()).toBeNull();
    expect(post).not.toHaveBeenCalled();
    // The home request's `post` is not spied on, so the empty list speaks for it: a request
    // reports as soon as its post has resolved.
    expect(reports).toEqual([]);
  });
});
