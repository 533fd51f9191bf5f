/*
 * Calls the resource and content handlers directly, with hand-built requests and no running
 * server, and checks what they answer, what they refuse and how their routes are registered. The
 * content detail checks follow an id through its possible sources: built-in items, albums and the
 * sample feed, whose links must lead to a page that exists. Expected values come from the sample
 * data, so changing a sample title, author or reciter means changing them here too. Tests that
 * write anything do so in a fresh temporary directory.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { DEVELOPMENT_HOSTS } from '../scripts/local_config.ts';
import { ApiError } from './api_envelope.ts';
import { type ApiRequest, defaultApiRoutes } from './api_routes.ts';
import type { RawReply } from './api_types.ts';
import { openDevServerDatabase } from './devserver_database.ts';
import { DEFAULT_MEDIA_DIR } from './media_routes.ts';
import { allFeedItems, loadFeedSamples } from './reco_routes.ts';
import {
  archiveSizes,
  configResourceHandler,
  contentDetailHandler,
  resourceListHandler,
  soundListHandler,
} from './resource_routes.ts';
import { SocialStore } from './social_store.ts';
import { asSignedIn } from './testing/signed_in.ts';
import { webRoutes } from './web_routes.ts';

const PREFIXES = DEVELOPMENT_HOSTS;

/**
 * The double cast hides that nothing but `params` is set. A handler that also reads `origin`,
 * `headers` or `db` needs them added by the test, as the content detail tests below do.
 */
function requestWith(params: Record<string, string>): ApiRequest {
  return { params: new Map(Object.entries(params)) } as unknown as ApiRequest;
}

type Data = Record<string, unknown>;

