/*
 * Supplies the era, month and week-day names of the Hijri calendar as text, with English behind
 * every key. The English table is the root: the key type and the key list are both derived from
 * it, and the language catalogs are paired with their locale names for a lookup by exact name. One
 * shared object hands that lookup to its base class when `init` runs. From then on each getter
 * passes its key through `text`, which asks `intlMessage` with the key and its English text. The
 * getters store nothing, so a name is looked up again at each read.
 */
import { exactCatalogFinder, intlMessage, type PackageCatalogs, PackageLocale } from '@library_base';
import { messages as messages_ar } from './messages/messages_ar.ts';
import { messages as messages_bn } from './messages/messages_bn.ts';
import { messages as messages_de } from './messages/messages_de.ts';
import { messages as messages_es } from './messages/messages_es.ts';
import { messages as messages_fr } from './messages/messages_fr.ts';
import { messages as messages_ha } from './messages/messages_ha.ts';
import { messages as messages_hi } from './messages/messages_hi.ts';
import { messages as messages_id } from './messages/messages_id.ts';
import { messages as messages_it } from './messages/messages_it.ts';
import { messages as messages_ja } from './messages/messages_ja.ts';
import { messages as messages_ko } from './messages/messages_ko.ts';
import { messages as messages_ms } from './messages/messages_ms.ts';
import { messages as messages_nl } from './messages/messages_nl.ts';
import { messages as messages_pt } from './messages/messages_pt.ts';
import { messages as messages_ru } from './messages/messages_ru.ts';
import { messages as messages_th } from './messages/messages_th.ts';
import { messages as messages_tr } from './messages/messages_tr.ts';
import { messages as messages_ur } from './messages/messages_ur.ts';
import { messages as messages_zh_CN } from './messages/messages_zh_CN.ts';
import { messages as messages_zh_TW } from './messages/messages_zh_TW.ts';

/** The English texts, the default of every key. */
const ENGLISH = {
  era: 'AH',
  monthNames_1: 'Muharram',
  monthNames_2: 'Safar',
  monthNames_3: 'Rabi al-Awwal',
  monthNames_4: 'Rabi al-Thani',
  monthNames_5: 'Jumada al-Ula',
  monthNames_6: 'Jumada al-Thani',
  monthNames_7: 'Rajab',
  monthNames_8: "Sha'ban",
  monthNames_9: 'Ramadan',
  monthNames_10: 'Shawwal',
  monthNames_11: "Dhu al-Qa'dah",
  monthNames_12: 'Dhu al-Hijjah',
  monthShortNames_1: 'Muharram',
  monthShortNames_2: 'Safar',
  monthShortNames_3: 'Rabi 1',
  monthShortNames_4: 'Rabi 2',
  monthShortNames_5: 'Jumada 1',
  monthShortNames_6: 'Jumada 2',
  monthShortNames_7: 'Rajab',
  monthShortNames_8: "Sha'ban",
  monthShortNames_9: 'Ramadan',
  monthShortNames_10: 'Shawwal',
  monthShortNames_11: 'Dhu Qidah',
  monthShortNames_12: 'Dhu Hijjah',
  wdNames_1: 'Monday',
  wdNames_2: 'Tuesday',
  wdNames_3: 'Wednesday',
  wdNames_4: 'Thursday',
  wdNames_5: 'Friday',
  wdNames_6: 'Saturday',
  wdNames_7: 'Sunday',
  shortWdNames_1: 'Mon',
  shortWdNames_2: 'Tue',
  shortWdNames_3: 'Wed',
  shortWdNames_4: 'Thu',
  shortWdNames_5: 'Fri',
  shortWdNames_6: 'Sat',
  shortWdNames_7: 'Sun',
  islamicWkNames_1: 'Ithnayn',
  islamicWkNames_2: 'Thulaathaaʼ',
  islamicWkNames_3: 'Arba’aa’',
  islamicWkNames_4: 'Khamīs',
  islamicWkNames_5: 'Jumu’ah',
  islamicWkNames_6: 'Sabt',
  islamicWkNames_7: 'Aḥad',
} as const;

