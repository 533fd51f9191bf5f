import { DateFormat, initializeMessageLookup, MessageLookupByLibrary } from '@library_base';
import { afterEach, describe, expect, it } from 'vitest';
import { CHAT_LINK_HOST } from './english_texts.ts';
import { LocaleStrings } from './locale_strings.ts';

/**
 * A string that the two level texts do not contain themselves, so splitting on it cuts only where
 * an argument was inserted.
 */
const MARKER = '`|`';

// Without this, a test that made "sw" or "ar" current would decide the language of the tests after
// it.
afterEach(() => DateFormat.setDefaultLocale('en'));

/** Registers a stand-in catalog under a language the app has no catalog for, and makes it current. */
function useCatalog(
  name: string,
  messages: Record<string, MessageLookupByLibrary['messages'] extends Map<string, infer M> ? M : never>,
) {
  // Registering replaces whatever catalog the name had. A fixed message is given as a string and
  // one with arguments as a function that receives them as a list.
  initializeMessageLookup().availableMessages.set(
    name,
    new MessageLookupByLibrary(name, Object.entries(messages)),
  );
  // Registration alone does not change any answer; messages resolve in the new catalog only once
  // its name is the default locale.
  DateFormat.setDefaultLocale(name);
}

describe('English messages with arguments', () => {
  // Each call sits in an arrow function so that it resolves when its own test runs, not while the
  // table is being built. The expected texts are exact, including line breaks at the end, and the
  // rows with an empty argument or a zero show that such values are inserted as they are.
  it.each<[string, () => string, string]>([
    ['achievedOn', () => LocaleStrings.achievedOn('3/14/2026'), 'Achieved on 3/14/2026'],
    ['adhanContent', () => LocaleStrings.adhanContent('Asr', '15:45'), 'Asr 15:45'],
    ['adhanVoiceFor', () => LocaleStrings.adhanVoiceFor('Fajr'), 'Adhan Voice For Fajr'],
    ['adhanVoiceFor without a prayer', () => LocaleStrings.adhanVoiceFor(''), 'Adhan Voice For '],
    ['audioCount', () => LocaleStrings.audioCount(12), '12 audios'],
    ['bookmarkVerse', () => LocaleStrings.bookmarkVerse(255), 'Verse 255'],
    [
      'changeCountTip',
      () => LocaleStrings.changeCountTip(99),
      'Are you sure to change the tasbih number to (99) ?',
    ],
    ['checkPrayerTimes', () => LocaleStrings.checkPrayerTimes(1447), 'Check prayer times for Ramadan 1447'],
    ['dayWithNum', () => LocaleStrings.dayWithNum(3), 'Day3'],
    [
      'downloadTip',
      () => LocaleStrings.downloadTip('12.5 MB'),
      'Would you like to download it now? (12.5 MB)',
    ],
    [
      'exchangeRequirement',
      () => LocaleStrings.exchangeRequirement(5, 300),
      'Upgrade to LV 5\nRedeem with 300 points',
    ],
    [
      'feedbackContactTitle',
      () => LocaleStrings.feedbackContactTitle('966500000000'),
      `If you need any help, please leave your WhatsApp here or ${CHAT_LINK_HOST}/ 966500000000, thanks for your feedback.`,
    ],
    [
      'gainMorePoints',
      () => LocaleStrings.gainMorePoints(120, 'LV 3'),
      'Gain more 120 points to upgrade to LV 3',
    ],
    [
      'getApp',
      () => LocaleStrings.getApp('nurvani.example'),
      'Get Nurvani app for\nandroid & iOS: nurvani.example',
    ],
    ['giftNumQuran', () => LocaleStrings.giftNumQuran(10), 'Gift 10 more Quran'],
    [
      'giftedQuranCountTips',
      () => LocaleStrings.giftedQuranCountTips(0),
      'You gifted Quran to 0 muslims in total.The quran reading time of users who received your gifts will be updated soon.',
    ],
    [
      'giftedQuranHoursTips',
      () => LocaleStrings.giftedQuranHoursTips(1234, '56.5'),
      'You gifted Quran to 1234 muslims in total.With your kind help, they recited quran for 56.5 hours till now.',
    ],
    [
      'launchTaskTips',
      () => LocaleStrings.launchTaskTips(2),
      'Open app for more 2 times today to finish this task.',
    ],
    [
      'levelIntro2',
      () => LocaleStrings.levelIntro2(MARKER, 600),
      `You will get 1 ${MARKER} everytime you collect 600 points\n`,
    ],
    [
      'levelIntro3',
      () => LocaleStrings.levelIntro3('<a>', '<b>'),
      'You will get 1 <a> everytime you collect 4 <b>\n',
    ],
    ['nextPrayerTime', () => LocaleStrings.nextPrayerTime('10'), 'Next Prayer will start in 10 minutes'],
    ['permanentTitle', () => LocaleStrings.permanentTitle('Asr', '3:45 PM'), 'Asr at 3:45 PM'],
    ['setMinutes', () => LocaleStrings.setMinutes('15'), '15 minutes'],
    [
      'shareAlarmCard',
      () => LocaleStrings.shareAlarmCard('Maghrib', 'https://s.example/appshare'),
      "Salam! Don't't forget today's Maghrib. To get daily Prayer alerts, read quran, athkar and hadith, download Nurvani app for FREE: https://s.example/appshare",
    ],
    [
      'shareAppText',
      () => LocaleStrings.shareAppText('https://s.example/appshare'),
      "Salam, I'm using Nurvani-the best muslim app to get daily Prayer alerts, read quran, athkar and hadith, download Nurvani app for FREE: \n https://s.example/appshare",
    ],
    [
      'shareBookText',
      () => LocaleStrings.shareBookText('Sahih Muslim'),
      'Read ‘Sahih Muslim’ from Nurvani app:',
    ],
    [
      'shareDetailText',
      () => LocaleStrings.shareDetailText('', 'https://l.example/x'),
      '. Get more from Nurvani👉👉https://l.example/x',
    ],
    [
      'shareUserText',
      () => LocaleStrings.shareUserText('Amina', 'https://l.example/u'),
      "Hi, friend! I'm following Amina now, please use Nurvani app to enjoy his wonderful content with me! 👉👉 https://l.example/u",
    ],
    ['thanksTips', () => LocaleStrings.thanksTips(7), '7 people expressed their thanks to you today.'],
    ['totalAudios', () => LocaleStrings.totalAudios(30), 'Total: 30 audios'],
    ['totalSelectSize', () => LocaleStrings.totalSelectSize('1.5'), 'Select 1.5 MB in total'],
    ['totalVideos', () => LocaleStrings.totalVideos(4), 'Total: 4 videos'],
    ['unFollowTip', () => LocaleStrings.unFollowTip('Amina'), 'Stop following Amina ?'],
    ['unlockStageTips', () => LocaleStrings.unlockStageTips(16), 'Upgrade to LV 16 to unlock this stage'],
    [
      'verseCopyText',
      () => LocaleStrings.verseCopyText('Al-Baqarah', 2, 255, 'https://l.example/v'),
      'Nurvani-Quote from the Holy Quran:Al-Baqarah(2:255)-https://l.example/v',
    ],
    ['videoCount', () => LocaleStrings.videoCount(1), '1 videos'],
  ])('%s', (_, message, expected) => {
    expect(message()).toBe(expected);
  });

  // The expected texts are English although Arabic is current, so this goes through the fallback.
  // The template inserts the number as plain text: 1234 keeps its ASCII digits and gets no
  // thousands separator.
  it('writes numbers in ASCII digits whatever the UI language', () => {
    DateFormat.setDefaultLocale('ar');
    expect([LocaleStrings.thanksTips(1234), LocaleStrings.dayWithNum(27)]).toEqual([
      '1234 people expressed their thanks to you today.',
      'Day27',
    ]);
  });

  it('levelIntro2 and levelIntro3 split at their markers into two and three pieces', () => {
    // One marker gives two pieces with the marker itself gone, while the 600 stays inside the
    // second piece. Code that draws an icon between the pieces depends on this count.
    expect(LocaleStrings.levelIntro2(MARKER, 600).split(MARKER)).toEqual([
      'You will get 1 ',
      ' everytime you collect 600 points\n',
    ]);
    // Both arguments are the same marker, so two cuts give three pieces.
    expect(LocaleStrings.levelIntro3(MARKER, MARKER).split(MARKER)).toHaveLength(3);
  });
});

