// @vitest-environment jsdom
import { StatisticsHelper } from '@feature_statistics';
import {
  Log,
  Navigator,
  type NavigatorState,
  setAssetBundle,
  setPlatformIdentityProvider,
} from '@library_base';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { CompatMode } from '@widget_compat';
import { overrideCompatMode, resetCompatMode } from '@widget_compat/testing';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { ShareUtils } from '../../../../../common/utils/share_utils.ts';
import { PageRoutes } from '../../../../../constants/page_routes.ts';
import { Shares } from '../../../../../constants/shares.ts';
import { lazyPage } from '../../../../../utils/lazy_page.tsx';
import { MenuEntity } from '../../../entity/menu_entity.ts';
import { AppShareButton } from './app_share_button.tsx';
import { MenuButton } from './menu_button.tsx';
import { MenuItems } from './menu_items.ts';
import { onPageSharePressed } from './page_share_button.tsx';
import { SearchButton } from './search_button.tsx';
import { SwitchButton } from './switch_button.tsx';

// The bundle answers each asset key with the key itself, as bytes or as text, so icons load
// without files. jsdom has no URL.createObjectURL, so a fixed one takes its place.
beforeAll(() => {
  setPlatformIdentityProvider(() => 'android');
  setAssetBundle({ load: async (key) => new TextEncoder().encode(key), loadString: async (key) => key });
  URL.createObjectURL = () => 'blob:picture';
});
// The spies sit on objects shared by the whole file, such as MenuItems and PageRoutes, so one left
// in place would reach into the next test.
afterEach(() => {
  cleanup();
  resetCompatMode();
  vi.restoreAllMocks();
});

/**
 * fireEvent sends just the event it is asked for, so the click a browser would add after a press
 * and release is sent by hand.
 */
const tap = (element: Element) => {
  fireEvent.pointerDown(element, { button: 0, pointerId: 1 });
  fireEvent.pointerUp(element, { button: 0, pointerId: 1 });
  fireEvent.click(element);
};

describe('AppShareButton', () => {
  it('opens the app-share page, reports the share from "app", then runs its callback', () => {
    const order: string[] = [];
    // The button is rendered with no Navigator around it, so the lookup is replaced. The fake has
    // pushNamed alone; a call to another navigator method would throw.
    vi.spyOn(Navigator, 'maybeOf').mockReturnValue({
      pushNamed: async (name: string) => order.push(`push ${name}`),
    } as unknown as NavigatorState);
    vi.spyOn(StatisticsHelper, 'report').mockImplementation((code, params) => {
      order.push(`${code} ${JSON.stringify(params)}`);
    });
    render(<AppShareButton onPressed={() => order.push('callback')} />);
    tap(screen.getByLabelText('Share'));
    // Nothing is awaited after the tap, so the report and the callback must run in the same turn
    // as the push. A handler that waited for the page to close first would leave only 'push
    // app_share' here.
    expect(order).toEqual(['push app_share', 'share {"page_from":"app"}', 'callback']);
  });
});

