/*
 * Checks the Dutch texts by direct lookups in the catalog object. Each table row names a key, its
 * arguments and the exact text expected, and the lookups run with nl as the default locale.
 * English is set again after each test.
 */
import { DateFormat } from '@library_base';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { messages } from './messages_nl.ts';

beforeEach(() => DateFormat.setDefaultLocale('nl'));
afterEach(() => DateFormat.setDefaultLocale('en'));

const text = (key: string, args: unknown[] = []) => messages().lookupMessage(null, key, args);

describe('the Dutch catalog "nl"', () => {
  it.each<[string, unknown[], string]>([
    ['minuteText', [0], '0minuut'],
    ['minuteText', [1], '1 minuut'],
    ['minuteText', [2], '2 minuten'],
    ['minuteText', [5], '5 minuten'],
    ['minuteText', [21], '21 minuten'],
    ['minuteBeforeFajr', [0], '0 minuut voor Fajr'],
    ['minuteBeforeFajr', [1], '1 minuut voor Fajr'],
    ['minuteBeforeFajr', [2], '2 minuten voor Fajr'],
    ['timesDay', [1], '1 keer / dag'],
    ['timesWeek', [5], '5 keer / week'],
    ['unFollowTip', ['Daily Duas'], 'Daily Duas niet meer volgen?'],
    ['verseCopyText', ['Al-Fatiha', 1, 7, 'L'], 'Nurvani-Citaat van de heilige Koran:Al-Fatiha(1:7)-L'],
    ['adhanContent', ['Fajr', '05:12'], 'Fajr 05:12'],
    ['launchTaskTips', [3], 'Open app for more 3 times today to finish this task.'],
    ['appName', [], 'Nurvani'],
    ['dayWithNum', [7], 'Dag7'],
    ['startAjrInRamadan', [], 'Uw beloning wacht op u! Bekijk de taak van vandaag!'],
    ['pauseAll', [], 'Alles pauzeren'],
    ['selectAll', [], 'Selecteer alles'],
    ['completeAjr', [], 'Start de taak van vandaag om uw beloningen te ontvangen!'],
    ['updateTitle', [], 'Modernize'],
    ['videos', [], "Video's "],
    ['ringtone', [], 'Ringtone\n\n'],
    ['leave', [], 'Weggaan\n'],
    ['nextPrayerTime', ['5'], 'Het volgende gebed begint over 5 minuten.\n'],
    [
      'shareAlarmCard',
      ['Fajr', 'L'],
      'Salam! Vergeet die van vandaag nietFajr. Om dagelijkse gebedswaarschuwingen te krijgen, lees quran, athkar en hadith, download de Nurvani app GRATIS: L',
    ],
    ['checkIn', [], 'Inchecken'],
    ['defaultLocationCountry', [], 'Saoedi-Arabië\u200E'],
  ])('%s %j gives %j', (key, args, expected) => {
    expect(text(key, args)).toBe(expected);
  });
});
