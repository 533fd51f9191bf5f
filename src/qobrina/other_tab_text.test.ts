/*
 * Checks the title and message that `otherTabText` returns for several page languages, using the
 * real catalogs.
 */
import { describe, expect, it } from 'vitest';
import { otherTabText } from './other_tab_text.ts';

describe('what a page says while another tab holds the app', () => {
  // "zh-TW" covers a tag with a hyphen, which is turned into "zh_TW" for the lookup; "xx" has no
  // catalog and gets the English texts.
  it.each([
    ['en', 'appOpenInOtherTab', 'Nurvani', 'Nurvani is open in another tab.'],
    ['ar', 'appOpenInOtherTab', 'نورفاني', 'نورفاني مفتوح في علامة تبويب أخرى.'],
    ['zh-TW', 'appOpenInOtherTab', 'Nurvani', 'Nurvani 已在另一個分頁中開啟。'],
    ['de', 'linkOpenedInOtherTab', 'Nurvani', 'Der Link wurde in Nurvani in deinem anderen Tab geöffnet.'],
    ['xx', 'appOpenInOtherTab', 'Nurvani', 'Nurvani is open in another tab.'],
  ] as const)('in %s, %s', async (lang, notice, title, message) => {
    // The app's name is translated too, so the Arabic row expects its own title.
    expect(await otherTabText(lang, notice)).toEqual({ title, message });
  });
});
