/**
 * "banner/get_info" on the welcome service (no platform segment): the For You feed's banners. Their times follow
 * the clock, so the sample never runs out: three live banners (one without a priority, then 5 and 1), one that
 * ended yesterday and one withdrawn. Pictures are drawn by scripts/generate_home_images.ts under the media host's
 * "banner/"; taps open app links.
 */
import type { ApiHandler, ApiRoute, HostPrefixes } from './api_types.ts';
import { absolute, originOf } from './reco_routes.ts';

export const BANNER_PATH = 'api/welcome/banner/get_info';
const DAY = 24 * 60 * 60;

interface SampleBanner {
  readonly id: number;
  readonly title: string;
  readonly jumpTo: string;
  readonly picture: number;
  readonly priority: number | null;
  /** Days from now. */
  readonly begin: number;
  readonly end: number;
  readonly isdelete: number;
}

const BANNERS: readonly SampleBanner[] = [
  {
    id: 101,
    title: 'Read the Quran daily',
    jumpTo: 'quran',
    picture: 1,
    priority: 1,
    begin: -1,
    end: 30,
    isdelete: 0,
  },
  {
    id: 102,
    title: 'Count your dhikr',
    jumpTo: 'tas_card',
    picture: 2,
    priority: null,
    begin: -1,
    end: 30,
    isdelete: 0,
  },
  {
    id: 103,
    title: 'Knowledge topics',
    jumpTo: 'catalog',
    picture: 3,
    priority: 5,
    begin: -1,
    end: 30,
    isdelete: 0,
  },
  {
    id: 104,
    title: 'Ended yesterday',
    jumpTo: 'quran',
    picture: 4,
    priority: 9,
    begin: -10,
    end: -1,
    isdelete: 0,
  },
  { id: 105, title: 'Withdrawn', jumpTo: 'quran', picture: 4, priority: 9, begin: -1, end: 30, isdelete: 1 },
];

export function bannerHandler(now: () => number = Date.now): ApiHandler {
  return (request) => {
    const origin = originOf(request);
    const second = Math.floor(now() / 1000);
    return BANNERS.map((banner) => ({
      id: banner.id,
      action: JSON.stringify({ type: 'link', url: `https://nurvani.app/?jump_to=${banner.jumpTo}` }),
      banner_type: 'home',
      begin_time: second + banner.begin * DAY,
      desc: banner.title,
      end_time: second + banner.end * DAY,
      extra: null,
      image: absolute(`/media/banner/banner_${banner.picture}.jpg`, origin),
      isdelete: banner.isdelete,
      lastupdatetime: second - DAY,
      priority: banner.priority,
      title: banner.title,
    }));
  };
}

export function bannerRoutes(prefixes: HostPrefixes): [string, ApiRoute][] {
  return [[`${prefixes.main}/${BANNER_PATH}`, { signed: true, handle: bannerHandler() }]];
}
