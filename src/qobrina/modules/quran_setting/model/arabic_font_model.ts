import { NetworkUtils } from '@feature_network';
import { Preferences } from '@library_base';
import { DownloadType } from '../../global/download/download_type.ts';
import { ResourceRequest } from '../../global/request/resource_request.ts';
import {
  DownloadListModel,
  type DownloadListRequest,
} from '../../global/widget/download_list_tile/download_list_model.ts';
import { DownloadListPreferences } from '../../global/widget/download_list_tile/download_list_preferences.ts';
import { ArabicFontEntity } from '../entity/arabic_font_entity.ts';

/** The stored font list in the namespace "font"; a font has no language. */
class _ArabicFontPreferences extends DownloadListPreferences<ArabicFontEntity> {
  static async newInstance(): Promise<_ArabicFontPreferences> {
    return new _ArabicFontPreferences(await Preferences.newInstance('font'));
  }

  override createEntity(
    key: string,
    title: string | null,
    url: string | null,
    pos: number | null,
  ): ArabicFontEntity {
    return new ArabicFontEntity(key, title ?? '', { pos, url: url ?? '' });
  }
}

/** The downloadable Arabic fonts of "quran_font/", asked of the server at most once per run. */
export class ArabicFontModel extends DownloadListModel<ArabicFontEntity> {
  private static _instance: ArabicFontModel | null = null;
  /** The server list was fetched in this run, with or without success. */
  static networkLoaded = false;

  private constructor() {
    super(DownloadType.font);
  }

  static get instance(): ArabicFontModel {
    ArabicFontModel._instance ??= new ArabicFontModel();
    return ArabicFontModel._instance;
  }

  protected override buildPreferences(): Promise<_ArabicFontPreferences> {
    return _ArabicFontPreferences.newInstance();
  }

  protected override buildRequest(): DownloadListRequest {
    return new ResourceRequest('quran_font/');
  }

  /** The list in memory once fetched in this run; null offline before that, which leaves it to fetch again. */
  override async loadNetworkList(): Promise<ArabicFontEntity[] | null> {
    if (ArabicFontModel.networkLoaded) return this.dataList;
    if (!(await NetworkUtils.isNetworkAvailable())) return null;
    try {
      return await super.loadNetworkList();
    } finally {
      ArabicFontModel.networkLoaded = true;
    }
  }
}
