/*
 * Draws the list of adhan sounds for one prayer, with built-in sounds and downloadable ones as two
 * kinds of row. Everything shown comes from the bloc's snapshot: which entry is selected, which
 * index is playing and in what state. Taps change nothing here; they are sent to the bloc as
 * select, play or download events, and the rows change when a new snapshot comes back. The bloc
 * belongs to the widget object, so the object has to outlive single redraws for playback and
 * selection to carry on.
 */
import { TapWidget } from '@feature_base';
import { type AsyncSnapshot, BlocStreamWidget, cssColor } from '@library_base';
import type { ReactNode, Ref } from 'react';
import { LocaleStrings } from '../../../locales/index.ts';
import { AudioPlayerState } from '../../global/audio/index.ts';
import type { PrayerTimeEntity } from '../../global/prayer/cache/index.ts';
import { CardBox } from '../../global/widget/card_box.tsx';
import { GlobalWidgets } from '../../global/widget/global_widgets.tsx';
import { AdhanSoundListBloc } from '../bloc/adhan_sound_list_bloc.ts';
import type { AdhanSoundEntity } from '../entity/adhan_sound_entity.ts';
import { AdhanSoundListEvent, type AdhanSoundListWidgetEntity } from '../entity/adhan_sound_list_entity.ts';
import { SoundDownloadListTile } from './sound_download_list_tile.tsx';
import { SoundListTileLeading } from './sound_list_tile_leading.tsx';

const GREEN = 0xff02a16e;
const NEAR_BLACK = 0xff1d1d1d;
const DIVIDER = 0xffe5e5ea;
const WHITE = 0xffffffff;

/** The sound list section of one prayer's adhan settings; the page builds it once, with its bloc. */
export class AdhanSoundListWidget {
  readonly bloc: AdhanSoundListBloc;

  constructor(
    readonly name: string | null,
    /** Where the page's guide points: the row of the device's default sound. */
    readonly guideKey: Ref<HTMLDivElement>,
    onFinishLoad: () => void,
  ) {
    // Tied to this object's life; build() reuses it and merely hands it the prayer.
    this.bloc = new AdhanSoundListBloc(onFinishLoad);
  }

  build(prayer: PrayerTimeEntity | null): ReactNode {
    // Set before the stream widget is drawn, so the bloc knows the prayer by the time the content
    // is built.
    this.bloc.setArgument(prayer);
    return (
      <div className="adhan-section">
        <CardBox>
          <BlocStreamWidget
            bloc={this.bloc}
            builder={(_context, snapshot: AsyncSnapshot<AdhanSoundListWidgetEntity>) =>
              this._buildContent(snapshot)
            }
          />
        </CardBox>
      </div>
    );
  }

  private _buildContent(snapshot: AsyncSnapshot<AdhanSoundListWidgetEntity>): ReactNode {
    const state = snapshot.data;
    // A missing snapshot and a snapshot without a list both show the loading view. An empty list
    // is a loaded one: it gives the title with no rows.
    if (!state?.list) return <div className="adhan-loading-box">{GlobalWidgets.loadingView()}</div>;
    return this._buildSoundList(state, state.list);
  }

  /**
   * Keeps the order of the list, since the index of an entry is what ties it to the playing index
   * of the state.
   */
  private _buildSoundList(state: AdhanSoundListWidgetEntity, list: readonly AdhanSoundEntity[]): ReactNode {
    return (
      <div data-testid="adhan-sound-list">
        <h2 className="adhan-sound-title">{LocaleStrings.adhanVoiceFor(this.name ?? '')}</h2>
        {list.map((entry, index) =>
          GlobalWidgets.buildListDividerWithMargin(
            entry.isBuiltIn
              ? this._buildLocalListItem(state, entry, index)
              : this._buildNetListItem(state, entry, index),
            DIVIDER,
            WHITE,
            { startMargin: 56 },
          ),
        )}
      </div>
    );
  }

