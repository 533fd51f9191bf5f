/*
 * Checks the four notification texts under six locale names, from a fresh set of modules for each
 * case. The locale class keeps a static instance, hence the module resets around every case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

afterEach(() => {
  vi.resetModules();
});

/** The package's texts after the app's lookup switched to `localeName` and the package registered it. */
async function textsIn(localeName: string) {
  vi.resetModules();
  const base = await import('@library_base');
  base.initializeMessageLookup();
  base.DateFormat.setDefaultLocale(localeName);
  // Imported only after the reset and the locale switch, so it binds to the same fresh base module
  // that was just set up.
  const { ImamDownloadLocale } = await import('./imam_download_locale.ts');
  ImamDownloadLocale.instance.init();
  const texts = ImamDownloadLocale.instance;
  return [texts.downloadQuran, texts.downloadNotice, texts.downloadFinished, texts.from];
}

describe('the notification texts', () => {
  // No catalog exists for "en" or "fa", so both rows expect the English defaults.
  it.each([
    ['en', ['Download quran recitation', 'Downloading quran recitation now', 'Download finished', 'from']],
    ['fa', ['Download quran recitation', 'Downloading quran recitation now', 'Download finished', 'from']],
    ['zh_TW', ['下載古蘭經誦讀', '立即下載古蘭經誦讀', '下載完成', 'from']],
    ['zh_CN', ['下载古兰经诵读', '立即下载古兰经诵读', '下载完成', 'from']],
    ['ha', ['Sauko da karatun Al Qurani', 'Sauko da karatun al Qurani yanzu', 'Sauko ya cika', 'from']],
    ['ar', ['تحميل تلاوة القرآن', 'تحميل تلاوة القرآن الآن', 'تم التحميل', 'from']],
  ])('in %s', async (localeName, texts) => {
    expect(await textsIn(localeName)).toEqual(texts);
  });
});
