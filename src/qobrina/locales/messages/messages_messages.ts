/**
 * The English template catalog "messages": the getters' own English texts and templates under the catalog keys.
 * It is the reference every translated catalog is checked against; no language choice loads it.
 */
import { MessageLookupByLibrary, pluralMessage } from '@library_base';
import { englishTexts, englishPlurals as P, englishTemplates as T } from '../english_texts.ts';
import { applyTemplate, type CatalogFunction, catalogEntries } from './catalog_frame.ts';

const plural =
  (forms: (typeof P)[keyof typeof P]): CatalogFunction =>
  ([count]) =>
    pluralMessage(count, forms);

class MessageLookup extends MessageLookupByLibrary {
  static readonly m0 = applyTemplate(T.achievedOn);
  static readonly m1 = applyTemplate(T.adhanContent);
  static readonly m2 = applyTemplate(T.adhanVoiceFor);
  static readonly m3 = applyTemplate(T.audioCount);
  static readonly m4 = applyTemplate(T.bookmarkVerse);
  static readonly m6 = applyTemplate(T.checkPrayerTimes);
  static readonly m7 = applyTemplate(T.dayWithNum);
  static readonly m8 = applyTemplate(T.downloadTip);
  static readonly m9 = applyTemplate(T.exchangeRequirement);
  static readonly m11 = applyTemplate(T.feedbackContactTitle);
  static readonly m13 = applyTemplate(T.gainMorePoints);
  static readonly m14 = applyTemplate(T.getApp);
  static readonly m15 = applyTemplate(T.giftNumQuran);
  static readonly m16 = applyTemplate(T.giftedQuranCountTips);
  static readonly m17 = applyTemplate(T.giftedQuranHoursTips);
  static readonly m18 = applyTemplate(T.launchTaskTips);
  static readonly m19 = applyTemplate(T.levelIntro2);
  static readonly m20 = applyTemplate(T.levelIntro3);
  static readonly m21 = plural(P.minuteBeforeFajr);
  static readonly m22 = plural(P.minuteText);
  static readonly m23 = applyTemplate(T.nextPrayerTime);
  static readonly m25 = applyTemplate(T.permanentTitle);
  static readonly m26 = applyTemplate(T.setMinutes);
  static readonly m27 = applyTemplate(T.shareAlarmCard);
  static readonly m28 = applyTemplate(T.shareAppText);
  static readonly m29 = applyTemplate(T.shareBookText);
  static readonly m30 = applyTemplate(T.shareDetailText);
  static readonly m31 = applyTemplate(T.shareUserText);
  static readonly m32 = applyTemplate(T.thanksTips);
  static readonly m33 = plural(P.timesDay);
  static readonly m34 = plural(P.timesWeek);
  static readonly m35 = applyTemplate(T.totalAudios);
  static readonly m36 = applyTemplate(T.totalSelectSize);
  static readonly m37 = applyTemplate(T.totalVideos);
  static readonly m38 = applyTemplate(T.unFollowTip);
  static readonly m39 = applyTemplate(T.unlockStageTips);
  static readonly m40 = applyTemplate(T.verseCopyText);
  static readonly m41 = applyTemplate(T.videoCount);
  static readonly m42 = applyTemplate(T.tabNewCount);

  constructor() {
    super('messages', MessageLookup._notInlinedMessages());
  }

  /** The catalog's map in one pass: the English fixed texts and the functions above, in key order. */
  private static _notInlinedMessages() {
    return catalogEntries(englishTexts, MessageLookup);
  }
}

let catalog: MessageLookup | null = null;

/** This file's catalog, built on the first call and the same object on every later one. */
export function messages(): MessageLookupByLibrary {
  catalog ??= new MessageLookup();
  return catalog;
}
