/*
 * Checks the Portuguese texts by direct lookups in the catalog object. One table supplies keys,
 * arguments and exact results, and pt is the default locale while a row runs. English is put back
 * after each row.
 */
import { DateFormat } from '@library_base';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { messages } from './messages_pt.ts';

beforeEach(() => DateFormat.setDefaultLocale('pt'));
afterEach(() => DateFormat.setDefaultLocale('en'));

const text = (key: string, args: unknown[] = []) => messages().lookupMessage(null, key, args);

describe('the Portuguese catalog "pt"', () => {
  it.each<[string, unknown[], string]>([
    ['minuteText', [0], '0 minuto'],
    ['minuteText', [1], '1 minuto'],
    ['minuteText', [2], '2 minutos'],
    ['minuteText', [5], '5 minutos'],
    ['minuteText', [21], '21 minutos'],
    ['minuteBeforeFajr', [0], '0 minuto antes de Fajr'],
    ['minuteBeforeFajr', [1], '1minuto antes de Fajr'],
    ['minuteBeforeFajr', [2], '2 minuto antes de Fajr'],
    ['minuteBeforeFajr', [21], '21 minuto antes de Fajr'],
    ['timesDay', [1], '1 vezes / dia'],
    ['timesDay', [4], '4 vezes / dia'],
    ['timesWeek', [1], '1 vezes / semana'],
    ['dayWithNum', [3], 'Dia3'],
    ['adhanVoiceFor', ['Fajr'], 'Adhan Voz ParaFajr'],
    ['nextPrayerTime', ['10'], 'A próxima Oração começará dentro de  10  minutos\n'],
    ['permanentTitle', ['Asr', '15:45'], 'Asr em 15:45'],
    [
      'shareAppText',
      ['L'],
      'Salam, estou usando o Nurvani, o melhor App muçulmano para receber alertas de oração diários, ler Alcorão, Athkar e Hadith, baixar o App Nurvani GRATUITAMENTE: L',
    ],
    ['translation', [], 'Tafsir'],
    ['ok', [], 'OK'],
    ['qiblaDirection', [], 'Qibla: '],
    ['defaultLocationCountry', [], 'Arábia Saudita\u200E'],
    ['keepSilentTips', [], ' -Deixar o telefone em silêncio.\n'],
    ['recordTimeTips', [], ' -Recordar o tempo de oração.'],
    ['ringtone', [], 'Toque de chamada\n'],
    ['stay', [], 'Ficar em\n'],
    ['copyright1', [], 'Copyright ©  '],
    ['copyright2', [], ' Todos os Direitos Reservados.'],
  ])('%s %j gives %j', (key, args, expected) => {
    expect(text(key, args)).toBe(expected);
  });
});
