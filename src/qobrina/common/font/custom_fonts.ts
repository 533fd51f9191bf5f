import quranFontUrl from '@fontsource/scheherazade-new/files/scheherazade-new-arabic-400-normal.woff2?url';
import { FileUtils, FontFiles, Log } from '@library_base';

const TAG = 'CustomFonts';

/**
 * The Quran font built into the app ("Scheherazade New" by SIL Global, SIL Open Font License 1.1; its Arabic subset
 * covers every character of the built-in Quran texts), under the family the readers use.
 */
export const BUILT_IN_QURAN_FAMILY = 'me_quran';

/** Where font faces are registered for drawing. */
interface FontRegistry {
  /** Registers the face once its source has loaded; rejects when the source is no usable font. */
  add(family: string, source: ArrayBuffer | string): Promise<void>;
}

/** The document's font set, through the FontFace API. */
function documentFonts(): FontRegistry {
  return {
    async add(family, source) {
      const face = new FontFace(
        family,
        typeof source === 'string' ? `url(${JSON.stringify(source)})` : source,
      );
      await face.load();
      document.fonts.add(face);
      FontFiles.register(family, source);
    },
  };
}

/** Registers font files under family names, once per family for the life of the context. */
export class CustomFonts {
  private static _instance: CustomFonts | null = null;

  /** Families whose registration was started, whether or not it worked: a failed one is not tried again. */
  readonly loadedFamilies = new Set<string>();

  private constructor(private readonly registry: FontRegistry) {}

  static get instance(): CustomFonts {
    CustomFonts._instance ??= new CustomFonts(documentFonts());
    return CustomFonts._instance;
  }

  async loadFontFromFile(family: string | null | undefined, path: string): Promise<void> {
    if (family == null || this.loadedFamilies.has(family)) return;
    this.loadedFamilies.add(family);
    try {
      const bytes = await this._readFontFile(path);
      if (bytes === null) throw new Error(`no font file at ${path}`);
      await this.registry.add(family, bytes.slice().buffer);
    } catch (error) {
      Log.e(TAG, `load font error: ${error}`);
    }
  }

  /** The app's own Quran font, from the app bundle. */
  async loadBuiltInQuranFont(): Promise<void> {
    if (this.loadedFamilies.has(BUILT_IN_QURAN_FAMILY)) return;
    this.loadedFamilies.add(BUILT_IN_QURAN_FAMILY);
    try {
      await this.registry.add(BUILT_IN_QURAN_FAMILY, quranFontUrl);
    } catch (error) {
      Log.e(TAG, `load font error: ${error}`);
    }
  }

  private async _readFontFile(path: string): Promise<Uint8Array | null> {
    try {
      return await FileUtils.readFileAsByteData(path);
    } catch (error) {
      Log.e(TAG, `read font file failed: ${error}`);
      return null;
    }
  }
}
