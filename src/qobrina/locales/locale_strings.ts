/**
 * The UI messages: one getter per fixed text and one method per message with arguments, each named after its
 * message key. Each resolves in the current UI language's catalog and falls back to its English text, with the
 * arguments inserted.
 */

import { type BuildContext, intlMessage, intlPlural } from '@library_base';
import {
  englishTexts,
  type FixedMessageKey,
  englishPlurals as P,
  englishTemplates as T,
  type TemplateMessageKey,
} from './english_texts.ts';

type FixedGetters = { readonly [K in FixedMessageKey]: string };

/** Asks for a message with arguments: its English text built from the template, and the arguments in order. */
function ask<K extends TemplateMessageKey>(key: K, ...args: Parameters<(typeof T)[K]>): string {
  const template = T[key] as (...values: Parameters<(typeof T)[K]>) => string;
  return intlMessage(template(...args), key, args);
}

/**
 * A minute count that may be negative (manual corrections, imsak offsets): the catalog gets the absolute value
 * and the sign goes in front, so every language shows it the same way.
 */
function signedMinutes(key: 'minuteText' | 'minuteBeforeFajr', minutes: number): string {
  const text = intlPlural(Math.abs(minutes), P[key], key);
  return minutes < 0 ? `-${text}` : text;
}

function fixedGetters(): FixedGetters {
  const getters = {};
  for (const key of Object.keys(englishTexts) as FixedMessageKey[]) {
    Object.defineProperty(getters, key, {
      get: () => intlMessage(englishTexts[key], key),
      enumerable: true,
    });
  }
  return getters as FixedGetters;
}

// Arrow functions: callers may take a method as a function value (`LocaleStrings.minuteText`).
const methods = {
  /** `date`: the day a medal was achieved, already formatted. */
  achievedOn: (date: string) => ask('achievedOn', date),
  /** The body of a prayer notification: the prayer's name and its formatted time. */
  adhanContent: (prayerName: string, time: string) => ask('adhanContent', prayerName, time),
  adhanVoiceFor: (adhanName: string) => ask('adhanVoiceFor', adhanName),
  audioCount: (count: number) => ask('audioCount', count),
  bookmarkVerse: (verse: number) => ask('bookmarkVerse', verse),
  changeCountTip: (number: number) => ask('changeCountTip', number),
  checkPrayerTimes: (year: number | string) => ask('checkPrayerTimes', year),
  dayWithNum: (day: number) => ask('dayWithNum', day),
  /** `size`: the download's size with its unit, already formatted. */
  downloadTip: (size: string) => ask('downloadTip', size),
  exchangeRequirement: (level: number, points: number | string) => ask('exchangeRequirement', level, points),
  /** `contact`: the support WhatsApp number. */
  feedbackContactTitle: (contact: string) => ask('feedbackContactTitle', contact),
  /** `level`: the next level's label ("LV 3"), or "" when there is none. */
  gainMorePoints: (points: number, level: string) => ask('gainMorePoints', points, level),
  /** `site`: the product's web address without its scheme. */
  getApp: (site: string) => ask('getApp', site),
  giftNumQuran: (count: number) => ask('giftNumQuran', count),
  giftedQuranCountTips: (count: number) => ask('giftedQuranCountTips', count),
  giftedQuranHoursTips: (count: number, hours: string) => ask('giftedQuranHoursTips', count, hours),
  launchTaskTips: (times: number) => ask('launchTaskTips', times),
  /** `icon`: the marker at which the level dialog draws the lowest level's icon; `points` is always 600. */
  levelIntro2: (icon: string, points: number) => ask('levelIntro2', icon, points),
  /** `icon` and `icon2`: the markers of the higher and of the lower level's icon. */
  levelIntro3: (icon: string, icon2: string) => ask('levelIntro3', icon, icon2),
  /** Minutes before Fajr; a negative count shows with a leading "-". */
  minuteBeforeFajr: (minutes: number) => signedMinutes('minuteBeforeFajr', minutes),
  /** A number of minutes; a negative count shows with a leading "-". */
  minuteText: (minutes: number) => signedMinutes('minuteText', minutes),
  /** `minutes`: the pre-adhan reminder time as text ("5", "10", "15"). */
  nextPrayerTime: (minutes: string) => ask('nextPrayerTime', minutes),
  permanentTitle: (prayerName: string, time: string) => ask('permanentTitle', prayerName, time),
  setMinutes: (minutes: string) => ask('setMinutes', minutes),
  /** `name`: a prayer's name or the athkar title; `link`: the app-share link. */
  shareAlarmCard: (name: string, link: string) => ask('shareAlarmCard', name, link),
  shareAppText: (link: string) => ask('shareAppText', link),
  shareBookText: (book: string) => ask('shareBookText', book),
  shareDetailText: (title: string, link: string) => ask('shareDetailText', title, link),
  shareUserText: (user: string, link: string) => ask('shareUserText', user, link),
  /** `tab`: the tab's label; `count`: the number its badge shows. */
  tabNewCount: (tab: string, count: number) => ask('tabNewCount', tab, count),
  thanksTips: (count: number) => ask('thanksTips', count),
  timesDay: (times: number) => intlPlural(times, P.timesDay, 'timesDay'),
  timesWeek: (times: number) => intlPlural(times, P.timesWeek, 'timesWeek'),
  totalAudios: (count: number) => ask('totalAudios', count),
  /** `size`: megabytes with one decimal, already formatted. */
  totalSelectSize: (size: string) => ask('totalSelectSize', size),
  totalVideos: (count: number) => ask('totalVideos', count),
  unFollowTip: (user: string) => ask('unFollowTip', user),
  unlockStageTips: (level: number) => ask('unlockStageTips', level),
  verseCopyText: (suraName: string, sura: number, verse: number, link: string) =>
    ask('verseCopyText', suraName, sura, verse, link),
  videoCount: (count: number) => ask('videoCount', count),
};

type Methods = typeof methods;

export interface LocaleStringsApi extends FixedGetters, Methods {
  /** The shared instance: the toolkit's localizations hold this same object for every build context. */
  of(context: BuildContext | null): LocaleStringsApi;
}

/** The one message front of this execution context; it holds no state, the current UI language decides. */
export const LocaleStrings: LocaleStringsApi = Object.freeze(
  Object.assign(fixedGetters(), methods, { of: (_context: BuildContext | null) => LocaleStrings }),
);
