/*
 * Checks which event and parameters each statistics call sends, and when the study feature counts
 * as supported. A fake reporter stands in for the real one and collects the finished reports,
 * while the support checks stub the ad and reading language lookups.
 */
import { StatisticsHelper } from '@feature_statistics';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ModuleSupportUtils } from '../global/util/module_support_utils.ts';
import { ReadingLanModel } from '../reading_lan/model/index.ts';
import { StudyStatistics } from './study_statistics.ts';
import { StudyUtils } from './study_utils.ts';

/**
 * One entry per finished report, with the event code stored under "event" beside the parameters.
 */
let reports: Record<string, string | null>[];

beforeEach(() => {
  reports = [];
  // Each request for a reporter gets its own parameter object, so values cannot leak from one
  // report into the next.
  vi.spyOn(StatisticsHelper, 'getAsyncReporter').mockImplementation(async (code) => {
    const params: Record<string, string | null> = { event: code };
    const reporter = {
      // Returns the reporter because the code under test chains its calls.
      put(key: string, value: string | null) {
        params[key] = value;
        return reporter;
      },
      putAll(map: Readonly<Record<string, string | null>>) {
        Object.assign(params, map);
        return reporter;
      },
      // Parameters count only once report() runs; a chain that stops short leaves no entry.
      async report() {
        reports.push(params);
      },
    };
    // The cast is needed because the fake has just the three methods the calls use.
    return reporter as unknown as Awaited<ReturnType<typeof StatisticsHelper.getAsyncReporter>>;
  });
});

afterEach(() => vi.restoreAllMocks());

describe('StudyStatistics', () => {
  it.each([
    ['reportImp', () => StudyStatistics.reportImp(), { act: 'imp' }],
    ['reportTabClick', () => StudyStatistics.reportTabClick('t1'), { act: 'tab_click', page_from: 't1' }],
    [
      'reportCardClick',
      () => StudyStatistics.reportCardClick('t1', 'c2'),
      { act: 'more_click', page_from: 't1', page: 'c2' },
    ],
    [
      'reportAlbumClick (item, card, tab)',
      () => StudyStatistics.reportAlbumClick('i3', 'c2', 't1'),
      { act: 'album_click', page_from: 't1', page: 'c2', content: 'i3' },
    ],
    [
      'reportCateClick',
      () => StudyStatistics.reportCateClick('t1', 'h9'),
      { act: 'cate_click', page_from: 't1', cate1: 'h9' },
    ],
    ['reportDownload', () => StudyStatistics.reportDownload(), { act: 'download' }],
  ])('%s sends "study_tab_act" with its parameters', async (_name, send, params) => {
    send();
    // The call returns before its report is sent, so the test has to wait for the entry.
    await vi.waitFor(() => expect(reports).toHaveLength(1));
    // The whole object is compared, so an additional parameter fails the case as well.
    expect(reports[0]).toEqual({ event: 'study_tab_act', ...params });
  });
});

describe('StudyUtils.isSupported', () => {
  it.each([
    [true, 'ar', true],
    [true, 'en', true],
    [true, 'id', true],
    [false, 'id', false],
    [true, 'ur', false],
    [true, 'hi', false],
    [true, 'EN', false],
    [true, null, false],
  ])('ads supported %s, reading language %s: %s', async (ads, language, supported) => {
    vi.spyOn(ModuleSupportUtils, 'isSupportAd').mockResolvedValue(ads);
    const read = vi.spyOn(ReadingLanModel.instance, 'getReadingLan').mockResolvedValue(language);
    expect(await StudyUtils.isSupported()).toBe(supported);
    // Without ad support the answer is already no, and the reading language must not be looked up.
    if (!ads) expect(read).not.toHaveBeenCalled();
  });
});
