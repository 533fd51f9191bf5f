/*
 * Checks that the texts cover the app's interface languages and that a language tag leads to the
 * right ones. The language list comes from the file names of the message catalogs, so a new
 * catalog without texts of its own fails here.
 */
import { describe, expect, it } from 'vitest';
import { notificationSettingsTexts } from './notification_settings_texts.ts';

// The interface languages, as the catalogs beside the app's texts name them.
const catalogNames = Object.keys(
  import.meta.glob([
    '../../qobrina/locales/messages/messages_*.ts',
    '!**/messages_all.ts',
    '!**/messages_messages.ts',
    '!**/*.test.ts',
  ]),
).map((path) => /messages_(\w+)\.ts$/.exec(path)![1]!);

describe('the notification settings texts', () => {
  it('have their own texts for every interface language, each language its own', () => {
    expect(catalogNames.length).toBeGreaterThan(10);
    const english = notificationSettingsTexts('en');
    const seen = new Set<string>();
    for (const name of catalogNames) {
      // Catalog names may join language and region with an underscore, which Intl.Locale rejects.
      const texts = notificationSettingsTexts(name.replace('_', '-'));
      const whole = JSON.stringify(texts);
      // A language with no entry falls back to English and would be equal here.
      expect(whole === JSON.stringify(english), name).toBe(false);
      expect(seen.has(whole), name).toBe(false);
      seen.add(whole);
    }
  });

  it.each([
    ['ar-EG', 'الإشعارات'],
    ['zh-HK', '允許通知'],
    ['zh-CN', '允许通知'],
    ['pt-BR', 'Permitir notificações'],
    ['az', 'Allow notifications'],
    ['', 'Allow notifications'],
    ['not a tag', 'Allow notifications'],
  ])('go by the language of "%s"', (lang, text) => {
    const texts = notificationSettingsTexts(lang);
    // Each row gives either a title or a button label, whichever tells the language apart.
    expect([texts.title, texts.allow]).toContain(text);
  });
});
