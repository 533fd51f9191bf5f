import { AdhanLocalBgPref } from './adhan_local_bg_pref.ts';

const LOCAL_ID_PREFIX = 'azan_local';
const SKY_TOWER_ID = 'azan_local_sky_tower';

const MORNING_RES = 'res/background/morning.jpg';
const SKY_TOWER_RES = 'res/background/sky_tower.webp';

/** The adhan backgrounds that ship with the app, and which of them the user chose. */
export class AzanBgConst {
  private constructor() {}

  /** Built-in backgrounds have ids beginning with "azan_local"; downloaded ones never do. */
  static isLocalId(id: string): boolean {
    return id.startsWith(LOCAL_ID_PREFIX);
  }

  /** The chosen built-in background; the sky tower until the user picks one. */
  static async getLocalSelectedBgId(): Promise<string> {
    const stored = await new AdhanLocalBgPref().getLocalSelectedBgId();
    return stored ? stored : SKY_TOWER_ID;
  }

  /** The image asset of the chosen built-in background, the alarm card's background. */
  static async getLocalSelectedBgRes(): Promise<string> {
    const id = await AzanBgConst.getLocalSelectedBgId();
    // "azan_local" is the morning image; an id this version does not ship shows it too.
    return id === SKY_TOWER_ID ? SKY_TOWER_RES : MORNING_RES;
  }
}
