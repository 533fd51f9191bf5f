/*
 * Checks the Hindi catalog through a table of keys, arguments and results, with two further tests
 * for spacing in longer texts. DateFormat stays on Hindi from the first test to the last and then
 * returns to English.
 */
import { DateFormat } from '@library_base';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CHAT_LINK_HOST } from '../english_texts.ts';
import { messages } from './messages_hi.ts';

beforeAll(() => DateFormat.setDefaultLocale('hi'));
afterAll(() => DateFormat.setDefaultLocale('en'));

describe('the Hindi catalog', () => {
  // The result column is unknown because the shareAppText row holds a pattern matcher instead of a
  // string. Some templates break the line right after the number, so timesDay with 3 gives "3\nबार
  // / दिन", while timesWeek uses a blank.
  it.each<[string, unknown[], unknown]>([
    ['minuteBeforeFajr', [0], 'फ़ज्र से 0 मिनट पहले'],
    ['minuteBeforeFajr', [1], 'फ़ज्र से 1 मिनट पहले'],
    ['minuteBeforeFajr', [2], 'फ़ज्र से 2 मिनट पहले'],
    ['minuteBeforeFajr', [3], 'फ़ज्र से 3 मिनट पहले'],
    ['minuteText', [0], '0मिनट'],
    ['minuteText', [3], '3मिनट'],
    ['timesDay', [1], '1\nबार / दिन'],
    ['timesDay', [3], '3\nबार / दिन'],
    ['timesWeek', [3], '3 बार / सप्ताह'],
    ['totalAudios', [12], 'कुल: 12 ऑडियो'],
    ['thanksTips', [1234], '1234 लोगों ने आज आपका धन्यवाद व्यक्त किया।'],
    ['adhanContent', ['फ़ज्र', '05:12'], 'फ़ज्र05:12'],
    ['levelIntro2', ['`|`', 600], 'आपको 1 मिलेगा `|`\nहर बार आप 600 अंक इकट्ठा करते हैं\n'],
    ['levelIntro3', ['A', 'B'], 'आपको 1 मिलेगाA \nहर बार आप 4 इकट्ठा B\n'],
    ['exchangeRequirement', [5, '300'], 'एलवी में अपग्रेड करें 5\nके साथ रिडीम करें 300 \nअंक'],
    ['unlockStageTips', [4], 'एल वी में अपग्रेड करें4\nइस चरण को अनलॉक करने के लिए'],
    ['shareAppText', ['L'], expect.stringMatching(/डाउनलोड करें: \n L$/)],
    ['connectionFailed', [], 'कनेक्शन विफल\n'],
    ['todayAbove1', [], 'आज आप मुसलमानों के'],
    ['todayAbove2', [], ' से ऊपर हैं'],
    ['qiblaDirection', [], '\u0958िब्ला:'],
    ['hijriCorrection3', [], 'शून्य'],
    ['leave', [], 'जाओ'],
    ['prayerTimeConvention13', [], 'SIHAT / KEMENAG (केमेंटेरियन अगामा RI)'],
  ])('%s with %j gives its Hindi text', (key, args, text) => {
    // toEqual is needed for the matcher row; toBe would compare the string with the matcher object
    // itself and fail.
    expect(messages().lookupMessage(null, key, args)).toEqual(text);
  });

  it('puts one blank between the chat-link prefix and the contact', () => {
    // Only this stretch is fixed, from the word before the link to the one after the comma; the
    // rest of the message is open.
    expect(messages().lookupMessage(null, 'feedbackContactTitle', ['91'])).toContain(
      `या ${CHAT_LINK_HOST}/ 91, आपकी`,
    );
  });

  it('keeps the two double blanks of the tasbih share text and the eight leading blanks of the Quran text', () => {
    // The dot does not match a line break, so both double blanks have to occur on the same line.
    expect(messages().lookupMessage(null, 'tasbihShareText', [])).toMatch(/Nurvani {2}ऐप .* अब {2}तस्बीहशुरू/);
    expect(messages().lookupMessage(null, 'sendQuranDesc', [])).toMatch(/^ {8}दुनिया/);
  });
});
