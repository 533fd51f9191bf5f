/*
 * Checks the study card routes over HTTP against one development server that the whole file
 * shares. Tests hand form fields to `post`, which signs them, sends them to the android path and
 * returns the HTTP status with the parsed envelope. Replies can be changed through `server.study`;
 * its settings are kept in the server's database, so they outlast a request and must be cleared
 * between tests. The wording of the English samples is read straight from `STUDY_CARDS`, without a
 * request.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { generateLocalConfig } from '../scripts/local_config.ts';
import { ProtocolCodec } from './protocol_codec.ts';
import { STUDY_CARDS } from './study_routes.ts';
import { testDevServer } from './testing/test_dev_server.ts';

const config = generateLocalConfig();
const started = testDevServer('study', config);

interface Envelope {
  status: number;
  msg: string;
  data: unknown;
}

/**
 * Values are `unknown` because the non-text control can put the number 1 into `style` or
 * `card_id`.
 */
type Card = {
  card_id: unknown;
  style: unknown;
  title: unknown;
  deeplink: unknown;
  lan: unknown;
  items: Record<string, unknown>[];
};

async function post(path: string, form: Record<string, string>): Promise<[number, Envelope]> {
  const params = new Map(Object.entries(form));
  const body = new URLSearchParams(form);
  // The signature covers the given fields alone: `params` never holds `sign`, which goes into the
  // body afterwards.
  body.set('sign', new ProtocolCodec(config).sign(ProtocolCodec.formSignText(params)));
  const response = await fetch(new URL(`api/lumeka_api/card/${path}/android`, started.server.url), {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: body.toString(),
  });
  return [response.status, (await response.json()) as Envelope];
}

/**
 * `get_list` answers just this page and size; another value of either is a 400.
 */
const LIST = { page: '1', size: '30' };

// Runs after a failed test too, so a status or delay left behind by it cannot spoil the next one.
afterEach(() => started.server.study.reset());

