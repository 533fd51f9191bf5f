// @vitest-environment jsdom

import { setAssetBundle, setPlatformIdentityProvider } from '@library_base';
import { cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AyaListArgs, AyaListController } from '../bloc/aya_list_controller.ts';
import { AyaListPageModeBloc } from '../bloc/aya_list_page_mode_bloc.ts';
import { AyaEntity } from '../entity/aya_entity.ts';
import { AyaListPageEntity } from '../entity/aya_list_page_entity.ts';
import { AyaPageEntity } from '../entity/aya_page_entity.ts';
import { SuraEntity } from '../entity/sura_entity.ts';
import { AyaModel } from '../model/aya_model.ts';
import { AyaListPageModeWidget } from './aya_list_page_mode_widget.tsx';

/** A page-mode bloc showing page 1 of sura 2 (ayas 1 to 5), without its loading. */
function shownPage(): AyaListPageModeBloc {
  // Two records of sura 2 are used: this one belongs to the page entity, while `shown` belongs to
  // the page and carries only the ayas on it.
  const sura = new SuraEntity(2, 'ب', 'Al-Baqarah', 'Al-Baqarah', 286);
  const entity = new AyaPageEntity(sura, 'bookmark', null);
  const page = new AyaListPageEntity(1, 1, 2);
  const shown = new SuraEntity(2, 'ب', 'Al-Baqarah', 'Al-Baqarah', 286);
  // The index starts at 0 and aya ids at 1, hence the `at + 1`.
  shown.ayaList = Array.from({ length: 5 }, (_, at) => new AyaEntity(2, at + 1, { page: 1 }));
  page.suraMap.set(2, shown);
  page.firstAya = shown.ayaList[0]!;
  entity.pageData = page;
  return new AyaListPageModeBloc(new AyaListArgs(entity, new AyaListController(async () => {})));
}

beforeEach(() => {
  setPlatformIdentityProvider(() => 'android');
  // Each asset's content is simply its own key, so no asset file is needed.
  setAssetBundle({ load: async (key) => new TextEncoder().encode(key), loadString: async (key) => key });
  vi.spyOn(AyaModel.instance, 'loadAyaList').mockResolvedValue([]);
});
afterEach(() => {
  // Unmounting comes before the spies are restored, so the widget's clean-up still runs with them
  // in place.
  cleanup();
  vi.restoreAllMocks();
});

describe('page mode scroll end', () => {
  it('runs the newest handler once per scroll end, however often the page was drawn with a new one', () => {
    const bloc = shownPage();
    const calls: number[] = [];
    const view = (build: number) => (
      <AyaListPageModeWidget bloc={bloc} onScrollEnd={() => calls.push(build)} />
    );
    const { rerender, unmount } = render(view(0));
    // Ten draws hand over handlers 0 to 9. A listener added per draw would record several numbers
    // for one event, and a listener stuck on the first handler would record 0.
    for (let build = 1; build <= 9; build++) rerender(view(build));
    // Kept in a variable because the bloc drops its reference on unmount, and the last check still
    // needs the element.
    const box = bloc.scrollBox;
    expect(box?.classList.contains('aya-page-scroll')).toBe(true);

    // jsdom does no layout and no real scrolling, so the event is sent by hand.
    box?.dispatchEvent(new Event('scrollend'));
    expect(calls).toEqual([9]);
    box?.dispatchEvent(new Event('scrollend'));
    expect(calls).toEqual([9, 9]);

    unmount();
    expect(bloc.scrollBox).toBeNull();
    // The detached element can still receive events, so an unchanged list proves that the listener
    // was removed.
    box?.dispatchEvent(new Event('scrollend'));
    expect(calls).toEqual([9, 9]);
  });
});