describe('English count messages', () => {
  // The methods are passed here as bare function values, which works because they are arrow
  // functions without `this`. Zero takes the singular wording, as 1 does. For -1 the plural is
  // chosen from the absolute value, giving "1 minute", and the sign is added afterwards; -5
  // becomes "5 minutes" and then "-5 minutes" in the same way.
  it.each<[string, (n: number) => string, number, string]>([
    ['minuteText', LocaleStrings.minuteText, 0, '0 minute'],
    ['minuteText', LocaleStrings.minuteText, 1, '1 minute'],
    ['minuteText', LocaleStrings.minuteText, 2, '2 minutes'],
    ['minuteText', LocaleStrings.minuteText, 5, '5 minutes'],
    ['minuteText', LocaleStrings.minuteText, -1, '-1 minute'],
    ['minuteText', LocaleStrings.minuteText, -5, '-5 minutes'],
    ['minuteBeforeFajr', LocaleStrings.minuteBeforeFajr, 0, '0 minute before Fajr'],
    ['minuteBeforeFajr', LocaleStrings.minuteBeforeFajr, 1, '1 minute before Fajr'],
    ['minuteBeforeFajr', LocaleStrings.minuteBeforeFajr, 2, '2 minutes before Fajr'],
    ['minuteBeforeFajr', LocaleStrings.minuteBeforeFajr, 10, '10 minutes before Fajr'],
    ['minuteBeforeFajr', LocaleStrings.minuteBeforeFajr, -1, '-1 minute before Fajr'],
    ['timesDay', LocaleStrings.timesDay, 0, '0 time/day'],
    ['timesDay', LocaleStrings.timesDay, 1, '1 time/day'],
    ['timesDay', LocaleStrings.timesDay, 2, '2 times/day'],
    ['timesDay', LocaleStrings.timesDay, 3, '3 times/day'],
    ['timesWeek', LocaleStrings.timesWeek, 0, '0 time/week'],
    ['timesWeek', LocaleStrings.timesWeek, 1, '1 time/week'],
    ['timesWeek', LocaleStrings.timesWeek, 7, '7 times/week'],
  ])('%s(%d) is "%s"', (_, message, count, expected) => {
    expect(message(count)).toBe(expected);
  });

  it('a catalog gets the minutes without their sign, and the sign goes in front of its text', () => {
    // Collects the argument list of each `minuteText` call, so the test can check what the catalog
    // was given as well as what came out.
    const heard: unknown[][] = [];
    useCatalog('sw', {
      minuteText: (args) => {
        heard.push([...args]);
        return `${args[0]} dk`;
      },
      // This message does not go through the sign handling, so the catalog receives -2 itself and
      // the minus in the result comes from its own text.
      timesDay: (args) => `${args[0]} / gün`,
    });
    expect([LocaleStrings.minuteText(-5), LocaleStrings.minuteText(3), LocaleStrings.timesDay(-2)]).toEqual([
      '-5 dk',
      '3 dk',
      '-2 / gün',
    ]);
    // The first call was made with -5 and the catalog saw 5, so a translation never has to place
    // the minus. The lists are in call order, and `timesDay` does not record any.
    expect(heard).toEqual([[5], [3]]);
  });
});

