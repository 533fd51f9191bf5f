/*
 * Checks the share links from the generator call to its answer, with the native link service and
 * the HTTP client replaced by stubs. A generator sends a long link over the method channel, gets a
 * short one back and posts a report of it; the stubs record the calls, the report addresses and
 * the logged errors. The remaining tests cover a timeout, a service failure and a failed report,
 * where the answer is a store page or the unchanged short link.
 */
import {
  DeviceUtils,
  Log,
  type MethodCall,
  PlatformException,
  type PlatformName,
  StandardMethodCodec,
  setDefaultBinaryMessenger,
  setPlatformIdentityProvider,
} from '@library_base';
import { LocalMessenger, NativeSides } from '@platform/testing';
import axios from 'axios';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ShareSettings, Shares } from '../../../constants/shares.ts';
import { DynamicLinksGenerator as G } from './dynamic_links_generator.ts';

const WEB = 'https://web.example';
let platform: PlatformName;
let calls: MethodCall[];
let answer: (call: MethodCall) => unknown;
let reports: string[];
let errors: string[];

beforeEach(() => {
  platform = 'ios';
  // The provider reads the variable on each call, so a test can switch platform later by assigning
  // to it.
  setPlatformIdentityProvider(() => platform);
  // These values are written onto the shared settings object, and the expected links and report
  // addresses below are built from them.
  Object.assign(ShareSettings, {
    webBase: WEB,
    shortLinkPrefix: 'https://s.example',
    linkReportAddress: 'https://api.example',
    appStoreId: '42',
  });
  calls = [];
  // The last path segment, "Ab12", comes back in the report path as /sl/Ab12. Tests replace this
  // function to make the service hang or fail.
  answer = () => 'https://s.example/Ab12';
  const sides = new NativeSides();
  sides.registerMethodSide('firebase_dynamic_links', new StandardMethodCodec(), (call) => {
    calls.push(call);
    return answer(call);
  });
  // Calls pass through this messenger to the stubbed side, so the generator's own channel code
  // runs in the tests.
  setDefaultBinaryMessenger(new LocalMessenger(sides, 'ui'));
  reports = [];
  // Only post is provided, as the report uses nothing else of the client.
  vi.spyOn(axios, 'create').mockReturnValue({
    post: async (url: string) => {
      reports.push(url);
      return {};
    },
  } as never);
  errors = [];
  vi.spyOn(Log, 'e').mockImplementation((tag, message) => errors.push(`${tag}: ${String(message)}`));
});

