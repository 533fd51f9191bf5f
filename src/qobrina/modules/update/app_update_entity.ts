const STRING_KEYS = [
  'appver',
  'buttonAction',
  'buttonText',
  'content',
  'len',
  'md5',
  'offset',
  'promotionBanner',
  'promotionTitle',
  'url',
] as const;

type StringKey = (typeof STRING_KEYS)[number];

export type AppUpdateJson = { readonly [K in StringKey]: string | null } & { readonly isforce: boolean };

/** The update service's answer: a newer release and how to offer it. */
export class AppUpdateEntity {
  private constructor(private readonly _json: AppUpdateJson) {}

  /** Every text may be absent; a value of another type, or an "isforce" that is no boolean, fails the parse. */
  static fromJson(map: Readonly<Record<string, unknown>>): AppUpdateEntity {
    const json: Record<string, unknown> = {};
    for (const key of STRING_KEYS) {
      const value = map[key] ?? null;
      if (value !== null && typeof value !== 'string') throw new TypeError(`"${key}" is no text`);
      json[key] = value;
    }
    if (typeof map.isforce !== 'boolean') throw new TypeError('"isforce" is no boolean');
    json.isforce = map.isforce;
    return new AppUpdateEntity(json as AppUpdateJson);
  }

  /** The new release's version name. */
  get appver(): string | null {
    return this._json.appver;
  }

  /** "1" for the in-app update path, anything else the store. */
  get buttonAction(): string | null {
    return this._json.buttonAction;
  }

  /** The release notes. */
  get content(): string | null {
    return this._json.content;
  }

  /** The update is required. */
  get isforce(): boolean {
    return this._json.isforce;
  }

  toJson(): AppUpdateJson {
    return { ...this._json };
  }
}

/** What the update dialogs show: one update and, once the in-app path runs, how far it has come. */
export class UpdateEntity {
  /** Null until the in-app path starts, then the shown fraction from 0 to 1. */
  progress: number | null = null;
  /** The in-app path has reached its end: the install button shows. */
  finished = false;

  constructor(readonly entity: AppUpdateEntity) {}

  /** The progress in whole percent: "0%" before it starts. */
  get progressText(): string {
    return `${Math.round((this.progress ?? 0) * 100)}%`;
  }

  /** "buttonAction" "1": the update runs inside the app instead of the store. */
  get updateInApp(): boolean {
    return this.entity.buttonAction === '1';
  }
}

/** A tap in the update dialog. */
export class UpdateCtrl {
  static readonly update = 0;
  static readonly install = 1;
  static readonly cancel = 2;

  constructor(readonly action: number) {}
}
