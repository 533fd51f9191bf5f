import './menu_button.css';

import { type BuildContext, cssColor, useBuildContext } from '@library_base';
import { isCupertino, useCompatTheme } from '@widget_compat';
import { useState } from 'react';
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

/**
 * The title bar's "more" button with the app's general menu: a pop-up list 56 below the button's top under the
 * Material look (the dots stand upright), an action sheet with a cancel entry under the Cupertino look.
 */
export function MenuButton({ onPressed = null }: MenuButtonProps) {
  const context = useBuildContext();
  const [entries, setEntries] = useState<MenuEntity[] | null>(null);
  const cupertino = isCupertino();
  const open = () => {
    onPressed?.();
    const list = MenuItems.buildMenuList(context);
    setEntries(list);
    // The pages the entries open load their code while the menu shows, so a tap finds it there.
    for (const entry of list) {
      if (entry.route === null) continue;
      // A load that fails is tried again when the page is built.
      loadPage(PageRoutes.routeMap.get(entry.route)).catch(() => undefined);
    }
  };
  const choose = (entry: MenuEntity | null) => {
    setEntries(null);
    entry?.onTap?.();
  };
  return (
    <div className="menu-button">
      <div style={{ transform: cupertino ? undefined : 'rotate(90deg)' }}>
        <TitleIconButton
          iconPath={MENU_ICON}
          iconColor={cupertino ? 0xff0a0a0a : 0xffedfdf9}
          semanticLabel={LocaleStrings.morePageTitle}
          onTap={open}
        />
      </div>
      {entries === null ? null : cupertino ? (
        <CupertinoSheet context={context} entries={entries} choose={choose} />
      ) : (
        <MaterialPopup entries={entries} choose={choose} />
      )}
    </div>
  );
}

function MaterialPopup({
  entries,
  choose,
}: {
  entries: MenuEntity[];
  choose: (entry: MenuEntity | null) => void;
}) {
  return (
    <>
      <button
        type="button"
        className="menu-button-barrier"
        aria-label={LocaleStrings.closeMenu}
        onClick={() => choose(null)}
      />
      <div className="menu-button-popup" role="menu">
        {entries.map((entry) => (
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
    </>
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
    <>
      <button
        type="button"
        className="menu-button-barrier menu-button-barrier--cupertino"
        aria-label={LocaleStrings.closeMenu}
        onClick={() => choose(null)}
      />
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
    </>
  );
}
