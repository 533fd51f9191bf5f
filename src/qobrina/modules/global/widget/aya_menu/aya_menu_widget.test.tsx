// @vitest-environment jsdom
import { StatisticsHelper } from '@feature_statistics';
import {
  MaterialPageRoute,
  type NavigatorState,
  routeSettings,
  setAssetBundle,
  setPlatformIdentityProvider,
  ToastUtils,
} from '@library_base';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Clipboard } from '../../../../common/utils/clipboard.ts';
import { Shares } from '../../../../constants/shares.ts';
import { eventBus, QuranBookmarkEvent, TranslationWidgetEvent } from '../../../../events/index.ts';
import {
  disposeTestNavigator,
  routeNames,
  startTestNavigator,
} from '../../../../testing/dialog_test_navigator.tsx';
import { AyaEntity } from '../../../quran/entity/aya_entity.ts';
import type { AyaShareEntity } from '../../../quran/entity/aya_share_entity.ts';
import { BookmarkEntity } from '../../../quran/entity/bookmark_entity.ts';
import { SuraEntity } from '../../../quran/entity/sura_entity.ts';
import { BookmarkModel } from '../../../quran/model/bookmark_model.ts';
import { QuranMode } from '../../../quran/model/quran_pref.ts';
import { QuranStatistics } from '../../../quran/quran_statistics.ts';
import { ReadingLanModel } from '../../../reading_lan/model/reading_lan_model.ts';
import { BaseBloc } from '../../bloc/base_bloc.ts';
import type { BarTicker } from '../animation_bar_page/animation_bar_controller.tsx';
import { AyaMenuController, type BookmarkState } from './aya_menu_controller.ts';
import { AYA_MENU_FADE_MS, AyaMenuWidget, ayaCopyText, ayaMenuTop } from './aya_menu_widget.tsx';
import { AyaMenuWidgetBlocMixin } from './aya_menu_widget_bloc_mixin.ts';

const LINK = 'https://store.example/app';
/**
 * The quote line expected for aya 1:2 in English, ending in the link that the mocked Shares
 * returns.
 */
const QUOTE = `Nurvani-Quote from the Holy Quran:Al-Fatihah(1:2)-${LINK}`;

/** Frames that run only when the test moves the clock. */
function manualTicker() {
  let now = 0;
  let queue: (() => void)[] = [];
  const ticker: BarTicker = {
    now: () => now,
    frame: (callback) => {
      queue.push(callback);
      // Cancelling takes a waiting callback out of the queue, so the next advance doesn't run it.
      return () => {
        queue = queue.filter((queued) => queued !== callback);
      };
    },
  };
  const advance = (ms: number) =>
    act(() => {
      now += ms;
      // The queue is swapped for an empty one before the callbacks run, so a callback that asks
      // for another frame gets it in the next advance and not in this loop.
      const due = queue;
      queue = [];
      for (const callback of due) callback();
    });
  return { ticker, advance };
}

/**
 * Sends the pointer events as well as the click, because the entries and the layer behind them
 * need not listen to the same kind.
 */
const tap = (element: Element) => {
  fireEvent.pointerDown(element, { button: 0, pointerId: 1 });
  fireEvent.pointerUp(element, { button: 0, pointerId: 1 });
  fireEvent.click(element);
};
/**
 * Entry actions run in promise chains that a tap doesn't wait for. A zero timeout lets the pending
 * chain of already resolved mocks finish before the test looks at the results.
 */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
const entry = (title: string) => screen.getByText(title).closest('.aya-menu-entry') as HTMLElement;
const titles = () => [...document.querySelectorAll('.aya-menu-entry')].map((item) => item.textContent);

/**
 * Builds new objects on each call, since tests change inBookmark and translationContent on the
 * aya. Only aya 1:2 has Arabic text here.
 */
function fatiha(): { sura: SuraEntity; aya: AyaEntity } {
  const sura = new SuraEntity(1, 'الفاتحة', 'Al-Fatihah', 'Al-Fatihah', 7);
  const aya = new AyaEntity(1, 2, { arabicContent: 'ٱلْحَمْدُ لِلَّهِ' });
  sura.ayaList = [new AyaEntity(1, 1), aya];
  return { sura, aya };
}

