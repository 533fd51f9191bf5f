/**
 * The assets built into the app ("assets/ui/tasbih.json", "res/icon/x.png"). Each context installs its own bundle;
 * texts are cached by key for the life of the context.
 */

export class AssetNotFoundError extends Error {
  constructor(
    readonly key: string,
    detail?: string,
  ) {
    super(`Asset "${key}" not found${detail ? `: ${detail}` : ''}`);
    this.name = 'AssetNotFoundError';
  }
}

export interface AssetBundle {
  load(key: string): Promise<Uint8Array>;
  /** UTF-8; cached by key for the life of the context unless `cache` is false. */
  loadString(key: string, cache?: boolean): Promise<string>;
}

const schemePattern = /^[a-z][a-z0-9+.-]*:/i;

/**
 * Refuses keys that could reach outside the bundle or change the request: a scheme, a leading slash, `.`/`..` or
 * empty segments, backslashes and control characters.
 */
export function checkAssetKey(key: string): string {
  const refuse = (why: string): never => {
    throw new TypeError(`Asset key "${key}" is refused: ${why}`);
  };
  if (typeof key !== 'string' || key === '') refuse('it is empty');
  if (schemePattern.test(key)) refuse('it has a scheme');
  if (key.startsWith('/')) refuse('it starts with a slash');
  // biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what is being refused
  if (/[\\\u0000-\u001f]/.test(key)) refuse('it has a backslash or a control character');
  for (const segment of key.split('/')) {
    if (segment === '' || segment === '.' || segment === '..') refuse('it has an empty, "." or ".." segment');
  }
  return key;
}

/** Shared key checks and the text cache; a backend supplies the bytes of a checked key. */
export abstract class CachingAssetBundle implements AssetBundle {
  private readonly texts = new Map<string, Promise<string>>();
  private readonly decoder = new TextDecoder('utf-8', { fatal: true });

  protected abstract loadChecked(key: string): Promise<Uint8Array>;

  async load(key: string): Promise<Uint8Array> {
    return this.loadChecked(checkAssetKey(key));
  }

  loadString(key: string, cache = true): Promise<string> {
    const cached = cache ? this.texts.get(key) : undefined;
    if (cached) return cached;
    const text = this.load(key).then((bytes) => {
      try {
        return this.decoder.decode(bytes);
      } catch (error) {
        throw new Error(`Asset "${key}" is not valid UTF-8 text`, { cause: error });
      }
    });
    if (cache) {
      this.texts.set(key, text);
      // A failure is not kept: the next call tries again.
      text.catch(() => {
        if (this.texts.get(key) === text) this.texts.delete(key);
      });
    }
    return text;
  }
}

let installed: AssetBundle | null = null;

export function setAssetBundle(b: AssetBundle): void {
  installed = b;
}

export function rootBundle(): AssetBundle {
  if (!installed) throw new Error('No asset bundle is installed in this context');
  return installed;
}