/**
 * Derived from the English table, so a misspelt key is a type error at the call to `text`. A new
 * entry in that table widens this type by itself, but its getter and its text in each catalog have
 * to be added by hand.
 */
export type IslamicDateMessageKey = keyof typeof ENGLISH;

/** The message keys, English texts first: every catalog defines all of them. */
export const ISLAMIC_DATE_MESSAGE_KEYS = Object.keys(ENGLISH) as readonly IslamicDateMessageKey[];

/** The package's catalogs by exact locale name, in the order names are compared. */
const CATALOGS: PackageCatalogs = [
  ['ar', messages_ar],
  ['bn', messages_bn],
  ['de', messages_de],
  ['es', messages_es],
  ['fr', messages_fr],
  ['ha', messages_ha],
  ['hi', messages_hi],
  ['id', messages_id],
  ['it', messages_it],
  ['ja', messages_ja],
  ['ko', messages_ko],
  ['ms', messages_ms],
  ['nl', messages_nl],
  ['pt', messages_pt],
  ['ru', messages_ru],
  ['th', messages_th],
  ['tr', messages_tr],
  ['ur', messages_ur],
  ['zh_CN', messages_zh_CN],
  ['zh_TW', messages_zh_TW],
];

/**
 * Built once when the module loads, so each `init` passes the same function. Regional names are
 * written with an underscore here, as in zh_CN, and the match is on the exact name.
 */
const findExact = exactCatalogFinder(CATALOGS);

/**
 * The Hijri calendar names in the UI language: one getter per message key, each giving the current locale's text
 * or the English one. `init` brings the package's catalog for the current locale into the app-wide lookup.
 */
export class IslamicDateLocale extends PackageLocale {
  /**
   * Null until `instance` is first read. Nothing in the class sets it back, so the same object
   * serves every UI language.
   */
  private static _instance: IslamicDateLocale | null = null;

  /**
   * Private, so code outside the class can neither construct nor extend it under the type checker;
   * `instance` is the way in.
   */
  private constructor() {
    super();
  }

  /**
   * Check and assignment run without an await between them, so two callers cannot end up with two
   * objects. Reading this does not call `init`.
   */
  static get instance(): IslamicDateLocale {
    IslamicDateLocale._instance ??= new IslamicDateLocale();
    return IslamicDateLocale._instance;
  }

  /** Registers the package's catalog for the current locale, once per locale name. */
  init(): void {
    // A call covers the locale that is current at that moment, so a change of UI language needs
    // another call.
    this.initLocale(findExact);
  }

  /** The key's text in the current locale, else its English text. */
  text(key: IslamicDateMessageKey): string {
    // The English text goes first and the key second: for monthNames_9 the call passes "Ramadan",
    // then "monthNames_9".
    return intlMessage(ENGLISH[key], key);
  }

  /**
   * `IslamicDate.formatDate` reads this for the token "ee" at each call, while its month and
   * week-day names come from tables kept until `updateLocal`. `IslamicDate.toString` does not use
   * it: the "H" in that pattern is a plain character.
   */
  get era(): string {
    return this.text('era');
  }

  /**
   * The number at the end of each month getter is the Hijri month, counted from 1 as in
   * `IslamicDate.hMonth`, so 9 is Ramadan and there is no month 0.
   */
  get monthNames_1(): string {
    return this.text('monthNames_1');
  }

  get monthNames_2(): string {
    return this.text('monthNames_2');
  }

  get monthNames_3(): string {
    return this.text('monthNames_3');
  }

  get monthNames_4(): string {
    return this.text('monthNames_4');
  }

  get monthNames_5(): string {
    return this.text('monthNames_5');
  }

  get monthNames_6(): string {
    return this.text('monthNames_6');
  }

  get monthNames_7(): string {
    return this.text('monthNames_7');
  }

  get monthNames_8(): string {
    return this.text('monthNames_8');
  }

