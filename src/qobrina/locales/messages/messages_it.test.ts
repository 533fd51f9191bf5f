/*
 * Compares Italian catalog texts with their expected strings in one table, under a locale that is
 * set once and restored at the end.
 */
import { DateFormat } from '@library_base';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { messages } from './messages_it.ts';

beforeAll(() => DateFormat.setDefaultLocale('it'));
afterAll(() => DateFormat.setDefaultLocale('en'));

describe('the Italian catalog', () => {
  it.each<[string, unknown[], string]>([
    ['minuteText', [0], '0 minuto'],
    ['minuteText', [1], '1 minuto'],
    ['minuteText', [2], '2 minuti'],
    ['minuteText', [21], '21 minuti'],
    ['minuteBeforeFajr', [0], '0 minuto prima di Fajr'],
    ['minuteBeforeFajr', [2], '2 minuti prima di Fajr'],
    ['timesDay', [1], '1 volte / giorno'],
    ['timesDay', [3], '3 volte / giorno'],
    ['timesWeek', [3], '3 volte / settimana'],
    ['audioCount', [3], '3 audios'],
    ['bookmarkVerse', [7], 'Verso7'],
    ['shareBookText', ['Bukhari'], 'Leggi "Bukhari" dall\'app Nurvani:'],
    ['verseCopyText', ['Ya-Sin', 36, 12, 'L'], 'Nurvani-Quote dal Sacro Corano:Ya-Sin(36:12)-L'],
    ['shareAppText', ['L'], expect.stringMatching(/GRATIS: \nL$/)],
    ['display', [], 'Visualizzazione'],
    ['medalName8', [], 'La Grande Moschea del Sultano Qaboos'],
    ['medalName9', [], 'La Moschea Zahir'],
    [
      'levelIntro4',
      [],
      'Come ottenere punti:\nVai alla scheda dei compiti, scegli il compito che vuoi, poi raccogli i punti dopo averlo completato.\nLa tua lista dei compiti si aggiornerà ogni giorno.',
    ],
    ['qiblaDirection', [], 'Qibla: '],
    ['calendarTabHijri', [], 'Hijr'],
    ['availableBalance', [], 'Saldo disponibile\uFF1A'],
    ['defaultLocationCountry', [], 'Arabia Saudita\u200E'],
  ])('%s with %j gives its Italian text', (key, args, text) => {
    // toEqual lets the matcher in the shareAppText row do its work, and compares plain strings by
    // value as usual.
    expect(messages().lookupMessage(null, key, args)).toEqual(text);
  });
});