describe('the resource and content routes', () => {
  it.each(['resource/get_by_config_v2', 'resource/get_list', 'resource/get_sound_list', 'content/detail'])(
    'register %s for both platforms as signed routes',
    (path) => {
      const routes = defaultApiRoutes(DEVELOPMENT_HOSTS);
      for (const platform of ['android', 'ios']) {
        // A route that is not registered gives undefined here, so the check fails for a missing
        // route as well as for an unsigned one.
        expect(routes.get(`/api/lumeka_api/${path}/${platform}`)?.signed).toBe(true);
      }
    },
  );

  // "toString" is inherited by every plain object, so a bare lookup would answer a function; the
  // handler's own-property check makes it unknown like "nope". The empty shapes differ because one
  // route answers a list of records and the other a key map.
  it.each([
    ['an unknown record directory', () => configResourceHandler(requestWith({ dir: 'toString' })), []],
    ['an unknown map directory', () => resourceListHandler(requestWith({ dir: 'nope' })), {}],
  ])('answer %s as empty', (_case, answer, contents) => {
    expect((answer() as Data).contents).toEqual(contents);
  });

  // A null title stands for whatever title the detail itself answers. "article-ar" has an entry
  // among the written articles and so points at a media file; "article-ar-2" has none and gets a
  // page of the web host.
  it.each([
    ['article-1', 'in_app', '/web/feeds/article-1.html', 'Morning light over the old city'],
    ['article-3', 'webview', '/web/feeds/article-3.html', 'Notes from a long walk'],
    ['article-10', 'in_app', '/web/feeds/article-10.html', 'Tea with neighbours'],
    ['prayer-2', 'in_app', '/web/feeds/prayer-2.html', null],
    ['article-ar', 'in_app', '/media/resource/feeds/k2_ar.html', 'آداب زيارة المسجد'],
    ['article-ar-2', 'in_app', '/web/feeds/article-ar-2.html', 'كيف تضبط تنبيهات مواقيت الصلاة'],
  ])(
    'answer the feed item %s with open type %s and its own page %s, which names it',
    async (itemId, openType, path, title) => {
      const request = { ...requestWith({ item_id: itemId }), origin: 'https://127.0.0.1:9' } as ApiRequest;
      const detail = contentDetailHandler(PREFIXES)(request) as Data;
      expect(detail).toMatchObject({
        item_id: itemId,
        open_type: openType,
        html_url: `https://127.0.0.1:9${path}`,
      });
      // Media pages are read from disk, with "/media/" cut off to leave a path inside the media
      // directory; the others are rendered by their web route. A path without a route leaves
      // `html` undefined, which fails the title check.
      const html = path.startsWith('/media/')
        ? readFileSync(join(DEFAULT_MEDIA_DIR, path.slice('/media/'.length)), 'utf8')
        : (new Map(webRoutes(PREFIXES)).get(path)?.handle(requestWith({})) as RawReply | undefined)?.body;
      expect(html).toContain(`<title>${title ?? detail.title}</title>`);
    },
  );

  it('give every website link of the sample feed a page the web host serves', () => {
    const pages = new Map(webRoutes(PREFIXES));
    const links = allFeedItems(loadFeedSamples()).flatMap((item) =>
      ((item.attachments ?? []) as Data[])
        .filter((attachment) => attachment.ctype === 'website')
        .map((attachment) => [item.item_id, attachment.url]),
    );
    // Without this the next check would pass on an empty list of links.
    expect(links.length).toBeGreaterThan(0);
    // Compares the offending pairs with an empty list, so a failure prints which items have a
    // wrong or unserved link.
    expect(
      links.filter(([itemId, url]) => url !== `/web/feeds/${String(itemId)}.html` || !pages.has(String(url))),
    ).toEqual([]);
  });

  it("answer an item's author's follow state as the asking user's own record holds it", () => {
    const db = openDevServerDatabase(mkdtempSync(join(tmpdir(), 'detail-follow-')));
    const store = new SocialStore(db);
    const record = store.load('fan');
    // The author of both the feed's article-3 and the built-in video v1.
    record.following.push({ id: 'sample_imam_01', time: 1 });
    store.save('fan', record);
    // Asks for one item as the user described by `params`. `item_id` is spread last, so sign-in
    // parameters cannot replace it.
    const statusOf = (itemId: string, params: Record<string, string>) =>
      (
        contentDetailHandler(PREFIXES)({
          params: new Map(Object.entries({ ...params, item_id: itemId })),
          origin: 'https://127.0.0.1:9',
          headers: {},
          db,
        } as unknown as ApiRequest) as Data
      ).follow_status;
    // Only the signed-in follower sees it: the follower's uid alone proves nothing.
    const fan = asSignedIn(db, { uid: 'fan' });
    const nobody = asSignedIn(db, { uid: 'nobody' });
    // Per item the order is the signed-in follower, another signed-in user, then the bare uid.
    // "article-3" goes through the feed branch and "v1" through the built-in one, whose stored
    // "<-" must not show: the handler overwrites it with the relation from the store.
    expect(
      ['article-3', 'v1'].flatMap((id) => [
        statusOf(id, fan),
        statusOf(id, nobody),
        statusOf(id, { uid: 'fan' }),
      ]),
    ).toEqual(['->', '--', '--', '->', '--', '--']);
  });

  it('answer an album by its id with its title, description and attachments on this server', () => {
    const request = { ...requestWith({ item_id: 'a01' }), origin: 'https://127.0.0.1:9' } as ApiRequest;
    const detail = contentDetailHandler(PREFIXES)(request) as Data;
    expect(detail).toMatchObject({ item_id: 'a01', title: 'Sea Audio Sample' });
    // Searching the serialized attachments avoids depending on which field carries the address.
    expect(JSON.stringify(detail.attachments)).toContain('https://127.0.0.1:9/media/album/intro/');
  });

  // "__proto__" would find an object by bare lookup in a plain map; with own-property checks it
  // matches nothing and ends as 404. The missing item id is sent with another parameter, so the
  // 400 is about the id and not about an empty request.
  it.each([
    ['a missing directory', () => configResourceHandler(requestWith({})), 400],
    ['a missing item id', () => contentDetailHandler(PREFIXES)(requestWith({ req_type: 'in_app' })), 400],
    ['an unknown item', () => contentDetailHandler(PREFIXES)(requestWith({ item_id: '__proto__' })), 404],
  ])('refuse %s', (_case, answer, status) => {
    // Needed before the try block: if nothing were thrown, the catch below would never run and the
    // status would go unchecked.
    expect(answer).toThrow(ApiError);
    try {
      answer();
    } catch (error) {
      expect((error as ApiError).httpStatus).toBe(status);
    }
  });

  it('list two reciters on the sample tones, only the first with archives to download', () => {
    const reciters = soundListHandler(requestWith({ country: '', country_code: '', lang: 'en' })) as Data[];
    // The archive sizes are left out because they depend on whether the media files have been
    // built; before that, r1 reports 0 as well.
    expect(reciters.map((reciter) => [reciter.id, reciter.sound_dir, reciter.chapter_7z_dir])).toEqual([
      ['r1', 'recitation/tones', '/quran_sound/r1/'],
      ['r2', 'recitation/tones', null],
    ]);
  });

  it('sum the bytes of the chapter archives alone, and count a missing directory as none', () => {
    const media = mkdtempSync(join(tmpdir(), 'nurvani-archives-'));
    try {
      const directory = join(media, 'quran_sound', 'r1');
      mkdirSync(directory, { recursive: true });
      writeFileSync(join(directory, '001.7z'), new Uint8Array(10));
      writeFileSync(join(directory, '002.7z'), new Uint8Array(32));
      writeFileSync(join(directory, 'notes.txt'), new Uint8Array(5));
      // 10 + 32 = 42; the 5 bytes of notes.txt would make it 47. For r9 the directory read throws,
      // which the function turns into 0.
      expect(archiveSizes(media, 'quran_sound/r1')).toBe(42);
      expect(archiveSizes(media, 'quran_sound/r9')).toBe(0);
    } finally {
      rmSync(media, { recursive: true, force: true });
    }
  });
});
