/*
 * Supplies the athkar parts of the shared download list: the namespace it is cached in, the
 * resource directory it is requested from and the way a cached record becomes an entity. The list
 * model gets its store and its request through the two build hooks, and a network load goes ahead
 * only after a connectivity check.
 */
import { NetworkUtils } from '@feature_network';
import { Preferences } from '@library_base';
import { DownloadType } from '../../global/download/download_type.ts';
import { ConfigResourceRequest } from '../../global/request/config_resource_request.ts';
import {
  DownloadListModel,
  type DownloadListRequest,
} from '../../global/widget/download_list_tile/download_list_model.ts';
import {
  type CachedItemDetails,
  DownloadListPreferences,
} from '../../global/widget/download_list_tile/download_list_preferences.ts';
import { AthkarDownloadEntity } from '../entity/athkar_download_entity.ts';

/** The athkar pack list kept in the namespace "athkar". */
export class AthkarDownloadPref extends DownloadListPreferences<AthkarDownloadEntity> {
  static async newInstance(): Promise<AthkarDownloadPref> {
    return new AthkarDownloadPref(await Preferences.newInstance('athkar'));
  }

  override createEntity(
    key: string,
    title: string | null,
    url: string | null,
    pos: number | null,
    { lang = null, subtitle = null }: CachedItemDetails,
  ): AthkarDownloadEntity {
    // The cached record calls the language `lang`, the entity `language`. A missing title or url
    // becomes an empty string, so both stay strings.
    return new AthkarDownloadEntity(key, title ?? '', { language: lang, pos, subtitle, url: url ?? '' });
  }
}

/** The downloadable athkar audio packs of the resource directory "athkar". */
export class AthkarDownloadModel extends DownloadListModel<AthkarDownloadEntity> {
  constructor() {
    super(DownloadType.athkar);
  }

  protected override buildPreferences(): Promise<AthkarDownloadPref> {
    return AthkarDownloadPref.newInstance();
  }

  protected override buildRequest(): DownloadListRequest {
    return new ConfigResourceRequest('athkar');
  }

  /** Nothing offline; otherwise the server's list merged into the cached one. */
  override async loadNetworkList(): Promise<AthkarDownloadEntity[] | null> {
    // Offline the answer is null, not an empty array, and the inherited load is never started.
    if (!(await NetworkUtils.isNetworkAvailable())) return null;
    return super.loadNetworkList();
  }
}
