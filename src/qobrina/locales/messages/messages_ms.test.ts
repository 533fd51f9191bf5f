/*
 * Checks the Malay texts by asking the catalog object directly, not through the getters. A table
 * of keys, arguments and expected texts runs through one small lookup helper, with ms as the
 * default locale during each test and English after it. A second test scans the catalog's stored
 * strings for Indonesian wording.
 */
import { DateFormat } from '@library_base';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { messages } from './messages_ms.ts';

beforeEach(() => DateFormat.setDefaultLocale('ms'));
afterEach(() => DateFormat.setDefaultLocale('en'));

/**
 * Fixed texts need no arguments, so the list is empty unless a row gives one.
 */
const text = (key: string, args: unknown[] = []) => messages().lookupMessage(null, key, args);

describe('the Malay catalog "ms"', () => {
  // Rows are compared character by character, spaces and line breaks included. Counts 0, 1 and 5
  // share one wording, '5minit'. In levelIntro3 the 1 and 4 belong to the text, while 'A' and 'B'
  // are the arguments.
  it.each<[string, unknown[], string]>([
    ['minuteText', [0], '0minit'],
    ['minuteText', [1], '1minit'],
    ['minuteText', [5], '5minit'],
    ['minuteBeforeFajr', [0], '0 minit sebelum Fajr'],
    ['minuteBeforeFajr', [1], '1 minit sebelum Fajr'],
    ['minuteBeforeFajr', [2], '2 minit sebelum Fajr'],
    ['minuteBeforeFajr', [21], '21 minit sebelum Fajr'],
    ['timesDay', [1], '1 masa / hari'],
    ['timesDay', [7], '7 masa / hari'],
    ['timesWeek', [2], '2 masa / minggu'],
    ['videoCount', [3], '3 videos'],
    ['audioCount', [12], '12 audios'],
    ['prayerTimeConvention3', [], 'Islamic Society of North America (ISNA)'],
    [
      'giftedQuranHoursTips',
      [12, '40'],
      'Anda telah menghadiahkan Al-Quran kepada 12 Muslim secara total. Dengan bantuan anda, mereka membaca quran selama40 jam hingga sekarang.',
    ],
    ['exchangeRequirement', [3, '600'], 'Tingkatkan ke Level 3 \nTukarkan dengan 600 poin'],
    ['checkPrayerTimes', [1446], 'Semak waktu solat untuk Ramadan 1446'],
    [
      'shareAppText',
      ['L'],
      'Salam, saya menggunakan Nurvani-aplikasi muslim terbaik untuk mendapatkan peringatan solat harian, membaca quran, zikir dan hadis, muat turun aplikasi Nurvani secara PERCUMA:  L',
    ],
    ['levelIntro2', ['`|`', 600], 'Anda akan mendapat 1 `|` setiap kali anda mengumpul 600 mata\n'],
    ['levelIntro3', ['A', 'B'], 'Anda akan mendapat 1 A setiap kali anda mengumpul 4 B\n'],
    ['date', [], 'Tarikh'],
    ['share', [], 'Kongsi'],
    ['startAjrInRamadan', [], 'Ganjaran anda menanti! Lihat tugasan hari ini!'],
    [
      'levelIntro',
      [],
      'Tahap akaun anda meningkat mengikut jumlah mata yang anda kumpul daripada tugasan.\nCara tahap anda meningkat:\n',
    ],
    ['bookmarkLastRead', [], 'Bacaan terakhir '],
    ['prayerTimes', [], 'Waktu Solat '],
    ['defaultLocationCountry', [], 'Arab Saudi'],
  ])('%s %j gives %j', (key, args, expected) => {
    expect(text(key, args)).toBe(expected);
  });

  it('holds none of the rows that were written in Indonesian', () => {
    const indonesian = [
      'Tanggal',
      'Bagikan',
      'Favorit',
      'Berhasil disimpan',
      'Jawaban Salah',
      'Tunjukkan Jawaban',
      'Jadwal Puasa',
      'Tersedia fitur baru',
      'Atur waktu salat secara manual di sini.',
    ];
    // Templates are stored as functions in the same map, so only the fixed texts remain for the
    // scan.
    const values = [...messages().messages.values()].filter((value) => typeof value === 'string');
    // Finds a text only when it equals a listed one completely.
    expect(values.filter((value) => indonesian.includes(value))).toEqual([]);
    // Finds a single word inside a longer text, in either case. The \b bounds keep a longer word
    // that merely contains 'misi' from matching.
    expect(values.filter((value) => /\b(salat|kamu|misi|jadwal)\b/i.test(value))).toEqual([]);
  });
});
