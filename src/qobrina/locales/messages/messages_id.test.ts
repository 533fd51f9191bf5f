/*
 * Pins the Indonesian catalog's texts, with separate tests for the contact link and for leading
 * blanks. The locale is set once before all tests and reset to English after them.
 */
import { DateFormat } from '@library_base';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CHAT_LINK_HOST } from '../english_texts.ts';
import { messages } from './messages_id.ts';

beforeAll(() => DateFormat.setDefaultLocale('id'));
afterAll(() => DateFormat.setDefaultLocale('en'));

describe('the Indonesian catalog', () => {
  // No plural form appears: "menit" stays the same for 0, 1, 2 and 3. In levelIntro3 the distinct
  // values A and B show the order, A after the 1 and B after the 4. exchangeRequirement keeps a
  // blank before its line break, which is easily lost in editing.
  it.each<[string, unknown[], string]>([
    ['minuteBeforeFajr', [0], '0 menit sebelum Subuh'],
    ['minuteBeforeFajr', [2], '2 menit sebelum Subuh'],
    ['minuteBeforeFajr', [3], '3 menit sebelum Subuh'],
    ['minuteText', [1], '1 menit'],
    ['minuteText', [2], '2 menit'],
    ['minuteText', [3], '3 menit'],
    ['timesDay', [1], '1 kali/hari'],
    ['timesWeek', [2], '2 kali/pekan'],
    ['bookmarkVerse', [5], 'Ayat5'],
    ['dayWithNum', [3], 'Hari3'],
    ['setMinutes', ['5'], '5 menit'],
    ['exchangeRequirement', [5, '300'], 'Tingkatkan ke Level 5 \nTukarkan dengan 300 poin'],
    ['levelIntro2', ['`|`', 600], 'Kamu akan akan mendapatkan 1 `|` setiap kali mengumpulkan 600 poin\n'],
    ['levelIntro3', ['A', 'B'], 'Kamu akan akan mendapatkan 1 A setiap kali mengumpulkan 4 B\n'],
    ['todayAbove1', [], 'Hari ini kamu melampaui'],
    ['todayAbove2', [], ' muslim'],
    ['tasbihGuide1', [], 'Ketuk untuk mencatat jumlah tasbihmu. '],
    ['availableBalance', [], 'Saldo tersisa\uFF1A'],
    ['adhanChannelDesc', [], 'Adhan Alarm'],
    ['prayerTimeConvention18', [], 'Prancis - Sudut 15 °'],
    ['logoutDialogBtn', [], 'Keluar'],
  ])('%s with %j gives its Indonesian text', (key, args, text) => {
    expect(messages().lookupMessage(null, key, args)).toBe(text);
  });

  it('puts the contact straight after the chat-link prefix and a full-width comma after it', () => {
    // The expected text is built from CHAT_LINK_HOST, so it follows a change of that constant. No
    // blank may stand on either side of 628.
    expect(messages().lookupMessage(null, 'feedbackContactTitle', ['628'])).toBe(
      `Jika Anda membutuhkan bantuan, silakan tinggalkan WhatsApp atau ${CHAT_LINK_HOST}/628\uFF0Cterima kasih atas umpan balik Anda.`,
    );
  });

  it('begins the Quran-sending text with eight blanks', () => {
    // Checks the indentation and opening words; the remaining text is not compared.
    expect(messages().lookupMessage(null, 'sendQuranDesc', [])).toMatch(/^ {8}Bantu Nurvani/);
  });
});
