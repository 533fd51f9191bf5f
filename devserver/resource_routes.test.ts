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

  it.each([
    ['an unknown record directory', () => configResourceHandler(requestWith({ dir: 'toString' })), []],
    ['an unknown map directory', () => resourceListHandler(requestWith({ dir: 'nope' })), {}],
  ])('answer %s as empty', (_case, answer, contents) => {
    expect((answer() as Data).contents).toEqual(contents);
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
