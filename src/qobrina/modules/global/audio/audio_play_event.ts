import type { AudioPlayAction, AudioPlayType } from '../../../events/global_events.ts';

/** A player is about to play: every other player pauses, unless the event names its own kind. */
export class AudioPlayEvent {
  constructor(
    readonly action: AudioPlayAction,
    readonly type: AudioPlayType,
  ) {}
}
