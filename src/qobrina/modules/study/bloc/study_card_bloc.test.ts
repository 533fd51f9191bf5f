/*
 * Drives `StudyCardBloc` with a stub model that answers list requests with fixed cards and
 * recommended requests from a queue. `started` records what the stream gives: null, the cards in
 * short form, or 'error'. Events sent with `fireEvent` need a `flush` before their effects are
 * checked, while `onLoadMore` is awaited directly. Toasts are collected instead of shown.
 */
import { setPlatformIdentityProvider, ToastUtils } from '@library_base';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ActionRef } from '../../../constants/modules/action_ref.ts';
import { DynamicLinkEvent } from '../../../events/global_events.ts';
import { eventBus } from '../../../events/index.ts';
import { StudyCardEntity, StudyConfigItem } from '../entity/study_card_entity.ts';
import { StudyCardListEvent } from '../entity/study_card_list_ctrl.ts';
import { StudyCardsLoad } from '../entity/study_content_entity.ts';
import { StudyTabEntity } from '../entity/study_tab_entity.ts';
import type { StudyCardsModel } from '../model/study_cards_model.ts';
import { StudyStatistics } from '../study_statistics.ts';
import { StudyCardBloc } from './study_card_bloc.ts';

/**
 * The id is also the link's target, so an opened link tells which item was tapped.
 */
const item = (id: string) =>
  new StudyConfigItem(id, id, `${id}.png`, '', `https://nurvani.app/?jump_to=${id}`);
/**
 * The card's own link has another form than its items' links, which lets the tap test tell a title
 * from an item. Without items the list is empty, not null.
 */
const card = (id: string, ...items: string[]) =>
  new StudyCardEntity(id, id, '2', `link-${id}`, items.map(item));
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
/** Each card as "id:item,item". */
const summary = (cards: readonly StudyCardEntity[] | null) =>
  cards?.map(
    (entity) => `${entity.cardId}:${(entity.items ?? []).map((entry) => entry?.configId).join(',')}`,
  );

let toasts: string[];

/**
 * `listed` answers the list requests, null meaning a failed load. `pages` is used up one entry per
 * recommended request, and once empty it gives null, a failed page. `ahead` is a load begun before
 * the bloc existed.
 */
function started(
  listed: StudyCardEntity[] | null,
  pages: (StudyCardEntity | null)[],
  first = true,
  ahead: StudyCardsLoad | null = null,
) {
  const model = {
    requestCards: vi.fn(async () => listed),
    requestStudyRecommendCard: vi.fn(async () => pages.shift() ?? null),
  } as unknown as StudyCardsModel;
  const bloc = new StudyCardBloc(new StudyTabEntity('t1', 'Tab'), first, model, ahead);
  const published: (string[] | null | 'error')[] = [];
  // `summary` gives undefined for a null list; it is turned back into null so that the expected
  // sequences can name it.
  bloc.dataStream.listen((cards: StudyCardEntity[] | null) => published.push(summary(cards) ?? null), {
    onError: () => published.push('error'),
  });
  bloc.initBloc();
  return { bloc, model, published };
}

beforeEach(() => {
  setPlatformIdentityProvider(() => 'android');
  toasts = [];
  vi.spyOn(ToastUtils, 'showToastShort').mockImplementation((text) => void toasts.push(text));
});

afterEach(() => vi.restoreAllMocks());

