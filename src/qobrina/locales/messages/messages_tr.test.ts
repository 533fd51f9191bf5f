/*
 * Checks the Turkish catalog in two ways: by direct lookups in the catalog object, and through the
 * getters after the locale has been loaded. The direct lookups run with tr as the default locale,
 * set once for all tests. The load changes state outside the catalog, so the test that does it
 * loads English again itself.
 */
import { DateFormat } from '@library_base';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { IntlLocalizations } from '../intl_localizations.ts';
import { LocaleStrings } from '../locale_strings.ts';
import { CHAT_LINK_HOST } from './catalog_frame.ts';
import { messages } from './messages_tr.ts';

beforeAll(() => DateFormat.setDefaultLocale('tr'));
afterAll(() => DateFormat.setDefaultLocale('en'));

const lookup = (key: string, args: unknown[] = []) => messages().lookupMessage(null, key, args);

describe('the Turkish catalog', () => {
  // The counts share one wording, so timesDay gives '0zaman', '1zaman' and '3zaman'. Arguments are
  // placed by position, not in reading order: gainMorePoints with 40 and 'LV 3' starts with 'LV
  // 3', and levelIntro3 names its second argument first.
  it.each<[string, unknown[], string]>([
    ['timesDay', [0], '0zaman / gün'],
    ['timesDay', [1], '1zaman / gün'],
    ['timesDay', [3], '3zaman / gün'],
    ['timesWeek', [2], '2zaman / hafta'],
    ['minuteText', [1], '1 dakika'],
    ['minuteText', [5], '5 dakika'],
    ['minuteBeforeFajr', [2], "2 Sabah'tan dakika önce"],
    ['gainMorePoints', [40, 'LV 3'], 'LV 3 düzeyine yükseltmek için daha fazla 40 puan kazanın'],
    ['levelIntro3', ['<up>', '<down>'], '4 <down> topladığınız her seferinde 1 <up> alacaksınız\n'],
    ['permanentTitle', ['Öğle', '12:30'], 'Öğle de, da 12:30'],
    ['checkPrayerTimes', [1446], 'Ramazan için namaz vakitlerini kontrol edin1446'],
    ['totalAudios', [12], 'Toplam:12 Sesler'],
    [
      'feedbackContactTitle',
      ['+90 555'],
      `Herhangi bir yardıma ihtiyacınız varsa, lütfen Whatsapp'ınızı burada bırakın veya ${CHAT_LINK_HOST} / +90 555, görüşleriniz için teşekkürler.`,
    ],
    ['copyright1', [], 'Telif hakkı  '],
    ['todayAbove1', [], 'Bugün yukarıdasın '],
    ['todayAbove2', [], ' Müslümanlar'],
    ['qiblaDirection', [], 'Kıble: '],
    ['updateNewVersion', [], 'Yeni sürüm: '],
    ['myTotalTasbih', [], 'Benim toplam tespihim '],
    ['availableBalance', [], 'Kalan bakiye：\n'],
    ['supportNow', [], 'Şimdi Destekleyin\n'],
    ['timePrayerNow', [], 'Şimdi namaz vakti!'],
    ['signInUnlock', [], 'Sign in to unlock a gift'],
    ['hijriCorrection3', [], '0'],
    ['hijriCorrection4', [], '+1 gün'],
    ['loading', [], 'yükleniyor…'],
    ['locating', [], 'Yer belirleniyor...'],
    ['leave', [], 'Git'],
    ['stay', [], 'Kalmak'],
    ['shareQuizQuestion', [], 'Lütfen doğru cevabı bulmama yardım et👇'],
    [
      'shareQuizAchievement',
      [],
      "Harika! 😊 Nurvani'daki İslami malumat kısmında kendime meydan okudum. Hemen bana katıl!🌹👇",
    ],
  ])('%s with %j gives its Turkish text', (key, args, text) => {
    expect(lookup(key, args)).toBe(text);
  });

  it('ends the texts that callers continue with a line break', () => {
    // The character before the final break must not be a break, so exactly one is allowed.
    for (const key of ['levelIntro', 'sharePoints', 'sendQuranGuideTitle'])
      expect(lookup(key)).toMatch(/[^\n]\n$/);
    // Eight spaces in front and one at the end belong to the text. The dot does not match a line
    // break, so the text must also be a single line.
    expect(lookup('sendQuranDesc')).toMatch(/^ {8}Nurvani'ın .* $/);
  });

  it('answers the getters once Turkish is loaded, a negative minute count signed in front', async () => {
    // Must finish before the getters are read, since they answer in the loaded locale.
    await IntlLocalizations.load('tr', { isStartup: true });
    try {
      expect([
        LocaleStrings.minuteText(-5),
        LocaleStrings.timesDay(3),
        LocaleStrings.adhanChannelName,
      ]).toEqual(['-5 dakika', '3zaman / gün', 'Ezan Alarmı']);
    } finally {
      // Runs even when the expectation fails. The afterAll hook only sets the default locale and
      // loads nothing, so without this step Turkish would stay loaded.
      await IntlLocalizations.load('en', { isStartup: true });
    }
  });
});
