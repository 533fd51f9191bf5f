import type { SettingsSelectionEntity } from './settings_item_entity.ts';

/** The settings page: its groups, whether someone is signed in, and the auto-silence switch. */
export class SettingsPageEntity {
  selections: SettingsSelectionEntity<string>[] | null = null;
  isLogin = false;
  autoSilence = false;
}

/** A user action of the settings page. */
export class SettingsCtrl {
  static readonly signIn = 0;
  static readonly logOut = 1;
  static readonly switchChanged = 2;

  constructor(
    readonly action: number,
    /** For a switch: its row's id. */
    readonly id: number | null = null,
    /** For a switch: its new state. */
    readonly value = false,
  ) {}
}
