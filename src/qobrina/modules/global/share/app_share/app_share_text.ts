import { PageServerSettings } from '../../../../constants/page_servers.ts';
import { LocaleStrings } from '../../../../locales/index.ts';

/** The text shared with the app's card: the invitation and the app's share link, a build setting. */
export function appShareText(): string {
  return LocaleStrings.shareAppText(PageServerSettings.appShareLink);
}
