/*
 * Draws one album in the list of downloaded albums and follows its progress. A bloc obtained for
 * the entry feeds the row through its stream, and the last line of the text column changes its
 * form with the group's state. The row has no tap handler of its own; its arrow is only a picture
 * here.
 */
import { AssetImageButton, type ImageCacheManager } from '@feature_base';
import { type AsyncSnapshot, BlocStreamWidget, cssColor, useBuildContext } from '@library_base';
import { LocaleStrings } from '../../../locales/index.ts';
import { StoppedDownloadBar } from '../../../widgets/download_progress_info.tsx';
import { type AlbumEntity, AlbumType } from '../../album/entity/album_entity.ts';
import type { DownloadInfoEntity } from '../../global/offline_download/download_info_entity.ts';
import { DownloadState } from '../../global/offline_download/download_state.ts';
import { GlobalWidgets } from '../../global/widget/global_widgets.tsx';
import { AlbumDownloadTileBloc } from '../bloc/album_download_tile_bloc.ts';
import { useEntryBloc } from './use_entry_bloc.ts';

type AlbumEntry = DownloadInfoEntity<AlbumEntity>;

/** The app's green deepened, so that its text reads on white at 4.5:1 or more. */
const GREEN = 0xff01734e;
const TITLE = 0xff333333;
const GREY = 0xff737373;
const DIVIDER = 0xffebebeb;
/**
 * Side of the square cover in pixels. It also sets the row's height limit: 90 plus a margin of 12
 * above and below gives 114.
 */
const COVER = 90;
const MARGIN = 12;

/** One downloaded album: cover, title, description and where its downloads stand. */
export function AlbumDownloadTile({
  cacheManager,
  entry,
}: {
  readonly cacheManager: ImageCacheManager;
  readonly entry: AlbumEntry;
}) {
  // Built from the entry through the shared hook, as in the item tile, so the album's updates
  // redraw this row alone.
  const bloc = useEntryBloc(entry, (own) => new AlbumDownloadTileBloc(own));
  return (
    <BlocStreamWidget
      bloc={bloc}
      builder={(_context, snapshot: AsyncSnapshot<AlbumEntry>) => (
        <AlbumRow cacheManager={cacheManager} entry={snapshot.data ?? bloc.dataValue} />
      )}
    />
  );
}

function AlbumRow({
  cacheManager,
  entry,
}: {
  readonly cacheManager: ImageCacheManager;
  readonly entry: AlbumEntry;
}) {
  const album = entry.data;
  // With border-box sizing the 114 pixel limit includes the padding, which leaves exactly the
  // cover's 90 for the text column. The title is clamped to two lines and the description to one
  // so that the state line still has room at the bottom. The arrow is told to match the text
  // direction, so it can point the other way in right-to-left languages.
  return GlobalWidgets.buildListDividerWithMargin(
    <div
      className="album-download-tile"
      style={{
        display: 'flex',
        gap: MARGIN,
        padding: MARGIN,
        maxHeight: COVER + 2 * MARGIN,
        boxSizing: 'border-box',
      }}
    >
      {GlobalWidgets.cachedNetImage(album.cover, cacheManager, {
        width: COVER,
        height: COVER,
        borderRadius: 8,
      })}
      <div
        style={{
          flex: 1,
          minWidth: 0,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'space-between',
        }}
      >
        <div>
          <div className="album-download-title" style={{ ...clamp(2), color: cssColor(TITLE), fontSize: 15 }}>
            {album.title ?? ''}
          </div>
          <div style={{ ...clamp(1), color: cssColor(GREY), fontSize: 12, marginTop: 2 }}>
            {album.desc ?? ''}
          </div>
        </div>
        <AlbumDownloadLine entry={entry} />
      </div>
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <AssetImageButton
          asset="res/icon/arrow_right.png"
          width={16}
          height={16}
          matchTextDirection
          fit="contain"
        />
      </div>
    </div>,
    DIVIDER,
    null,
    { startMargin: MARGIN },
  );
}

/**
 * Cuts text after the given number of lines and ends it with an ellipsis. The box display, the
 * vertical orientation and the hidden overflow are all needed for the line clamp to work;
 * overflowWrap lets one long unbroken word wrap instead of running out of the column.
 */
function clamp(lines: number) {
  return {
    display: '-webkit-box',
    WebkitLineClamp: lines,
    WebkitBoxOrient: 'vertical',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    overflowWrap: 'anywhere',
  } as const;
}

/** Waiting, the speed over the running bar, the still bar, or the size with the item count. */
function AlbumDownloadLine({ entry }: { readonly entry: AlbumEntry }) {
  // Fetched before the switch although only the downloading case uses it: a hook has to run on
  // every render, whichever state is drawn.
  const context = useBuildContext();
  const small = { fontSize: 12, color: cssColor(GREY) };
  // For a group, the manager's transformDownloadGroup reports downloading as soon as one task runs
  // or connects, and completed only when all are. An album with one of five tasks running
  // therefore shows the moving bar.
  switch (entry.state) {
    case DownloadState.queuing:
      return <span style={small}>{LocaleStrings.waiting}</span>;
    case DownloadState.downloading:
      // The speed in a group entry is that of the last running task in the list, not a sum over
      // the tasks; a missing one shows as 0. The progress is a fraction from the summed sizes: 30
      // of 120 bytes gives 0.25.
      return (
        <div style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
          <span dir="ltr" style={{ ...small, color: cssColor(GREEN), alignSelf: 'flex-start' }}>
            {entry.speed ?? '0'}
          </span>
          {GlobalWidgets.themeAnimProgressBar(context, entry.progress ?? 0, {
            label: LocaleStrings.download,
          })}
        </div>
      );
    // A paused and a failed album look the same here: the still bar at the progress reached.
    case DownloadState.paused:
    case DownloadState.failed:
      return <StoppedDownloadBar progress={entry.progress} />;
    case DownloadState.completed: {
      // The number of tasks in the group, with 0 standing in when the entry carries none. The
      // album's ctype then picks the audio or the video wording.
      const count = entry.count ?? 0;
      return (
        <span style={small}>
          <span dir="ltr">{entry.displaySize}</span>
          {'  '}
          {/* Isolated, so that a count in a language of the other direction keeps its own order. */}
          <bdi>
            {entry.data.ctype === AlbumType.audio
              ? LocaleStrings.audioCount(count)
              : LocaleStrings.videoCount(count)}
          </bdi>
        </span>
      );
    }
    // An entry without a state, or with one not listed above, leaves the line out and keeps the
    // rest of the row.
    default:
      return null;
  }
}
