import type { AthkarDownloadEntity } from './athkar_download_entity.ts';
import type { SettingsSelectionEntity } from './settings_item_entity.ts';

/** The athkar settings page: the reminder group, the language group and the audio packs, each once loaded. */
export class AthkarSettingsPageEntity {
  reminders: SettingsSelectionEntity | null = null;
  languages: SettingsSelectionEntity | null = null;
  packs: AthkarDownloadEntity[] | null = null;
}