describe('StudyCardBloc', () => {
  it('shows the loading view, then the cards or the error view; refresh loads again', async () => {
    const { bloc, published, model } = started(null, []);
    await flush();
    expect(published).toEqual([null, 'error']);
    // Replaces the failing reply, so the refresh below succeeds on the same bloc.
    vi.mocked(model.requestCards).mockResolvedValue([card('a', 'x')]);
    bloc.fireEvent({ event: StudyCardListEvent.refresh });
    await flush();
    // A refresh is expected to give the standing value once more, then null, then the new cards.
    // Here the standing value is itself null, hence two in a row.
    expect(published).toEqual([null, 'error', null, null, ['a:x']]);
    bloc.dispose();
  });

  // The last column counts the list requests. `started` makes the tab 't1', so cards fetched ahead
  // for 't1' serve the first load and only the refresh asks, giving 1; those for 't2' are passed
  // over, giving 2.
  it.each([
    ['its own tab', 't1', [null, ['ahead:x'], ['ahead:x'], null, ['a:x']], 1],
    ['another tab', 't2', [null, ['a:x'], ['a:x'], null, ['a:x']], 2],
  ])(
    'takes cards asked for ahead for %s once, a refresh asking again',
    async (_case, tabId, shown, asked) => {
      const ahead = new StudyCardsLoad(tabId, Promise.resolve([card('ahead', 'x')]));
      const { bloc, published, model } = started([card('a', 'x')], [], true, ahead);
      await flush();
      bloc.fireEvent({ event: StudyCardListEvent.refresh });
      await flush();
      expect(published).toEqual(shown);
      expect(model.requestCards).toHaveBeenCalledTimes(asked);
      bloc.dispose();
    },
  );

  // The columns are the listed cards, the recommended card and the expected result. Joining items
  // go to the end, as 'b:y' with 'z' becomes 'b:y,z'. A listed card without items does not take
  // them in, so the same id can then appear twice.
  it.each([
    [
      'the same id as a card with items: its items join it',
      [card('a', 'x'), card('b', 'y')],
      card('b', 'z'),
      ['a:x', 'b:y,z'],
    ],
    [
      'the same id as a card without items: it comes as a card of its own',
      [card('a')],
      card('a', 'z'),
      ['a:', 'a:z'],
    ],
    ['a new id: it comes last', [card('a', 'x')], card('n', 'z'), ['a:x', 'n:z']],
    ['no items: nothing changes', [card('a', 'x')], card('a'), ['a:x']],
  ])('merges a recommended card of %s', async (_case, listed, page, expected) => {
    const { bloc } = started(listed, [page]);
    await flush();
    await bloc.onLoadMore();
    expect(summary(bloc.dataValue)).toEqual(expected);
    // A card without items is not a failure: it changes nothing and shows no toast, unlike a null
    // page.
    expect(toasts).toEqual([]);
    bloc.dispose();
  });

  it('toasts a failed page and leaves the list; a later page still comes', async () => {
    const { bloc } = started([card('a', 'x')], [null, card('b', 'y')]);
    await flush();
    await bloc.onLoadMore();
    expect(toasts).toEqual(['Connection failed']);
    expect(summary(bloc.dataValue)).toEqual(['a:x']);
    // The queue held null and then card 'b', so this second call gets the card: a failed page does
    // not stop later ones.
    await bloc.onLoadMore();
    expect(summary(bloc.dataValue)).toEqual(['a:x', 'b:y']);
    bloc.dispose();
  });

  // The rows each break one condition: the first has its list but is not the first tab, the second
  // is the first tab but its list failed. A page is ready in both, so only the bloc's own check
  // prevents the request.
  it.each([
    ['another tab', [card('a', 'x')], false],
    ['a list not loaded', null, true],
  ])('asks for no recommended page on %s', async (_case, listed, first) => {
    const { bloc, model } = started(listed, [card('b', 'y')], first);
    await flush();
    await bloc.onLoadMore();
    expect(model.requestStudyRecommendCard).not.toHaveBeenCalled();
    bloc.dispose();
  });

  it('opens the tapped title or item link from the card source and reports it', async () => {
    const card1 = card('c1', 'i1', 'i2');
    const { bloc } = started([card1], []);
    await flush();
    const links: [string, ActionRef | null][] = [];
    const subscription = eventBus.on(DynamicLinkEvent).listen((event) => links.push([event.link, event.ref]));
    const clicks = vi.spyOn(StudyStatistics, 'reportCardClick').mockImplementation(() => {});
    const albums = vi.spyOn(StudyStatistics, 'reportAlbumClick').mockImplementation(() => {});
    // A null item means that the title was tapped, so the card's own link opens; the second event
    // names item 'i2', whose link opens instead.
    bloc.fireEvent({ event: StudyCardListEvent.cardTap, value: { card: card1, item: null } });
    bloc.fireEvent({
      event: StudyCardListEvent.cardTap,
      value: { card: card1, item: card1.items?.[1] ?? null },
    });
    await flush();
    expect(links).toEqual([
      ['link-c1', ActionRef.card],
      ['https://nurvani.app/?jump_to=i2', ActionRef.card],
    ]);
    // The two reports order their arguments differently: tab then card for a title, but item,
    // card, tab for an item. Each tap makes only its own kind of report.
    expect(clicks.mock.calls).toEqual([['t1', 'c1']]);
    expect(albums.mock.calls).toEqual([['i2', 'c1', 't1']]);
    void subscription.cancel();
    bloc.dispose();
  });
});
