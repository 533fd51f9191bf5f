import { describe, expect, it } from 'vitest';
import type { ApiRequest } from './api_types.ts';
import { recoRoutes } from './reco_routes.ts';

const PREFIXES = { main: '/main', log: '/log', resource: '/resource', media: '/media' } as never;
const routes = new Map(recoRoutes(PREFIXES));

function page(path: string, params: Record<string, string>): Record<string, unknown>[] {
  const route = routes.get(`/main/api/lumeka_reco_api/${path}/android`);
  if (route === undefined) throw new Error(`no route ${path}`);
  const request = { params: new Map(Object.entries(params)), origin: 'https://127.0.0.1:4000', headers: {} };
  return route.handle(request as unknown as ApiRequest) as Record<string, unknown>[];
}

describe('the sample recommendation service', () => {
  it.each([
    ['reco/reco', [10, 10, 5, 0]],
    ['reco/picture', [10, 2, 0]],
    ['reco/video', [6, 0]],
  ])('%s pages its items, then answers empty', (path, sizes) => {
    expect(sizes.map((_, at) => page(path, { page: String(at), pagesize: '10' }).length)).toEqual(sizes);
  });

  it('is signed, and gives absolute picture addresses', () => {
    expect([...routes.values()].every((route) => route.signed)).toBe(true);
    const [first] = page('reco/picture', { page: '0', pagesize: '1' });
    expect(first?.attachments).toEqual([
      { url: 'https://127.0.0.1:4000/media/feeds/picture_1.jpg', cover: null, ctype: 'picture' },
    ]);
  });
});
