/*
 * Checks the adhan routes and their handlers directly, without starting a server: how the routes
 * are registered, which sound types are refused, and whether the sample entries have their files
 * on disk.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { DEVELOPMENT_HOSTS } from '../scripts/local_config.ts';
import { ApiError } from './api_envelope.ts';
import { type ApiRequest, defaultApiRoutes } from './api_routes.ts';
import { AZAN_BACKGROUNDS, AZAN_SOUNDS, azanListHandler } from './azan_routes.ts';
import { DEFAULT_MEDIA_DIR } from './media_routes.ts';

/**
 * Gives a handler nothing but `params`, hence the cast through unknown. A handler that starts to
 * read another part of the request would find it undefined here.
 */
const requestWith = (params: Record<string, string>) =>
  ({ params: new Map(Object.entries(params)) }) as unknown as ApiRequest;

describe('the adhan routes', () => {
  it.each(['resource/get_azan_list', 'resource/get_azan_background'])(
    'register %s signed for both platforms',
    (path) => {
      const routes = defaultApiRoutes(DEVELOPMENT_HOSTS);
      for (const platform of ['android', 'ios'])
        expect(routes.get(`/api/lumeka_api/${path}/${platform}`)?.signed).toBe(true);
    },
  );

  it.each<Record<string, string>>([{}, { type: 'caf' }])(
    'refuse a sound list of another type: %j',
    (params) => {
      expect(() => azanListHandler(requestWith(params))).toThrow(ApiError);
    },
  );

  it('serve a file on the media host for every sound the app downloads and every background', () => {
    // These two are listed without a file being looked for, since the app does not download them.
    const builtIn = new Set(['adhan_madina.mp3', 'adhan_fajr_madina.mp3']);
    for (const sound of AZAN_SOUNDS.filter((item) => !builtIn.has(item.file_path)))
      expect(existsSync(join(DEFAULT_MEDIA_DIR, 'resource', 'azan_sound', sound.file_path))).toBe(true);
    for (const bg of AZAN_BACKGROUNDS) {
      // Backgrounds 1001 and 1002 give four names each; 1003 has no previews and gives two.
      const names = [bg.file_path, bg.image_path, ...((bg.preview_images as string[] | undefined) ?? [])];
      for (const name of names)
        expect(existsSync(join(DEFAULT_MEDIA_DIR, String(bg.path), String(name)))).toBe(true);
    }
  });
});