let nav: NavigatorState;
let controller: AyaMenuController;
let clock: ReturnType<typeof manualTicker>;
let details: string[];

/** The menu on a page of its own over the test navigator's home page. */
async function openPage(quranMode: QuranMode) {
  await act(async () => {
    void nav.push(
      new MaterialPageRoute({
        builder: () => (
          <AyaMenuWidget
            controller={controller}
            quranMode={quranMode}
            ticker={clock.ticker}
            child={<p>verses</p>}
          />
        ),
        settings: routeSettings('quran'),
      }),
    );
  });
}

/** Opens the menu over aya 1:2 and lets the fade-in end. */
async function showMenu(quranMode = QuranMode.page, top: number | null = 120) {
  await openPage(quranMode);
  const { sura, aya } = fatiha();
  act(() => controller.show(sura, aya, top));
  // One frame at the starting time and one a full fade later bring the fade-in to its end. This
  // matters for tests that close the menu next, as no fade starts while another runs.
  clock.advance(0);
  clock.advance(AYA_MENU_FADE_MS);
  return { sura, aya };
}

beforeAll(() => {
  setPlatformIdentityProvider(() => 'android');
  // The bundle answers with the asset's own key, so no real file is needed.
  setAssetBundle({ load: async (key) => new TextEncoder().encode(key), loadString: async (key) => key });
  // jsdom has no createObjectURL, so a fixed result is supplied.
  URL.createObjectURL = () => 'blob:picture';
});
beforeEach(() => {
  ({ nav } = startTestNavigator());
  controller = new AyaMenuController();
  clock = manualTicker();
  details = [];
  // These spies are set before each test because afterEach restores them all. They fix the share
  // link and the reading language that the copied text depends on, and collect the reported detail
  // acts in `details`.
  vi.spyOn(Shares, 'getShareUrl').mockResolvedValue(LINK);
  vi.spyOn(ReadingLanModel.instance, 'getReadingLan').mockResolvedValue('en');
  vi.spyOn(QuranStatistics, 'reportQuranDetailAct').mockImplementation(async (act_) => {
    details.push(act_);
  });
  vi.spyOn(StatisticsHelper, 'report').mockImplementation(() => {});
});
afterEach(() => {
  cleanup();
  disposeTestNavigator();
  vi.restoreAllMocks();
});

describe('the aya menu entries', () => {
  // Verse mode is the one without Tafsir, which leaves four entries instead of five. The last
  // column ties the bookmark icon to the aya's inBookmark flag.
  it.each([
    [QuranMode.verse, false, ['Play', 'Bookmarks', 'Copy', 'Share'], 'res/icon/mark_full.webp'],
    [QuranMode.page, false, ['Play', 'Tafsir', 'Bookmarks', 'Copy', 'Share'], 'res/icon/mark_full.webp'],
    [QuranMode.wajh, true, ['Play', 'Tafsir', 'Bookmarks', 'Copy', 'Share'], 'res/icon/marked.png'],
  ])(
    'in mode %s (bookmarked: %s) are %j with the bookmark icon %s',
    async (mode, bookmarked, expected, icon) => {
      await openPage(mode);
      const { sura, aya } = fatiha();
      aya.inBookmark = bookmarked;
      // The clock isn't moved here: the entries are already on the page when the fade-in begins.
      act(() => controller.show(sura, aya, 100));
      expect(titles()).toEqual(expected);
      expect(entry('Bookmarks').querySelector(`[data-asset="${icon}"]`)).not.toBeNull();
    },
  );

  it('are each a fifth of a 360 px screen less 28, whatever their number', async () => {
    window.innerWidth = 360;
    window.dispatchEvent(new Event('resize'));
    await showMenu(QuranMode.verse);
    const widths = [...document.querySelectorAll<HTMLElement>('.aya-menu-entry')].map(
      (item) => item.style.width,
    );
    // With no side insets the width is (360 - 28) / 5 = 66.4. Verse mode has four entries, and
    // they still get the width meant for five.
    expect(widths).toEqual(['66.4px', '66.4px', '66.4px', '66.4px']);
  });

  // A top of 10 would lie under the 24 px inset and is moved down to it, 300 is already clear of
  // it, and null takes the inset itself. Without an inset, 10 stays 10.
  it.each([
    [10, 24, 24],
    [300, 24, 300],
    [null, 24, 24],
    [10, 0, 10],
  ])('with top %s under a top inset of %i stand at %i', (top, inset, expected) => {
    expect(ayaMenuTop(top, inset)).toBe(expected);
  });
});

