import { NetworkUtils } from '@feature_network';
import { Preferences } from '@library_base';
import { DownloadType } from '../../global/download/download_type.ts';
import { ConfigResourceRequest } from '../../global/request/config_resource_request.ts';
// The model files themselves: the folder's index also brings its tiles, which stand on this model.
import {
  DownloadListModel,
  type DownloadListRequest,
} from '../../global/widget/download_list_tile/download_list_model.ts';
import {
  type CachedItemDetails,
  DownloadListPreferences,
} from '../../global/widget/download_list_tile/download_list_preferences.ts';
import { QuranTranslationModel } from '../../quran/model/quran_translation_model.ts';
import {
  type BaseTranslationEntity,
  TranslationEntity,
  type TranslationPackOptions,
  TransliterationEntity,
} from '../entity/translation_entity.ts';
import {
  type BaseTranslationDatabase,
  TranslationDatabase,
  TransliterationDatabase,
} from './translation_database.ts';

/** The key of the entry that shows no pack. */
export const NO_TRANSLATION = 'none';

const KEY_TRANS = 'trans';
const KEY_TRANS_LANG = 'trans_lang';

/** A kind's pack class, as the cached list rebuilds its items. */
type PackEntityClass<T extends BaseTranslationEntity> = new (
  key: string,
  title: string,
  options: TranslationPackOptions,
) => T;

/** The cached pack list and the chosen pack with its language, in one namespace. */
abstract class BaseTranslationPref<T extends BaseTranslationEntity> extends DownloadListPreferences<T> {
  protected constructor(
    preferences: Preferences,
    private readonly entityClass: PackEntityClass<T>,
  ) {
    super(preferences);
  }

  override createEntity(
    key: string,
    name: string | null,
    url: string | null,
    pos: number | null,
    { lang = null, subtitle = null }: CachedItemDetails,
  ): T {
    return new this.entityClass(key, name ?? '', { language: lang, pos, subtitle, url: url ?? '' });
  }

  getTranslationKey(): string {
    return this.preferences.getString(KEY_TRANS) ?? NO_TRANSLATION;
  }

  setTranslationKey(key: string | null): Promise<boolean> {
    return this.preferences.setString(KEY_TRANS, key);
  }

  getTranslationLang(): string {
    return this.preferences.getString(KEY_TRANS_LANG) ?? '';
  }

  /** Null removes the language, which then reads as "". */
  setTranslationLang(lang: string | null): Promise<boolean> {
    return this.preferences.setString(KEY_TRANS_LANG, lang);
  }
}

export class TranslationPref extends BaseTranslationPref<TranslationEntity> {
  static async newInstance(): Promise<TranslationPref> {
    return new TranslationPref(await Preferences.newInstance('translation'), TranslationEntity);
  }
}

export class TransliterationPref extends BaseTranslationPref<TransliterationEntity> {
  static async newInstance(): Promise<TransliterationPref> {
    return new TransliterationPref(await Preferences.newInstance('transliteration'), TransliterationEntity);
  }
}

/** What tells one kind of pack from the other. */
interface TranslationKind<T extends BaseTranslationEntity> {
  readonly downloadType: DownloadType;
  readonly newPreferences: () => Promise<BaseTranslationPref<T>>;
  /** The config resource that lists the kind's packs on the server. */
  readonly resource: string;
  readonly openDatabase: () => Promise<BaseTranslationDatabase | null>;
}

/** One kind of pack: its server list, the chosen pack, and the texts of installed packs. */
export abstract class BaseTranslationModel<T extends BaseTranslationEntity> extends DownloadListModel<T> {
  /** Shared by both kinds: once either has asked the server in this run, neither asks again. */
  static networkLoaded = false;

  protected constructor(private readonly kind: TranslationKind<T>) {
    super(kind.downloadType);
  }

  protected override buildPreferences(): Promise<BaseTranslationPref<T>> {
    return this.kind.newPreferences();
  }

  protected override buildRequest(): DownloadListRequest {
    return new ConfigResourceRequest(this.kind.resource);
  }

  private get _dbModel(): Promise<QuranTranslationModel> {
    return this.kind.openDatabase().then((database) => new QuranTranslationModel(database));
  }

  private get pref(): BaseTranslationPref<T> {
    return this.preferences as BaseTranslationPref<T>;
  }

  /** The server list once per run (shared with the other kind); null without a network. */
  override async loadNetworkList(): Promise<T[] | null> {
    if (BaseTranslationModel.networkLoaded) return this.dataList;
    if (!(await NetworkUtils.isNetworkAvailable())) return null;
    try {
      return await super.loadNetworkList();
    } finally {
      BaseTranslationModel.networkLoaded = true;
    }
  }

  async loadTranslationKey(): Promise<string> {
    await this.initialize();
    return this.pref.getTranslationKey();
  }

  async saveTranslationKey(key: string): Promise<boolean> {
    await this.initialize();
    return this.pref.setTranslationKey(key);
  }

  async loadTranslationLang(): Promise<string> {
    await this.initialize();
    return this.pref.getTranslationLang();
  }

  async saveTranslationLang(lang: string | null): Promise<boolean> {
    await this.initialize();
    return this.pref.setTranslationLang(lang);
  }

  async loadAyaTranslations(key: string, sura: number): Promise<(string | null)[] | null> {
    return (await this._dbModel).loadAyaTranslations(key, sura);
  }

  async loadSuraTranslations(key: string): Promise<string[] | null> {
    return (await this._dbModel).loadSuraTranslations(key);
  }

  async loadTranslationDataFile(key: string, path: string): Promise<boolean> {
    return (await this._dbModel).loadTranslationDataFile(key, path);
  }
}

export class TranslationModel extends BaseTranslationModel<TranslationEntity> {
  private static _sInstance: TranslationModel | null = null;

  private constructor() {
    super({
      downloadType: DownloadType.translation,
      newPreferences: () => TranslationPref.newInstance(),
      resource: 'quran_translation',
      openDatabase: () => TranslationDatabase.getInstance(),
    });
  }

  static get instance(): TranslationModel {
    TranslationModel._sInstance ??= new TranslationModel();
    return TranslationModel._sInstance;
  }
}

export class TransliterationModel extends BaseTranslationModel<TransliterationEntity> {
  private static _sInstance: TransliterationModel | null = null;

  private constructor() {
    super({
      downloadType: DownloadType.transliteration,
      newPreferences: () => TransliterationPref.newInstance(),
      resource: 'quran_transliteration',
      openDatabase: () => TransliterationDatabase.getInstance(),
    });
  }

  static get instance(): TransliterationModel {
    TransliterationModel._sInstance ??= new TransliterationModel();
    return TransliterationModel._sInstance;
  }
}
