export {
  type LocalVideoFile,
  SafeVideoPlayerController,
  type VideoDataSource,
} from './safe_video_player_controller.ts';
