/*
 * Shows a dialog of ringtones in which the user can preview and choose one before confirming. The
 * view keeps one PreAzanSoundBloc while it is mounted; the rows fire PLAY and SELECTED events at
 * it, and the state it emits comes back through BlocStreamWidget to decide which row is
 * highlighted and which one shows playback. Until that state holds a non-empty list, a loading
 * view stands in its place. The choice is written only when Done is tapped.
 */
import { TapWidget } from '@feature_base';
import { type AsyncSnapshot, BlocStreamWidget, type BuildContext, cssColor } from '@library_base';
import { useLayoutEffect, useRef } from 'react';
import { CustomDialogContainer } from '../../../common/widgets/custom_dialog_container.tsx';
import { LocaleStrings } from '../../../locales/index.ts';
import { showCustomDialog } from '../../../utils/dialog_utils.ts';
import { RouteUtils } from '../../../utils/route_utils.ts';
import { AudioPlayerState } from '../../global/audio/index.ts';
import type { PrayerTimeEntity } from '../../global/prayer/cache/index.ts';
import { GlobalWidgets } from '../../global/widget/global_widgets.tsx';
import type { AdhanPreSettingsBloc } from '../bloc/adhan_pre_settings_bloc.ts';
import { PreAzanSoundBloc } from '../bloc/pre_azan_sound_bloc.ts';
import {
  type PreAzanSoundEntity,
  PreAzanSoundEvent,
  type RingtoneEntry,
} from '../entity/adhan_pre_settings_entity.ts';
import { AdhanDialogButtons } from './adhan_dialog_buttons.tsx';
import { SoundListTileLeading } from './sound_list_tile_leading.tsx';

const GREEN = 0xff02a16e;
const NEAR_BLACK = 0xff1d1d1d;
const PANEL = 0xffffffff;
/**
 * The opening scroll multiplies by this instead of measuring, so it lands on the right row only
 * while rows render at this height in pixels.
 */
const ROW_HEIGHT = 50;

/** The title a row shows, from its kind for Mute and the default. */
function getSoundTitle(entry: RingtoneEntry): string {
  if (entry.key === 'mute') return LocaleStrings.soundMute;
  if (entry.key === 'default') return LocaleStrings.soundDefault;
  return entry.title;
}

export const PreAzanSoundDialog = {
  /** Opens the ringtone dialog; `onDone` runs once Done's write has finished. */
  show(
    context: BuildContext | null | undefined,
    section: AdhanPreSettingsBloc,
    prayer: PrayerTimeEntity | null,
    onDone: () => void,
  ): Promise<unknown> {
    // With no context nothing opens: the promise resolves to null and `onDone` is never called.
    if (!context) return Promise.resolve(null);
    return showCustomDialog(context, (dialogContext) => (
      <PreAzanSoundDialogView context={dialogContext} section={section} prayer={prayer} onDone={onDone} />
    ));
  },
};

function PreAzanSoundDialogView({
  context,
  section,
  prayer,
  onDone,
}: {
  context: BuildContext;
  section: AdhanPreSettingsBloc;
  prayer: PrayerTimeEntity | null;
  onDone: () => void;
}) {
  const bloc = useRef<PreAzanSoundBloc | null>(null);
  // This runs on each render but constructs only on the first, so the bloc and its state survive
  // re-renders; a later change of `section` or `prayer` does not reach it.
  bloc.current ??= new PreAzanSoundBloc(section, prayer);
  const current = bloc.current;
  const done = () => {
    // The route goes first, so closing does not wait for the write. `onDone` is chained to the
    // write's promise and runs only when that fulfils.
    RouteUtils.removeRoute(context);
    void current.updatePreAzanSound().then(onDone);
  };
  return (
    <CustomDialogContainer backgroundColor={PANEL} borderRadius={4}>
      <BlocStreamWidget
        bloc={current}
        builder={(_view, snapshot: AsyncSnapshot<PreAzanSoundEntity>) => {
          const state = snapshot.data;
          // No snapshot data, no list and an empty list all count as still loading. RingtoneList
          // therefore mounts with at least one row, which its one-time scroll relies on.
          if (!state?.list || state.list.length === 0)
            return <div className="adhan-loading-box">{GlobalWidgets.loadingView()}</div>;
          return (
            <div role="dialog" aria-label={LocaleStrings.ringtone}>
              <h2 className="adhan-dialog-title">{LocaleStrings.ringtone}</h2>
              <RingtoneList bloc={current} state={state} list={state.list} />
              <AdhanDialogButtons context={context} onDone={done} shadow />
            </div>
          );
        }}
      />
    </CustomDialogContainer>
  );
}

function RingtoneList({
  bloc,
  state,
  list,
}: {
  bloc: PreAzanSoundBloc;
  state: PreAzanSoundEntity;
  list: readonly RingtoneEntry[];
}) {
  const scroller = useRef<HTMLDivElement | null>(null);
  const opened = useRef(false);
  // There is no dependency list, so this runs after each render, and the `opened` ref lets only
  // the first run scroll. Without it, each new state, such as a play or a selection, would pull
  // the list back from where the user had scrolled. A layout effect runs before painting, so the
  // list does not visibly jump.
  useLayoutEffect(() => {
    if (opened.current || scroller.current === null) return;
    opened.current = true;
    // An `initialIndex` of 6 gives 300 pixels, which puts that row at the top; the browser caps
    // the value near the end of the list.
    scroller.current.scrollTop = state.initialIndex * ROW_HEIGHT;
  });
  return (
    <div ref={scroller} className="adhan-ringtone-list" style={{ height: '60vh' }}>
      {list.map((entry, index) => {
        // This writes into the shared entry, not a copy. Repeating it on each render is harmless,
        // since Mute and the default are told by key and other entries get their own title back.
        entry.title = getSoundTitle(entry);
        // Both comparisons are by identity: `selected` and `playing` must be the very objects in
        // `list`, as an equal copy would match no row.
        const selected = entry === state.selected;
        // The bloc holds one play state for the whole list, so it is given only to the playing
        // entry and the other rows are shown as stopped.
        const playState = entry === state.playing ? state.playState : AudioPlayerState.STOPPED;
        const title = (
          <>
            <span
              className="adhan-sound-row-title"
              style={{ color: cssColor(selected ? GREEN : NEAR_BLACK) }}
            >
              {entry.title}
            </span>
            {selected && GlobalWidgets.buildAssetIcon('res/icon/selected2.png', 24)}
          </>
        );
        const select = () => bloc.fireEvent({ event: PreAzanSoundEvent.SELECTED, entry, index });
        const leading = (
          <SoundListTileLeading
            soundKey={entry.key ?? ''}
            playState={playState}
            label={entry.title}
            onTap={() => bloc.fireEvent({ event: PreAzanSoundEvent.PLAY, entry, index })}
          />
        );
        // Mute's picture has no tap of its own, so it sits inside the selecting area and a tap on
        // it chooses Mute. For other rows the play control stays outside, so that a preview does
        // not also select.
        const mute = entry.key === 'mute';
        return (
          <div
            key={entry.uri}
            className="adhan-ringtone-row"
            data-ringtone-uri={entry.uri}
            data-selected={selected}
          >
            {!mute && leading}
            <TapWidget
              onTap={select}
              pressedColor={0xa6e5e5ea}
              semanticSelected={selected}
              style={{
                flex: 1,
                minWidth: 0,
                height: '100%',
                display: 'flex',
                alignItems: 'center',
                paddingInlineEnd: 12,
              }}
            >
              {mute && leading}
              {title}
            </TapWidget>
          </div>
        );
      })}
    </div>
  );
}
