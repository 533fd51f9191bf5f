export { SafeVideoPlayerController } from './safe_video_player_controller.ts';
