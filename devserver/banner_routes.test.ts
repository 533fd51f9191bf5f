/*
 * Runs the banner handler once on a frozen clock and checks the banners it builds from that time.
 * Both cases read the same answer: the first separates live entries from the ended and withdrawn
 * ones, the second pins one entry's keys, picture address and tap action.
 */
import { describe, expect, it } from 'vitest';
import type { ApiRequest } from './api_types.ts';
import { bannerHandler } from './banner_routes.ts';

const NOW = 1_800_000_000_000;
const request = { origin: 'https://127.0.0.1:4000', headers: {} } as unknown as ApiRequest;
type Banner = Record<string, unknown>;

describe('the sample banners', () => {
  const banners = bannerHandler(() => NOW)(request) as Banner[];

  it('are live around the clock’s now, but for one that ended and one withdrawn', () => {
    // Banner times are in seconds while the clock gives milliseconds, so 1,800,000,000,000 becomes
    // 1,800,000,000. Banner 104 ends a day before that and 105 has isdelete 1, leaving three.
    const second = NOW / 1000;
    const live = banners.filter(
      (banner) =>
        banner.isdelete !== 1 &&
        (banner.begin_time as number) < second &&
        second < (banner.end_time as number),
    );
    expect(live.map((banner) => [banner.id, banner.priority])).toEqual([
      [101, 1],
      [102, null],
      [103, 5],
    ]);
    expect(banners).toHaveLength(5);
  });

  it('carry absolute pictures and app links in the twelve server keys', () => {
    const [first] = banners;
    expect(Object.keys(first ?? {})).toEqual([
      'id',
      'action',
      'banner_type',
      'begin_time',
      'desc',
      'end_time',
      'extra',
      'image',
      'isdelete',
      'lastupdatetime',
      'priority',
      'title',
    ]);
    expect(first?.image).toBe('https://127.0.0.1:4000/media/banner/banner_1.jpg');
    expect(JSON.parse(first?.action as string)).toEqual({
      type: 'link',
      url: 'https://nurvani.app/?jump_to=quran',
    });
  });
});
