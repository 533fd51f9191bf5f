/*
 * Builds the dua entry page with two tabs, one for the categories below a daily card and one for
 * the favourites. The page creates a bloc for each tab and keeps both itself, because its title
 * bar has to steer the favourites while the tab views draw them. Editing passes both ways: the
 * edit button sets it on the favourites bloc, and that bloc can report a change back through a
 * callback. Tab changes and edit presses are also reported to the page's own bloc.
 */
import './dua_page.css';

import { TapMode, TapWidget } from '@feature_base';
import { type AsyncSnapshot, BlocStreamWidget, cssColor } from '@library_base';
import { isCupertino } from '@widget_compat';
import { useEffect, useState } from 'react';
import { TabPage } from '../../../common/widgets/tab_page.tsx';
import { LocaleStrings } from '../../../locales/locale_strings.ts';
import { GlobalWidgets } from '../../global/widget/global_widgets.tsx';
import { BackButton } from '../../global/widget/title_bar/button/back_button.tsx';
import { EditButton } from '../../global/widget/title_bar/button/edit_button.tsx';
import { SimpleTitleBar } from '../../global/widget/title_bar/simple_title_bar.tsx';
import { type DuaBloc, DuaCategoryBloc } from '../bloc/dua_bloc.ts';
import { DuaFavoritesBloc } from '../bloc/dua_favorites_bloc.ts';
import { categoryColorAt, duaCoverCache, getDuaCategoryCover } from '../dua_cover.ts';
import type { DuaCategoryEntity, DuaCategoryItemEntity } from '../entity/dua_category_entity.ts';
import { DuaFavoritesPage } from './dua_favorites_page.tsx';
import { DuaDailyWidget } from './widget/dua_daily_widget.tsx';

const PAGE_BACKGROUND = 0xfff5f5f5;
const GREEN = 0xff02a16e;

/**
 * One category's card, with cover, name and count. Its position in the list matters twice: it
 * picks the colour and goes along with the tap, so reordering the list changes both.
 */
function DuaCategoryItemWidget({
  bloc,
  category,
  position,
}: {
  readonly bloc: DuaCategoryBloc;
  readonly category: DuaCategoryItemEntity;
  readonly position: number;
}) {
  const color = categoryColorAt(position);
  // Just the first card is tied to the bloc's key, so the bloc can find one sample card on screen;
  // giving the ref to more cards would leave it pointing at whichever was attached last.
  return (
    <div ref={position === 0 ? bloc.categoryKey : undefined} className="dua-category-card">
      <TapWidget
        tapMode={TapMode.opacity}
        pressedOpacity={0.8}
        onTap={() => bloc.onCategoryTap(category, position)}
      >
        <div className="dua-category-card-inner" style={{ background: cssColor(color) }}>
          {GlobalWidgets.cachedNetImage(getDuaCategoryCover(category.id), duaCoverCache, {
            height: 120,
            // The waiting picture has the card's own colour, so the name and count keep the same
            // background while the cover loads.
            placeholderBuilder: () => (
              <div className="dua-category-fill" style={{ background: cssColor(color) }} />
            ),
          })}
          <div className="dua-category-veil" />
          <strong className="dua-category-name">{category.name ?? ''}</strong>
          <span className="dua-category-count">{category.num}</span>
        </div>
      </TapWidget>
    </div>
  );
}

/** The daily card over one card per category. */
function DuaCategoryPage({ bloc }: { readonly bloc: DuaCategoryBloc }) {
  return (
    <BlocStreamWidget
      bloc={bloc}
      keepAlive
      builder={(_context, snapshot: AsyncSnapshot<DuaCategoryEntity | null>) => {
        // With no data yet the list is empty, which still leaves the daily card on the page.
        const categories = (snapshot.data ?? bloc.dataValue)?.data ?? [];
        return (
          <div className="dua-category-list">
            <DuaDailyWidget dailyKey={bloc.dailyKey} />
            {categories.map((category, position) => (
              <DuaCategoryItemWidget key={category.id} bloc={bloc} category={category} position={position} />
            ))}
          </div>
        );
      }}
    />
  );
}

/** The entry to the duas: the categories and the favourites in two tabs. */
export function DuaPage({ bloc }: { readonly bloc: DuaBloc }) {
  // Both blocs are created once per mount and live above the tab views, so a redraw of the page
  // does not replace them or lose the favourites' selection.
  const [categoryBloc] = useState(() => new DuaCategoryBloc());
  const [favoritesBloc] = useState(() => new DuaFavoritesBloc());
  const [isFavoriteTab, setFavoriteTab] = useState(false);
  // A copy of the editing flag for the edit button; the cards follow the flag in the favourites
  // bloc, so the two must be changed together.
  const [isEditing, setEditing] = useState(false);
  // Lets the bloc switch the button back when editing ends from its side. The cleanup removes the
  // callback, so the bloc does not call into a page that is gone.
  useEffect(() => {
    favoritesBloc.onEditingChanged = setEditing;
    return () => {
      favoritesBloc.onEditingChanged = null;
    };
  }, [favoritesBloc]);
  // Chooses the tab bar's look: on Cupertino a white bar with green label and indicator, elsewhere
  // a green bar with a white label.
  const cupertino = isCupertino();
  return (
    <BlocStreamWidget
      bloc={bloc}
      builder={(_context, _snapshot: AsyncSnapshot<number>) => (
        <TabPage
          titleBar={
            <SimpleTitleBar
              title={LocaleStrings.duaPageTitle}
              leading={<BackButton />}
              actions={
                isFavoriteTab
                  ? [
                      <EditButton
                        key="edit"
                        isEditing={isEditing}
                        onPressed={(editing) => {
                          // The press is reported first, then the button's copy and the bloc's
                          // flag are set to the same value. Leaving out either of the last two
                          // would make the button and the cards disagree.
                          bloc.reportEdit(editing);
                          setEditing(editing);
                          favoritesBloc.setEditing(editing);
                        }}
                      />,
                    ]
                  : []
              }
            />
          }
          tabs={[LocaleStrings.categories, LocaleStrings.favorite]}
          views={[
            <DuaCategoryPage key="categories" bloc={categoryBloc} />,
            <DuaFavoritesPage key="favorites" bloc={favoritesBloc} />,
          ]}
          onIndexChange={(index) => {
            // Index 1 is the favourites, second in both `tabs` and `views`; the edit button
            // appears for that tab alone, so a new order there needs a change here.
            bloc.reportTab(index);
            setFavoriteTab(index === 1);
          }}
          pageBackground={PAGE_BACKGROUND}
          tabBarBackground={cupertino ? 0xffffffff : GREEN}
          indicatorColor={cupertino ? GREEN : 0xffffe800}
          labelColor={cupertino ? GREEN : 0xffffffff}
          unselectedLabelColor={cupertino ? 0x80666666 : 0x5cffffff}
        />
      )}
    />
  );
}