  get monthNames_9(): string {
    return this.text('monthNames_9');
  }

  get monthNames_10(): string {
    return this.text('monthNames_10');
  }

  get monthNames_11(): string {
    return this.text('monthNames_11');
  }

  get monthNames_12(): string {
    return this.text('monthNames_12');
  }

  /**
   * The short names keep the numbering of the long ones. In English, months 1, 2 and 7 to 10 read
   * the same in both sets.
   */
  get monthShortNames_1(): string {
    return this.text('monthShortNames_1');
  }

  get monthShortNames_2(): string {
    return this.text('monthShortNames_2');
  }

  /**
   * In English a digit takes the place of the ordinal word, which keeps the pair apart: month 3 is
   * "Rabi 1" and month 4 is "Rabi 2".
   */
  get monthShortNames_3(): string {
    return this.text('monthShortNames_3');
  }

  get monthShortNames_4(): string {
    return this.text('monthShortNames_4');
  }

  get monthShortNames_5(): string {
    return this.text('monthShortNames_5');
  }

  get monthShortNames_6(): string {
    return this.text('monthShortNames_6');
  }

  get monthShortNames_7(): string {
    return this.text('monthShortNames_7');
  }

  get monthShortNames_8(): string {
    return this.text('monthShortNames_8');
  }

  get monthShortNames_9(): string {
    return this.text('monthShortNames_9');
  }

  get monthShortNames_10(): string {
    return this.text('monthShortNames_10');
  }

  get monthShortNames_11(): string {
    return this.text('monthShortNames_11');
  }

  get monthShortNames_12(): string {
    return this.text('monthShortNames_12');
  }

  /**
   * Week-days are numbered as `isoWeekDay` returns them, Monday 1 to Sunday 7. `Date.getDay` gives
   * 0 for a Sunday, which becomes (0 + 6) % 7 + 1 = 7, so its raw value must not be used to choose
   * a name.
   */
  get wdNames_1(): string {
    return this.text('wdNames_1');
  }

  get wdNames_2(): string {
    return this.text('wdNames_2');
  }

  get wdNames_3(): string {
    return this.text('wdNames_3');
  }

  get wdNames_4(): string {
    return this.text('wdNames_4');
  }

  get wdNames_5(): string {
    return this.text('wdNames_5');
  }

  get wdNames_6(): string {
    return this.text('wdNames_6');
  }

  get wdNames_7(): string {
    return this.text('wdNames_7');
  }

  /**
   * Same Monday-first order as the full names; a set in another order would pair a short name with
   * the wrong day.
   */
  get shortWdNames_1(): string {
    return this.text('shortWdNames_1');
  }

  get shortWdNames_2(): string {
    return this.text('shortWdNames_2');
  }

  get shortWdNames_3(): string {
    return this.text('shortWdNames_3');
  }

  get shortWdNames_4(): string {
    return this.text('shortWdNames_4');
  }

  get shortWdNames_5(): string {
    return this.text('shortWdNames_5');
  }

  get shortWdNames_6(): string {
    return this.text('shortWdNames_6');
  }

  get shortWdNames_7(): string {
    return this.text('shortWdNames_7');
  }

  /**
   * The Arabic day names also follow the Monday-first numbering, not the count within the names
   * themselves: Ithnayn comes from the word for two, yet it is day 1 here.
   */
  get islamicWkNames_1(): string {
    return this.text('islamicWkNames_1');
  }

  get islamicWkNames_2(): string {
    return this.text('islamicWkNames_2');
  }

  get islamicWkNames_3(): string {
    return this.text('islamicWkNames_3');
  }

  get islamicWkNames_4(): string {
    return this.text('islamicWkNames_4');
  }

  /**
   * Day 5 is Friday, the same position as `wdNames_5`.
   */
  get islamicWkNames_5(): string {
    return this.text('islamicWkNames_5');
  }

  get islamicWkNames_6(): string {
    return this.text('islamicWkNames_6');
  }

  get islamicWkNames_7(): string {
    return this.text('islamicWkNames_7');
  }
}
