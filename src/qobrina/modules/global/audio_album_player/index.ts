export { AudioAlbumPlayer } from './audio_album_player.ts';