  /**
   * One player serves the whole list, so at most one row can show its state. With playingIndex 2
   * and a buffering player, row 2 gets BUFFERING while rows 0, 1 and 3 get STOPPED.
   */
  private _playState(state: AdhanSoundListWidgetEntity, index: number): AudioPlayerState {
    return index === state.playingIndex ? state.playState : AudioPlayerState.STOPPED;
  }

  /**
   * Builds a row with two tap targets, the leading control for playing and the rest for selecting.
   * The leading element is drawn in exactly one of two places, depending on whether it is inert.
   */
  private _buildLocalListItem(
    state: AdhanSoundListWidgetEntity,
    entry: AdhanSoundEntity,
    index: number,
  ): ReactNode {
    const playState = this._playState(state, index);
    const leading = (
      <SoundListTileLeading
        soundKey={entry.key}
        playState={playState}
        label={entry.title}
        onTap={() => this._onItemPlayTap(entry)}
      />
    );
    // The mute entry has nothing to play, and a buffering one is still waiting. In both cases the
    // leading element moves inside the select area and becomes part of it. The literal has to stay
    // equal to SOUND_KEY_MUTE.
    const inert = entry.key === 'mute' || playState === AudioPlayerState.BUFFERING;
    // Its own flex box: under the Cupertino look the tap widget draws its children inside a plain block.
    const body = (
      <div className="adhan-sound-row-body">
        {inert && leading}
        <span
          className="adhan-sound-row-title"
          style={{ color: cssColor(entry.selected ? GREEN : NEAR_BLACK) }}
        >
          {entry.title}
        </span>
        {entry.selected && (
          <span className="adhan-sound-check">
            {GlobalWidgets.buildAssetIcon('res/icon/selected2.png', 24)}
          </span>
        )}
      </div>
    );
    // The guide's ref goes to the second row, index 1, and only if that entry is built-in:
    // downloadable rows never receive it. Reordering the list therefore moves the guide's target.
    return (
      <div
        key={entry.key}
        className="adhan-sound-row"
        ref={index === 1 ? this.guideKey : undefined}
        data-sound-key={entry.key}
        data-selected={entry.selected}
      >
        {!inert && leading}
        <TapWidget
          onTap={() => this._onSelectItem(entry)}
          semanticSelected={entry.selected}
          style={{ flex: 1, minWidth: 0, height: '100%' }}
        >
          {body}
        </TapWidget>
      </div>
    );
  }

  /**
   * Leaves download display to the tile, which tells the tap handler whether the sound is on the
   * device. A tap then selects a downloaded sound and otherwise starts its download. After a
   * download only the path is passed on to the bloc; the key is dropped.
   */
  private _buildNetListItem(
    state: AdhanSoundListWidgetEntity,
    entry: AdhanSoundEntity,
    index: number,
  ): ReactNode {
    return (
      <div key={entry.key} data-sound-key={entry.key} data-selected={entry.selected}>
        <SoundDownloadListTile
          item={entry.downloadEntity}
          title={entry.localeDisplayName}
          selected={entry.selected}
          playState={this._playState(state, index)}
          onDownloadSuccess={(_key, path) => this.bloc.onDownloadSuccess(path)}
          onItemTap={(downloaded) => (downloaded ? this._onSelectItem(entry) : this._onDownloadTap(entry))}
          onPlayTap={() => this._onItemPlayTap(entry)}
        />
      </div>
    );
  }

  /**
   * Asks the bloc to select the entry. The green title and the check mark follow from the entry's
   * selected flag in a later snapshot.
   */
  private _onSelectItem(entry: AdhanSoundEntity): void {
    this.bloc.fireEvent({ event: AdhanSoundListEvent.selected, item: entry });
  }

  private _onItemPlayTap(entry: AdhanSoundEntity): void {
    this.bloc.fireEvent({ event: AdhanSoundListEvent.playTap, item: entry });
  }

  private _onDownloadTap(entry: AdhanSoundEntity): void {
    this.bloc.fireEvent({ event: AdhanSoundListEvent.download, item: entry });
  }
}
