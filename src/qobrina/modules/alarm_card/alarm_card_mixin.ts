import type { BuildContext } from '@library_base';
import type { TextStyle } from '@widget_compat';
import { AlarmType } from '../alarm/entity/index.ts';
import { BadgeManager } from '../global/badge/badge_manager.ts';
import { AlarmCardController } from './alarm_card_dialog.tsx';
import type { AlarmCardData } from './entity/index.ts';
import { pauseAlbumPlayer } from './other_players.ts';

const MORNING_IMAGE = 'res/modules/alarm_card/morning.jpg';
const EVENING_IMAGE = 'res/modules/alarm_card/evening.jpg';
const TEXT_DARK = 0xff1a1a1a;
// The lightest grey that still reads on the white card at 16 px.
const TEXT_GREY = 0xff6b6b6b;

interface CardLook {
  readonly image: string;
  readonly titleStyle: TextStyle;
  readonly subtitleStyle: TextStyle;
}

/** A prayer card leads with its time; an athkar card with its name over the phrase. */
function cardLook(data: AlarmCardData): CardLook {
  if (data.cardType === AlarmType.azan) {
    return {
      image: MORNING_IMAGE,
      titleStyle: { fontSize: 14, fontWeight: 400, color: TEXT_DARK },
      subtitleStyle: { fontSize: 28, fontWeight: 700, color: TEXT_DARK },
    };
  }
  return {
    image: data.id === '1' ? MORNING_IMAGE : EVENING_IMAGE,
    titleStyle: { fontSize: 16, fontWeight: 700, color: TEXT_DARK },
    subtitleStyle: { fontSize: 16, fontWeight: 400, color: TEXT_GREY },
  };
}

/** The in-app alarm card as both platforms' card managers show it. */
export class AlarmCardMixin {
  private _controller: AlarmCardController | null = null;

  /** Shows the card, marks the athkar badge and pauses the album player. */
  show(context: BuildContext | null | undefined, data: AlarmCardData, onClosed: (() => void) | null): void {
    this._showCard(context, data, onClosed);
    BadgeManager.instance.notifyAthkarBadgeChange(true);
    pauseAlbumPlayer();
  }

  /** Closes the card shown last, reported as an automatic close. */
  dismiss(): void {
    this._controller?.dismiss();
  }

  /** A muted alarm, or one without a sound, gets no card. */
  shouldShowCard(soundKey: string | null | undefined): boolean {
    return soundKey !== null && soundKey !== undefined && soundKey !== 'mute';
  }

  private _showCard(
    context: BuildContext | null | undefined,
    data: AlarmCardData,
    onClosed: (() => void) | null,
  ): void {
    const controller = new AlarmCardController();
    this._controller = controller;
    const { image, titleStyle, subtitleStyle } = cardLook(data);
    controller.show(context, data, image, titleStyle, subtitleStyle, onClosed);
  }
}
