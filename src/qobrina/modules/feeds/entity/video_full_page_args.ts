/*
 * Hands a route the player controller itself, with the title and video size to show it by.
 */
import type { SafeVideoPlayerController } from '../../../common/widgets/safe_video_player_controller.ts';

/** The argument of the "video_full_screen" route. */
export interface VideoFullPageArgs {
  readonly controller: SafeVideoPlayerController;
  readonly title: string | null;
  readonly videoWidth: number;
  readonly videoHeight: number;
}
