/*
 * Draws one row of an album's download list and keeps it current. Each tile obtains a bloc for its
 * entry, and that bloc's stream redraws only the row's content, so progress can move without the
 * page rebuilding its list. The tap is passed through untouched to the page, which knows what to
 * do with the entry.
 */
import { TapMode, TapWidget, TRANSPARENT } from '@feature_base';
import { type AsyncSnapshot, BlocStreamWidget } from '@library_base';
import { DownloadIcon } from '../../../widgets/download_icon.tsx';
import { DownloadProgressInfo } from '../../../widgets/download_progress_info.tsx';
import type { AlbumItemEntity } from '../../album/entity/album_item_entity.ts';
import type { DownloadInfoEntity } from '../../global/offline_download/download_info_entity.ts';
import { GlobalWidgets } from '../../global/widget/global_widgets.tsx';
import { AlbumContentDownloadTileBloc } from '../bloc/album_content_download_tile_bloc.ts';
import { AlbumItemTitle } from '../widget/album_item_title.tsx';
import { useEntryBloc } from './use_entry_bloc.ts';

type ItemEntry = DownloadInfoEntity<AlbumItemEntity>;

const DIVIDER = 0xffebebeb;

/** One downloaded item: its title over its progress, and the pause, resume or done icon; a tap acts on it. */
export function AlbumContentDownloadTile({
  entry,
  onTap,
}: {
  readonly entry: ItemEntry;
  readonly onTap: () => void;
}) {
  // The factory receives the entry to build the bloc from; the hook decides when it is called, so
  // no bloc is constructed directly in the render body.
  const bloc = useEntryBloc(entry, (own) => new AlbumContentDownloadTileBloc(own));
  // Before the first snapshot the bloc's own value is drawn. The row reads its entry from the bloc
  // and not from the prop, so a newer state is not overwritten by the one the page passed in.
  return (
    <BlocStreamWidget
      bloc={bloc}
      builder={(_context, snapshot: AsyncSnapshot<ItemEntry>) => (
        <ItemRow entry={snapshot.data ?? bloc.dataValue} onTap={onTap} />
      )}
    />
  );
}

function ItemRow({ entry, onTap }: { readonly entry: ItemEntry; readonly onTap: () => void }) {
  // The text column may shrink to nothing (minWidth 0), so a long title gives way and the icon
  // keeps its place at the end. A missing state becomes an empty data-state attribute.
  return GlobalWidgets.buildListDividerWithMargin(
    <TapWidget tapMode={TapMode.backgroundColor} backgroundColor={TRANSPARENT} enabled onTap={onTap}>
      <div
        className="album-content-download-tile"
        data-state={entry.state ?? ''}
        style={{
          minHeight: 78,
          display: 'flex',
          alignItems: 'center',
          gap: 12,
          paddingInline: 12,
          boxSizing: 'border-box',
        }}
      >
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 6 }}>
          <AlbumItemTitle title={entry.data.title} />
          <DownloadProgressInfo entity={entry} />
        </div>
        <DownloadIcon entity={entry} />
      </div>
    </TapWidget>,
    DIVIDER,
    null,
    { startMargin: 12 },
  );
}
