/*
 * Checks the Thai texts by direct lookups in the catalog object. The default locale is th for the
 * whole run, as the tests only read from the catalog, and becomes English again at the end.
 * Besides the table of exact texts, it checks the spaces and line breaks at the edges, pairs of
 * keys with equal texts, and the digits used.
 */
import { DateFormat } from '@library_base';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CATALOG_KEYS, CHAT_LINK_HOST } from './catalog_frame.ts';
import { messages } from './messages_th.ts';

beforeAll(() => DateFormat.setDefaultLocale('th'));
afterAll(() => DateFormat.setDefaultLocale('en'));

const lookup = (key: string, args: unknown[] = []) => messages().lookupMessage(null, key, args);

describe('the Thai catalog', () => {
  it.each<[string, unknown[], string]>([
    ['minuteText', [0], '0นาที'],
    ['minuteText', [2], '2นาที'],
    ['minuteBeforeFajr', [1], '1 นาทีก่อน Fajr'],
    ['minuteBeforeFajr', [2], '2 นาทีก่อน Fajr'],
    ['timesDay', [0], '0 ครั้ง/วัน'],
    ['timesWeek', [11], '11 ครั้ง/สัปดาห์'],
    ['giftNumQuran', [3], 'มอบอัลกุรอานเพิ่มอีก 3'],
    ['thanksTips', [4], 'ผู้คนจำนวน4 คนแสดงความขอบคุณต่อคุณในวันนี้'],
    ['levelIntro3', ['<up>', '<down>'], 'คุณจะได้รับ 1 <up> ทุกครั้งที่คุณรวบรวม 4 <down>\n'],
    [
      'feedbackContactTitle',
      ['+66 81'],
      `หากคุณต้องการความช่วยเหลือ โปรดฝาก WhatsApp คุณไว้ที่นี่หรือ ${CHAT_LINK_HOST}/ +66 81 ขอบคุณสำหรับความคิดเห็น`,
    ],
    ['copyright1', [], 'ลิขสิทธิ์  '],
    ['todayAbove1', [], 'วันนี้คุณดีเกินกว่า '],
    ['todayAbove2', [], ' ของชาวมุสลิม'],
    ['timeFor', [], 'เวลาสำหรับ'],
    ['qiblaDirection', [], 'กิบลัต: '],
    ['updateNewVersion', [], 'เวอร์ชั่นใหม่: '],
    ['requirements', [], 'ข้อกำหนด'],
    ['availableBalance', [], 'ยอดเงินคงเหลือ：'],
    ['defaultLocationCountry', [], 'ประเทศซาอุดีอาระเบีย\u200E'],
    ['hijriCorrection3', [], '0'],
    ['appName', [], 'Nurvani'],
    ['shareQuizAchievement', [], 'สุดยอด! 😊 ฉันท้าทายตนเองด้วยความรู้อิสลามใน Nurvani มาเข้าร่วมกับฉันตอนนี้!🌹👇'],
  ])('%s with %j gives its Thai text', (key, args, text) => {
    expect(lookup(key, args)).toBe(text);
  });

  it('keeps the line breaks and spaces that callers rely on', () => {
    // Exactly one space at the start: the second character must be something else.
    expect(lookup('copyright2')).toMatch(/^ [^ ]/);
    // Counts all line breaks, including the two in a row that the next check looks for.
    expect(lookup('pointsIntro')?.match(/\n/g)).toHaveLength(5);
    expect(lookup('pointsIntro')).toContain('\n\n');
    expect(lookup('levelIntro')).toMatch(/\n$/);
    // levelIntro ends with a line break, while levelIntro4 must not start with one.
    expect(lookup('levelIntro4')).toMatch(/^[^\n]/);
    expect(lookup('sharePoints')).toMatch(/\n$/);
    expect(lookup('sendQuranDesc')).toMatch(/^ {8}[^ ]/);
  });

  it.each([
    ['taskChannelName', 'taskChannelDesc'],
    ['adhanSettingsPageTitle', 'settingsPageTitle'],
  ])('%s and %s share one text', (first, second) => {
    expect(lookup(first)).toBe(lookup(second));
  });

  it('writes no Thai digit anywhere, templates included', () => {
    // Every key gets four numbers, enough for a template like verseCopyText and valid as a count.
    // The numbers go in as Western digits, so a Thai digit could only come from the catalog's
    // text.
    const texts = CATALOG_KEYS.map((key) => lookup(key, [1, 2, 3, 4]) ?? '');
    expect(texts.filter((text) => /[\u0E50-\u0E59]/.test(text))).toEqual([]);
  });
});
