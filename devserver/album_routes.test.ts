/*
 * Checks the sample album endpoints by calling their handlers straight from the default route
 * table, with no server, signature check or envelope in between. One `routes` table serves the
 * whole first suite, and `ask` finds a route in it and passes a minimal request. Replies are then
 * compared with the invented samples, and media addresses with the files on disk. The second suite
 * skips the routes and reads the sample data itself.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { DEVELOPMENT_HOSTS } from '../scripts/local_config.ts';
import { loadAlbumSamples } from './album_routes.ts';
import { ApiError } from './api_envelope.ts';
import { type ApiRequest, defaultApiRoutes } from './api_routes.ts';
import { DEFAULT_MEDIA_DIR } from './media_routes.ts';

const ORIGIN = 'https://127.0.0.1:4000';
const routes = defaultApiRoutes(DEVELOPMENT_HOSTS);
type Item = Record<string, unknown>;

/** What the route of `path` answers to `params`, as the app would ask it on Android. */
function ask(path: string, params: Record<string, string>): unknown {
  const route = routes.get(`/api/lumeka_api/${path}/android`);
  if (route === undefined) throw new Error(`no route ${path}`);
  // Just the three fields filled here reach the handler, hence the cast; an album handler that
  // starts to read another one, such as `db`, gets undefined. A refusal is thrown synchronously
  // out of this call.
  return route.handle({
    params: new Map(Object.entries(params)),
    origin: ORIGIN,
    headers: {},
  } as unknown as ApiRequest);
}

const attachments = (record: Item) => record.attachments as Item[];

