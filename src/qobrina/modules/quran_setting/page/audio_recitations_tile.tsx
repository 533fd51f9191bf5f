/*
 * Renders one reciter row and turns its download record into text, a progress bar and a button.
 * Each tile owns a bloc that is seeded with the entity and the selection callback, then told about
 * later entities through an effect. The row is drawn from the bloc's newest value, so download
 * progress can redraw a single tile without a new list from the page. A tap on the row selects
 * directly, while a long press and the button go through the bloc as events.
 */
import { TapMode, TapWidget, useAssetImage } from '@feature_base';
import { ImamDownloadState } from '@imam_download';
import { type AsyncSnapshot, BlocStreamWidget } from '@library_base';
import { type ReactNode, useEffect, useState } from 'react';
import { LocaleStrings } from '../../../locales/index.ts';
import { GlobalWidgets } from '../../global/widget/global_widgets.tsx';
import type { PositionKey } from '../bloc/audio_recitations_page_bloc.ts';
import { AudioRecitationsTileBloc, type SelectRecitation } from '../bloc/audio_recitations_tile_bloc.ts';
import type { ImamAvatarCacheManager } from '../bloc/imam_avatar_cache_manager.ts';
import { AudioRecitationsTileCtrl } from '../entity/audio_recitations_ctrl.ts';
import type { RecitationEntity } from '../entity/recitation_entity.ts';

/**
 * Icon of the action button per download state, with `none` standing for a reciter that has no
 * download record. The map is partial on purpose of the lookup in `_actionButton`: a state without
 * an entry gets no button.
 */
const ICONS: Partial<Record<ImamDownloadState | 'none', string>> = {
  none: 'res/icon/download.png',
  [ImamDownloadState.waiting]: 'res/icon/pause.png',
  [ImamDownloadState.connecting]: 'res/icon/pause.png',
  [ImamDownloadState.downloading]: 'res/icon/pause.png',
  [ImamDownloadState.paused]: 'res/icon/play3.png',
};

/**
 * What the page hands to each tile; the entity may be replaced on a later render, the tile's bloc
 * is not.
 */
export interface AudioRecitationsTileProps {
  readonly entity: RecitationEntity;
  /**
   * Used in two places: the row calls it on tap, and the tile's bloc receives it once as part of
   * its argument.
   */
  readonly onSelect: SelectRecitation;
  /**
   * The page passes the same manager to each tile, so avatars go through one shared cache.
   */
  readonly cacheManager: ImamAvatarCacheManager;
  /** Given to the first tile only: it carries the "Recitations" header. */
  readonly headerKey?: PositionKey | null;
}

/** One reciter: avatar, name, its download line and the button that starts, pauses, resumes or uses it. */
export function AudioRecitationsTile({
  entity,
  onSelect,
  cacheManager,
  headerKey = null,
}: AudioRecitationsTileProps) {
  // One bloc per mounted tile, given its argument before the first render uses it. The initialiser
  // does not run again, so the bloc keeps the first `onSelect`; the page's callbacks may differ in
  // identity but call the same recitations bloc.
  const [bloc] = useState(() => {
    const created = new AudioRecitationsTileBloc();
    created.setArgument([entity, onSelect]);
    return created;
  });
  // Carries a changed entity into the existing bloc, which the initialiser above cannot do. It
  // runs after rendering, so the bloc learns of the new entity only then.
  useEffect(() => bloc.updateEntity(entity), [bloc, entity]);
  return (
    <>
      {headerKey === null ? null : (
        <div
          className="audio-recitations-section-header"
          ref={(element) => {
            // Filled on mount and set back to null on removal, which lets the page bloc locate the
            // header through its key.
            headerKey.current = element;
          }}
        >
          {LocaleStrings.recitationsSection}
        </div>
      )}
      <BlocStreamWidget
        bloc={bloc}
        builder={(_context, snapshot: AsyncSnapshot<RecitationEntity>) => (
          <TileRow
            bloc={bloc}
            entity={snapshot.data ?? bloc.dataValue ?? entity}
            onSelect={onSelect}
            cacheManager={cacheManager}
          />
        )}
      />
    </>
  );
}

/**
 * Draws an asset once its URL is known and an empty span with the same size styles until then. The
 * empty `alt` marks the picture as decorative, so buttons using it need their own label.
 */
function Icon({ asset, size }: { readonly asset: string; readonly size: number }) {
  const url = useAssetImage(asset);
  return url === null ? (
    <span style={{ width: size, height: size }} />
  ) : (
    <img src={url} alt="" width={size} height={size} />
  );
}

/**
 * Lays out the visible row. The action button sits beside the tap area, not inside it, so pressing
 * it does not also select the reciter.
 */
