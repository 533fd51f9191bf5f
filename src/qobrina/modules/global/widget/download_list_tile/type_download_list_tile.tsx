/*
 * Shows one downloadable resource as a row and turns taps into a download or into use of the file.
 * `TypeDownloadListTile` owns a bloc and draws a `TileRow` for each snapshot the bloc's stream
 * delivers. A tap that needs the file goes back to the bloc as an event, which runs its
 * `download`. Row and bloc share one mutable `DownloadEntity`, so a status set by the row is the
 * one the bloc checks at the next tap.
 */
import { type AsyncSnapshot, BlocStreamWidget, EventBlocMixin, mix, ToastUtils } from '@library_base';
import { type AnyTextStyle, textStyleCss } from '@widget_compat';
import { type ReactNode, useEffect, useState } from 'react';
import { LocaleStrings } from '../../../../locales/index.ts';
import { DownloadableListTile } from '../../../../widgets/downloadable_list_tile.tsx';
import type { DownloadResult } from '../../download/download_result.ts';
import type { TypeDownloadEntity } from '../../entity/type_download_entity.ts';
import { DownloadableStatus, type DownloadEntity } from './download_entity.ts';
import { DownloadListTileBloc, type DownloadSuccessCallback } from './download_list_tile_bloc.ts';

/** The tile's bloc: every event is a tap that asks for the download. */
class _TypeDownloadListTileBloc extends mix(DownloadListTileBloc).with(EventBlocMixin<null>()) {
  /**
   * The event carries nothing, because the bloc already has the item from `setArgument`.
   */
  override onHandleEvent(_event: null): Promise<void> {
    return this.download();
  }
}

/**
 * Colours here are ARGB numbers with the alpha in the top byte: 0xff is opaque, and 0x8f is 143 of
 * 255.
 */
const SELECTED = 0xff02a16e;
/** The selected green at 56 % opacity. */
const SELECTED_SUBTITLE = 0x8f02a16e;

/**
 * The download callbacks are passed on to the bloc, while `onTapWhenValid` stays in the row and is
 * called without involving the bloc.
 */
export interface TypeDownloadListTileProps {
  readonly item: TypeDownloadEntity;
  readonly selected: boolean;
  readonly title: string;
  readonly iconColor?: number | null;
  readonly onDownloadFinish?: ((result: DownloadResult) => void) | null;
  readonly onDownloadStart?: (() => void) | null;
  readonly onDownloadSuccess?: DownloadSuccessCallback | null;
  /** A tap on a tile whose file is on the device. */
  readonly onTapWhenValid?: (() => void) | null;
  readonly subtitle?: string | null;
  readonly titleStyle?: AnyTextStyle | null;
}

/** A row of a server's download list: the first tap downloads the resource, later taps use it. */
export function TypeDownloadListTile(props: TypeDownloadListTileProps) {
  // The initialiser runs once per mounted tile, so the bloc and its status survive later renders.
  const [bloc] = useState(() => new _TypeDownloadListTileBloc());
  // Repeated on each render, as are the callbacks, so the bloc works with the latest props. The
  // status isn't lost, because `setArgument` creates an entity only when there is none.
  bloc.setArgument(props.item);
  bloc.onDownloadStart = props.onDownloadStart ?? null;
  bloc.onDownloadFinish = props.onDownloadFinish ?? null;
  bloc.onDownloadSuccess = props.onDownloadSuccess ?? null;
  return (
    <BlocStreamWidget
      bloc={bloc}
      builder={(_context, snapshot: AsyncSnapshot<DownloadEntity>) =>
        snapshot.hasError || !snapshot.hasData ? null : (
          <TileRow
            {...props}
            snapshot={snapshot}
            entity={snapshot.data!}
            status={snapshot.data!.status}
            onDownload={() => bloc.fireEvent(null)}
          />
        )
      }
    />
  );
}

function TileRow({
  snapshot,
  entity,
  status,
  onDownload,
  selected,
  title,
  subtitle = null,
  titleStyle = null,
  iconColor = null,
  onTapWhenValid = null,
}: TypeDownloadListTileProps & {
  readonly snapshot: AsyncSnapshot<DownloadEntity>;
  readonly entity: DownloadEntity;
  readonly status: DownloadableStatus;
  readonly onDownload: () => void;
}) {
  // Each delivery is a new snapshot; a failure is told once and the tile takes a new tap at once.
  useEffect(() => {
    // The effect depends on the snapshot and not on the entity, which is the same object each
    // time; otherwise a second failure in a row wouldn't run it again.
    if (snapshot.data?.status !== DownloadableStatus.DownloadFailed) return;
    // Written into the shared entity because the bloc starts a download only from DownloadNeeded.
    // It causes no new render, so code below must not rely on `status` for the current value.
    snapshot.data.status = DownloadableStatus.DownloadNeeded;
    ToastUtils.showToastShort(LocaleStrings.downloadFailed);
  }, [snapshot]);
  // This render still sees the failure, as the effect runs after it, so the failed state is drawn
  // as one that needs a download.
  const shown = status === DownloadableStatus.DownloadFailed ? DownloadableStatus.DownloadNeeded : status;
  // Reads `entity.status` at the time of the tap, since `status` was fixed at render and may still
  // say DownloadFailed after the reset. While the file is downloading neither branch applies and
  // the tap does nothing.
  const onTap = () => {
    if (
      entity.status === DownloadableStatus.DownloadNeeded ||
      entity.status === DownloadableStatus.DownloadFailed
    ) {
      onDownload();
    } else if (entity.status === DownloadableStatus.Downloaded) {
      onTapWhenValid?.();
    }
  };
  // A given `titleStyle` replaces the default as a whole, including the green that marks a
  // selected title.
  const titleCss = textStyleCss(titleStyle ?? { color: selected ? SELECTED : 0xff1d1d1d, fontSize: 18 });
  let subtitleView: ReactNode = null;
  // An empty string counts as no subtitle, just like null, so no empty span is drawn.
  if (subtitle) {
    subtitleView = (
      <span style={textStyleCss({ color: selected ? SELECTED_SUBTITLE : 0xff666666, fontSize: 15 })}>
        {subtitle}
      </span>
    );
  }
  return (
    <DownloadableListTile
      title={<span style={titleCss}>{title}</span>}
      subtitle={subtitleView}
      selected={selected}
      status={shown}
      progress={entity.progress}
      onTap={onTap}
      iconColor={iconColor}
    />
  );
}
