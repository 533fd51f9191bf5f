// @vitest-environment jsdom

import { StatisticsHelper } from '@feature_statistics';
import {
  MaterialPageRoute,
  Navigator,
  NavigatorState,
  routeSettings,
  setAssetBundle,
  setPlatformIdentityProvider,
} from '@library_base';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { CompatMode } from '@widget_compat';
import { overrideCompatMode, resetCompatMode } from '@widget_compat/testing';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { PageRoutes } from '../../../constants/page_routes.ts';
import { AdManager } from '../../global/ad/ad_manager.ts';
import { ReadingLanModel } from '../../reading_lan/model/reading_lan_model.ts';
import { HadithBookListBloc } from '../bloc/hadith_book_list_bloc.ts';
import { HadithBookEntity } from '../entity/hadith_book_entity.ts';
import { HadithBookListModel } from '../model/hadith_book_list_model.ts';
import { HadithBookListPage } from './hadith_book_list_page.tsx';

/**
 * Held at module level so that afterEach can dispose the navigator of whichever test ran last.
 */
let navigator: NavigatorState | null = null;

beforeAll(() => {
  setPlatformIdentityProvider(() => 'android');
  // Both loaders echo the asset's key, so a widget that loads an asset gets a result without real
  // files.
  setAssetBundle({ load: async (key) => new TextEncoder().encode(key), loadString: async (key) => key });
  // jsdom has no object URLs of its own, so a fixed string stands in for code that turns image
  // bytes into one.
  URL.createObjectURL = () => 'blob:picture';
});
// The spies are set again before each test because afterEach restores them all.
beforeEach(() => {
  overrideCompatMode(CompatMode.Material);
  vi.spyOn(StatisticsHelper, 'report').mockImplementation(() => {});
  // A promise that never settles: code awaiting the ad manager stays suspended, and no ad work
  // runs during a test.
  vi.spyOn(AdManager, 'getInstance').mockReturnValue(new Promise(() => {}));
  vi.spyOn(ReadingLanModel.instance, 'getReadingLan').mockResolvedValue('en');
  vi.spyOn(HadithBookListModel.instance, 'getCatchBookList').mockResolvedValue([]);
  vi.spyOn(HadithBookListModel.instance, 'saveCatchBookList').mockResolvedValue();
});
// The tree is unmounted before its navigator is disposed, so no mounted widget is left using a
// disposed navigator.
afterEach(() => {
  cleanup();
  navigator?.dispose();
  navigator = null;
  resetCompatMode();
  vi.restoreAllMocks();
});

function show(): NavigatorState {
  const nav = new NavigatorState({
    initialRoute: new MaterialPageRoute({
      builder: () => <HadithBookListPage bloc={new HadithBookListBloc()} />,
      settings: routeSettings('hadith_list'),
    }),
    animate: false,
    observers: [PageRoutes.routeObserver],
  });
  navigator = nav;
  render(<Navigator navigator={nav} />);
  return nav;
}

/**
 * Sends the whole press sequence at one point, so it serves handlers listening for pointer events
 * as well as for clicks.
 */
const tap = (element: Element) => {
  fireEvent.pointerDown(element, { button: 0, pointerId: 1, clientX: 5, clientY: 5 });
  fireEvent.pointerUp(element, { button: 0, pointerId: 1, clientX: 5, clientY: 5 });
  fireEvent.click(element, { clientX: 5, clientY: 5 });
};

describe('HadithBookListPage', () => {
  it('shows the books by name and opens the tapped one', async () => {
    vi.spyOn(HadithBookListModel.instance, 'getBookList').mockResolvedValue([
      new HadithBookEntity({ bookId: 1, name: 'Sample book one' }),
      new HadithBookEntity({ bookId: 2, name: 'Sample book two' }),
    ]);
    const nav = show();
    // Replaced after the page is up and before the tap: the call is recorded and no book page is
    // opened.
    const push = vi.spyOn(nav, 'pushNamed').mockResolvedValue(null as never);
    await screen.findByText('Sample book two');
    act(() => tap(screen.getByText('Sample book two')));
    // Polls, because the route may be pushed some time after the tap's event has been handled.
    await vi.waitFor(() =>
      expect(push).toHaveBeenCalledWith('hadith_book', { arguments: expect.objectContaining({ bookId: 2 }) }),
    );
  });

  // A null list stands for a failed load and an empty one for a load without books. The page draws
  // nothing for an empty list that comes without an error, so the second text depends on the bloc
  // reporting an error for it.
  it.each([
    ['the no-network view', null, 'Connection failed'],
    ['the no-content view', [], 'No content here, please go to homepage and browse more'],
  ])('shows %s when nothing can be shown', async (_, list, text) => {
    vi.spyOn(HadithBookListModel.instance, 'getBookList').mockResolvedValue(list);
    show();
    await screen.findByText(text);
  });
});
