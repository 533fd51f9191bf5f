/**
 * What a page that another tab turned away does until it holds the app: it says where the app is open, hands its link
 * over, and asks for the app only while it is shown (`waitForSingleTabLock`). Loaded only by such a page.
 */
import { handOverLink, waitForSingleTabLock } from '@platform';
import type { OtherTabNotice } from './other_tab_text.ts';
import { applyPageLanguage } from './page_language.ts';
import { showCard } from './start_card.ts';

const TAG = 'OtherTabWait';

/**
 * Says on a page that another tab holds the app that the app is open there and, when the page came with a link,
 * hands the link to that tab; once the app there opened the link's page, or opened nothing for it, the page says
 * that instead. The whole page speaks the language the notices are said in. The function returned stops offering
 * the link and saying anything, and tells whether the other tab took the link.
 */
function waitOnOtherTab(root: HTMLElement, link: string | null, language: Promise<string>): () => boolean {
  const offer = link === null ? null : handOverLink(link);
  let taken = false;
  let decided = false;
  let started = false;
  const say = async (notice: OtherTabNotice) => {
    const lang = await language;
    const { otherTabText } = await import('./other_tab_text.ts');
    const { title, message } = await otherTabText(lang, notice);
    // The link's outcome, once there, stays: the first notice never replaces it.
    if (started || (notice === 'appOpenInOtherTab' && decided)) return;
    applyPageLanguage(lang);
    showCard(root, message, false, title);
  };
  say('appOpenInOtherTab').catch((error: unknown) =>
    console.error(`${TAG}: cannot say that the app is open in another tab`, error),
  );
  void offer?.taken.then(() => {
    taken = true;
  });
  void offer?.opened
    .then((opened) => {
      decided = true;
      return say(opened ? 'linkOpenedInOtherTab' : 'linkNotOpenedInOtherTab');
    })
    .catch((error: unknown) => console.error(`${TAG}: cannot say where the link opened`, error));
  return () => {
    started = true;
    offer?.cancel();
    return taken;
  };
}

/**
 * Says on the page that the app is open in another tab (and what became of `link` there) until this page holds the
 * app, which it waits for only while it is shown. Resolves whether the other tab took the link; rejects, with the
 * message left on the page, when the wait failed.
 */
export async function waitForTheApp(
  root: HTMLElement,
  link: string | null,
  language: Promise<string>,
): Promise<boolean> {
  const stopWaiting = waitOnOtherTab(root, link, language);
  await waitForSingleTabLock();
  return stopWaiting();
}
