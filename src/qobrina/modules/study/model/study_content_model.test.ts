/*
 * These tests check how tab JSON is parsed and how the model turns a reply into a list, an empty
 * list or null. The network check and the statistics reporter are replaced before each test, and
 * the reports are collected as strings in `reports`. Only `post` is stubbed on the request class,
 * so the real `request` and the model's own handling still run between the stub and the checks.
 */
import { EntityResponse, NetworkUtils } from '@feature_network';
import { StatisticsHelper } from '@feature_statistics';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StudyTabEntity } from '../entity/study_tab_entity.ts';
import { StudyContentModel } from './study_content_model.ts';
import { StudyTabsRequest } from './study_tabs_request.ts';

let reports: string[];

beforeEach(() => {
  reports = [];
  vi.spyOn(StatisticsHelper, 'report').mockImplementation(
    (code, map) => void reports.push(`${code} ${map.result}`),
  );
  vi.spyOn(NetworkUtils, 'isNetworkAvailable').mockResolvedValue(true);
});

afterEach(() => vi.restoreAllMocks());

describe('study tabs', () => {
  it('reads a tab with its categories, fails one whose field is no text, and writes its keys back', () => {
    const json = { tab_id: 't', title: 'T', categories: [{ title: 'C', hash: 'h', thumb: 'p.png' }] };
    expect(StudyTabEntity.fromJson(json).toJson()).toEqual(json);
    expect(StudyTabEntity.fromJson({ tab_id: 't' }).categories).toBeNull();
    expect(() => StudyTabEntity.fromJson({ tab_id: 1 })).toThrow(TypeError);
    expect(() => StudyTabEntity.fromJson({ title: ['x'] })).toThrow(TypeError);
  });

  // Status 1 without data gives an empty list, while status 2 and status 0 give null, so a caller
  // can tell "no tabs" from a failed load.
  it.each([
    ['a list', new EntityResponse(1, '', [new StudyTabEntity('a')], null, null, 5), ['a']],
    ['no data', new EntityResponse<StudyTabEntity[]>(1, '', null, null, null, 5), []],
    ['another status', new EntityResponse<StudyTabEntity[]>(2, 'no', null, null, null, 5), null],
    ['a failure', new EntityResponse<StudyTabEntity[]>(0, '', null, new TypeError('x'), null, 5), null],
  ])('gives for %s the tabs %o and reports the reply', async (_case, response, ids) => {
    // Stubbing `post` rather than `request` keeps the reporting inside `request` running, which
    // the count of one report below depends on.
    const post = vi.spyOn(StudyTabsRequest.prototype, 'post').mockResolvedValue(response);
    const tabs = await new StudyContentModel().requestTabs();
    expect(tabs?.map((tab) => tab.tabId) ?? null).toEqual(ids);
    expect(post.mock.calls).toEqual([[{ data: {} }]]);
    expect(reports).toHaveLength(1);
    expect(reports[0]).toMatch(/^api_study_tabs /);
  });

  it('asks nothing and reports nothing without a network', async () => {
    // Overrides the `true` set before each test.
    vi.mocked(NetworkUtils.isNetworkAvailable).mockResolvedValue(false);
    const post = vi.spyOn(StudyTabsRequest.prototype, 'post');
    expect(await new StudyContentModel().requestTabs()).toBeNull();
    expect(post).not.toHaveBeenCalled();
    expect(reports).toEqual([]);
  });
});
