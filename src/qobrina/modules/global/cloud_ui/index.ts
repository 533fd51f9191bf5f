export { type CloudItem, CloudUiManager } from './cloud_ui_manager.ts';
