/*
 * Draws the downloads of a single album, with an edit mode for selecting and deleting them. The
 * album comes from the route's argument and goes to the bloc, whose entity decides everything
 * shown: loading, empty or list, edit mode or not, and which of two bottom bars appears. Taps on
 * rows, check boxes, bars and the edit switch all become control events for the same bloc. The
 * rows are separate tiles that follow their own entry, so this page supplies the list and the tap
 * handlers, not the progress display.
 */
import { AssetImageButton, TapMode, TapWidget, TRANSPARENT } from '@feature_base';
import { type AsyncSnapshot, BlocStreamWidget, cssColor, ModalRoute, useBuildContext } from '@library_base';
import type { ReactNode } from 'react';
import { LocaleStrings } from '../../../locales/index.ts';
import { CheckableItemContainer } from '../../../widgets/checkable_item_container.tsx';
import { NoContentHintWidget } from '../../../widgets/page_error_widgets.tsx';
import { AlbumEntity } from '../../album/entity/album_entity.ts';
import type { AlbumItemEntity } from '../../album/entity/album_item_entity.ts';
import { GlobalWidgets } from '../../global/widget/global_widgets.tsx';
import type { AlbumContentDownloadBloc } from '../bloc/album_content_download_bloc.ts';
import {
  AlbumContentDownloadCtrl,
  AlbumContentDownloadEvent,
} from '../entity/album_content_download_ctrl.ts';
import type { AlbumDownloadPageEntity } from '../entity/album_download_page_entity.ts';
import { AlbumDownloadScaffold } from '../widget/album_download_scaffold.tsx';
import { DownloadListFrame } from '../widget/download_list_frame.tsx';
import { ListBottomActionBar } from '../widget/list_bottom_action_bar.tsx';
import { AlbumContentDownloadTile } from './album_content_download_tile.tsx';

type Entity = AlbumDownloadPageEntity<AlbumItemEntity>;
type Fire = (event: AlbumContentDownloadEvent, value?: unknown) => void;

/** The app's green deepened, so that its text reads on white at 4.5:1 or more. */
const GREEN = 0xff01734e;
const LINE = 0xffe5e5e5;

/** One album's downloads in number order, with the bar that starts or pauses them all. */
export function AlbumContentDownloadPage({ bloc }: { readonly bloc: AlbumContentDownloadBloc }) {
  const argument = ModalRoute.of(useBuildContext())?.settings.arguments;
  // The instanceof test needs AlbumEntity at run time, so it cannot become a type-only import. The
  // call repeats on every render of this component, so setArgument has to accept the same album
  // again.
  if (argument instanceof AlbumEntity) bloc.setArgument(argument);
  return (
    <BlocStreamWidget
      bloc={bloc}
      builder={(_context, snapshot: AsyncSnapshot<Entity>) =>
        _buildPage(bloc, snapshot.data ?? bloc.dataValue)
      }
    />
  );
}

function _buildPage(bloc: AlbumContentDownloadBloc, entity: Entity): ReactNode {
  // The default replaces only undefined, so the false sent when editing ends reaches the bloc as
  // false and not as null.
  const fire: Fire = (event, value = null) => bloc.fireEvent(new AlbumContentDownloadCtrl(event, value));
  // The scaffold reports the wish to enter or leave edit mode but is itself driven by
  // entity.isEditing, so the mode changes only once the bloc answers with a new entity.
  return (
    <AlbumDownloadScaffold
      isEditing={entity.isEditing}
      onEditStatusChanged={(isEditing) => fire(AlbumContentDownloadEvent.edit, isEditing)}
      body={_buildBody(entity, fire)}
    />
  );
}

function _buildBody(entity: Entity, fire: Fire): ReactNode {
  const list = entity.list;
  // A null list means not loaded yet, while an empty one means loaded with nothing in it. This
  // test has to come first, since reading the length of null would throw.
  if (list === null) return GlobalWidgets.loadingView();
  if (list.length === 0) return <NoContentHintWidget />;
  // Exactly one bar is shown. Edit mode offers select all and delete with the number selected;
  // otherwise a single button starts or pauses the whole album. Neither appears while loading or
  // when the list is empty, because both cases have returned above.
  const bar = entity.isEditing ? (
    <ListBottomActionBar
      onSelectAll={() => fire(AlbumContentDownloadEvent.selectAll)}
      onDelete={() => fire(AlbumContentDownloadEvent.delete)}
      isSelectAll={entity.isSelectAll}
      selectedCount={entity.selectedList.length}
    />
  ) : (
    <StartOrPauseAllBar
      isDownloading={entity.isDownloading}
      onTap={() => fire(AlbumContentDownloadEvent.startOrPauseAll)}
    />
  );
  // The frame's insetBottom is on only outside edit mode, where the bar is StartOrPauseAllBar,
  // which adds no safe-area padding of its own. The downloadId key ties each tile, and the bloc
  // that tile holds, to its download when entries are added, removed or reordered. Selecting and
  // tapping send the whole entry, not its id.
  return (
    <DownloadListFrame insetBottom={!entity.isEditing} bottomBar={bar}>
      {list.map((entry) => (
        <li key={entry.data.downloadId}>
          <CheckableItemContainer
            editMode={entity.isEditing}
            checked={entity.isSelected(entry)}
            onCheckChanged={() => fire(AlbumContentDownloadEvent.selectItem, entry)}
          >
            <AlbumContentDownloadTile
              entry={entry}
              onTap={() => fire(AlbumContentDownloadEvent.tapItem, entry)}
            />
          </CheckableItemContainer>
        </li>
      ))}
    </DownloadListFrame>
  );
}

/** "Pause All" while something runs, else "Download All". */
function StartOrPauseAllBar({
  isDownloading,
  onTap,
}: {
  /**
   * Picks the icon and the label together. The tap sends the same startOrPauseAll event in both
   * cases, so the direction is decided by the bloc and not by this flag.
   */
  readonly isDownloading: boolean;
  readonly onTap: () => void;
}) {
  return (
    <div
      className="start-or-pause-all-bar"
      style={{ height: 56, flex: 'none', borderTop: `0.5px solid ${cssColor(LINE)}`, background: '#ffffff' }}
    >
      <TapWidget
        tapMode={TapMode.opacity}
        backgroundColor={TRANSPARENT}
        enabled
        onTap={onTap}
        style={{ height: '100%' }}
      >
        <div
          style={{
            height: '100%',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            gap: 6,
            color: cssColor(GREEN),
            fontSize: 15,
          }}
        >
          <AssetImageButton
            asset={isDownloading ? 'res/icon/pause.png' : 'res/icon/download.png'}
            width={20}
            height={20}
            color={GREEN}
            fit="contain"
          />
          <span>{isDownloading ? LocaleStrings.pauseAll : LocaleStrings.downloadAll}</span>
        </div>
      </TapWidget>
    </div>
  );
}
