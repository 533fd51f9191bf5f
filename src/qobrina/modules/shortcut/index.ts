export { ShortcutManager } from './shortcut_manager.ts';
