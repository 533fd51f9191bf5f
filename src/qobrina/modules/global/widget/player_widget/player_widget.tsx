import { AssetImageButton, loadAssetImage, TapMode, TapWidget, TRANSPARENT } from '@feature_base';
import { type AsyncSnapshot, BlocStreamWidget } from '@library_base';
import { useDeferredValue, useEffect } from 'react';
import { LocaleStrings } from '../../../../locales/index.ts';
import { GradientLoadingView } from '../../../../widgets/gradient_loading_view.tsx';
import {
  PlayerAction,
  type PlayerArgs,
  PlayerCtrl,
  type PlayerEntity,
  PlayState,
} from '../../entity/player_entity.ts';
import type { PlayerController } from './player_bloc.ts';

const HIGHLIGHT = 0xa6e5e5ea;
/** The play button: its icon's side and the padding to each side of it. */
const PLAY_ICON = 34;
const PLAY_PADDING = 18;
const PLAY_ASSET = 'res/icon/play5.png';
const PAUSE_ASSET = 'res/icon/pause4.png';

interface PlayerWidgetProps {
  readonly args: PlayerArgs;
  readonly controller: PlayerController;
  readonly highlightColor?: number;
  readonly iconColor: number;
}

/** The colour at opacity 0. */
const clear = (color: number) => (color & 0xffffff) >>> 0;

/** The recitation bar: previous aya, play or pause (a spinner while the sound loads), next aya. */
export function PlayerWidget({ args, controller, highlightColor = HIGHLIGHT, iconColor }: PlayerWidgetProps) {
  const bloc = controller.bloc;
  bloc.setArgument(args);
  return (
    <BlocStreamWidget
      bloc={bloc}
      initialData={undefined}
      builder={(_context, snapshot: AsyncSnapshot<PlayerEntity>) => (
        <PlayerBar
          state={snapshot.hasData ? snapshot.data!.playState : null}
          fire={(action) => bloc.fireEvent(new PlayerCtrl(action))}
          highlightColor={highlightColor}
          iconColor={iconColor}
        />
      )}
    />
  );
}

interface PlayerBarProps {
  readonly state: PlayState | null;
  readonly fire: (action: PlayerAction) => void;
  readonly highlightColor: number;
  readonly iconColor: number;
}

function PlayerBar({ state, fire, highlightColor, iconColor }: PlayerBarProps) {
  // A tap on play starts the sound within the tap's own handling; the bar shows the new state in a render of
  // its own after that, so the spinner's first drawing never holds up the start. Taps go by the latest state.
  const shown = useDeferredValue(state);
  // The pause icon is read with the bar, so the start of the sound shows it without reading it then.
  useEffect(() => void loadAssetImage(PAUSE_ASSET), []);
  const skip = (action: PlayerAction, label: string, turned: boolean) => (
    <span
      style={{
        display: 'inline-flex',
        margin: '0 16px',
        transform: turned ? 'rotate(180deg)' : undefined,
      }}
    >
      <AssetImageButton
        asset="res/icon/prev3.png"
        width={26}
        height={26}
        color={iconColor}
        pressedColor={highlightColor}
        onTap={() => fire(action)}
        semanticLabel={label}
      />
    </span>
  );
  const onTap = () => {
    if (state === PlayState.Playing) fire(PlayerAction.pause);
    else if (state === PlayState.Paused) fire(PlayerAction.resume);
    else if (state === PlayState.Stopped) fire(PlayerAction.play);
  };
  const loading = shown === PlayState.Buffering;
  // While the sound loads the spinner covers the play button, which stays in place with its icon hidden: the
  // button keeps the focus a tap or a key gave it, and the spinner takes the taps meant for it. The box has the
  // button's fixed size and contains itself, so the press, the spinner and the icon change lay out this box alone,
  // not the page around the bar, between the tap and the start of the sound.
  const middle = (
    <span
      className="player-widget-middle"
      style={{
        display: 'inline-flex',
        position: 'relative',
        width: PLAY_ICON + 2 * PLAY_PADDING,
        height: PLAY_ICON,
        contain: 'strict',
      }}
    >
      <TapWidget
        tapMode={TapMode.opacity}
        backgroundColor={TRANSPARENT}
        pressedColor={highlightColor}
        pressedOpacity={0.4}
        onTap={onTap}
        semanticLabel={shown === PlayState.Playing ? LocaleStrings.pause : LocaleStrings.play}
        className="player-widget-play"
        style={{
          display: 'inline-flex',
          alignItems: 'center',
          padding: `0 ${PLAY_PADDING}px`,
          touchAction: 'manipulation',
        }}
      >
        <span style={{ display: 'inline-flex', visibility: loading ? 'hidden' : undefined }}>
          <AssetImageButton
            asset={shown === PlayState.Playing ? PAUSE_ASSET : PLAY_ASSET}
            width={PLAY_ICON}
            height={PLAY_ICON}
            color={iconColor}
          />
        </span>
      </TapWidget>
      {/* Built with the bar and only shown while the sound loads: showing it then parses none of its drawing. */}
      <span
        className="player-widget-loading"
        style={{
          position: 'absolute',
          inset: 0,
          display: loading ? 'flex' : 'none',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <GradientLoadingView
          radius={PLAY_ICON / 2}
          strokeWidth={2}
          totalAngle={(3 * Math.PI) / 2}
          colors={[clear(iconColor), iconColor, clear(iconColor)]}
          label={LocaleStrings.loading}
        />
      </span>
    </span>
  );
  return (
    <div
      className="player-widget"
      data-state={shown ?? ''}
      dir="ltr"
      style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', height: '100%' }}
    >
      {skip(PlayerAction.previous, LocaleStrings.previous, false)}
      {middle}
      {skip(PlayerAction.next, LocaleStrings.next, true)}
    </div>
  );
}
