// @vitest-environment jsdom

import {
  MaterialPageRoute,
  NavigatorState,
  Navigator as NavigatorView,
  routeSettings,
  setAssetBundle,
  setPlatformIdentityProvider,
} from '@library_base';
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { eventBus, QuranBookmarkEvent, TranslationChangeEvent } from '../../../events/index.ts';
import { ReadingLanModel } from '../../reading_lan/model/reading_lan_model.ts';
import { BookmarkEntity } from '../entity/bookmark_entity.ts';
import { SuraEntity } from '../entity/sura_entity.ts';
import { BookmarkModel } from '../model/bookmark_model.ts';
import { SuraModel } from '../model/sura_model.ts';
import { QuranWidgetControl } from '../quran_widget_control.ts';
import { SuraPage } from './sura_page.tsx';

/**
 * The last argument is the aya count, id * 3, so sura 2 has 6 ayas and its row shows "(6)".
 */
const SURAS = [1, 2].map((id) => new SuraEntity(id, `ع${id}`, `En ${id}`, `Id ${id}`, id * 3));

describe('sura tab rows', () => {
  // The spies sit on process-wide singletons and are restored after each test, so they are set
  // again here before the page renders.
  beforeEach(() => {
    setPlatformIdentityProvider(() => 'android');
    // Each asset answers with its own key as content, so no real file is needed.
    setAssetBundle({ load: async (key) => new TextEncoder().encode(key), loadString: async (key) => key });
    vi.spyOn(SuraModel.instance, 'loadAllSuras').mockResolvedValue(SURAS);
    // Null here means no translation yet: rows start with a one-line title.
    vi.spyOn(SuraModel.instance, 'updateTranslation').mockResolvedValue(null);
    vi.spyOn(BookmarkModel.instance, 'loadReadHistory').mockResolvedValue(null);
    vi.spyOn(QuranWidgetControl.instance, 'init').mockResolvedValue();
    vi.spyOn(ReadingLanModel.instance, 'getReadingLan').mockResolvedValue('en');
  });

  afterEach(() => {
    // Unmounts the page before the mocks go, so no mounted page can reach the real models.
    cleanup();
    vi.restoreAllMocks();
    // The suras are shared by the whole module and the test writes to them, so the title is
    // cleared again.
    for (const sura of SURAS) sura.titleTranslation = null;
  });

  // SuraListRows is memoized and compares its props by reference. Titles filled into the same
  // array would not redraw it, so this passes only if the rows are given a changed prop after the
  // event.
  it('follow a translation that fills the cached suras in place, and a new reading position', async () => {
    const navigator = new NavigatorState({
      initialRoute: new MaterialPageRoute({
        builder: () => <SuraPage />,
        settings: routeSettings('sura_list'),
      }),
      animate: false,
    });
    render(<NavigatorView navigator={navigator} />);
    // Without a translation the count joins the name: "En 2" and 2 * 3 give "En 2(6)".
    expect(await screen.findByText('En 2(6)')).toBeTruthy();
    // The model fills its cached list and hands back that same array.
    vi.mocked(SuraModel.instance.updateTranslation).mockImplementation(async () => {
      SURAS[1]!.titleTranslation = 'The Cow';
      return SURAS;
    });
    // Fired only after the mock has its new answer, since the event is what makes the page ask
    // again.
    await act(async () => eventBus.fire(new TranslationChangeEvent()));
    // With a translation the count moves to the subtitle, leaving "En 2" alone as the title.
    expect(await screen.findByText('The Cow(6)')).toBeTruthy();

    const read = new BookmarkEntity(0, 2, 255, 255);
    read.suraNameTransliterationEn = 'Al-Baqarah';
    vi.mocked(BookmarkModel.instance.loadReadHistory).mockResolvedValue(read);
    await act(async () => eventBus.fire(new QuranBookmarkEvent(read, true, false)));
    // The name comes from the history's English transliteration, shown as the subtitle of the
    // "Last read" row.
    expect(await screen.findByText('Al-Baqarah')).toBeTruthy();
    // The new reading position must not bring back the untranslated rows.
    expect(screen.getByText('The Cow(6)')).toBeTruthy();
  });
});
