/*
 * Checks how the picture page's model turns a content detail into a list of images, and when it
 * gives null instead. Each case builds its own model through fresh(), which replaces the network
 * check and the detail request with stubs and records requests and error logs as plain strings.
 * The assertions compare the result with the recorded requests, and in the null cases with the
 * logs too, so an extra or missing request fails a case as surely as a wrong picture.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

afterEach(() => vi.restoreAllMocks());

type Detail = Record<string, unknown>;

/** A model over fresh modules: the network, and the content detail the server answers, a refusal (null) or an error. */
async function fresh({ online = true, detail = null as Detail | null | Error } = {}) {
  // The registry is emptied before the first import, so the spies below and the model imported
  // last share the same module instances; a model imported before the reset would hold other
  // instances and miss the spies.
  vi.resetModules();
  const base = await import('@library_base');
  const logged: string[] = [];
  vi.spyOn(base.Log, 'e').mockImplementation((tag, message) => void logged.push(`${tag} ${message}`));
  const network = await import('@feature_network');
  vi.spyOn(network.NetworkUtils, 'isNetworkAvailable').mockImplementation(async () => online);
  const asked: string[] = [];
  const { ContentDetailRequest } = await import('../../global/request/content_detail_request.ts');
  const { ContentDetailEntity } = await import('../../global/request/entity/content_detail_entity.ts');
  vi.spyOn(ContentDetailRequest.prototype, 'request').mockImplementation(async (itemId, options) => {
    asked.push(`detail ${itemId} ${options?.reqType}`);
    if (detail instanceof Error) throw detail;
    const data = detail === null ? null : ContentDetailEntity.fromJson(detail);
    return new network.EntityResponse(data === null ? 0 : 1, null, data, null, null, 1);
  });
  const { ImagesDetailModel } = await import('./images_detail_model.ts');
  return { model: new ImagesDetailModel(), asked, logged };
}

const picture = (url: string, width?: number, height?: number) => ({ url, ctype: 'picture', width, height });

describe("the picture page's pictures", () => {
  it.each([
    [
      'each attachment in order, the format suffix after its address, missing entries skipped',
      {
        img_format: '?format=jpg',
        attachments: [
          picture('https://m.test/a.jpg', 640, 360),
          null,
          picture('https://m.test/b.jpg', 300, 0),
        ],
      },
      [
        { url: 'https://m.test/a.jpg?format=jpg', width: 640, height: 360, ratio: 640 / 360 },
        { url: 'https://m.test/b.jpg?format=jpg', width: 300, height: 0, ratio: 1 },
      ],
    ],
    [
      'without a format or sizes: the address alone, the default size',
      { attachments: [picture('https://m.test/a.jpg')] },
      [{ url: 'https://m.test/a.jpg', width: 800, height: 600, ratio: 800 / 600 }],
    ],
    ['no attachments: an empty list', { attachments: null }, []],
  ])('%s', async (_, fields, expected) => {
    const { model, asked } = await fresh({ detail: { item_id: 'p1', ...fields } });
    const images = await model.loadDetailImages('p1');
    // The ratio is read by name because the spread copies only an image's own fields. For 640 by
    // 360 it is about 1.78, and a height of 0 gives 1 instead of dividing 300 by 0.
    expect(images?.map((image) => ({ ...image, ratio: image.aspectRatio }))).toEqual(expected);
    expect(asked).toEqual(['detail p1 in_app']);
  });

  it.each<[string, { online?: boolean; detail?: Detail | null | Error }, string[], string[]]>([
    ['offline, nothing asked', { online: false }, [], []],
    ['the detail refused', { detail: null }, ['detail p1 in_app'], []],
    [
      'the request failing, logged',
      { detail: new Error('reset') },
      ['detail p1 in_app'],
      ['ImagesDetailModel getInfoDetail error: reset'],
    ],
  ])('%s: null', async (_, setup, asked, logged) => {
    const h = await fresh(setup);
    expect(await h.model.loadDetailImages('p1')).toBeNull();
    // The empty list of the offline case proves that the network check comes before the request.
    expect(h.asked).toEqual(asked);
    // A refusal is an ordinary reply, so only the thrown error leaves a log line.
    expect(h.logged).toEqual(logged);
  });
});