afterEach(() => {
  setDefaultBinaryMessenger(null);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Reads the link from the first call only, and gives an empty string when the service was never
 * called.
 */
const longLink = () => (calls[0]?.args as { link?: string } | undefined)?.link ?? '';

describe('DynamicLinksGenerator', () => {
  // Each row holds a name, the generator call, the long link expected at the service and the
  // expected report path. The report leaves out jump_to, and for feed items also open_type and
  // url.
  it.each<[string, () => Promise<string | null>, string, string]>([
    [
      'medal info',
      () => G.generateMedalInfoLink(7),
      `${WEB}?jump_to=medal_info&item_id=7`,
      '/sl/Ab12?item_id=7',
    ],
    [
      'dua',
      () => G.generateDuaLink(3, 12, 150),
      `${WEB}?jump_to=dua_reading&cate=3&chapter=12&item_id=150`,
      '/sl/Ab12?cate=3&chapter=12&item_id=150',
    ],
    ['hadith list', () => G.generateHadithLink(), `${WEB}?jump_to=hadith_list`, '/sl/Ab12'],
    [
      'hadith book',
      () => G.generateHadithLink({ bookId: 2 }),
      `${WEB}?jump_to=hadith_book&book_id=2`,
      '/sl/Ab12?book_id=2',
    ],
    [
      'hadith',
      () => G.generateHadithLink({ bookId: 2, chapterNo: 5 }),
      `${WEB}?jump_to=hadith&book_id=2&chapter_no=5&section_no=null`,
      '/sl/Ab12?book_id=2&chapter_no=5&section_no=null',
    ],
    [
      'quran',
      () => G.generateQuranLink(255, 2),
      `${WEB}?jump_to=quran&s_id=2&a_id=255`,
      '/sl/Ab12?s_id=2&a_id=255',
    ],
    ['tasbih', () => G.generateTasbihLink(), `${WEB}?jump_to=tas_card`, '/sl/Ab12'],
    ['fasting', () => G.generateNonParamsLink('fasting_time'), `${WEB}?jump_to=fasting_time`, '/sl/Ab12'],
    [
      'video album',
      () => G.generateAlbumLink(9, 'v_series'),
      `${WEB}?jump_to=v_album&item_id=9`,
      '/sl/Ab12?item_id=9',
    ],
    [
      'picture feed item',
      () => G.generateFeedsItemLink('picture', 11, 'webview', 'https://x.example'),
      `${WEB}?jump_to=image&item_id=11`,
      '/sl/Ab12?item_id=11',
    ],
    [
      'article feed item',
      () => G.generateFeedsItemLink('article', 11, 'webview', null),
      `${WEB}?jump_to=detail&item_id=11&open_type=webview`,
      '/sl/Ab12?item_id=11',
    ],
    [
      'browser feed item whose address holds "?" and "&"',
      () => G.generateFeedsItemLink(null, 11, 'browser', 'https://x.example/a?b=1&c=2#d'),
      `${WEB}?jump_to=browser&item_id=11&open_type=browser&url=https%3A%2F%2Fx.example%2Fa%3Fb%3D1%26c%3D2%23d`,
      '/sl/Ab12?item_id=11',
    ],
    [
      'athkar type with "&"',
      () => G.getAthkarDynamicLink('a&b?c'),
      `${WEB}?jump_to=athkar&type=a%26b%3Fc`,
      '/sl/Ab12?type=a%26b%3Fc',
    ],
  ])('%s link', async (_, generate, link, report) => {
    expect(await generate()).toBe('https://s.example/Ab12');
    expect(longLink()).toBe(link);
    expect(reports).toEqual([`https://api.example${report}`]);
  });

  it('keeps every value whole when the app reads the link back', async () => {
    const url = 'https://x.example/a?b=1&c=2';
    await G.generateFeedsItemLink(null, 'i&d', 'browser', url);
    // Parsing undoes the percent-encoding. An unencoded "&" in "i&d" would cut the value to "i"
    // and add a stray "d" parameter.
    const params = new URL(longLink()).searchParams;
    expect(Object.fromEntries(params)).toEqual({
      jump_to: 'browser',
      item_id: 'i&d',
      open_type: 'browser',
      url,
    });
  });

  it('gives no album link and reports nothing for another series', async () => {
    // The unsupported series is turned down before the service is called, so there is no short
    // link to report.
    expect(await G.generateAlbumLink(9, 'x_series')).toBeNull();
    expect(calls).toEqual([]);
    expect(reports).toEqual([]);
  });

  it('answers the store page with source "contentshare" and reports nothing when the service times out', async () => {
    // The fake timers must be in place before the link is requested, or its timeout would run on
    // the real clock.
    vi.useFakeTimers();
    // A promise that never settles leaves the timeout as the only way out.
    answer = () => new Promise(() => {});
    platform = 'android';
    vi.spyOn(DeviceUtils, 'getPackageName').mockResolvedValue('org.nurvani.app');
    const link = G.generateTasbihLink();
    // The async variant also lets promise callbacks run, so the generator can set its timeout and
    // then finish after it fires.
    await vi.advanceTimersByTimeAsync(5000);
    // The referrer is one query value, so its inner "=" is written as %3D.
    expect(await link).toBe(
      'https://play.google.com/store/apps/details?id=org.nurvani.app&referrer=utm_source%3Dcontentshare',
    );
    expect(reports).toEqual([]);
    expect(errors).toEqual([expect.stringMatching(/^DynamicLinksUtils: getDynamicLinks timeOut: /)]);
  });

  it('answers the App Store page when the service fails', async () => {
    answer = () => {
      throw new PlatformException('offline', 'no network');
    };
    // The 42 in the address is the appStoreId from the setup; on iOS no package name is needed.
    expect(await G.generateQuizLink()).toBe('https://apps.apple.com/app/apple-store/id42?mt=8');
    expect(errors).toEqual([expect.stringMatching(/^DynamicLinksUtils: getDynamicLinks error: /)]);
  });

  it('logs a failed report without changing the answer', async () => {
    // This replaces the client from the setup, so it must come before the link is generated.
    vi.mocked(axios.create).mockReturnValue({ post: () => Promise.reject(new Error('refused')) } as never);
    expect(await G.generateMedalListLink()).toBe('https://s.example/Ab12');
    // The answer does not wait for the report, so its rejection may be logged only after the link
    // has been returned.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(errors).toEqual(['DynamicLinksUtils: request apiShareUrl error: Error: refused']);
  });

  it('tags the share page with "appshare" unless told', async () => {
    platform = 'android';
    vi.spyOn(DeviceUtils, 'getPackageName').mockResolvedValue('org.nurvani.app');
    // The same store page as after a timeout, but with the source "appshare" in place of
    // "contentshare".
    expect(await Shares.getShareUrl()).toBe(
      'https://play.google.com/store/apps/details?id=org.nurvani.app&referrer=utm_source%3Dappshare',
    );
  });
});
