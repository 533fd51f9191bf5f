import { setPlatformIdentityProvider } from '@library_base';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ReadingLanguageChangeEvent, RootTabSwitchEvent } from '../../../events/global_events.ts';
import { eventBus } from '../../../events/index.ts';
import { EasterEggManager } from '../../global/debug/easter_egg_manager.ts';
import { ReadingLanModel } from '../../reading_lan/model/index.ts';
import {
  type StudyContentEntity,
  StudyContentPageCtrl,
  StudyContentPageEvent,
} from '../entity/study_content_entity.ts';
import { StudyTabEntity } from '../entity/study_tab_entity.ts';
import type { StudyContentModel } from '../model/study_content_model.ts';
import { StudyStatistics } from '../study_statistics.ts';
import { StudyContentBloc } from './study_content_bloc.ts';

type Tabs = StudyTabEntity[] | null;

/** What the page was shown, one entry per published state: "loading", "error" or the tab ids with the selected one. */
let shown: string[];
/** The tab replies, one per request, each settled by the test. */
let replies: ((tabs: Tabs) => void)[];
/**
 * The language the mocked model gives at the moment it is asked. Changing it has no effect until
 * the bloc reads the language again.
 */
let language: string;
let reports: string[];
/** The tabs whose cards were asked for, in order. */
let cardRequests: string[];

const tabs = (...ids: string[]) => ids.map((id) => new StudyTabEntity(id, `Tab ${id}`));
/**
 * A timer callback runs after the promise callbacks already queued and those they queue in turn,
 * so one flush carries the bloc through its awaits up to the next unsettled reply.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Empties the reply and request lists before the bloc starts, so index 0 is the first tab request
 * of this bloc.
 */
function started() {
  replies = [];
  cardRequests = [];
  const model = {
    requestTabs: vi.fn(() => new Promise<Tabs>((resolve) => replies.push(resolve))),
    requestCards: vi.fn(async (tabId: string) => {
      // Card requests answer at once with an empty list; only the order of the tab ids matters
      // here.
      cardRequests.push(tabId);
      return [];
    }),
  } as unknown as StudyContentModel;
  const bloc = new StudyContentBloc(model);
  // Listening comes before initBloc so that no state published by the first load can be missed.
  bloc.dataStream.listen(
    (entity: StudyContentEntity) =>
      shown.push(
        entity.tabs === null
          ? 'loading'
          : `${entity.readingLan}:${entity.tabs.map((tab) => tab.tabId).join(',')}@${entity.currentTab?.tabId}`,
      ),
    { onError: () => shown.push('error') },
  );
  bloc.initBloc();
  return { bloc, model };
}

beforeEach(() => {
  setPlatformIdentityProvider(() => 'android');
  shown = [];
  reports = [];
  language = 'en';
  // A function rather than a fixed value: it reads `language` at each call, which lets a test
  // switch languages midway.
  vi.spyOn(ReadingLanModel.instance, 'getReadingLan').mockImplementation(async () => language);
  vi.spyOn(EasterEggManager.instance, 'isContentDebugMode').mockResolvedValue(false);
  vi.spyOn(StudyStatistics, 'reportImp').mockImplementation(() => void reports.push('imp'));
  vi.spyOn(StudyStatistics, 'reportTabClick').mockImplementation(
    (tabId) => void reports.push(`tab_click ${tabId}`),
  );
});

afterEach(() => vi.restoreAllMocks());

