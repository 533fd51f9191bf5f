/**
 * What a page turned away by the app's running tab says, in the page's language: that the app is open there, and
 * once the app there has decided on the page's link, whether the link opened there. Loaded only by such a page: it brings the
 * catalog of one language and nothing of the app.
 */
import { messageLookup } from '@library_base';
import { englishTexts } from './locales/english_texts.ts';
import { initializeMessages } from './locales/messages/messages_all.ts';

/** What the page says: the app runs in another tab, or the page's link opened there, or did not. */
export type OtherTabNotice = 'appOpenInOtherTab' | 'linkOpenedInOtherTab' | 'linkNotOpenedInOtherTab';

/**
 * The app's name and the message `notice` for the page language `lang` (a BCP 47 tag); English where the language
 * has no catalog.
 */
export async function otherTabText(
  lang: string,
  notice: OtherTabNotice,
): Promise<{ readonly title: string; readonly message: string }> {
  const localeName = lang.replaceAll('-', '_');
  await initializeMessages(localeName);
  const text = (key: 'appName' | OtherTabNotice) =>
    messageLookup()?.lookupMessage(englishTexts[key], localeName, key) ?? englishTexts[key];
  return { title: text('appName'), message: text(notice) };
}
