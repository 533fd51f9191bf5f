/*
 * Renders a sound row whose title area downloads the sound or chooses it, while its leading
 * control asks for playback. Each mounted row owns one bloc; the DownloadEntity it emits passes
 * through `_buildTile` to SoundDownloadRow, and taps travel back to it as events. The bloc decides
 * by the entity's status and tells the parent whether the sound was already there. The entity is
 * changed in place by both the bloc and the row, so its status is also handed down as a separate
 * value.
 */
import { TapWidget } from '@feature_base';
import {
  type AsyncSnapshot,
  BlocStreamWidget,
  cssColor,
  EventBlocMixin,
  mix,
  ToastUtils,
} from '@library_base';
import { type ReactNode, useEffect, useRef } from 'react';
import { LocaleStrings } from '../../../locales/index.ts';
import { DownloadableListTile } from '../../../widgets/downloadable_list_tile.tsx';
import type { AudioPlayerState } from '../../global/audio/index.ts';
import type { TypeDownloadEntity } from '../../global/entity/type_download_entity.ts';
import {
  DownloadableStatus,
  type DownloadEntity,
} from '../../global/widget/download_list_tile/download_entity.ts';
import {
  DownloadListTileBloc,
  type DownloadSuccessCallback,
} from '../../global/widget/download_list_tile/download_list_tile_bloc.ts';
import { SoundListTileLeading } from './sound_list_tile_leading.tsx';

const GREEN = 0xff02a16e;
const NEAR_BLACK = 0xff1d1d1d;

/** A download row's bloc that also takes the row's taps: download what is missing, choose what is there. */
class _SoundDownloadTileBloc extends mix(DownloadListTileBloc).with(EventBlocMixin<string>()) {
  constructor(
    private readonly _onItemTap: (downloaded: boolean) => void,
    onDownloadSuccess: DownloadSuccessCallback,
  ) {
    super();
    this.onDownloadSuccess = onDownloadSuccess;
  }

  /**
   * The event's text is ignored: whatever is fired counts as a tap on the row.
   */
  override onHandleEvent(_event: string): void {
    this._handleItemTap();
  }

  private _handleItemTap(): void {
    const entity = this.dataValue;
    // Taps that come before the first entity, or while the bloc is not active, are dropped without
    // a callback.
    if (!this.isActive || entity === null) return;
    // A failure is turned back first, so the same tap retries the download even if the row's
    // effect has not yet reset the status.
    if (entity.status === DownloadableStatus.DownloadFailed)
      entity.status = DownloadableStatus.DownloadNeeded;
    // Any status other than needed or downloaded falls through, so a tap then neither starts a
    // second download nor calls the parent.
    if (entity.status === DownloadableStatus.DownloadNeeded) {
      // The download is not awaited: the parent hears `false` at once, and the finished file is
      // announced separately through `onDownloadSuccess`.
      void this.download();
      this._onItemTap(false);
    } else if (entity.status === DownloadableStatus.Downloaded) {
      this._onItemTap(true);
    }
  }
}

interface SoundDownloadListTileProps {
  readonly item: TypeDownloadEntity;
  readonly title: string;
  readonly selected: boolean;
  readonly playState: AudioPlayerState;
  readonly onDownloadSuccess: DownloadSuccessCallback;
  /**
   * Receives true when the sound was present at the tap, false when the tap started its download.
   */
  readonly onItemTap: (downloaded: boolean) => void;
  readonly onPlayTap: () => void;
}

/** A catalogue sound's row: its play control, its title and its download state. */
export function SoundDownloadListTile(props: SoundDownloadListTileProps) {
  const holder = useRef<_SoundDownloadTileBloc | null>(null);
  const latest = useRef(props);
  // The bloc keeps the callbacks it was built with, so they read the props through this ref.
  // Otherwise they would go on calling the handlers of the first render.
  latest.current = props;
  if (holder.current === null) {
    holder.current = new _SoundDownloadTileBloc(
      (downloaded) => latest.current.onItemTap(downloaded),
      (key, path) => latest.current.onDownloadSuccess(key, path),
    );
    // The item is handed over only when the bloc is created, so showing another item's download
    // needs a new mount, not just a changed prop.
    holder.current.setArgument(props.item);
  }
  const bloc = holder.current;
  return (
    <BlocStreamWidget
      bloc={bloc}
      builder={(_context, snapshot: AsyncSnapshot<DownloadEntity>) => _buildTile(bloc, props, snapshot)}
    />
  );
}

function _buildTile(
  bloc: _SoundDownloadTileBloc,
  props: SoundDownloadListTileProps,
  snapshot: AsyncSnapshot<DownloadEntity>,
): ReactNode {
  const entity = snapshot.data;
  // An error and a missing entity both leave an empty block in place of the row.
  if (snapshot.hasError || !entity) return <div />;
  // The status is passed on its own because the entity is mutated in place: the same object with a
  // new status would not rerun an effect that depended on the entity alone.
  return <SoundDownloadRow bloc={bloc} props={props} entity={entity} status={entity.status} />;
}

/** The row; a failed download is announced once by a toast, and the row offers the download again. */
function SoundDownloadRow({
  bloc,
  props,
  entity,
  status,
}: {
  bloc: _SoundDownloadTileBloc;
  props: SoundDownloadListTileProps;
  entity: DownloadEntity;
  status: DownloadableStatus;
}) {
  useEffect(() => {
    if (status !== DownloadableStatus.DownloadFailed) return;
    // The reset comes before the refresh, so the next render sees a needed download. A later
    // failure is then a change of status again and gets its own toast.
    entity.status = DownloadableStatus.DownloadNeeded;
    ToastUtils.showToastShort(LocaleStrings.downloadFailed);
    bloc.notifyRefresh(entity);
  }, [bloc, entity, status]);
  // The render that carries the failure comes before the effect, so it already shows the download
  // as needed.
  const shown = status === DownloadableStatus.DownloadFailed ? DownloadableStatus.DownloadNeeded : status;
  const title = (
    <span
      className="adhan-sound-row-title"
      style={{ color: cssColor(props.selected ? GREEN : NEAR_BLACK), display: 'block', textAlign: 'start' }}
    >
      {props.title}
    </span>
  );
  return (
    <div className="adhan-sound-row" data-status={shown}>
      <SoundListTileLeading
        soundKey={props.item.key}
        playState={props.playState}
        label={props.title}
        onTap={props.onPlayTap}
      />
      <TapWidget onTap={() => bloc.fireEvent('')} style={{ flex: 1, minWidth: 0, height: '100%' }}>
        <DownloadableListTile
          title={title}
          selected={props.selected}
          status={shown}
          progress={entity.progress}
          contentPadding={{ start: 0, end: 12, top: 0, bottom: 0 }}
        />
      </TapWidget>
    </div>
  );
}