describe('StudyContentBloc', () => {
  it('shows the tabs of its load, the error view for a failed one, and loads again on refresh', async () => {
    const { bloc } = started();
    await flush();
    // This reply exists only after the flush, because the bloc awaits the reading language before
    // it asks for tabs.
    replies[0]?.(null);
    await flush();
    expect(shown).toEqual(['error']);
    bloc.fireEvent(new StudyContentPageCtrl(StudyContentPageEvent.refresh));
    await flush();
    // Refresh publishes the current state before it loads. The failed load left the tabs null, so
    // that state reads as "loading".
    expect(shown).toEqual(['error', 'loading']);
    replies[1]?.(tabs('a', 'b'));
    await flush();
    expect(shown).toEqual(['error', 'loading', 'en:a,b@a']);
    bloc.dispose();
  });

  const languageChange = (bloc: StudyContentBloc) => {
    // Two changes in a row give different languages: "en" becomes "ar", then "id".
    language = language === 'ar' ? 'id' : 'ar';
    eventBus.fire(new ReadingLanguageChangeEvent());
    void bloc;
  };
  const refresh = (bloc: StudyContentBloc) =>
    bloc.fireEvent(new StudyContentPageCtrl(StudyContentPageEvent.refresh));

  // The two kinds of load run through different methods but share one load counter, so each
  // pairing is tried.
  it.each([
    ['a reading-language change', 'a second one', languageChange, languageChange],
    ['a reading-language change', 'a refresh', languageChange, refresh],
    ['a refresh', 'a reading-language change', refresh, languageChange],
    ['a refresh', 'a second one', refresh, refresh],
  ])(
    'drops the reply of %s overtaken by %s, whichever comes first',
    async (_first, _second, overtaken, overtake) => {
      const { bloc } = started();
      await flush();
      replies[0]?.(tabs('en1', 'en2', 'en3'));
      await flush();
      // Index 2 would lie outside the two tabs that come later. A language change resets it to 0,
      // and after a refresh the range check does: 2 >= 2 gives 0.
      bloc.fireEvent(new StudyContentPageCtrl(StudyContentPageEvent.tabSelected, 2));
      await flush();
      overtaken(bloc);
      await flush();
      overtake(bloc);
      await flush();
      // Both overlapping loads have sent their request: reply 1 belongs to the overtaken one,
      // reply 2 to the newer.
      expect(replies).toHaveLength(3);
      // The newer reply comes first, the overtaken one after it: only the newer shows.
      replies[2]?.(tabs('new1', 'new2'));
      await flush();
      replies[1]?.(tabs('old1'));
      await flush();
      expect(shown.slice(0, 2)).toEqual(['en:en1,en2,en3@en1', 'en:en1,en2,en3@en3']);
      // The language is left open because it differs by row: "en" after two refreshes, "id" after
      // two changes, "ar" for the mixed pairs.
      expect(shown.at(-1)).toMatch(/:new1,new2@new1$/);
      expect(shown.some((state) => state.includes('old1'))).toBe(false);
      expect(bloc.dataValue.currentIndex).toBe(0);
      bloc.dispose();
    },
  );

  it('reads the reading language again after a change, and shows the first tab of the new list', async () => {
    const { bloc } = started();
    await flush();
    replies[0]?.(tabs('a', 'b', 'c'));
    await flush();
    bloc.fireEvent(new StudyContentPageCtrl(StudyContentPageEvent.tabSelected, 2));
    await flush();
    language = 'ar';
    eventBus.fire(new ReadingLanguageChangeEvent());
    await flush();
    replies[1]?.(tabs('x', 'y', 'z'));
    await flush();
    // The new list also has three tabs, so index 2 would still fit. Showing "x" proves that the
    // language change itself resets the selection.
    expect(shown).toEqual(['en:a,b,c@a', 'en:a,b,c@c', 'loading', 'ar:x,y,z@x']);
    bloc.dispose();
  });

  it('asks for the cards of the selected tab with the tabs, for the list of that tab to take once', async () => {
    const { bloc } = started();
    await flush();
    expect(cardRequests).toEqual([]);
    replies[0]?.(tabs('a', 'b'));
    await flush();
    expect(cardRequests).toEqual(['a']);
    const load = bloc.dataValue.cardsLoad;
    // Asking with the wrong id returns null and leaves the load in place, so the next line can
    // still take it.
    expect(load?.take('b')).toBeNull();
    await expect(load?.take('a')).resolves.toEqual([]);
    expect(load?.take('a')).toBeNull();
    // Another tab's list asks for its own cards.
    bloc.fireEvent(new StudyContentPageCtrl(StudyContentPageEvent.tabSelected, 1));
    await flush();
    expect(bloc.dataValue.cardsLoad).toBeNull();
    // A failed load asks for none.
    bloc.fireEvent(new StudyContentPageCtrl(StudyContentPageEvent.refresh));
    await flush();
    replies[1]?.(null);
    await flush();
    // A failed load has no current tab, so no card request follows and the list still holds only
    // the first one.
    expect(cardRequests).toEqual(['a']);
    expect(bloc.dataValue.cardsLoad).toBeNull();
    bloc.dispose();
  });

  it('reports one impression at start, one per return to its tab or onto its page, and the tapped tab', async () => {
    const { bloc } = started();
    await flush();
    replies[0]?.(tabs('a', 'b'));
    await flush();
    bloc.fireEvent(new StudyContentPageCtrl(StudyContentPageEvent.tabSelected, 1));
    await flush();
    // Of these six steps, the first "study" and the last "pop" each add an impression. The "pop"
    // while "prayer" is selected adds none, and neither does the repeated "study".
    for (const step of ['home', 'prayer', 'pop', 'study', 'study', 'pop']) {
      if (step === 'pop') bloc.didPopNext();
      else eventBus.fire(new RootTabSwitchEvent(step));
      await flush();
    }
    expect(reports).toEqual(['imp', 'tab_click b', 'imp', 'imp']);
    bloc.dispose();
  });
});
