// @vitest-environment jsdom
import {
  MaterialPageRoute,
  NavigatorState,
  Navigator as NavigatorView,
  setAssetBundle,
  setPlatformIdentityProvider,
} from '@library_base';
import { captureLog } from '@library_base/testing';
import { NodeAssetBundle } from '@platform/testing';
import { render, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { OrientationUtils } from '../../../common/utils/orientation_utils.ts';
import { SystemUiUtils } from '../../../common/utils/system_ui_utils.ts';
import { TextDirectionScope } from '../../../locales/root_direction.ts';
import type { TextDirection } from '../../../page_language.ts';
import { AyaListArgs, AyaListController } from '../../quran/bloc/aya_list_controller.ts';
import { AyaEntity } from '../../quran/entity/aya_entity.ts';
import { AyaListPageEntity } from '../../quran/entity/aya_list_page_entity.ts';
import { AyaPageEntity } from '../../quran/entity/aya_page_entity.ts';
import { SuraEntity } from '../../quran/entity/sura_entity.ts';
import { AyaModel } from '../../quran/model/aya_model.ts';
import { AyaWajhModeBloc } from '../bloc/aya_wajh_mode_bloc.ts';
import { WajhEntity } from '../entity/wajh_entity.ts';
import { WajhModel } from '../model/wajh_model.ts';
import { AyaWajhModeWidget } from './aya_wajh_mode_widget.tsx';

// The printed page itself has tests of its own; here each page only names itself.
vi.mock('./wajh_page.tsx', () => ({
  // The rendered text is what the test waits for, so its wording must match the lookup there; the
  // number is the one-based `page` prop, not the pager's index.
  WajhPage: ({ page }: { page: number }) => <span>{`page ${page}`}</span>,
}));

beforeAll(() => {
  setPlatformIdentityProvider(() => 'android');
  // The bundle is rooted at public/ under the working directory, so the run has to start from the
  // directory that holds it.
  setAssetBundle(new NodeAssetBundle(`${process.cwd()}/public/`));
});
// The spies sit on shared objects such as `WajhModel.instance`, so they are undone before the next
// direction sets up its own.
afterEach(() => vi.restoreAllMocks());

/** The mode opened at 2:6, on printed page 3, over pages that hold no lines. */
function openedAtPage3(direction: TextDirection) {
  captureLog();
  vi.spyOn(SystemUiUtils, 'showSystemBars').mockResolvedValue();
  vi.spyOn(SystemUiUtils, 'hideSystemBars').mockResolvedValue();
  vi.spyOn(OrientationUtils, 'portraitUpMode').mockResolvedValue();
  vi.spyOn(OrientationUtils, 'fullAutoMode').mockResolvedValue();
  const model = WajhModel.instance;
  // Each page is built from the model's own book by the requested number, so neighbouring pages
  // load as well as page 3.
  vi.spyOn(model, 'loadPageData').mockImplementation(
    async (number) => new WajhEntity(model.book.getPage(number)),
  );
  // The count passed to the sura and the length of its list agree at 286; index 0 holds aya 1,
  // hence `i + 1`.
  const sura = new SuraEntity(2, '', '', '', 286);
  sura.ayaList = Array.from({ length: 286 }, (_, i) => new AyaEntity(2, i + 1, { page: null }));
  vi.spyOn(AyaModel.instance, 'loadPageAyaList').mockImplementation(async () => {
    const data = new AyaListPageEntity(null, 3, 2);
    data.suraMap.set(2, sura);
    return data;
  });
  vi.spyOn(AyaModel.instance, 'loadAyaList').mockResolvedValue(sura.ayaList);
  // Page 3 for any aya; together with the 3 in the list page above, this keeps the opening page
  // independent of real data.
  vi.spyOn(AyaModel.instance, 'getPageNumByAya').mockResolvedValue(3);
  const pageEntity = new AyaPageEntity(sura, 'sura_list', null);
  // The aya is set before the bloc is constructed from this entity.
  pageEntity.currentAya = new AyaEntity(2, 6);
  const bloc = new AyaWajhModeBloc(
    new AyaListArgs(pageEntity, new AyaListController()),
    { getSuraById: async () => sura },
    { autoBookmark: async () => {} },
  );
  const navigator = new NavigatorState({
    initialRoute: new MaterialPageRoute({ builder: () => <AyaWajhModeWidget bloc={bloc} /> }),
    animate: false,
  });
  // The direction is provided above the navigator, so the pager inside the route reads it through
  // the context.
  const view = render(
    <TextDirectionScope.Provider value={direction}>
      <NavigatorView navigator={navigator} />
    </TextDirectionScope.Provider>,
  );
  /** Where each built printed page lies, in page widths from page 1 (negative: to its left). */
  const offsets = () =>
    Object.fromEntries(
      [...view.container.querySelectorAll<HTMLElement>('.page-view-page')].map((page) => [
        Number(page.dataset.page) + 1,
        Number.parseFloat(page.style.left) / 100,
      ]),
    );
  // `offsets` is handed out as a function so that it measures the DOM when called, after the pages
  // have appeared. A slot with data-page 2 and a left of -200% reads as page 3 at -2.
  return { navigator, view, offsets };
}

describe('the printed-page pager', () => {
  it.each<TextDirection>(['ltr', 'rtl'])(
    'lays each next page to the left of the one before it, as in a printed mushaf, in a %s UI',
    async (direction) => {
      const { navigator, view, offsets } = openedAtPage3(direction);
      await waitFor(() => expect(view.getByText('page 3')).toBeTruthy());
      // Page n lies at 1 - n widths, the same for both directions because the widget reverses the
      // pager only in ltr. Two kept pages on either side of page 3 give 1 to 5, and the exact
      // match also fails on an extra page.
      expect(offsets()).toEqual({ 1: 0, 2: -1, 3: -2, 4: -3, 5: -4 });
      view.unmount();
      navigator.dispose();
    },
  );
});
