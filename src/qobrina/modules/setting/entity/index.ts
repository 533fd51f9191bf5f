export { AthkarDownloadEntity, type AthkarPackOptions } from './athkar_download_entity.ts';
export {
  SettingsItemEntity,
  type SettingsItemFields,
  SettingsSelectionEntity,
} from './settings_item_entity.ts';
