export { KeepAliveManager } from './keep_alive_manager.ts';