describe('MenuButton', () => {
  // Sets the look before rendering, opens the menu with a tap and returns the live list, which
  // already holds the two entries of the opening; whatever a test does next is appended to it.
  const setUp = (look: CompatMode) => {
    overrideCompatMode(look);
    const ran: string[] = [];
    vi.spyOn(MenuItems, 'buildMenuList').mockImplementation(() => {
      ran.push('menu built');
      return [new MenuEntity(1, 'Settings', null, () => ran.push('settings')), new MenuEntity(2, 'About')];
    });
    render(<MenuButton onPressed={() => ran.push('pressed')} />);
    tap(screen.getByLabelText('More'));
    return ran;
  };

  it.each([CompatMode.Material, CompatMode.Cupertino])(
    'under %s runs the chosen entry and closes',
    (look) => {
      const ran = setUp(look);
      // 'pressed' comes first and 'menu built' once: the entries are built on the tap, after
      // onPressed, and not while the button renders.
      expect(ran).toEqual(['pressed', 'menu built']);
      fireEvent.click(screen.getByText('Settings'));
      expect(ran).toEqual(['pressed', 'menu built', 'settings']);
      expect(screen.queryByRole('menu')).toBeNull();
    },
  );

  it('opening loads the code of the pages its entries open, each once; a failed load is left to the page', async () => {
    const loaded: string[] = [];
    // Two routes with opposite outcomes: loading 'setting' records itself, loading 'about'
    // rejects. The keys are the route names given to the entries below.
    const builders = new Map([
      [
        'setting',
        lazyPage(
          async () => loaded.push('setting'),
          () => null,
        ),
      ],
      [
        'about',
        lazyPage(
          async () => Promise.reject(new Error('offline')),
          () => null,
        ),
      ],
    ]);
    vi.spyOn(PageRoutes, 'routeMap', 'get').mockReturnValue(builders as never);
    vi.spyOn(Log, 'w').mockImplementation(() => {});
    vi.spyOn(MenuItems, 'buildMenuList').mockImplementation(() => [
      new MenuEntity(1, 'Settings', null, null, 'setting'),
      new MenuEntity(2, 'About', null, null, 'about'),
      new MenuEntity(3, 'Upgrade'),
    ]);
    render(<MenuButton />);
    tap(screen.getByLabelText('More'));
    await vi.waitFor(() => expect(loaded).toEqual(['setting']));
    // Upgrade has neither a callback nor a route, so choosing it just closes the menu and lets the
    // next tap open it again.
    fireEvent.click(screen.getByText('Upgrade'));
    tap(screen.getByLabelText('More'));
    // Gives a second load one microtask to show up before the list is compared again. The rejected
    // 'about' load needs no assertion of its own: left unhandled, it would make Vitest fail the
    // run.
    await Promise.resolve();
    expect(loaded).toEqual(['setting']);
  });

  // Puts the button in a marked title bar inside a marked page, so a test can tell where the menu
  // is mounted. The button is looked up before the menu opens and returned, to compare with the
  // focus after closing.
  const inTitleBarOfPage = (look: CompatMode) => {
    overrideCompatMode(look);
    const ran: string[] = [];
    vi.spyOn(MenuItems, 'buildMenuList').mockImplementation(() => [
      new MenuEntity(1, 'Settings', null, () => ran.push('settings')),
      new MenuEntity(2, 'About', null, () => ran.push('about')),
    ]);
    render(
      <div className="nav-page" data-testid="page">
        <div data-testid="title-bar">
          <MenuButton />
        </div>
      </div>,
    );
    const more = screen.getByRole('button', { name: 'More' });
    tap(more);
    return { ran, more };
  };
  const looks = [CompatMode.Material, CompatMode.Cupertino];

  it.each(looks)(
    'under %s draws the menu over the page, outside the title bar, with the focus on it',
    (look) => {
      inTitleBarOfPage(look);
      const menu = screen.getByRole('menu');
      expect(menu.closest('[data-testid="title-bar"]')).toBeNull();
      expect(menu.closest('[data-testid="page"]')).not.toBeNull();
      expect(document.activeElement).toBe(screen.getByRole('menuitem', { name: 'Settings' }));
    },
  );

  it.each(looks)('under %s keeps the focus among the entries on Tab', (look) => {
    inTitleBarOfPage(look);
    const items = screen.getAllByRole('menuitem');
    // Opening puts the focus on the first entry, so Shift+Tab has to wrap to the last, and Tab
    // from there back to the first. jsdom moves no focus on a Tab keydown, so the menu's own key
    // handling must do it.
    fireEvent.keyDown(document.activeElement as Element, { key: 'Tab', shiftKey: true });
    expect(document.activeElement).toBe(items.at(-1));
    fireEvent.keyDown(document.activeElement as Element, { key: 'Tab' });
    expect(document.activeElement).toBe(items[0]);
  });

  // Each way of closing is a function because the focused entry and the barrier exist only once
  // the menu is open, after this table is built.
  it.each<[string, CompatMode, () => void]>([
    [
      'Escape',
      CompatMode.Material,
      () => fireEvent.keyDown(document.activeElement as Element, { key: 'Escape' }),
    ],
    [
      'Escape',
      CompatMode.Cupertino,
      () => fireEvent.keyDown(document.activeElement as Element, { key: 'Escape' }),
    ],
    [
      'a tap beside it',
      CompatMode.Material,
      () => fireEvent.click(document.querySelector('.menu-button-barrier')!),
    ],
    [
      'a tap beside it',
      CompatMode.Cupertino,
      () => fireEvent.click(document.querySelector('.menu-button-barrier')!),
    ],
  ])(
    'closes on %s under %s, running nothing, and gives the focus back to its button',
    (_how, look, close) => {
      const { ran, more } = inTitleBarOfPage(look);
      close();
      expect([screen.queryByRole('menu'), ran, document.activeElement]).toEqual([null, [], more]);
    },
  );

  it('under Cupertino, Cancel closes the sheet and runs nothing', () => {
    const ran = setUp(CompatMode.Cupertino);
    fireEvent.click(screen.getByText('Cancel'));
    expect(screen.queryByRole('menu')).toBeNull();
    expect(ran).toEqual(['pressed', 'menu built']);
  });
});

