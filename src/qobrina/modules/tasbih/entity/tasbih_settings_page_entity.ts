import type { SettingsSelectionEntity } from '../../setting/entity/settings_item_entity.ts';

/** The tasbih settings page's state: the transliteration choice once loaded. */
export class TasbihSettingsPageEntity {
  transliterationSelection: SettingsSelectionEntity | null = null;
}
