export { ContentDebugTile } from './content_debug_tile.tsx';
export { EasterEggEvent, EasterEggManager } from './easter_egg_manager.ts';