describe('PageShareButton', () => {
  // A null name leaves its place empty, so the text keeps the space on either side: 'following',
  // two spaces, 'now'.
  it.each([
    ['Amina', "Hi, friend! I'm following Amina now"],
    [null, "Hi, friend! I'm following  now"],
  ])(
    'for the user %s shares the invitation with the page-share link, then reports it',
    async (name, opening) => {
      vi.spyOn(Shares, 'getShareUrl').mockResolvedValue('https://store.example/p');
      const shared = vi.spyOn(ShareUtils, 'shareText').mockResolvedValue();
      const reports: string[] = [];
      vi.spyOn(StatisticsHelper, 'report').mockImplementation((code, params) => {
        reports.push(`${code} ${JSON.stringify(params)}`);
      });
      await onPageSharePressed(name);
      expect(Shares.getShareUrl).toHaveBeenCalledWith({ source: 'pageshare' });
      const [text, title] = shared.mock.calls[0]!;
      // Only the start of the text, with the name, and its end, with the link, are compared; the
      // wording between them is free to change.
      expect([text.startsWith(opening), text.endsWith('👉👉 https://store.example/p'), title]).toEqual([
        true,
        true,
        'Share',
      ]);
      expect(reports).toEqual(['share {"page_from":"user_home"}']);
    },
  );

  it('shares and reports nothing when the link cannot be had', async () => {
    vi.spyOn(Shares, 'getShareUrl').mockRejectedValue(new Error('no package name'));
    vi.spyOn(Log, 'e').mockImplementation(() => {});
    const shared = vi.spyOn(ShareUtils, 'shareText');
    const report = vi.spyOn(StatisticsHelper, 'report');
    // The call has to resolve even though the link is rejected; an error let through would fail
    // the test here.
    await onPageSharePressed('Amina');
    expect([shared.mock.calls, report.mock.calls]).toEqual([[], []]);
  });
});

describe('SwitchButton and SearchButton', () => {
  // Both directions draw prev2.png and only the transform on the icon's parent tells them apart,
  // so the asset is checked in each case too.
  it.each([
    [false, ''],
    [true, 'scaleX(-1)'],
  ])('a chapter arrow to the next chapter (%s) flips the same arrow: %o', (next, transform) => {
    const taps: string[] = [];
    render(<SwitchButton next={next} onTap={() => taps.push('switch')} />);
    const button = document.querySelector<HTMLElement>('.title-icon-button')!;
    expect(button.dataset.icon).toBe('res/icon/prev2.png');
    expect((button.querySelector('.asset-image-button')!.parentElement as HTMLElement).style.transform).toBe(
      transform,
    );
    tap(screen.getByRole('button'));
    expect(taps).toEqual(['switch']);
  });

  it('the search icon calls its callback', () => {
    const taps: string[] = [];
    render(<SearchButton onTap={() => taps.push('search')} />);
    tap(screen.getByLabelText('Search'));
    expect(taps).toEqual(['search']);
  });
});
