import './menu_button.css';

import { type BuildContext, cssColor, useBuildContext } from '@library_base';
import { isCupertino, useCompatTheme } from '@widget_compat';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { PageRoutes } from '../../../../../constants/page_routes.ts';
import { LocaleStrings } from '../../../../../locales/index.ts';
import { loadPage } from '../../../../../utils/lazy_page.tsx';
import type { MenuEntity } from '../../../entity/menu_entity.ts';
import { TitleIconButton } from '../title_icon_button.tsx';
import { MenuItems } from './menu_items.ts';

const MENU_ICON = 'res/icon/more_cupertino.png';

interface MenuButtonProps {
  /** Runs at every press, before the menu opens. */
  readonly onPressed?: (() => void) | null;
}

/** Where an open menu is drawn: over the whole page the button is on, at the button's place on it. */
interface MenuPlacement {
  readonly entries: MenuEntity[];
  /** The page's box (the document's body outside a page). */
  readonly host: Element;
  /** The pop-up's top and its distance from the page's end edge, in pixels of the page. */
  readonly top: number;
  readonly end: number;
}

const MENUITEMS = '[role="menuitem"]';

/**
 * The title bar's "more" button with the app's general menu: a pop-up list 56 below the button's top under the
 * Material look (the dots stand upright), an action sheet with a cancel entry under the Cupertino look. The menu is
 * drawn over the page, outside the title bar (which clips what it holds): it takes the focus, keeps it among its
 * entries, closes on Escape and on a tap beside it, and gives the focus back to the button.
 */
export function MenuButton({ onPressed = null }: MenuButtonProps) {
  const context = useBuildContext();
  const anchor = useRef<HTMLDivElement>(null);
  const [menu, setMenu] = useState<MenuPlacement | null>(null);
  const cupertino = isCupertino();
  const open = () => {
    onPressed?.();
    const list = MenuItems.buildMenuList(context);
    setMenu(placement(anchor.current, list));
    // The pages the entries open load their code while the menu shows, so a tap finds it there.
    for (const entry of list) {
      if (entry.route === null) continue;
      // A load that fails is tried again when the page is built.
      loadPage(PageRoutes.routeMap.get(entry.route)).catch(() => undefined);
    }
  };
  const choose = (entry: MenuEntity | null) => {
    setMenu(null);
    anchor.current?.querySelector<HTMLElement>('[role="button"]')?.focus();
    entry?.onTap?.();
  };
  return (
    <div className="menu-button" ref={anchor}>
      <div style={{ transform: cupertino ? undefined : 'rotate(90deg)' }}>
        <TitleIconButton
          iconPath={MENU_ICON}
          iconColor={cupertino ? 0xff0a0a0a : 0xffedfdf9}
          semanticLabel={LocaleStrings.morePageTitle}
          onTap={open}
        />
      </div>
      {menu === null
        ? null
        : createPortal(
            <MenuOverlay cupertino={cupertino} choose={choose}>
              {cupertino ? (
                <CupertinoSheet context={context} entries={menu.entries} choose={choose} />
              ) : (
                <MaterialPopup menu={menu} choose={choose} />
              )}
            </MenuOverlay>,
            menu.host,
          )}
    </div>
  );
}

/** The page under the button and the pop-up's place on it, measured when the menu opens. */
function placement(button: HTMLElement | null, entries: MenuEntity[]): MenuPlacement {
  const host = button?.closest('.nav-page') ?? document.body;
  const page = host.getBoundingClientRect();
  const box = button?.getBoundingClientRect() ?? page;
  const rtl = button !== null && getComputedStyle(button).direction === 'rtl';
  return {
    entries,
    host,
    top: box.top - page.top + POPUP_OFFSET,
    end: (rtl ? box.left - page.left : page.right - box.right) + POPUP_END_GAP,
  };
}

/** How far below the button's top the Material pop-up starts, and how far in from the button's end edge. */
const POPUP_OFFSET = 56;
const POPUP_END_GAP = 4;

/** The layer over the page: a barrier that closes the menu on a tap, the menu, and its keyboard handling. */
function MenuOverlay({
  cupertino,
  choose,
  children,
}: {
  cupertino: boolean;
  choose: (entry: MenuEntity | null) => void;
  children: ReactNode;
}) {
  const layer = useRef<HTMLDivElement>(null);
  const closeMenu = useRef(choose);
  closeMenu.current = choose;
  useEffect(() => {
    const element = layer.current;
    if (element === null) return;
    element.querySelector<HTMLElement>(MENUITEMS)?.focus();
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key === 'Escape') {
        event.preventDefault();
        event.stopPropagation();
        closeMenu.current(null);
        return;
      }
      if (event.key !== 'Tab') return;
      // The focus stays among the entries, round from the last to the first and back.
      const items = [...element.querySelectorAll<HTMLElement>(MENUITEMS)];
      if (items.length === 0) return;
      const at = items.indexOf(document.activeElement as HTMLElement);
      const next = event.shiftKey ? (at <= 0 ? items.length - 1 : at - 1) : (at + 1) % items.length;
      event.preventDefault();
      items[next]?.focus();
    };
    element.addEventListener('keydown', onKeyDown);
    return () => element.removeEventListener('keydown', onKeyDown);
  }, []);
  return (
    <div ref={layer} className="menu-button-overlay">
      {/* A tap beside the menu closes it; the keyboard closes it with Escape. */}
      <div
        className={`menu-button-barrier${cupertino ? ' menu-button-barrier--cupertino' : ''}`}
        aria-hidden="true"
        onClick={() => choose(null)}
      />
      {children}
    </div>
  );
}

function MaterialPopup({
  menu,
  choose,
}: {
  menu: MenuPlacement;
  choose: (entry: MenuEntity | null) => void;
}) {
  return (
    <div className="menu-button-popup" role="menu" style={{ top: menu.top, insetInlineEnd: menu.end }}>
      {menu.entries.map((entry) => (
        <button
          key={entry.id}
          type="button"
          role="menuitem"
          className="menu-button-item"
          onClick={() => choose(entry)}
        >
          <span>{entry.title}</span>
        </button>
      ))}
    </div>
  );
}

function CupertinoSheet({
  context,
  entries,
  choose,
}: {
  context: BuildContext;
  entries: MenuEntity[];
  choose: (entry: MenuEntity | null) => void;
}) {
  const cancel = MenuItems.buildCancelMenu(context);
  const color = cssColor(useCompatTheme().primaryColor);
  return (
    <div className="menu-button-sheet" role="menu">
      <div className="menu-button-sheet-group">
        {entries.map((entry) => (
          <button
            key={entry.id}
            type="button"
            role="menuitem"
            className="menu-button-action"
            style={{ color }}
            onClick={() => choose(entry)}
          >
            {entry.title}
          </button>
        ))}
      </div>
      <button
        type="button"
        role="menuitem"
        className="menu-button-action menu-button-action--cancel"
        style={{ color }}
        onClick={() => choose(cancel)}
      >
        {cancel.title}
      </button>
    </div>
  );
}