function TileRow({
  bloc,
  entity,
  onSelect,
  cacheManager,
}: {
  readonly bloc: AudioRecitationsTileBloc;
  readonly entity: RecitationEntity;
  readonly onSelect: SelectRecitation;
  readonly cacheManager: ImamAvatarCacheManager;
}) {
  // Sends the entity as currently drawn along with the action, so the bloc acts on the state the
  // user saw.
  const fire = (action: number) => bloc.fireEvent(new AudioRecitationsTileCtrl(entity, action));
  return GlobalWidgets.buildListDividerWithMargin(
    <div className="audio-recitations-tile" data-reciter={entity.id}>
      <TapWidget
        className="audio-recitations-tile-main"
        tapMode={TapMode.backgroundColor}
        backgroundColor={0xffffffff}
        pressedColor={0xffe5e5ea}
        semanticSelected={entity.isSelected}
        onTap={() => onSelect(entity)}
        onLongPress={() => fire(AudioRecitationsTileCtrl.longPress)}
      >
        <div className="audio-recitations-tile-row">
          <span className="audio-recitations-avatar" data-selected={entity.isSelected}>
            {GlobalWidgets.cachedNetImage(entity.avatarUrl, cacheManager, {
              width: 44,
              height: 44,
              clipOval: true,
            })}
            {entity.isSelected ? (
              <span className="audio-recitations-avatar-badge">
                <Icon asset="res/icon/selected3.png" size={24} />
              </span>
            ) : null}
          </span>
          <span className="audio-recitations-title">
            <span className="audio-recitations-name" data-selected={entity.isSelected}>
              {entity.name}
            </span>
            {_downloadLine(entity)}
          </span>
        </div>
      </TapWidget>
      {_actionButton(entity, fire)}
    </div>,
    0xffe3e3e3,
    null,
    { startMargin: 12 },
  );
}

/**
 * Builds the text under the name, from least to most detail: size alone without a record, size
 * plus a "downloaded" word when finished, otherwise progress, an end label and a bar.
 */
function _downloadLine(entity: RecitationEntity): ReactNode {
  const record = entity.downloadEntity;
  if (record === null) return <span className="audio-recitations-line">{entity.sizeText}</span>;
  const state = record.downloadState;
  if (state === ImamDownloadState.downloaded) {
    return (
      <span className="audio-recitations-line">
        {entity.sizeText}
        <span style={{ marginInlineStart: 16 }}>{LocaleStrings.downloaded}</span>
      </span>
    );
  }
  // A download still queued at 0 shows just its size and the waiting label, with no bar. Queued at
  // 35 after earlier progress, it shows "35%" with the size and a bar filled to 35%.
  const plain = state === ImamDownloadState.waiting && record.progress === 0;
  // Connecting counts as running, so the percentage turns green and the bar is not marked still;
  // waiting and paused keep the still look.
  const running = state === ImamDownloadState.connecting || state === ImamDownloadState.downloading;
  const end: Partial<Record<ImamDownloadState, [string | null, string]>> = {
    [ImamDownloadState.waiting]: [LocaleStrings.waiting, '#888888'],
    [ImamDownloadState.connecting]: [LocaleStrings.connecting, '#4ea2ff'],
    [ImamDownloadState.downloading]: [record.speedStr, '#02a16e'],
    [ImamDownloadState.paused]: [LocaleStrings.paused, '#ff5252'],
  };
  // A state missing from the table gets no end label, but its percentage and bar are still drawn.
  // The same happens while downloading if `speedStr` is null.
  const [endText, endColour] = end[state] ?? [null, '#888888'];
  return (
    <>
      <span className="audio-recitations-line">
        {plain ? (
          entity.sizeText
        ) : (
          <>
            <span style={running ? { color: '#02a16e' } : undefined}>{`${record.progress}%`}</span>
            {` ${LocaleStrings.from} ${entity.sizeText}`}
          </>
        )}
        {endText === null ? null : (
          <span className="audio-recitations-line-end" style={{ color: endColour }}>
            {endText}
          </span>
        )}
      </span>
      {plain ? null : (
        <span
          className="audio-recitations-bar"
          data-still={!running}
          role="progressbar"
          aria-valuenow={record.progress}
          aria-valuemin={0}
          aria-valuemax={100}
          aria-label={entity.name}
        >
          <span
            className="audio-recitations-bar-fill"
            style={{ display: 'block', width: `${record.progress}%` }}
          />
        </span>
      )}
    </>
  );
}

/**
 * Picks the control at the end of the row. Each variant fires the same `buttonTap`, so what a
 * press does is decided by the bloc from the entity, not here.
 */
function _actionButton(entity: RecitationEntity, fire: (action: number) => void): ReactNode {
  const state = entity.downloadEntity?.downloadState ?? 'none';
  // Handled before the icon lookup because a finished download gets a text button, and `ICONS` has
  // no entry for it.
  if (state === ImamDownloadState.downloaded) {
    return (
      <button
        type="button"
        className="audio-recitations-use"
        data-used={entity.isSelected}
        onClick={() => fire(AudioRecitationsTileCtrl.buttonTap)}
      >
        {entity.isSelected ? LocaleStrings.used : LocaleStrings.use}
      </button>
    );
  }
  const asset = ICONS[state];
  if (asset === undefined) return null;
  // Names the action for screen readers where one is set: a paused download reads as the play text
  // followed by the reciter's name.
  const label =
    state === 'none'
      ? LocaleStrings.download
      : state === ImamDownloadState.paused
        ? LocaleStrings.play
        : null;
  return (
    <button
      type="button"
      className="audio-recitations-action"
      aria-label={label === null ? entity.name : `${label} ${entity.name}`}
      data-state={state}
      onClick={() => fire(AudioRecitationsTileCtrl.buttonTap)}
    >
      <Icon asset={asset} size={24} />
    </button>
  );
}
