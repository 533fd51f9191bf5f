/*
 * Checks which of two forms an article takes: HTML downloaded and put through the template, or a
 * bare address. The stubbed detail request and the stubbed HTML download write to one shared list,
 * so the assertions cover their order as well as their number. The detail's own open_type picks
 * the form, while the openType given to loadPageData is only passed on as the request type. The
 * last case keeps one model across three loads to show what is held between them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

afterEach(() => vi.restoreAllMocks());

type Detail = Record<string, unknown>;

/**
 * A model over fresh modules: the network, the content detail the server answers (or a failure), the HTML at each
 * address; the requests made are recorded in order.
 */
async function fresh({ online = true, detail = null as Detail | null } = {}) {
  vi.resetModules();
  const base = await import('@library_base');
  vi.spyOn(base.Log, 'e').mockImplementation(() => {});
  vi.spyOn(base.Log, 'i').mockImplementation(() => {});
  const network = await import('@feature_network');
  // An object rather than a plain value, because the spy reads it at each call: a test can go
  // offline after the model is made.
  const net = { online };
  vi.spyOn(network.NetworkUtils, 'isNetworkAvailable').mockImplementation(async () => net.online);
  const asked: string[] = [];
  const { ContentDetailRequest } = await import('../../global/request/content_detail_request.ts');
  const { ContentDetailEntity } = await import('../../global/request/entity/content_detail_entity.ts');
  const answer = { detail };
  vi.spyOn(ContentDetailRequest.prototype, 'request').mockImplementation(async (itemId, options) => {
    asked.push(`detail ${itemId} ${options?.reqType}`);
    const data = answer.detail === null ? null : ContentDetailEntity.fromJson(answer.detail);
    // A refusal carries no data, so the model's contentDetail stays null and its next load asks
    // again.
    return new network.EntityResponse(data === null ? 0 : 1, null, data, null, null, 1);
  });
  const { MixedDetailHtmlRequest } = await import('./request/mixed_detail_html_request.ts');
  vi.spyOn(MixedDetailHtmlRequest, 'request').mockImplementation(async (url) => {
    asked.push(`html ${url}`);
    // One address ending stands for a download that throws; the model catches the error and goes
    // on with null HTML.
    if (url.endsWith('broken.html')) throw new Error('reset');
    return new network.EntityResponse(1, null, `<p>${url}</p>`, null, null, 1);
  });
  const { UserManager } = await import('../../global/account/user_manager.ts');
  vi.spyOn(UserManager.instance, 'isLogin').mockResolvedValue(false);
  const { MixedDetailModel } = await import('./mixed_detail_model.ts');
  return { model: new MixedDetailModel(), asked, net, answer };
}

const PICTURE = { url: 'https://media.test/p.jpg', ctype: 'picture', width: 4, height: 3 };
const VIDEO = { url: 'https://media.test/v.webm', ctype: 'video' };
/**
 * Fields given by a case win over these defaults, so it states just what differs. The video stands
 * first to show that the picture is chosen by type and not by position.
 */
const detailOf = (fields: Detail): Detail => ({
  item_id: 'k1',
  title: 'Title',
  lang: 'en',
  html_url: 'https://elsewhere.test/k1.html',
  author_uid: 'u1',
  nickname: 'Writer',
  avatar: 'https://media.test/a.png',
  follow_status: '--',
  attachments: [VIDEO, PICTURE],
  ...fields,
});

describe('the article data', () => {
  it('draws an "in_app" article from its downloaded HTML through the template, with its author and picture', async () => {
    const setup = await fresh({ detail: detailOf({ open_type: 'in_app' }) });
    // The two types differ here: the request goes out as webview, yet in_app from the detail
    // decides on the download.
    const data = await setup.model.loadPageData({ id: 'k1', openType: 'webview' });
    expect(setup.asked).toEqual(['detail k1 webview', 'html https://elsewhere.test/k1.html']);
    // A partial match, since the downloaded HTML goes through the template first.
    expect(data?.entity.content).toContain('<p>https://elsewhere.test/k1.html</p>');
    expect(data?.entity).toMatchObject({ title: 'Title', lang: 'en', webUrl: null });
    expect(data?.entity.author).toMatchObject({
      uid: 'u1',
      nickname: 'Writer',
      followStatus: '--',
      utype: '',
    });
    // The picture before the video, whatever their order.
    expect(data?.entity.attachment?.ctype).toBe('picture');
    // Downloaded from a site that is not the app's: shown without the bridge.
    expect(data?.bridged).toBe(false);
  });

  it('shows a "webview" article by its address, downloading nothing', async () => {
    // An empty author_uid is falsy in the model, so no Author is built although a nickname is
    // present.
    const setup = await fresh({ detail: detailOf({ open_type: 'webview', author_uid: '' }) });
    const data = await setup.model.loadPageData({ id: 'k1', openType: 'in_app' });
    expect(setup.asked).toEqual(['detail k1 in_app']);
    expect(data?.entity).toMatchObject({
      webUrl: 'https://elsewhere.test/k1.html',
      content: null,
      author: null,
    });
  });

  // Rows pair a setup with the requests made before the model gave up. With open_type '1' the
  // detail is fetched but neither branch matches; with a broken download or a null html_url a
  // branch runs, yet ends with neither content nor address to show.
  it.each([
    ['offline before the detail came', { online: false, detail: detailOf({ open_type: 'in_app' }) }, []],
    ['the detail refused', { detail: null }, ['detail k1 in_app']],
    ['another open type', { detail: detailOf({ open_type: '1' }) }, ['detail k1 in_app']],
    [
      'a failed download',
      { detail: detailOf({ open_type: 'in_app', html_url: 'https://elsewhere.test/broken.html' }) },
      ['detail k1 in_app', 'html https://elsewhere.test/broken.html'],
    ],
    [
      'neither HTML nor address',
      { detail: detailOf({ open_type: 'webview', html_url: null }) },
      ['detail k1 in_app'],
    ],
  ])('gives nothing: %s', async (_, setup, asked) => {
    const fixture = await fresh(setup);
    expect(await fixture.model.loadPageData({ id: 'k1', openType: 'in_app' })).toBeNull();
    expect(fixture.asked).toEqual(asked);
  });

  it('keeps a detail once it came (offline too) and downloads the HTML again; a refused one is asked again', async () => {
    const setup = await fresh({ detail: null });
    expect(await setup.model.loadPageData({ id: 'k1', openType: 'in_app' })).toBeNull();
    setup.answer.detail = detailOf({ open_type: 'in_app' });
    expect(await setup.model.loadPageData({ id: 'k1', openType: 'in_app' })).not.toBeNull();
    setup.net.online = false;
    expect(await setup.model.loadPageData({ id: 'k1', openType: 'in_app' })).not.toBeNull();
    // The first load is refused its detail, the second gets it and downloads, the third uses the
    // kept detail and downloads again. The offline load still reaches the download because the
    // network is checked only while no detail is held.
    expect(setup.asked).toEqual([
      'detail k1 in_app',
      'detail k1 in_app',
      'html https://elsewhere.test/k1.html',
      'html https://elsewhere.test/k1.html',
    ]);
  });
});
