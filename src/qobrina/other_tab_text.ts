/**
 * What a page turned away by the app's running tab says once that tab took the page's link, in the page's
 * language. Loaded only by such a page: it brings the catalog of one language and nothing of the app.
 */
import { messageLookup } from '@library_base';
import { englishTexts } from './locales/english_texts.ts';
import { initializeMessages } from './locales/messages/messages_all.ts';

/**
 * The app's name and the message for the page language `lang` (a BCP 47 tag); English where the language has no
 * catalog.
 */
export async function otherTabText(
  lang: string,
): Promise<{ readonly title: string; readonly message: string }> {
  const localeName = lang.replaceAll('-', '_');
  await initializeMessages(localeName);
  const text = (key: 'appName' | 'linkOpenedInOtherTab') =>
    messageLookup()?.lookupMessage(englishTexts[key], localeName, key) ?? englishTexts[key];
  return { title: text('appName'), message: text('linkOpenedInOtherTab') };
}
