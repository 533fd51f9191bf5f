import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { DEVELOPMENT_HOSTS } from '../scripts/local_config.ts';
import { ApiError } from './api_envelope.ts';
import { type ApiRequest, defaultApiRoutes } from './api_routes.ts';
import { openDevServerDatabase } from './devserver_database.ts';
import {
  archiveSizes,
  configResourceHandler,
  contentDetailHandler,
  resourceListHandler,
  soundListHandler,
} from './resource_routes.ts';
import { SocialStore } from './social_store.ts';
import { asSignedIn } from './testing/signed_in.ts';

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
        expect(routes.get(`/api/lumeka_api/${path}/${platform}`)?.signed).toBe(true);
      }
    },
  );

  it.each([
    ['an unknown record directory', () => configResourceHandler(requestWith({ dir: 'toString' })), []],
    ['an unknown map directory', () => resourceListHandler(requestWith({ dir: 'nope' })), {}],
  ])('answer %s as empty', (_case, answer, contents) => {
    expect((answer() as Data).contents).toEqual(contents);
  });

  it.each([
    ['article-1', 'in_app', 'k1'],
    ['article-3', 'webview', 'k1'],
    ['prayer-2', 'in_app', 'k1'],
    ['article-ar', 'in_app', 'k2_ar'],
  ])(
    'answer the feed item %s with open type %s and the %s article on this server',
    (itemId, openType, article) => {
      const request = { ...requestWith({ item_id: itemId }), origin: 'https://127.0.0.1:9' } as ApiRequest;
      const detail = contentDetailHandler()(request) as Data;
      expect(detail).toMatchObject({
        item_id: itemId,
        open_type: openType,
        html_url: `https://127.0.0.1:9/media/resource/feeds/${article}.html`,
      });
      expect(typeof detail.title).toBe('string');
    },
  );

  it("answer an item's author's follow state as the asking user's own record holds it", () => {
    const db = openDevServerDatabase(mkdtempSync(join(tmpdir(), 'detail-follow-')));
    const store = new SocialStore(db);
    const record = store.load('fan');
    // The author of both the feed's article-3 and the built-in video v1.
    record.following.push({ id: 'sample_imam_01', time: 1 });
    store.save('fan', record);
    const statusOf = (itemId: string, params: Record<string, string>) =>
      (
        contentDetailHandler()({
          params: new Map(Object.entries({ ...params, item_id: itemId })),
          origin: 'https://127.0.0.1:9',
          headers: {},
          db,
        } as unknown as ApiRequest) as Data
      ).follow_status;
    // Only the signed-in follower sees it: the follower's uid alone proves nothing.
    const fan = asSignedIn(db, { uid: 'fan' });
    const nobody = asSignedIn(db, { uid: 'nobody' });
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
    const detail = contentDetailHandler()(request) as Data;
    expect(detail).toMatchObject({ item_id: 'a01', title: 'Sea Audio Sample' });
    expect(JSON.stringify(detail.attachments)).toContain('https://127.0.0.1:9/media/album/intro/');
  });

  it.each([
    ['a missing directory', () => configResourceHandler(requestWith({})), 400],
    ['a missing item id', () => contentDetailHandler()(requestWith({ req_type: 'in_app' })), 400],
    ['an unknown item', () => contentDetailHandler()(requestWith({ item_id: '__proto__' })), 404],
  ])('refuse %s', (_case, answer, status) => {
    expect(answer).toThrow(ApiError);
    try {
      answer();
    } catch (error) {
      expect((error as ApiError).httpStatus).toBe(status);
    }
  });

  it('list two reciters on the sample tones, only the first with archives to download', () => {
    const reciters = soundListHandler(requestWith({ country: '', country_code: '', lang: 'en' })) as Data[];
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
      expect(archiveSizes(media, 'quran_sound/r1')).toBe(42);
      expect(archiveSizes(media, 'quran_sound/r9')).toBe(0);
    } finally {
      rmSync(media, { recursive: true, force: true });
    }
  });
});
