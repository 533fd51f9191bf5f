/** A rule value of the wrong JSON type. */
export class AdConfigTypeError extends TypeError {
  constructor(key: string, expected: string, value: unknown) {
    super(`"${key}" is ${JSON.stringify(value)}, not ${expected}`);
    this.name = 'AdConfigTypeError';
  }
}

type Json = Readonly<Record<string, unknown>>;

/** The value under `key` when it is a bool; none when absent; a type error otherwise. */
export function readBool(map: Json, key: string): boolean | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'boolean') throw new AdConfigTypeError(key, 'a bool', value);
  return value;
}

/** The value under `key` when it is a whole number (24.0 counts, as JSON cannot tell them apart). */
export function readInt(map: Json, key: string): number | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isInteger(value))
    throw new AdConfigTypeError(key, 'an integer', value);
  return value;
}

export function readString(map: Json, key: string): string | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new AdConfigTypeError(key, 'a text', value);
  return value;
}

/** The display rules of one placement, as its remote or built-in entry gives them; an absent member is null. */
export class AdConfigEntity {
  isShow: boolean | null = null;
  maxNew: number | null = null;
  maxOld: number | null = null;
  cdNew: number | null = null;
  cdOld: number | null = null;
  freNew: number | null = null;
  freOld: number | null = null;
  showFirstOpen: boolean | null = null;
  firstShowPlace: number | null = null;
  stayTimeSec: number | null = null;
  autoPreload: boolean | null = null;
  adBreakSwitch: boolean | null = null;
  secIsShow: boolean | null = null;

  /** Reads every rule; a present value of another JSON type throws `AdConfigTypeError`. */
  static fromJson(map: Json): AdConfigEntity {
    const entity = new AdConfigEntity();
    entity.isShow = readBool(map, 'is_show');
    entity.maxNew = readInt(map, 'max_new');
    entity.maxOld = readInt(map, 'max_old');
    entity.cdNew = readInt(map, 'cd_new');
    entity.cdOld = readInt(map, 'cd_old');
    entity.freNew = readInt(map, 'fre_new');
    entity.freOld = readInt(map, 'fre_old');
    entity.showFirstOpen = readBool(map, 'show_firstopen');
    entity.firstShowPlace = readInt(map, '1st_show_place');
    entity.stayTimeSec = readInt(map, 'stay_time_sec');
    entity.autoPreload = readBool(map, 'auto_preload');
    entity.adBreakSwitch = readBool(map, 'ad_break_switch');
    entity.secIsShow = readBool(map, 'sec_is_show');
    return entity;
  }

  toJson(): Record<string, boolean | number | null> {
    return {
      is_show: this.isShow,
      max_new: this.maxNew,
      max_old: this.maxOld,
      cd_new: this.cdNew,
      cd_old: this.cdOld,
      fre_new: this.freNew,
      fre_old: this.freOld,
      show_firstopen: this.showFirstOpen,
      '1st_show_place': this.firstShowPlace,
      stay_time_sec: this.stayTimeSec,
      auto_preload: this.autoPreload,
      ad_break_switch: this.adBreakSwitch,
      sec_is_show: this.secIsShow,
    };
  }
}
