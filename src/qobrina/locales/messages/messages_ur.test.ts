/*
 * Checks the Urdu catalog by direct lookups and, in the last test, through the getters after a
 * load. The default locale is ur from the first test to the last. Between the two come checks on
 * the ends of the texts and on characters that the fixed texts must not contain. The last test
 * restores English by loading it.
 */
import { DateFormat } from '@library_base';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { IntlLocalizations } from '../intl_localizations.ts';
import { LocaleStrings } from '../locale_strings.ts';
import { CATALOG_KEYS, CHAT_LINK_HOST, isArgumentKey } from './catalog_frame.ts';
import { messages } from './messages_ur.ts';

beforeAll(() => DateFormat.setDefaultLocale('ur'));
afterAll(() => DateFormat.setDefaultLocale('en'));

const lookup = (key: string, args: unknown[] = []) => messages().lookupMessage(null, key, args);

describe('the Urdu catalog', () => {
  // minuteText has separate wordings for 0, for 1 and for larger counts such as 2 and 7. Word
  // order can differ from argument order: adhanContent turns 'A', 'B' into 'B A'.
  it.each<[string, unknown[], string]>([
    ['minuteText', [0], '0 صفر'],
    ['minuteText', [1], '1منٹ'],
    ['minuteText', [2], '2 منٹس'],
    ['minuteText', [7], '7 منٹس'],
    ['minuteBeforeFajr', [0], '0صفر منٹ طلوع فجر سے پہلے'],
    ['minuteBeforeFajr', [1], '1منٹ طلوع فجر سے پہلے'],
    ['minuteBeforeFajr', [2], '2منٹس طلوع فجر سے پہلے'],
    ['adhanContent', ['A', 'B'], 'B A'],
    ['checkPrayerTimes', [1446], 'رمضان 1446 المبارک کے لئے نماز کے اوقات چیک کریں'],
    ['setMinutes', ['10'], 'منٹ 10'],
    ['levelIntro3', ['<up>', '<down>'], 'آپ کو 1 ملے گا <up> ہر وقت جب آپ 4 جمع کرتے ہیں<down>\n'],
    ['shareBookText', ['B'], 'Nurvani ایپ سےB ’پڑھیں:'],
    [
      'feedbackContactTitle',
      ['+1 555'],
      `اگر آپ کو کسی مدد کی ضرورت ہو تو ، براہ کرم اپنا واٹس ایپ یہاں چھوڑیں یا ${CHAT_LINK_HOST}/ +1 555 ، آپ کے تاثرات کا شکریہ۔`,
    ],
    ['today', [], 'آ ج'],
    ['todayAbove1', [], 'ج آپ.'],
    ['toadyAchieve', [], 'ج  کی  کامیابیاں '],
    ['iftar', [], 'Iftar'],
    ['appName', [], 'Nurvani'],
    ['hijriCorrection3', [], 'صفر'],
    ['repeatOntTime', [], 'ایک مرتبہ'],
    ['qiblaDirection', [], 'قبلہ: '],
    ['myTotalTasbih', [], 'میری کل تسبیح'],
    ['whitelistNotificationTitle', [], 'پس منظر میں اذان کی اجازت دیں '],
    ['availableBalance', [], 'موجود رقم：'],
    ['defaultLocationCountry', [], 'سعودی عرب'],
  ])('%s with %j gives its Urdu text', (key, args, text) => {
    expect(lookup(key, args)).toBe(text);
  });

  it('keeps the ends that callers join on', () => {
    // Exactly two spaces at the end, as the character before them must not be a space.
    expect(lookup('copyright1')).toMatch(/[^ ] {2}$/);
    expect(lookup('copyright2')).toMatch(/^ [^ ]/);
    expect(lookup('sharePoints')).toMatch(/: \n$/);
    expect(lookup('tasbihShareText')).toMatch(/[^ ]:$/);
    expect(lookup('sendQuranDesc')).toMatch(/^ {8}Nurvani/);
    expect(lookup('pointsIntro')?.match(/\n/g)).toHaveLength(4);
    expect(lookup('pointsIntro')).toContain('\n\n');
    // The title is the enableLocation text plus an Urdu question mark, so the two must change
    // together.
    expect(lookup('requestLocationTitle')).toBe(`${lookup('enableLocation')}؟`);
  });

  it('writes no direction or joiner mark and only Western digits', () => {
    // Keys with arguments are left out, so only fixed texts are scanned.
    const texts = CATALOG_KEYS.filter((key) => !isArgumentKey(key)).map((key) => lookup(key) ?? '');
    // The ranges cover zero-width joiners and direction marks, embeddings, overrides and isolates,
    // then the two sets of Arabic-script digits.
    const offending = texts.filter((text) =>
      /[\u200C-\u200F\u061C\u202A-\u202E\u2066-\u2069\u0660-\u0669\u06F0-\u06F9]/.test(text),
    );
    expect(offending).toEqual([]);
  });

  it('answers the getters once Urdu is loaded, a negative minute count signed in front', async () => {
    await IntlLocalizations.load('ur', { isStartup: true });
    try {
      // The sign does not affect the wording: -1 takes the form for 1 and -5 the form for larger
      // counts, each with the minus in front.
      expect([
        LocaleStrings.minuteText(-5),
        LocaleStrings.minuteBeforeFajr(-1),
        LocaleStrings.timesDay(2),
      ]).toEqual(['-5 منٹس', '-1منٹ طلوع فجر سے پہلے', '2 اوقات / دن']);
    } finally {
      // In the finally block, so a failed expectation cannot leave Urdu loaded.
      await IntlLocalizations.load('en', { isStartup: true });
    }
  });
});
