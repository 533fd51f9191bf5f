export { BookmarkManager } from './bookmark_manager.ts';
