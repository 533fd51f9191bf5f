/*
 * Checks the Hausa catalog's exact texts, then two properties a plain table shows less clearly:
 * that split texts join with correct blanks and that arguments appear once each. The DateFormat
 * locale is switched once for the whole file, which suffices because no test here changes it.
 */
import { DateFormat } from '@library_base';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { messages } from './messages_ha.ts';

beforeAll(() => DateFormat.setDefaultLocale('ha'));
afterAll(() => DateFormat.setDefaultLocale('en'));

describe('the Hausa catalog', () => {
  // Spacing depends on the count: timesWeek writes "0 lokaci/mako" with a blank but "1lokaci/mako"
  // without, whereas timesDay has the blank for 0 and 7. minuteText changes from "minti" at 2 to
  // "mintuna" at 3, but minuteBeforeFajr keeps "minti" at 10.
  it.each<[string, unknown[], string]>([
    ['minuteText', [0], '0 minti'],
    ['minuteText', [2], '2 minti'],
    ['minuteText', [3], '3 mintuna'],
    ['timesWeek', [0], '0 lokaci/mako'],
    ['timesWeek', [1], '1lokaci/mako'],
    ['timesWeek', [2], '2lokaci/mako'],
    ['timesWeek', [3], '3lokaci/mako'],
    ['timesDay', [0], '0 lokaci/rana'],
    ['timesDay', [7], '7 lokaci/rana'],
    ['minuteBeforeFajr', [1], '1 minti kamin Fajr'],
    ['minuteBeforeFajr', [10], '10 minti kamin Fajr'],
    ['permanentTitle', ['Asr', '15:45'], 'Asr at15:45'],
    ['dayWithNum', [4], 'Rana4'],
    ['nextPrayerTime', ['10'], 'Sallah ta gaba zata fara ne cikin minti 10 \n'],
    ['setMinutes', ['5'], '5 mintuna'],
    ['audioCount', [12], '12 odiyo'],
    ['openNurvani', [], 'Bude Nurvani\n'],
    ['prayerTimeConvention17', [], 'London Unified Islamic Prayer Timetable\n'],
    ['qiblaDirection', [], 'Qibla'],
    ['prayerTimeConvention8', [], ' Saitin yanayi'],
    ['defaultLocationCountry', [], 'Saudi Arabia'],
    ['availableBalance', [], "Akwai ma'auni \uFF1A"],
    ['logoutDialogBtn', [], 'Fita daga ciki'],
  ])('%s with %j gives its Hausa text', (key, args, text) => {
    expect(messages().lookupMessage(null, key, args)).toBe(text);
  });

  it('puts a value between the two halves of the share-card line with one blank each side', () => {
    // The template adds no blanks, so those around 85% must come from the catalog's two halves.
    const line = `${messages().lookupMessage(null, 'todayAbove1', [])}85%${messages().lookupMessage(null, 'todayAbove2', [])}`;
    expect(line).toBe('Yau kana saman 85% na Musulmai');
  });

  it('names the prayer and the link of an alarm card once each', () => {
    const text =
      messages().lookupMessage(null, 'shareAlarmCard', ['Asuba', 'https://l.example/appshare']) ?? '';
    // Splitting on a value gives one piece more than its occurrences, so a length of 2 means
    // exactly one.
    expect([text.split('Asuba').length, text.split('https://l.example/appshare').length]).toEqual([2, 2]);
    expect(text).toMatch(/Nurvani app kyauta: https:\/\/l\.example\/appshare$/);
  });
});
