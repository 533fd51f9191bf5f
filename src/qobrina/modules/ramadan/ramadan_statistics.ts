import { StatisticsHelper } from '@feature_statistics';

/** Where a visit to the Ramadan pages came from; the route argument of both pages. */
export const RamadanFrom = {
  home: 'home',
  prayer: 'prayer',
  deeplink: 'deeplink',
  fastingTime: 'fastingTime',
} as const;
export type RamadanFrom = (typeof RamadanFrom)[keyof typeof RamadanFrom];

/** The reported text of an origin: "fasting_time" for the fasting-time page, else the origin's name. */
function ramadanFromValue(from: RamadanFrom): string {
  return from === RamadanFrom.fastingTime ? 'fasting_time' : from;
}

/** A route argument read as an origin; anything else counts as a visit from a link. */
export function asRamadanFrom(argument: unknown): RamadanFrom {
  return Object.values(RamadanFrom).includes(argument as RamadanFrom)
    ? (argument as RamadanFrom)
    : RamadanFrom.deeplink;
}

const RamadanAct = { imp: 'imp', more: 'more', share: 'share' } as const;
type RamadanAct = (typeof RamadanAct)[keyof typeof RamadanAct];

/** The page a Ramadan event is about. */
export type RamadanContent = 'fasting_time' | 'ramadan_time';

/** "ramadan_time_act": what was done on which Ramadan page, and where the visit came from. */
export const RamadanStatistics = {
  _report(content: RamadanContent, act: RamadanAct, from: RamadanFrom): void {
    StatisticsHelper.report('ramadan_time_act', { content, act, page_from: ramadanFromValue(from) });
  },

  reportImp(content: RamadanContent, from: RamadanFrom): void {
    RamadanStatistics._report(content, RamadanAct.imp, from);
  },

  reportViewMore(from: RamadanFrom): void {
    RamadanStatistics._report('fasting_time', RamadanAct.more, from);
  },

  reportShare(content: RamadanContent, from: RamadanFrom): void {
    RamadanStatistics._report(content, RamadanAct.share, from);
  },
};