describe('resolution through the current catalog', () => {
  it('answers from the catalog, and in English with the arguments where it lacks the key', () => {
    // The catalog has one fixed text and one function; the other two messages asked for below are
    // absent from it on purpose.
    useCatalog('fi', { appName: 'نورفاني', bookmarkVerse: (args) => `آية ${args[0]}` });
    // `cancel` covers the fallback of a fixed text and `giftNumQuran(3)` that of a template, where
    // the 3 must still be inserted. A missing key affects only its own message, not the ones the
    // catalog does have.
    expect([
      LocaleStrings.appName,
      LocaleStrings.bookmarkVerse(7),
      LocaleStrings.cancel,
      LocaleStrings.giftNumQuran(3),
    ]).toEqual(['نورفاني', 'آية 7', 'Cancel', 'Gift 3 more Quran']);
  });

  it('is one object for every context, whose answers follow the language', () => {
    // Read before the catalog is installed, so this holds the English name as a plain string. The
    // later read of the same property gives the new name, because the getter resolves at each
    // access and not when the object is built.
    const before = LocaleStrings.of(null).appName;
    useCatalog('et', { appName: 'Nurvani TR' });
    // `of` ignores its context, so null is accepted and the same frozen object comes back.
    expect([LocaleStrings.of(null) === LocaleStrings, before, LocaleStrings.of(null).appName]).toEqual([
      true,
      'Nurvani',
      'Nurvani TR',
    ]);
  });

  it('keeps texts whose edges and invisible characters matter', () => {
    expect([
      LocaleStrings.defaultLocationCountry,
      LocaleStrings.qiblaDirection,
      LocaleStrings.todayAbove2,
      LocaleStrings.copyright1.endsWith('  '),
      LocaleStrings.copyright2.startsWith(' ') && !LocaleStrings.copyright2.startsWith('  '),
      LocaleStrings.sendQuranDesc.startsWith(`${' '.repeat(8)}Help`),
    ]).toEqual(['Saudi Arabia\u200E', 'Qibla: ', ' of the muslims', true, true, true]);
  });
});
