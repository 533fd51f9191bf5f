export { BrowserVideoPlayerPlatform } from './browser_video_player.ts';
