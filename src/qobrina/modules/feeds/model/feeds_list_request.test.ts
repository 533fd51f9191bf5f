/*
 * Exercises the feed list requests without a network: which class and path the factory picks, how
 * raw items are parsed, what body is sent and which statistics events follow. Where a request is
 * sent, `post` is replaced on that one object, so the body building and the reporting around it
 * still run. Events are collected in `reports`, emptied before each test, so a test can compare
 * the whole sequence.
 */
import { EntityResponse } from '@feature_network';
import { FeatureRemoteConfig } from '@feature_remote_config';
import { StatisticsHelper } from '@feature_statistics';
import { Log, setPlatformIdentityProvider } from '@library_base';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FeedsMode } from '../../../constants/modules/feeds_mode.ts';
import { EasterEggManager } from '../../global/debug/easter_egg_manager.ts';
import type { FeedsListItemEntity } from '../entity/feeds_list_item_entity.ts';
import {
  FeedsRequestFactory,
  MixedListRequest,
  PicListRequest,
  VideoListRequest,
} from './feeds_list_request.ts';

let reports: [string, Record<string, string | null>][];

beforeEach(() => {
  reports = [];
  vi.spyOn(StatisticsHelper, 'report').mockImplementation((code, map) => {
    // Copying the map keeps the values as they were at the time of the report.
    reports.push([code, { ...map }]);
  });
  // The remote open type stays 'webview' here, yet the Android case below expects 'mix': it must
  // not decide `req_type`.
  vi.spyOn(FeatureRemoteConfig, 'getFunction').mockResolvedValue({ open_type: 'webview' });
  vi.spyOn(EasterEggManager.instance, 'contentDetailUseType').mockResolvedValue(0);
});

afterEach(() => vi.restoreAllMocks());

/**
 * The 42.5 shows up as '42' in the reports below, so the fraction is dropped, not rounded up.
 */
const answer = (status: number) =>
  new EntityResponse<FeedsListItemEntity[]>(status, status === 1 ? '' : 'no', [], null, null, 42.5);

describe('feed list requests', () => {
  it.each([
    [FeedsMode.mixed, MixedListRequest, 'reco/reco'],
    [FeedsMode.operation, MixedListRequest, 'reco/reco'],
    [FeedsMode.images, PicListRequest, 'reco/picture'],
    [FeedsMode.videos, VideoListRequest, 'reco/video'],
  ])('the %s list asks %s at %s', (mode, kind, path) => {
    const request = FeedsRequestFactory.create(mode);
    expect(request).toBeInstanceOf(kind);
    expect(request.getUrlPath()).toBe(path);
  });

  it('drops an item whose values have other types, logged, and keeps the rest in order', () => {
    const warn = vi.spyOn(Log, 'w').mockImplementation(() => {});
    // The numeric id, the bare string and the non-list attachments each cost one item and one
    // warning. The null attachment in 'c' does not drop it; its picture comes from the next
    // attachment's cover.
    const items = new MixedListRequest().parseList([
      { item_id: 'a', title: 'A', attachments: [{ url: 'https://x/a.jpg', ctype: 'picture' }] },
      { item_id: 7, title: 'bad id' },
      'not a map',
      { item_id: 'b', title: 'B', attachments: 'not a list' },
      { item_id: 'c', title: 'C', attachments: [null, { cover: 'https://x/c.jpg', ctype: 'video' }] },
    ]);
    expect(items.map((item) => [item.itemId, item.picture])).toEqual([
      ['a', 'https://x/a.jpg'],
      ['c', 'https://x/c.jpg'],
    ]);
    expect(warn).toHaveBeenCalledTimes(3);
    warn.mockRestore();
  });
});

describe('the page a list asks for', () => {
  // Types 1 and 2 override the platform; 0 and the unknown 7 fall back to it, so iOS with 7 gives
  // 'webview'.
  it.each([
    ['android', 0, 'mix'],
    ['ios', 0, 'webview'],
    ['android', 1, 'webview'],
    ['ios', 2, 'mix'],
    ['ios', 7, 'webview'],
  ] as const)('on %s with the debug use type %i asks for "%s" items', async (platform, useType, reqType) => {
    setPlatformIdentityProvider(() => platform);
    vi.spyOn(EasterEggManager.instance, 'contentDetailUseType').mockResolvedValue(useType);
    const request = new PicListRequest();
    const post = vi.spyOn(request, 'post').mockResolvedValue(answer(1));
    // Without arguments the defaults apply: page 0 and 10 items.
    await request.request();
    await request.request(3, { count: 20 });
    expect(post.mock.calls).toEqual([
      [{ data: { page: 0, pagesize: 10, req_type: reqType } }],
      [{ data: { page: 3, pagesize: 20, req_type: reqType } }],
    ]);
  });

  // Status 200 counts as a success here although its message is 'no', because the end of the list
  // is a normal reply.
  it.each([
    ['a page', 1, 'api_reco_feed_succ', { status: '1', on_time: '42' }],
    ['the end', 200, 'api_reco_feed_succ', { status: '200', on_time: '42' }],
    ['a failure', 0, 'api_reco_feed_fail', { reason: 'status: 0, message: no, error: null', on_time: '42' }],
  ])('the For You list reports its start and %s', async (_, status, event, params) => {
    const request = new MixedListRequest();
    vi.spyOn(request, 'post').mockResolvedValue(answer(status));
    await request.request();
    expect(reports).toEqual([
      ['api_reco_feed_start', {}],
      [event, params],
    ]);
  });

  it.each([
    [new PicListRequest(), 'api_reco_picture_end'],
    [new VideoListRequest(), 'api_reco_video_end'],
  ])('%o reports each reply under %s', async (request, event) => {
    // The first call succeeds and the second fails; both must use the same event, told apart by
    // `result`.
    vi.spyOn(request, 'post').mockResolvedValueOnce(answer(1)).mockResolvedValueOnce(answer(0));
    await request.request();
    await request.request();
    expect(reports).toEqual([
      [event, { result: 'success', on_time: '42' }],
      [event, { result: 'status: 0, message: no, error: null', on_time: '42' }],
    ]);
  });
});
