/*
 * Lists the favourite verses as cards and, in editing mode, adds selection marks and a bar for
 * deleting. The list, the editing flag and the selected positions come from the page's bloc, which
 * the parent owns, and presses and deletions go back to it. A favourite carries no verse text for
 * its card, so each card has a small bloc of its own that loads the verse and chapter name. A
 * refresh count in the cards' keys ties the two levels together.
 */
import { QvButton } from '@feature_widget';
import { type AsyncSnapshot, BlocStreamWidget } from '@library_base';
import { useState } from 'react';
import { NoContentHintWidget } from '../../../widgets/page_error_widgets.tsx';
import { DeleteBottomBar } from '../../global/widget/delete_bottom_bar.tsx';
import { GlobalWidgets } from '../../global/widget/global_widgets.tsx';
import {
  type DuaFavoritesBloc,
  type DuaFavoritesEntity,
  DuaFavoritesItemBloc,
} from '../bloc/dua_favorites_bloc.ts';
import type { DuaFavoritesDbEntity } from '../entity/dua_favorites_db_entity.ts';
import type { DuaVerseEntity } from '../entity/dua_verse_entity.ts';

/**
 * One favourite's card. It draws at once and fills in the verse number, chapter number and chapter
 * name when its bloc delivers them; until then those places are blank.
 */
function DuaFavoritesItemWidget({
  favorite,
  isEditing,
  isSelected,
  isLast,
}: {
  readonly favorite: DuaFavoritesDbEntity;
  readonly isEditing: boolean;
  readonly isSelected: boolean;
  readonly isLast: boolean;
}) {
  // The favourite is handed over once, when the card mounts. A different favourite passed to a
  // mounted card would not be loaded, so a new one needs a new key.
  const [bloc] = useState(() => {
    const itemBloc = new DuaFavoritesItemBloc();
    void itemBloc.setFavorite(favorite);
    return itemBloc;
  });
  return (
    <BlocStreamWidget
      bloc={bloc}
      builder={(_context, snapshot: AsyncSnapshot<DuaVerseEntity | null>) => {
        const verse = snapshot.data ?? null;
        return (
          <div className={isLast ? 'dua-favorite-row dua-favorite-row--last' : 'dua-favorite-row'}>
            {isEditing ? (
              isSelected ? (
                GlobalWidgets.buildAssetIcon('res/icon/selected3.png', 22)
              ) : (
                <span className="dua-favorite-ring" />
              )
            ) : null}
            <div className="dua-favorite-card">
              <div className="dua-favorite-title">{`Hisnul ${verse === null ? '' : verse.id}`}</div>
              <div className="dua-favorite-chapter">
                <span>{verse === null ? '' : verse.chapterId}</span>
                <span className="dua-favorite-chapter-name">{bloc.chapterName ?? ''}</span>
              </div>
            </div>
          </div>
        );
      }}
    />
  );
}

/** The favourite verses, newest first, with an editing mode that marks and deletes them. */
export function DuaFavoritesPage({ bloc }: { readonly bloc: DuaFavoritesBloc }) {
  // The bloc's current value is passed as the starting data, so a list that is already there can
  // be drawn without waiting for the next event.
  return (
    <BlocStreamWidget
      bloc={bloc}
      keepAlive
      initialData={bloc.dataValue}
      builder={(_context, snapshot: AsyncSnapshot<DuaFavoritesEntity>) => {
        const entity = snapshot.data ?? bloc.dataValue;
        // Part of each card's key below. When the count goes from 2 to 3, the card of favourite 7
        // changes its key from "7-2" to "7-3", so React mounts it anew and its verse is loaded
        // again.
        const refreshes = bloc.refreshCount;
        // This return comes before the delete bar, so once the last favourite is gone the bar
        // disappears too, even if editing is still on.
        if (entity.favorites.length === 0) return <NoContentHintWidget hint="" />;
        // The bloc decides the direction for the whole list, so marks and cards swap sides
        // together in a right-to-left language.
        return (
          <div className="dua-favorites" dir={bloc.isRtl ? 'rtl' : 'ltr'}>
            <div className="dua-favorites-list">
              {entity.favorites.map((favorite, index) => (
                <QvButton
                  // A card is made anew, its verse read again, on every refresh of the tab.
                  key={`${favorite.id}-${refreshes}`}
                  className="dua-favorite-button"
                  onPressed={() => void bloc.onItemTap(favorite, index)}
                >
                  <DuaFavoritesItemWidget
                    favorite={favorite}
                    isEditing={entity.isEditing}
                    isSelected={bloc.checkIsSelected(index)}
                    isLast={index === entity.favorites.length - 1}
                  />
                </QvButton>
              ))}
            </div>
            {entity.isEditing ? (
              <DeleteBottomBar
                onDeleteAll={() => bloc.deleteAll()}
                onDelete={() => bloc.deleteSelected()}
                selectedCount={entity.selectedIndexes.size}
              />
            ) : null}
          </div>
        );
      }}
    />
  );
}
