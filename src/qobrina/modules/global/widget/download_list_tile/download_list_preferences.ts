/*
 * Stores a list of items as separate preference keys and puts the items together again from them.
 * Saving writes a few prefixed keys per item, without an index of the item keys. Loading therefore
 * goes through the key names it finds, cuts off the prefix to get the item's key, and passes each
 * value to `update`, which creates the item or fills it in.
 */
import type { Preferences } from '@library_base';
import type { GlobalDownloadItemEntity } from '../../entity/global_download_item_entity.ts';

/**
 * Matches none of the prefixes below, so loading passes over it. A new prefix must not be the
 * start of another one, or the first matching branch would take both kinds of key.
 */
const KEY_LOADED = 'loaded';
const NAME = 'name_';
const URL = 'url_';
const POS = 'pos_';
const LANG = 'lang_';
const SUBTITLE = 'subtitle_';

export interface CachedItemDetails {
  readonly lang?: string | null;
  readonly subtitle?: string | null;
}

/**
 * A pack list cached inside a feature's namespace: "loaded", and per item loose keys with the item's key as the
 * suffix ("name_<key>", "url_<key>", "pos_<key>", "lang_<key>", "subtitle_<key>").
 */
export abstract class DownloadListPreferences<T extends GlobalDownloadItemEntity> {
  constructor(protected readonly preferences: Preferences) {}

  /** Builds an item from cached values; any of them may be absent. */
  abstract createEntity(
    key: string,
    name: string | null,
    url: string | null,
    pos: number | null,
    details: CachedItemDetails,
  ): T;

  hasLoad(): boolean {
    return this.preferences.getBool(KEY_LOADED);
  }

  setLoad(): Promise<boolean> {
    return this.preferences.setBool(KEY_LOADED, true);
  }

  /**
   * The writes are started together and awaited together. The promise rejects if one of them does,
   * though others may have gone through by then.
   */
  async saveDataListCache(items: readonly T[]): Promise<void> {
    const writes: Promise<boolean>[] = [];
    for (const item of items) {
      writes.push(this.preferences.setString(NAME + item.key, item.title));
      writes.push(this.preferences.setString(URL + item.key, item.url));
      // An item without a place is stored with place 0.
      writes.push(this.preferences.setInt(POS + item.key, item.pos ?? 0));
      writes.push(this.preferences.setString(LANG + item.key, item.language));
      if (item.subtitle != null) writes.push(this.preferences.setString(SUBTITLE + item.key, item.subtitle));
    }
    await Promise.all(writes);
  }

  /**
   * The result doesn't depend on the order of the keys. For "pos_a" = 2 followed by "name_a" =
   * "A", the first creates item a with no name and the second fills in its title. The map follows
   * the order in which keys were met, so sorting is left to the caller.
   */
  loadDataListCache(): Map<string, T> {
    const items = new Map<string, T>();
    for (const name of this.preferences.getKeys()) {
      if (name.startsWith(URL)) {
        // Only the leading prefix is cut, so underscores inside the item's key survive:
        // "url_en_sahih" gives "en_sahih".
        this.update(items, name.slice(URL.length), { url: this.preferences.getString(name) });
      } else if (name.startsWith(NAME)) {
        this.update(items, name.slice(NAME.length), { name: this.preferences.getString(name) });
      } else if (name.startsWith(POS)) {
        this.update(items, name.slice(POS.length), {
          pos: this.preferences.getInt(name, { defaultValue: 0 }),
        });
      } else if (name.startsWith(LANG)) {
        this.update(items, name.slice(LANG.length), { lang: this.preferences.getString(name) });
      } else if (name.startsWith(SUBTITLE)) {
        this.update(items, name.slice(SUBTITLE.length), { subtitle: this.preferences.getString(name) });
      }
    }
    return items;
  }

  /**
   * Takes one value per call from `loadDataListCache`. An absent or null value never overwrites
   * what an earlier key has set.
   */
  private update(
    items: Map<string, T>,
    key: string,
    value: {
      name?: string | null;
      url?: string | null;
      pos?: number;
      lang?: string | null;
      subtitle?: string | null;
    },
  ): void {
    const item = items.get(key);
    if (item === undefined) {
      // The first key met for an item creates it, with null for everything not yet read.
      items.set(
        key,
        this.createEntity(key, value.name ?? null, value.url ?? null, value.pos ?? null, {
          lang: value.lang ?? null,
          subtitle: value.subtitle ?? null,
        }),
      );
      return;
    }
    if (value.name != null) item.title = value.name;
    if (value.url != null) item.updateUrl(value.url);
    if (value.pos != null) item.pos = value.pos;
    if (value.lang != null) item.language = value.lang;
    if (value.subtitle != null) item.subtitle = value.subtitle;
  }
}