describe('the sample study cards', () => {
  it('are written for this app: every card and item title names a sample', () => {
    for (const cards of Object.values(STUDY_CARDS))
      for (const card of cards) {
        if (card.title !== '') expect(card.title).toMatch(/sample/i);
        for (const item of card.items as Record<string, string>[]) expect(item.title).not.toBe('');
      }
  });

  it.each([
    ['en', ['Start here', 'Listen', 'Read']],
    ['ar', ['ابدأ هنا', 'استمع', 'اقرأ']],
    ['id', ['Mulai di sini', 'Dengar', 'Baca']],
    ['ur', []],
  ])('answer the tabs of reading language %s', async (lan, titles) => {
    const [, envelope] = await post('get_config', { lan });
    const tabs = envelope.data as { title: string; categories: unknown[] | null }[];
    expect(tabs.map((tab) => tab.title)).toEqual(titles);
    if (tabs.length > 0) {
      // The first tab has five categories and the others hold null, which `?? null` keeps apart
      // from a length. Urdu has no tabs, so this is skipped for it.
      expect(tabs.map((tab) => tab.categories?.length ?? null)).toEqual([5, null, null]);
      // Pictures are stored as paths such as `/media/feeds/picture_1.jpg`; the scheme and host
      // show that the reply made them absolute.
      expect((tabs[0]?.categories?.[0] as { thumb: string } | undefined)?.thumb).toMatch(
        /^https?:\/\/.+\/media\/feeds\//,
      );
    }
  });

  it.each([
    ['ar', 'ar', /^\p{Script=Arabic}.* تجريبية/u],
    ['id', 'id', /contoh/],
    ['ur', 'en', /^Sample /],
    ['', 'en', /^Sample /],
  ])('answer reading language "%s" in "%s", each card naming it', async (lan, answered, words) => {
    // The empty case leaves `lan` out of the form instead of sending it empty.
    const asked: Record<string, string> = lan === '' ? {} : { lan };
    const english = [
      ...((await post('get_list', { tab_id: 'start', ...LIST }))[1].data as Card[]),
      (await post('get_reco_list', {}))[1].data as Card,
      (await post('get_detail', { page: '2' }))[1].data as Card,
    ];
    // Same requests in the same order as `english`: seven cards of the tab, the home card and
    // recommended page 2. The comparison by index below relies on that order.
    const cards = [
      ...((await post('get_list', { tab_id: 'start', ...LIST, ...asked }))[1].data as Card[]),
      (await post('get_reco_list', asked))[1].data as Card,
      (await post('get_detail', { page: '2', ...asked }))[1].data as Card,
    ];
    // The same cards, items and links as the English ones, in the language answered.
    const shape = (list: Card[]) =>
      list.map((card) => [
        card.card_id,
        card.style,
        card.deeplink,
        card.items.map((entry) => entry.deeplink),
      ]);
    expect(shape(cards)).toEqual(shape(english));
    expect(cards.map((card) => card.lan)).toEqual(cards.map(() => answered));
    cards.forEach((card, index) => {
      if (card.title !== '') expect(card.title).toMatch(words);
      const titles = card.items.map((entry) => entry.title);
      const englishTitles = english[index]!.items.map((entry) => entry.title);
      // Urdu and a missing `lan` fall back to the English texts, so the titles must be equal; for
      // Arabic and Indonesian each title must differ from the English one at its place.
      if (answered === 'en') expect(titles).toEqual(englishTitles);
      else
        titles.forEach((title, at) => {
          expect(title).not.toBe(englishTitles[at]);
        });
    });
  });

  it('list the first tab with every style and the cards the client drops', async () => {
    const [, envelope] = await post('get_list', { tab_id: 'start', ...LIST });
    const cards = envelope.data as Card[];
    expect(cards.map((card) => card.style)).toEqual(['1', '2', '3', '4', '5', '1', '2']);
    expect(cards[1]?.items).toHaveLength(7);
    expect(cards.find((card) => card.title === '')).toBeDefined();
    expect(cards[6]?.items.every((item) => item.deeplink === '')).toBe(true);
    expect(cards[3]?.items.some((item) => item.deeplink === '')).toBe(true);
  });

  it.each([
    [1, 's_square', 2],
    [2, 'r_more', 2],
    [3, 'r_empty', 0],
    [9, 'r_empty', 0],
  ])('answer recommended page %i with card %s of %i items', async (page, cardId, count) => {
    // Page 1 repeats the card id `s_square` of the first tab with two further items; pages 3 and 9
    // both give the empty card.
    const [, envelope] = await post('get_detail', { page: String(page) });
    const card = envelope.data as Card;
    expect(card.card_id).toBe(cardId);
    expect(card.items).toHaveLength(count);
  });

  it('answer the home card with a valid item', async () => {
    const [, envelope] = await post('get_reco_list', {});
    const card = envelope.data as Card;
    expect(card.items.some((item) => item.title !== '' && item.deeplink !== '')).toBe(true);
  });

  it.each([
    ['get_list', { tab_id: 'nope', ...LIST }, 'tab_id'],
    ['get_list', { tab_id: 'start', page: '2', size: '30' }, 'page'],
    ['get_list', { tab_id: 'start', page: '1', size: '10' }, 'size'],
    ['get_list', { ...LIST }, 'tab_id'],
    ['get_detail', { page: '0' }, 'page'],
    ['get_detail', { page: 'x' }, 'page'],
  ])('refuse %s with %o naming %s', async (path, form, field) => {
    // Each row spoils one field and keeps those checked before it valid, so the message must name
    // that field. A page needs a first digit from 1 to 9, which rules out "0" and "x".
    const [httpStatus, envelope] = await post(path, form);
    expect(httpStatus).toBe(400);
    expect(envelope.msg).toContain(`"${field}"`);
  });

  it('follow the controls: another status, a non-text field, a delay', async () => {
    started.server.study.status = 3;
    const [, failed] = await post('get_config', { lan: 'en' });
    expect(failed.status).toBe(3);
    expect(failed.data).toBeNull();
    // Without this reset status 3 would still refuse the requests below, before their handlers
    // run.
    started.server.study.reset();

    started.server.study.nonTextField = true;
    const [, tabs] = await post('get_config', { lan: 'en' });
    // The field replaced depends on the route: `title` for the tabs, `style` for the list,
    // `card_id` for the home card.
    expect((tabs.data as { title: unknown }[])[0]?.title).toBe(1);
    const [, cards] = await post('get_list', { tab_id: 'start', ...LIST });
    expect((cards.data as Card[])[0]?.style).toBe(1);
    const [, home] = await post('get_reco_list', {});
    expect((home.data as Card).card_id).toBe(1);
    started.server.study.reset();

    started.server.study.delayMs = 300;
    const start = performance.now();
    await post('get_reco_list', {});
    // The bound is 10 ms under the delay set, leaving room for the timer and the clock to disagree
    // slightly.
    expect(performance.now() - start).toBeGreaterThanOrEqual(290);
    // The setter checks the range 0 to 600,000 before writing and throws at once, hence the
    // wrapping function.
    expect(() => {
      started.server.study.delayMs = -1;
    }).toThrow(RangeError);
  });
});
