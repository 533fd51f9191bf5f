export {
  CloudIconCacheManager,
  CloudUiConfigEntity,
  CloudUiItemEntity,
  CloudUiItemType,
  CloudUiManager,
} from './cloud_ui_manager.ts';
