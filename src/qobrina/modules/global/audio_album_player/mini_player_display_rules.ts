import { MiniPlayerEvent } from './mini_player_event.ts';

/** The root page's route: its bottom tabs decide. */
const ROOT_ROUTE = 'root';
/** The root tabs and the pages over which the mini player may show. */
const SHOWN_ON: ReadonlySet<string> = new Set(['home', 'study', 'album_cate', 'a_album', 'sura_list']);
/** On the root page it sits above the bottom tab bar. */
export const ROOT_BOTTOM = 80;

/** The page the user sees after a navigation: a root tab, or the route on top (a dialog has no listed name). */
export interface ShownPage {
  readonly name: string | null;
  readonly isRoot: boolean;
}

/** The page on top: the root page's current tab when the root route is on top, else the route itself. */
export function pageOnTop(routeName: string | null, currentTabName: string): ShownPage {
  return routeName === ROOT_ROUTE
    ? { name: currentTabName, isRoot: true }
    : { name: routeName, isRoot: false };
}

/**
 * Whether and where the mini player shows over `page`: only while it may show at all, and only over the home and
 * study tabs (above the tab bar) and the album categories, audio album and sura list pages; removed elsewhere.
 */
export function miniPlayerDecision(page: ShownPage, shouldShow: boolean): MiniPlayerEvent {
  const shown = shouldShow && page.name !== null && SHOWN_ON.has(page.name);
  return new MiniPlayerEvent(shown, page.isRoot ? ROOT_BOTTOM : null, false);
}