describe('showing and closing the aya menu', () => {
  it('turns isShowing false as the fade-out starts, and the list takes taps again once it ends', async () => {
    const seen: boolean[] = [];
    // Listeners get no argument, so this one reads the value itself; `seen` gains one item for
    // each change of isShowing.
    controller.addListener(() => seen.push(controller.isShowing));
    await showMenu();
    expect(seen).toEqual([true]);
    tap(document.querySelector('.aya-menu-layer')!);
    expect(seen).toEqual([true, false]);
    // The catcher stays over the list, without a menu, while the fade runs.
    expect(document.querySelector('.aya-menu-layer')).not.toBeNull();
    // Closing clears the selected aya at once, which removes the entries, while the layer depends
    // on the animation's status and remains.
    expect(document.querySelector('.aya-menu')).toBeNull();
    clock.advance(0);
    clock.advance(AYA_MENU_FADE_MS);
    expect(document.querySelector('.aya-menu-layer')).toBeNull();
  });

  it('does nothing when no menu view is shown', () => {
    const { sura, aya } = fatiha();
    // No view has been attached to this controller, so the call ends there and isShowing keeps its
    // first value.
    controller.show(sura, aya, 0);
    expect(controller.isShowing).toBe(false);
  });

  it('takes the back key: closes a shown menu, swallows it during the fade, then lets the page go', async () => {
    await showMenu();
    await act(async () => void (await nav.maybePop()));
    expect(controller.isShowing).toBe(false);
    expect(routeNames(nav)).toEqual(['home', 'quran']);
    // The clock has stood still since the first back press, so this second one falls within the
    // fade-out.
    await act(async () => void (await nav.maybePop()));
    expect(routeNames(nav)).toEqual(['home', 'quran']);
    clock.advance(0);
    clock.advance(AYA_MENU_FADE_MS);
    // With the fade over the menu counts as dismissed, and this press reaches the page.
    await act(async () => void (await nav.maybePop()));
    expect(routeNames(nav)).toEqual(['home']);
  });

  it('calls the bloc hook once per close and never on opening', async () => {
    class HostBloc extends AyaMenuWidgetBlocMixin(BaseBloc) {
      /**
       * The bloc shares the controller that the widget under test is given, so closing the real
       * menu is what triggers the hook.
       */
      readonly menuController = controller;
      hides = 0;
      onMenuHide(): void {
        this.hides++;
      }
    }
    const bloc = new HostBloc();
    bloc.initBloc();
    await showMenu();
    // Opening has run the controller's listeners too, as isShowing turned true, but it must not
    // count as a hide.
    expect(bloc.hides).toBe(0);
    tap(document.querySelector('.aya-menu-layer')!);
    clock.advance(0);
    clock.advance(AYA_MENU_FADE_MS);
    expect(bloc.hides).toBe(1);
    bloc.dispose();
    // After dispose the bloc must no longer hear the controller, so a second full round of opening
    // and closing leaves the count at 1.
    const { sura, aya } = fatiha();
    act(() => controller.show(sura, aya, 0));
    clock.advance(0);
    // The fade-in has to end before the tap. A tap during it wouldn't change isShowing, and the
    // count would stay at 1 even if the bloc were still listening.
    clock.advance(AYA_MENU_FADE_MS);
    tap(document.querySelector('.aya-menu-layer')!);
    expect(bloc.hides).toBe(1);
  });
});

