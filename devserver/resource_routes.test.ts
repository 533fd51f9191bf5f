import { ConfigResourceEntity, ContentDetailEntity, ResourceResponseEntity } from '@qobrina/testing';
import { describe, expect, it } from 'vitest';
import { DEVELOPMENT_HOSTS } from '../scripts/local_config.ts';
import { ApiError } from './api_envelope.ts';
import { type ApiRequest, defaultApiRoutes } from './api_routes.ts';
import { configResourceHandler, contentDetailHandler, resourceListHandler } from './resource_routes.ts';

function requestWith(params: Record<string, string>): ApiRequest {
  return { params: new Map(Object.entries(params)) } as unknown as ApiRequest;
}

type Data = Record<string, unknown>;

describe('the resource and content routes', () => {
  it.each(['resource/get_by_config_v2', 'resource/get_list', 'content/detail'])(
    'register %s for both platforms as signed routes',
    (path) => {
      const routes = defaultApiRoutes(DEVELOPMENT_HOSTS);
      for (const platform of ['android', 'ios']) {
        expect(routes.get(`/api/lumeka_api/${path}/${platform}`)?.signed).toBe(true);
      }
    },
  );

  it.each(['quran_translation', 'quran_transliteration', 'athkar'])(
    'answer the %s directory in the format the app reads',
    (dir) => {
      const entity = ConfigResourceEntity.fromJson(configResourceHandler(requestWith({ dir })) as Data);
      expect(entity.directory).toBe(dir);
      expect(entity.contents?.length).toBeGreaterThan(0);
    },
  );

  it('answer the font directory as a key map the app reads', () => {
    const entity = ResourceResponseEntity.fromJson(
      resourceListHandler(requestWith({ dir: 'quran_font/' })) as Data,
    );
    expect([...(entity.contents?.keys() ?? [])]).toEqual(['0', '1']);
  });

  it.each([
    ['an unknown record directory', () => configResourceHandler(requestWith({ dir: 'toString' })), []],
    ['an unknown map directory', () => resourceListHandler(requestWith({ dir: 'nope' })), {}],
  ])('answer %s as empty', (_case, answer, contents) => {
    expect((answer() as Data).contents).toEqual(contents);
  });

  it.each(['k1', 'v1'])('answer the content item %s in the format the app reads', (itemId) => {
    const entity = ContentDetailEntity.fromJson(
      contentDetailHandler(requestWith({ item_id: itemId })) as Data,
    );
    expect(entity.itemId).toBe(itemId);
    expect(entity.attachments?.length).toBe(1);
  });

  it.each([
    ['a missing directory', () => configResourceHandler(requestWith({})), 400],
    ['a missing item id', () => contentDetailHandler(requestWith({ req_type: 'in_app' })), 400],
    ['an unknown item', () => contentDetailHandler(requestWith({ item_id: '__proto__' })), 404],
  ])('refuse %s', (_case, answer, status) => {
    expect(answer).toThrow(ApiError);
    try {
      answer();
    } catch (error) {
      expect((error as ApiError).httpStatus).toBe(status);
    }
  });
});
