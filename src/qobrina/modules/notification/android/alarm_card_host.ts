import type { NotificationSoundPlayer } from '../notification_sound_player.ts';

/** What the card assembly reads of the notification poster and writes back. */
export interface AlarmCardHost {
  /** The current card is finished: set by a user close and by the first end of the sound. */
  cardClosed: boolean;
  readonly shouldShowNotification: boolean;
  readonly ignoreMute: boolean;
  readonly soundPlayer: NotificationSoundPlayer;
  /** The close callback of every card. */
  readonly onAlarmCardClosedByUser: () => void;
}
