export { AppShareManager } from './app_share_manager.ts';