describe('the sample album routes', () => {
  it.each(['series/get_list', 'category/get_tab_list', 'category/get_series_list'])(
    'register %s signed for both platforms',
    (path) => {
      // A path missing from the table gives undefined through `?.`, so it fails here just as an
      // unsigned route would.
      for (const platform of ['android', 'ios'])
        expect(routes.get(`/api/lumeka_api/${path}/${platform}`)?.signed).toBe(true);
    },
  );

  // The bad values fail at different checks: page "0" is made of digits but lies below the minimum
  // of 1, while "two" and "-3" fail the digit pattern. "c2_basics" is a real hash, but under
  // "c1_lessons", so it is refused beside "c1_stories".
  it.each([
    ['series/get_list', {}, 'missing "item_id"'],
    ['series/get_list', { item_id: 'a01', only_free: 'yes' }, 'bad "only_free"'],
    ['category/get_tab_list', {}, 'missing "cate1_hash"'],
    ['category/get_tab_list', { cate1_hash: 'c1_nowhere' }, 'bad "cate1_hash"'],
    ['category/get_tab_list', { cate1_hash: 'c1_stories', cate2_hash: 'c2_basics' }, 'bad "cate2_hash"'],
    ['category/get_series_list', { cate1_hash: 'c1_stories', page: '0' }, 'bad "page"'],
    ['category/get_series_list', { cate1_hash: 'c1_stories', page: 'two' }, 'bad "page"'],
    ['category/get_series_list', { cate1_hash: 'c1_stories', size: '-3' }, 'bad "size"'],
  ])('refuse %s with %j as a bad request naming it', (path, params, message) => {
    // Stays null when the handler answers instead of throwing, which the instance check below then
    // reports.
    let thrown: unknown = null;
    try {
      ask(path, params);
    } catch (error) {
      thrown = error;
    }
    expect(thrown).toBeInstanceOf(ApiError);
    expect(thrown).toMatchObject({ httpStatus: 400, message });
  });

  it('answer an album’s items in server order, the odd ones included, with absolute playable media', () => {
    const reply = ask('series/get_list', { item_id: 'a01', only_free: '0' }) as {
      total: number;
      list: Item[];
    };
    expect(reply.total).toBe(reply.list.length);
    // An absent `seq` becomes null so the row can be compared, and an absent `top_time` reads as
    // not pinned because undefined > 0 is false. The pinned item stays third: the route leaves
    // pinning to the client and doesn't reorder.
    expect(reply.list.map((item) => [item.seq ?? null, item.title, (item.top_time as number) > 0])).toEqual([
      [1, 'First Tone', false],
      [2, 'Second Tone', false],
      [3, 'Third Tone (pinned)', true],
      [4, 'Fourth Tone', false],
      [5, 'Fifth Tone', false],
      [null, 'Item without a number', false],
      [6, '', false],
      [7, 'Video only', false],
    ]);
    // Cutting the origin and "/media/" off the address leaves a path under the media directory, so
    // a sample naming a file that isn't there fails. An item of this album without an
    // `attachments` array would make the loop throw.
    for (const item of reply.list) {
      for (const attachment of attachments(item)) {
        const url = String(attachment.url);
        expect(url.startsWith(`${ORIGIN}/media/`)).toBe(true);
        expect(existsSync(join(DEFAULT_MEDIA_DIR, url.slice(`${ORIGIN}/media/`.length)))).toBe(true);
      }
    }
  });

  it('answer the level-1 list a category is in, its level-2 list and the pair', () => {
    // `toMatchObject` lets entries carry more keys (title, thumb), but the arrays must agree in
    // length and order.
    expect(ask('category/get_tab_list', { cate1_hash: 'c1_stories', cate2_hash: 'c2_sea' })).toMatchObject({
      c1: 'c1_stories',
      c2: 'c2_sea',
      c1_list: [{ hash: 'c1_stories' }, { hash: 'c1_lessons' }],
      c2_list: [{ hash: 'c2_sea' }, { hash: 'c2_land' }, { hash: 'c2_sky' }],
    });
    expect(ask('category/get_tab_list', { cate1_hash: 'c1_lessons' })).toMatchObject({
      c1: 'c1_lessons',
      c2: null,
      c2_list: [{ hash: 'c2_basics' }],
    });
    // A study card's category may be a level-2 one: it comes with its parent.
    expect(ask('category/get_tab_list', { cate1_hash: 'c2_land' })).toMatchObject({
      c1: 'c1_stories',
      c2: 'c2_land',
      c1_list: [{ hash: 'c1_stories' }, { hash: 'c1_lessons' }],
    });
    const kids = ask('category/get_tab_list', { cate1_hash: 'c1_kids' }) as Item;
    expect([(kids.c1_list as Item[]).length, (kids.c2_list as Item[]).length]).toEqual([1, 0]);
  });

  it('page the 25 albums of "All" by 20, mixing album kinds with another, and then nothing', () => {
    const page = (number: string) =>
      ask('category/get_series_list', { cate1_hash: 'c1_stories', page: number, size: '20' }) as Item[];
    // With size 20 the slices are 0–20, 20–40 and 40–60, so 25 albums give 20, 5 and 0.
    const [first, second, third] = [page('1'), page('2'), page('3')];
    expect([first.length, second.length, third.length]).toEqual([20, 5, 0]);
    expect(new Set(first.map((album) => album.ctype))).toEqual(new Set(['a_series', 'v_series', 'article']));
    const ids = [...first, ...second].map((album) => album.item_id);
    // 25 distinct ids out of 20 + 5 show that the two pages neither overlap nor repeat an album.
    expect(new Set(ids).size).toBe(25);
    const intros = [...first, ...second].flatMap((album) =>
      attachments(album).filter((attachment) => attachment.ctype === 'html'),
    );
    expect(new Set(intros.map((intro) => intro.url))).toEqual(
      new Set([`${ORIGIN}/media/album/intro/en.html`, `${ORIGIN}/media/album/intro/ar.html`]),
    );
    // Without "size" the route's default of 20 applies; the ids come from the pair key
    // "c1_lessons|c2_basics".
    expect(
      (
        ask('category/get_series_list', {
          cate1_hash: 'c1_lessons',
          cate2_hash: 'c2_basics',
          page: '1',
        }) as Item[]
      ).map((album) => album.item_id),
    ).toEqual(['a02']);
  });
});

describe('the sample album items', () => {
  /** The sample clips and their lengths in whole seconds, as scripts/make_sample_video.ts makes them. */
  const CLIPS: Readonly<Record<string, number>> = { '/media/resource/feeds/v1.webm': 10 };

  it('give each sample clip the length it plays for', () => {
    // Read from the file, the addresses have not been made absolute yet, which is why they can
    // match the keys of `CLIPS`. Items without attachments count as having none.
    const attachments = Object.values(loadAlbumSamples().series)
      .flat()
      .flatMap((item) => (item.attachments as { url: string; duration: number }[] | undefined) ?? []);
    const clips = attachments.filter((attachment) => attachment.url in CLIPS);
    // Without this, samples that no longer use a known clip would pass the next check with an
    // empty list.
    expect(clips.length).toBeGreaterThan(0);
    expect(clips.filter((clip) => clip.duration !== CLIPS[clip.url])).toEqual([]);
  });
});