describe('the aya menu actions', () => {
  // The aya's line ends in a line break and the quote is put after one more, which gives the blank
  // line between them. A translation adds a line of its own before that; without one nothing is
  // added.
  it.each([
    ['a translation', 'All praise is due to Allah', `ٱلْحَمْدُ لِلَّهِ\nAll praise is due to Allah\n\n${QUOTE}`],
    ['no translation', null, `ٱلْحَمْدُ لِلَّهِ\n\n${QUOTE}`],
    ['an empty translation', '', `ٱلْحَمْدُ لِلَّهِ\n\n${QUOTE}`],
  ])('copy of an aya with %s', async (_case, translation, expected) => {
    const { sura, aya } = fatiha();
    aya.translationContent = translation;
    await expect(ayaCopyText(sura, aya)).resolves.toBe(expected);
  });

  it('names the sura in Indonesian for an Indonesian reader', async () => {
    vi.mocked(ReadingLanModel.instance.getReadingLan).mockResolvedValue('id');
    // The English and Indonesian names differ here, unlike in fatiha(), so the text shows which of
    // them was picked.
    const sura = new SuraEntity(2, 'البقرة', 'Al-Baqarah', 'Al-Baqarah (id)', 286);
    const text = await ayaCopyText(sura, new AyaEntity(2, 255, { arabicContent: 'x' }));
    expect(text.endsWith(`:Al-Baqarah (id)(2:255)-${LINK}`)).toBe(true);
  });

  it.each([
    [true, ['Copy completed']],
    [false, []],
  ])('Copy taken by the clipboard: %s; toasts %j', async (taken, toasts) => {
    const copied = vi.spyOn(Clipboard, 'setData').mockResolvedValue(taken);
    const shown: string[] = [];
    vi.spyOn(ToastUtils, 'showToastShort').mockImplementation((message) => void shown.push(message));
    await showMenu();
    tap(entry('Copy'));
    await settle();
    // The clipboard is offered the same text in both cases; its answer decides only whether the
    // toast appears.
    expect(copied).toHaveBeenCalledWith(`ٱلْحَمْدُ لِلَّهِ\n\n${QUOTE}`);
    expect(shown).toEqual(toasts);
  });

  it('Play hands the aya to the host and closes', async () => {
    const played: AyaEntity[] = [];
    controller.onPlay = (aya) => played.push(aya);
    const { aya } = await showMenu();
    tap(entry('Play'));
    // The action starts in a microtask after the tap, so onPlay hasn't been called yet at this
    // point.
    await settle();
    expect(played).toEqual([aya]);
    expect(controller.isShowing).toBe(false);
  });

  it('Tafsir sends the sura and aya to the translation panel', async () => {
    const heard: TranslationWidgetEvent[] = [];
    const subscription = eventBus.on(TranslationWidgetEvent).listen((event) => heard.push(event));
    const { sura, aya } = await showMenu();
    tap(entry('Tafsir'));
    await settle();
    expect(heard.map((event) => [event.sura, event.aya])).toEqual([[sura, aya]]);
    // The event bus is shared between tests, and a listener left on it would go on collecting
    // their events.
    await subscription.cancel();
  });

  it('Share opens the share card with the aya and its place, then reports it', async () => {
    const pushed: unknown[] = [];
    // Records the call instead of opening the share page. It resolves at once, which the rest of
    // the test needs, since the menu reports the share only after the push has settled.
    vi.spyOn(nav, 'pushNamed').mockImplementation(async (name, options) => {
      pushed.push([name, options?.arguments]);
      return null;
    });
    const reports: string[] = [];
    // Replaces the silent implementation set in beforeEach with one that keeps the name and
    // parameters.
    vi.mocked(StatisticsHelper.report).mockImplementation((name, params) => {
      reports.push(`${name} ${JSON.stringify(params)}`);
    });
    await showMenu();
    tap(entry('Share'));
    await settle();
    const [[name, card]] = pushed as [[string, AyaShareEntity]];
    expect(name).toBe('aya_share');
    // The place is the sura's name followed directly by sura and aya number: "Al-Fatihah" and
    // "1:2" give "Al-Fatihah1:2".
    expect([card.content, card.chapterInfo]).toEqual(['ٱلْحَمْدُ لِلَّهِ', 'Al-Fatihah1:2']);
    expect(reports).toEqual(['share {"page_from":"ayat"}']);
    expect(details).toEqual(['share']);
  });

  describe('bookmarks', () => {
    let events: QuranBookmarkEvent[];
    let states: BookmarkState[];
    let subscription: { cancel(): Promise<void> };
    beforeEach(() => {
      events = [];
      states = [];
      // Two separate channels are watched: the event bus, which tells the bookmark lists, and the
      // controller's callback, which tells the host.
      subscription = eventBus.on(QuranBookmarkEvent).listen((event) => events.push(event));
      controller.onBookmarkStateChanged = (state) => states.push(state);
    });
    // Returns the promise of cancel, so the runner waits for the subscription to end before it
    // goes on.
    afterEach(() => subscription.cancel());

    it('adds one with the sura names, tells the lists and the host, and reports it', async () => {
      // Created without sura names. The menu writes them into this same object, which is why the
      // test can look for them on `added` afterwards.
      const added = new BookmarkEntity(7, 1, 2, 0);
      const add = vi.spyOn(BookmarkModel.instance, 'addBookmark').mockResolvedValue(added);
      await showMenu();
      tap(entry('Bookmarks'));
      await settle();
      expect(add).toHaveBeenCalledWith(1, 2);
      expect([added.suraNameArabic, added.suraNameTransliterationEn]).toEqual(['الفاتحة', 'Al-Fatihah']);
      expect(events.map((event) => [event.bookmark, event.added, event.reload])).toEqual([
        [added, true, false],
      ]);
      expect(states.map((state) => [state.bookmark, state.add])).toEqual([[added, true]]);
      expect(details).toEqual(['add_bookmark']);
    });

    it('removes the aya bookmark it finds, and tells the lists and the host', async () => {
      const found = new BookmarkEntity(7, 1, 2, 0);
      vi.spyOn(BookmarkModel.instance, 'findBookmark').mockResolvedValue(found);
      const remove = vi.spyOn(BookmarkModel.instance, 'removeBookmark').mockResolvedValue([]);
      await openPage(QuranMode.page);
      const { sura, aya } = fatiha();
      // Set before the menu opens, because the flag decides whether the entry adds or removes.
      aya.inBookmark = true;
      act(() => controller.show(sura, aya, 50));
      tap(entry('Bookmarks'));
      await settle();
      expect(remove).toHaveBeenCalledWith(found);
      expect(events.map((event) => [event.bookmark, event.added])).toEqual([[found, false]]);
      expect(states.map((state) => state.add)).toEqual([false]);
      expect(details).toEqual(['remove_bookmark']);
    });

    // Both model calls answer null, so one body serves both rows: the flag picks which call is
    // made, and null must end either action.
    it.each([
      ['adding an aya already bookmarked elsewhere', false],
      ['removing a bookmark that is gone', true],
    ])('%s does nothing further', async (_case, bookmarked) => {
      vi.spyOn(BookmarkModel.instance, 'addBookmark').mockResolvedValue(null);
      vi.spyOn(BookmarkModel.instance, 'findBookmark').mockResolvedValue(null);
      const remove = vi.spyOn(BookmarkModel.instance, 'removeBookmark');
      await openPage(QuranMode.verse);
      const { sura, aya } = fatiha();
      aya.inBookmark = bookmarked;
      act(() => controller.show(sura, aya, 50));
      tap(entry('Bookmarks'));
      await settle();
      // Nothing may follow a null answer: no event, no callback to the host, no report and no
      // removal.
      expect([events, states, details, remove.mock.calls]).toEqual([[], [], [], []]);
    });
  });
});
