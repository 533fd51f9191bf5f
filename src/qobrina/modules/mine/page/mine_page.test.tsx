// @vitest-environment jsdom
import {
  DateFormat,
  initializeMessageLookup,
  MaterialPageRoute,
  MessageLookupByLibrary,
  routeSettings,
  setAssetBundle,
  setPlatformIdentityProvider,
} from '@library_base';
import { act, cleanup, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { disposeTestNavigator, startTestNavigator } from '../../../testing/dialog_test_navigator.tsx';
import { PlatformViewUtils } from '../../../utils/platform_view_utils.ts';
import { MenuEntity } from '../../global/entity/menu_entity.ts';
import { MenuItems } from '../../global/widget/title_bar/button/menu_items.ts';
import { SendQuranManager } from '../../send_quran/send_quran_manager.ts';
import { MineBloc } from '../bloc/mine_bloc.ts';
import { MinePage } from './mine_page.tsx';

/** Each header the page builds counts as one mount; its own loading is not this page's concern. */
const headerMounts = { count: 0 };
// Vitest hoists this mock above the imports, so the factory must not read headerMounts itself; the
// effect reads it later, once the constant exists. The empty dependency list makes the effect run
// on mount only, so redrawing the same header adds nothing and a rise in the count means a new
// header.
vi.mock('./mine_header.tsx', () => ({
  MineHeader: () => {
    useEffect(() => {
      headerMounts.count += 1;
    }, []);
    return <div data-testid="mine-header" />;
  },
}));

beforeAll(() => {
  setPlatformIdentityProvider(() => 'android');
  setAssetBundle({ load: async (key) => new TextEncoder().encode(key), loadString: async (key) => key });
});
// Unmounting comes first, while the navigator and the mocks the tree relies on are still in place.
// The locale goes back to "en" because the language switch tests leave the default at "zz".
afterEach(() => {
  cleanup();
  disposeTestNavigator();
  DateFormat.setDefaultLocale('en');
  vi.restoreAllMocks();
});

/** The mine tab opened on a device with or without embedded views, its menu one entry per build. */
async function open(views: boolean) {
  // The counter lives at module level and would otherwise carry the mounts of the previous test.
  headerMounts.count = 0;
  vi.spyOn(PlatformViewUtils, 'isSupported').mockResolvedValue(views);
  vi.spyOn(SendQuranManager.instance, 'checkEntrance').mockResolvedValue(false);
  let builds = 0;
  // The number in the label tells which build of the menu is on screen: "Settings 1" after the
  // first load, "Settings 2" after the reload that a language switch causes.
  vi.spyOn(MenuItems, 'buildMenuList').mockImplementation(() => [new MenuEntity(1, `Settings ${++builds}`)]);
  const { nav } = startTestNavigator();
  const bloc = new MineBloc();
  await act(async () => {
    void nav.push(
      new MaterialPageRoute({ builder: () => <MinePage bloc={bloc} />, settings: routeSettings('mine') }),
    );
  });
  // Loading is asynchronous, and until it ends the title and header are those of the initial
  // state. Waiting for the first menu keeps the tests from checking that state.
  await vi.waitFor(() => expect(screen.getByText('Settings 1')).not.toBeNull());
  // A function, not a string, so that each call reads the title as it stands at that moment, also
  // after a switch.
  const title = () => document.querySelector('.simple-title-bar-title')?.textContent;
  return { bloc, title };
}

describe('the mine page', () => {
  it.each([
    ['with embedded views: titled "Mine", the header on top', true, 'Mine', 1],
    // Until the first load ends every device shows the header.
    ['below SDK 20: titled "More", no header once loaded', false, 'More', 0],
  ])('%s', async (_case, views, title, headers) => {
    const page = await open(views);
    expect(page.title()).toBe(title);
    expect(screen.queryAllByTestId('mine-header')).toHaveLength(headers);
  });

  it.each([
    ['with embedded views: a new header', true, 'Mine ZZ', 1],
    ['below SDK 20: still no header', false, 'More ZZ', 0],
  ])(
    'after a UI language switch: the title and menu in the new language, %s',
    async (_case, views, title, newHeaders) => {
      const page = await open(views);
      // Even a device without embedded views may have mounted a header before the first load
      // ended, so the test compares the difference and not the total.
      const mountsBefore = headerMounts.count;
      initializeMessageLookup().availableMessages.set(
        'zz',
        new MessageLookupByLibrary('zz', [
          ['minePageTitle', 'Mine ZZ'],
          ['morePageTitle', 'More ZZ'],
        ]),
      );
      // The messages and the default locale are in place before the bloc is told, so the redraw
      // that follows can already find the "zz" titles.
      DateFormat.setDefaultLocale('zz');
      await act(async () => page.bloc.onLocaleChange('zz'));
      await vi.waitFor(() => expect(screen.getByText('Settings 2')).not.toBeNull());
      expect(page.title()).toBe(title);
      expect(headerMounts.count - mountsBefore).toBe(newHeaders);
      // The mount count alone would not show a leftover header. With embedded views, one new mount
      // and one header on screen together prove that the old one was replaced.
      expect(screen.queryAllByTestId('mine-header')).toHaveLength(views ? 1 : 0);
    },
  );
});
