/*
 * Renders the album list purely from the bloc's entity and sends each user action back to the bloc
 * as an AlbumsDownloadCtrl, so no state is held here. The stream widget rebuilds the page on a
 * snapshot, and the scaffold, body and rows all read that same entity. A tick, for example,
 * travels as a selectItem event and returns as a changed selection, which updates the row's check
 * box and the bar's count together.
 */
import { type AsyncSnapshot, BlocStreamWidget } from '@library_base';
import type { ReactNode } from 'react';
import { CheckableItemContainer } from '../../../widgets/checkable_item_container.tsx';
import { NoContentHintWidget } from '../../../widgets/page_error_widgets.tsx';
import type { AlbumEntity } from '../../album/entity/album_entity.ts';
import { GlobalWidgets } from '../../global/widget/global_widgets.tsx';
import type { AlbumsDownloadBloc } from '../bloc/albums_download_bloc.ts';
import type { AlbumDownloadPageEntity } from '../entity/album_download_page_entity.ts';
import { AlbumsDownloadCtrl, AlbumsDownloadEvent } from '../entity/albums_download_ctrl.ts';
import { AlbumDownloadScaffold } from '../widget/album_download_scaffold.tsx';
import { DownloadListFrame } from '../widget/download_list_frame.tsx';
import { ListBottomActionBar } from '../widget/list_bottom_action_bar.tsx';
import { AlbumDownloadTile } from './album_download_tile.tsx';

type Entity = AlbumDownloadPageEntity<AlbumEntity>;

/** The downloaded albums, one row each; edit mode selects albums to delete with their files. */
export function AlbumsDownloadPage({ bloc }: { readonly bloc: AlbumsDownloadBloc }) {
  // Until the stream has delivered data, the page is built from the bloc's current dataValue, so
  // the first frame already has an entity.
  return (
    <BlocStreamWidget
      bloc={bloc}
      builder={(_context, snapshot: AsyncSnapshot<Entity>) =>
        _buildPage(bloc, snapshot.data ?? bloc.dataValue)
      }
    />
  );
}

function _buildPage(bloc: AlbumsDownloadBloc, entity: Entity): ReactNode {
  // Events that need no argument, such as selectAll and delete, go out with null; the bloc works
  // from its own selection.
  const fire = (event: AlbumsDownloadEvent, value: unknown = null) =>
    bloc.fireEvent(new AlbumsDownloadCtrl(event, value));
  return (
    <AlbumDownloadScaffold
      isEditing={entity.isEditing}
      onEditStatusChanged={(isEditing) => fire(AlbumsDownloadEvent.edit, isEditing)}
      body={_buildBody(bloc, entity, fire)}
    />
  );
}

function _buildBody(
  bloc: AlbumsDownloadBloc,
  entity: Entity,
  fire: (event: AlbumsDownloadEvent, value?: unknown) => void,
): ReactNode {
  const list = entity.list;
  // Null means the list has not been loaded, while an empty array means there are no albums. Both
  // return before the frame is built, so the edit bar cannot appear without rows, even when
  // isEditing is true.
  if (list === null) return GlobalWidgets.loadingView();
  if (list.length === 0) return <NoContentHintWidget />;
  // Outside edit mode the list reaches the bottom edge and pads itself for the inset; in edit mode
  // the bar takes that place.
  return (
    <DownloadListFrame
      insetBottom={!entity.isEditing}
      bottomBar={
        entity.isEditing ? (
          <ListBottomActionBar
            onSelectAll={() => fire(AlbumsDownloadEvent.selectAll)}
            onDelete={() => fire(AlbumsDownloadEvent.delete)}
            isSelectAll={entity.isSelectAll}
            selectedCount={entity.selectedList.length}
          />
        ) : null
      }
    >
      {list.map((entry) => (
        <li key={entry.data.downloadId}>
          <CheckableItemContainer
            editMode={entity.isEditing}
            checked={entity.isSelected(entry)}
            onCheckChanged={() => fire(AlbumsDownloadEvent.selectItem, entry)}
            onTap={() => fire(AlbumsDownloadEvent.itemTap, entry)}
          >
            <AlbumDownloadTile cacheManager={bloc.cacheManager} entry={entry} />
          </CheckableItemContainer>
        </li>
      ))}
    </DownloadListFrame>
  );
}
