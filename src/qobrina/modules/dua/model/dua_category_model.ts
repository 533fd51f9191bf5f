import { AssetUtils, errorMessage, JsonUtils, Log } from '@library_base';
import { IntlLocalizations } from '../../../locales/intl_localizations.ts';
import { DuaCategoryEntity, type DuaCategoryItemEntity } from '../entity/dua_category_entity.ts';

const TAG = 'DuaCategoryModel';
const TREE_ASSET = 'assets/ui/dua_category_info.json';
const NAMES_PREFIX = 'assets/ui/dua_category/';
const NAMES_SUFFIX = '.json';

function namesOf(json: unknown): Map<string, string> | null {
  if (typeof json !== 'object' || json === null || Array.isArray(json)) return null;
  const names = new Map<string, string>();
  for (const [key, value] of Object.entries(json)) if (typeof value === 'string') names.set(key, value);
  return names;
}

/**
 * The category tree with its names in the UI language, read from the built-in assets once per language; a change
 * of language drops both, and trees handed out before keep their old names.
 */
export class DuaCategoryModel {
  private static _instance: DuaCategoryModel | null = null;

  private _categoryNames: Map<string, string> | null = null;
  private _allCategory: DuaCategoryEntity | null = null;

  private constructor() {}

  static get instance(): DuaCategoryModel {
    if (DuaCategoryModel._instance === null) {
      const model = new DuaCategoryModel();
      IntlLocalizations.addLocaleChangeCallback(() => model.onLocaleChange());
      DuaCategoryModel._instance = model;
    }
    return DuaCategoryModel._instance;
  }

  /** The tree with localized names; null when its asset cannot be read or decoded. */
  async getAllCategory(): Promise<DuaCategoryEntity | null> {
    if (this._allCategory !== null) return this._allCategory;
    const text = await AssetUtils.loadString(TREE_ASSET);
    if (text === null) return null;
    let tree: DuaCategoryEntity;
    try {
      tree = DuaCategoryEntity.fromJson(await JsonUtils.jsonDecode(text));
    } catch (error) {
      Log.e(TAG, `decode dua category error: ${errorMessage(error)}`);
      return null;
    }
    for (const category of tree.data ?? []) {
      category.name = await this._lookUp(String(category.key));
      for (const chapter of category.category2 ?? []) {
        if (chapter !== null) chapter.name = await this._lookUp(chapter.key);
      }
    }
    this._allCategory = tree;
    return tree;
  }

  /** The first category of that id; null for an id below 1 (nothing is read then), an unknown id or no tree. */
  async getCategory(categoryId: number | null): Promise<DuaCategoryItemEntity | null> {
    if (categoryId === null || !(categoryId > 0)) return null;
    return (await this.getAllCategory())?.data?.find((category) => category.id === categoryId) ?? null;
  }

  /** A category's or chapter's name; "" without a category, null when the names hold no such key. */
  async getName({
    categoryId,
    chapterId,
  }: {
    categoryId?: number | null;
    chapterId?: number | null;
  }): Promise<string | null> {
    if (categoryId === undefined || categoryId === null) return '';
    return this._lookUp(
      chapterId === undefined || chapterId === null ? String(categoryId) : `${categoryId}-${chapterId}`,
    );
  }

  onLocaleChange(): void {
    this._categoryNames = null;
    this._allCategory = null;
  }

  private async _lookUp(key: string): Promise<string | null> {
    if (this._categoryNames === null) {
      const text = await AssetUtils.loadLocaleString(NAMES_PREFIX, NAMES_SUFFIX);
      if (text !== null) {
        try {
          this._categoryNames = namesOf(await JsonUtils.jsonDecode(text));
        } catch (error) {
          Log.e(TAG, `decode dua names error: ${errorMessage(error)}`);
        }
      }
    }
    return this._categoryNames?.get(key) ?? null;
  }
}
