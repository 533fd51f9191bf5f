/*
 * Keeps a list of downloadable items that can be shown from the device's cache and then brought up
 * to date from the server. `initialize` builds the preferences and the request through the
 * subclass, and the loading methods call it first. A good server reply is numbered, written to the
 * cache and then merged into memory. `dataMap` and `dataList` hold the same item objects, one for
 * lookup by key and one for display, so a change made through either shows in both.
 */
import type { EntityResponse } from '@feature_network';
import type { DownloadType } from '../../download/download_type.ts';
import type { GlobalDownloadItemEntity } from '../../entity/global_download_item_entity.ts';
import type { BaseResourceEntity } from '../../request/entity/index.ts';
import { ResourceUtils } from '../../util/resource_utils.ts';
import type { DownloadListPreferences } from './download_list_preferences.ts';

/** The resource request a list sends: one directory of the resource service. */
export interface DownloadListRequest {
  request(): Promise<EntityResponse<BaseResourceEntity>>;
}

/**
 * A server list of downloadable items merged with the copy cached on the device. Nothing is ever removed: items the
 * server stopped listing keep their last place.
 */
export abstract class DownloadListModel<T extends GlobalDownloadItemEntity> {
  /**
   * Null until `initialize` has run, as is `requestObject`; the non-null assertions below depend
   * on that call coming first.
   */
  protected preferences: DownloadListPreferences<T> | null = null;
  protected requestObject: DownloadListRequest | null = null;
  protected dataMap: Map<string, T> | null = null;
  dataList: T[] | null = null;

  constructor(readonly downloadType: DownloadType) {}

  protected abstract buildPreferences(): Promise<DownloadListPreferences<T>>;
  protected abstract buildRequest(): DownloadListRequest;

  async initialize(): Promise<void> {
    // What was already built is kept, so calling this before each use costs nothing after the
    // first time.
    this.preferences ??= await this.buildPreferences();
    this.requestObject ??= this.buildRequest();
  }

  async hasListLoad(): Promise<boolean> {
    await this.initialize();
    return this.preferences!.hasLoad();
  }

  async loadCacheList(): Promise<T[]> {
    await this.initialize();
    // Replaces the map and the list with newly built items, so objects handed out earlier no
    // longer belong to the model.
    this.dataMap = this.preferences!.loadDataListCache();
    this.dataList = [...this.dataMap.values()];
    this.dataList.sort(ResourceUtils.sortResource);
    return this.dataList;
  }

  /** The model's list after merging the server's; the list it had when the request gives nothing. */
  async loadNetworkList(): Promise<T[] | null> {
    await this.initialize();
    const response = await this.requestObject!.request();
    const data = response.data;
    // A reply counts only with no error, status 1 and data. Otherwise the flag, the cache and the
    // list stay as they were.
    if (response.error == null && response.status === 1 && data != null) {
      const items = ResourceUtils.parseResourceEntity(data, { type: this.downloadType }) as T[] | null;
      if (items !== null) {
        await this.preferences!.setLoad();
        // The place is the index in the reply and must be set before the save and the merge, since
        // both pass it on.
        items.forEach((item, index) => {
          item.pos = index;
        });
        await this.preferences!.saveDataListCache(items);
        this._mergeLocalCache(items);
      }
    }
    return this.dataList;
  }

  async findData(key: string): Promise<T | null> {
    // The cache is read only while there is no map; after any load the lookup is answered from
    // memory.
    if (this.dataMap === null) await this.loadCacheList();
    return this.dataMap?.get(key) ?? null;
  }

  private _mergeLocalCache(items: T[]): void {
    if (this.dataList === null || this.dataMap === null) {
      // Copies the array, so that later pushes to the list leave the caller's array alone.
      this.dataList = [...items];
      this.dataMap = new Map(items.map((item) => [item.key, item]));
      this.dataList.sort(ResourceUtils.sortResource);
      return;
    }
    let added = false;
    for (const item of items) {
      // A known item is updated in place, so whoever already holds the object sees the new values.
      // With a at 0 and b at 1 cached, a reply listing only b sets b to 0 and leaves a at 0.
      const known = this.dataMap.get(item.key);
      if (known === undefined) {
        this.dataMap.set(item.key, item);
        this.dataList.push(item);
        added = true;
      } else {
        known.title = item.title;
        known.subtitle = item.subtitle;
        known.language = item.language;
        known.updateUrl(item.url);
        known.pos = item.pos;
      }
    }
    if (added) this.dataList.sort(ResourceUtils.sortResource);
  }
}
