/*
 * Checks that each catalog language gets a text set of its own, and that sample language tags
 * reach the expected row or the English fallback.
 */
import { describe, expect, it } from 'vitest';
import { signInChooserTexts } from './sign_in_chooser_texts.ts';

// The interface languages, as the catalogs beside the app's texts name them.
const catalogNames = Object.keys(
  import.meta.glob([
    '../../qobrina/locales/messages/messages_*.ts',
    '!**/messages_all.ts',
    '!**/messages_messages.ts',
    '!**/*.test.ts',
  ]),
).map((path) => /messages_(\w+)\.ts$/.exec(path)![1]!);

describe('the account chooser texts', () => {
  it('have their own texts for every interface language, each language its own', () => {
    expect(catalogNames.length).toBeGreaterThan(10);
    // Seeded with English, so a language without a row, which falls back to English, fails as a
    // duplicate.
    const seen = new Set<string>([JSON.stringify(signInChooserTexts('en'))]);
    for (const name of catalogNames.filter((name) => name !== 'en')) {
      // Intl.Locale rejects underscores: unreplaced, a name like "zh_TW" would end in the English
      // fallback.
      const whole = JSON.stringify(signInChooserTexts(name.replace('_', '-')));
      expect(seen.has(whole), name).toBe(false);
      seen.add(whole);
    }
  });

  it.each([
    ['ar-SA', 'إلغاء'],
    ['zh-HK', '選擇帳戶'],
    ['zh-CN', '选择账号'],
    ['pt-BR', 'Escolha uma conta'],
    ['az', 'Choose an account'],
    ['', 'Cancel'],
    ['not a tag', 'Cancel'],
  ])('go by the language of "%s"', (lang, text) => {
    const texts = signInChooserTexts(lang);
    // The expected text may be the title or the cancel label.
    expect([texts.chooseAccount, texts.cancel]).toContain(text);
  });
});
