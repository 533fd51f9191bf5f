export {
  type LocalVideoFile,
  SafeVideoPlayerController,
  type VideoDataSource,
  type VideoPlayerValue,
  VideoPlayState,
} from './safe_video_player_controller.ts';
