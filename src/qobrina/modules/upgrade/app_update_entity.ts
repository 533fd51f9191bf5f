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

/** What the update dialogs show: one update. */
export class UpdateEntity {
  constructor(readonly entity: AppUpdateEntity) {}
}
