/*
 * Holds the German catalog to its exact texts, including uneven spacing and trailing line breaks
 * that a tidy-up would easily remove. A table covers short texts and texts with arguments, and a
 * second test examines the line layout of the long ones. The catalog is fetched inside the test
 * bodies, after the hook has switched DateFormat to German; the table itself is built earlier,
 * while tests are being collected.
 */
import { DateFormat } from '@library_base';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CHAT_LINK_HOST } from '../english_texts.ts';
import { messages } from './messages_de.ts';

const icon = '`|`';

beforeEach(() => DateFormat.setDefaultLocale('de'));
// The default locale outlives a test, so it goes back to English even when an assertion has
// failed.
afterEach(() => DateFormat.setDefaultLocale('en'));

describe('the German catalog', () => {
  // Zero is handled per message: minuteText gives "0 Minute" but minuteBeforeFajr gives "0
  // Minuten", so the two cannot share one plural rule. In levelIntro3 the arguments differ on
  // purpose of the check: "<b>" lands after the 4 and "<a>" after the 1, though "<a>" is passed
  // first, so a swap would show. The contact follows the slash of CHAT_LINK_HOST directly, without
  // a blank.
  it.each<[string, unknown[], string]>([
    ['minuteText', [0], '0 Minute'],
    ['minuteText', [1], '1 Minute'],
    ['minuteText', [2], '2 Minuten'],
    ['minuteText', [2.0], '2 Minuten'],
    ['minuteText', [3], '3 Minuten'],
    ['minuteBeforeFajr', [0], '0 Minuten vor Fajr'],
    ['minuteBeforeFajr', [1], '1 Minute vor Fajr'],
    ['minuteBeforeFajr', [2], '2 Minuten vor Fajr'],
    ['minuteBeforeFajr', [3], '3 Minuten vor Fajr'],
    ['timesDay', [1], '1 mal / Tag'],
    ['timesDay', [5], '5 mal / Tag'],
    ['timesWeek', [1], '1 mal / woche'],
    ['adhanContent', ['Asr', '15:30'], 'Asr 15:30\n'],
    ['bookmarkVerse', [5], 'Vers5'],
    ['dayWithNum', [3], 'Tagen3'],
    ['adhanVoiceFor', ['Fajr'], 'Adhan-Stimme fürFajr'],
    ['unFollowTip', ['Amina'], 'Hör auf zu folgenAmina ?'],
    ['nextPrayerTime', ['15'], 'Das nächste Gebet beginnt in 15 Minuten'],
    ['exchangeRequirement', [4, '1200'], 'Upgrade auf LV 4\nMit 1200 Punkten einlösen'],
    ['gainMorePoints', [80, 'LV 2'], 'Sammeln Sie mehr 80 Punkte, um auf LV 2 zu aktualisieren'],
    ['giftNumQuran', [3], 'Gift 3 more Quran'],
    ['levelIntro2', [icon, 600], `Sie erhalten jedes Mal 1 ${icon}, wenn Sie 600 Punkte sammeln\n`],
    ['levelIntro3', ['<a>', '<b>'], 'Jedes Mal, wenn Sie 4 <b> sammeln, erhalten Sie 1 <a>\n'],
    [
      'feedbackContactTitle',
      ['966500000000'],
      `Wenn Sie Hilfe benötigen, hinterlassen Sie bitte Ihre WhatsApp hier oder ${CHAT_LINK_HOST}/966500000000. Vielen Dank für Ihr Feedback.`,
    ],
    [
      'shareAlarmCard',
      ['Isha', 'https://n.example/s'],
      'Salam! Vergiss den heutigen nicht Isha. Um tägliche Gebetsalarm zu erhalten, Koran, Athkar und Hadith zu lesen und die Nurvani-App KOSTENLOS herunterzuladen:  https://n.example/s',
    ],
    [
      'shareAppText',
      ['https://n.example/a'],
      'Salam, ich benutze Nurvani - die beste muslimische App, um tägliche Gebetsalarm zu erhalten, Koran, Athkar und Hadith zu lesen und die Nurvani-App KOSTENLOS herunterzuladen: \n https://n.example/a',
    ],
    ['shareBookText', ['Sahih Bukhari'], 'Lesen \u2018Sahih Bukhari\u2019 aus Nurvani app:'],
    [
      'verseCopyText',
      ['Al-Baqara', 2, 255, 'https://n.example/v'],
      'Nurvani-Zitat aus dem Heiligen Koran:Al-Baqara(2:255)https://n.example/v',
    ],
    ['retry', [], 'Erneut versuchen'],
    ['tryAgain', [], 'Erneut versuchen'],
    ['autoScroll', [], 'Auto-scroll\n'],
    ['soundLocalFajr', [], 'Adhan Fajr Madina\n'],
    ['timeFormat', [], '24 Formate'],
    ['timeFormat2', [], '12 Formate\n'],
    ['qiblaDirection', [], 'Qibla: '],
    ['todayAbove1', [], 'Heute bist du oben '],
    ['todayAbove2', [], ' von Muslime'],
    ['nearbyPageTitle', [], 'in der Nähe '],
    ['availableBalance', [], 'Verfügbares Guthaben\uFF1A'],
    ['contentListEmpty', [], 'Keiner Inhalt hier\uFF0Cbitte gehen Sie zur Homepage und durchblättern mehr'],
    ['tasbihNowTip', [], 'Tasbih jetzt und lass dein Herz erleuchtet sein\uFF01'],
    ['recordTimeTips', [], '\u00B7Notieren Sie die Gebetszeit'],
    ['calendarTabGregorian', [], 'Gregorian'],
    ['athkarChannelName', [], 'Adhan Alarm'],
    ['athkarChannelDesc', [], 'adhan Alarm'],
    ['exit', [], 'Ausloggen'],
    ['changeFont', [], 'Ändern Sie Textgröße'],
    ['copyright1', [], 'Copyright ©  '],
    ['copyright2', [], ' Alle Rechte vorbehalten.'],
  ])('%s with %j', (key, args, expected) => {
    // Strict equality makes a lost trailing "\n", as in adhanContent or autoScroll, a failure.
    expect(messages().lookupMessage(null, key, args)).toBe(expected);
  });

  it('keeps the blanks and breaks that frame its long texts', () => {
    const text = (key: string) => messages().lookupMessage(null, key, []) ?? '';
    // Exactly eight blanks come before the first word, and since [^\n]* cannot cross a line break,
    // the whole text must be one line ending in a full stop.
    expect(text('sendQuranDesc')).toMatch(/^ {8}Helfen Sie Nurvani, [^\n]*\.$/);
    // Two lines of text plus a closing line break give three pieces; the middle one is checked
    // just by its opening words.
    expect(text('sharePoints').split('\n')).toEqual([
      'Salam, schau dir meine Leistung an!',
      expect.stringMatching(/^Ich benutze Nurvani - /),
      '',
    ]);
    const steps = text('levelIntro4').split('\n');
    // With three lines expected, an empty fallback from a missing key fails here, because
    // splitting "" gives one piece.
    expect([steps.length, steps[0]]).toEqual([3, 'So erhalten Sie Punkte:']);
    const points = text('pointsIntro').split('\n');
    expect([points.length, points[0], points[1], points[3], points[4]]).toEqual([
      6,
      'Gesamtpunkte:',
      'Die Gesamtpunkte sind die gesammelten Ponts, die Sie jemals durch das Erfüllen von Aufgaben erhalten haben.',
      '',
      'Aktuelle Punkte:',
    ]);
  });
});
