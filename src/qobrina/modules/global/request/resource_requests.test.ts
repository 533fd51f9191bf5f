/*
 * Runs the resource list and content detail requests against a stubbed post, then checks the body
 * each one sends and the statistics it reports. The answer helper builds the responses, and a spy
 * on StatisticsHelper.report gathers the reports in call order in a list that is emptied before
 * each test. Nothing reaches the network.
 */
import { EntityResponse } from '@feature_network';
import { RequestException } from '@feature_network/testing';
import { StatisticsHelper } from '@feature_statistics';
import { setPlatformIdentityProvider } from '@library_base';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ConfigResourceRequest } from './config_resource_request.ts';
import { ContentDetailRequest } from './content_detail_request.ts';
import { ContentDetailEntity } from './entity/index.ts';
import { ResourceRequest } from './resource_request.ts';

let reports: [string, Record<string, string | null>][];

function answer<T>(status: number, data: T | null, error: unknown = null): EntityResponse<T> {
  // Status 1 gets an empty message, any other status "refused". The time of 123.9 is reported as
  // "123", which pins that the fraction is cut off; rounding would give "124".
  return new EntityResponse<T>(status, status === 1 ? '' : 'refused', data, error, null, 123.9);
}

beforeEach(() => {
  // The platform name becomes the last part of the URL path, which is why the path check below
  // ends in "/ios".
  setPlatformIdentityProvider(() => 'ios');
  reports = [];
  vi.spyOn(StatisticsHelper, 'report').mockImplementation((code, map) => {
    // The map is copied, so a change the caller makes to it after reporting can't alter what was
    // recorded.
    reports.push([code, { ...map }]);
  });
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('resource list requests', () => {
  it.each([
    ['ConfigResourceRequest', () => new ConfigResourceRequest('athkar'), 'athkar', 'api_get_by_config_end'],
    ['ResourceRequest', () => new ResourceRequest('quran_font/'), 'quran_font/', 'api_resource_get_list_end'],
  ])('%s posts the directory and reports each answer with it', async (_name, make, dir, code) => {
    // One request object is sent twice, first answered with success and then with a failure. Both
    // answers are reported under the same end code and differ only in the result text.
    const request = make();
    const post = vi
      .spyOn(request, 'post')
      .mockResolvedValueOnce(answer(1, null))
      .mockResolvedValueOnce(answer(-1, null, new Error('timeout')));
    const succeeded = await request.request();
    const failed = await request.request();
    expect(post.mock.calls).toEqual([[{ data: { dir } }], [{ data: { dir } }]]);
    expect(reports).toEqual([
      [code, { content: dir, result: 'success', on_time: '123' }],
      [code, { content: dir, result: failed.getResultMessage(), on_time: '123' }],
    ]);
    expect(succeeded.isSuccess()).toBe(true);
    expect(request.buildUrlPath()).toMatch(/^resource\/get_(by_config_v2|list)\/ios$/);
  });
});

describe('ContentDetailRequest', () => {
  it('posts "in_app" unless told otherwise and reports start and success without a reason', async () => {
    const request = new ContentDetailRequest();
    const post = vi.spyOn(request, 'post').mockResolvedValue(answer(1, new ContentDetailEntity()));
    await request.request('i1');
    await request.request('i2', { reqType: 'mix' });
    expect(post.mock.calls).toEqual([
      [{ data: { item_id: 'i1', req_type: 'in_app' } }],
      [{ data: { item_id: 'i2', req_type: 'mix' } }],
    ]);
    // Only the first request's two reports are compared here; the slice leaves out whatever the
    // second request adds.
    expect(reports.slice(0, 2)).toEqual([
      ['api_feeds_detail_start', {}],
      ['api_feeds_detail_succ', { content: 'i1', on_time: '123' }],
    ]);
  });

  // The second row has status 1 but carries an error and no data, so the status alone must not
  // count as success.
  it.each([
    ['a refusal', answer<ContentDetailEntity>(0, null)],
    ['an unreadable payload', answer<ContentDetailEntity>(1, null, new RequestException())],
  ])('reports %s as a failure with its reason', async (_case, response) => {
    const request = new ContentDetailRequest();
    vi.spyOn(request, 'post').mockResolvedValue(response);
    // toBe asks for the very same response object: reporting a failure neither wraps nor replaces
    // what the caller receives.
    expect(await request.request('i9')).toBe(response);
    expect(reports).toEqual([
      ['api_feeds_detail_start', {}],
      ['api_feeds_detail_fail', { reason: response.getResultMessage(), content: 'i9', on_time: '123' }],
    ]);
  });
});
