import { type EntityResponse, type JsonMap, NetworkUtils, ServiceType } from '@feature_network';
import { StatisticsHelper } from '@feature_statistics';
import { errorMessage, fileSystem, JsonUtils, Log } from '@library_base';
import { BaseRequest } from '../../global/request/base_request.ts';
import { isJsonMap } from '../../global/request/entity/json_fields.ts';
import { HadithBookDetailEntity } from '../entity/hadith_book_detail_entity.ts';
import { HadithBookFiles } from './hadith_book_files.ts';

const TAG = 'HadithBookDetailModel';

/** A book's chapter list from the server. */
export class HadithBookDetailRequest extends BaseRequest<HadithBookDetailEntity> {
  override getServiceType(): ServiceType {
    return ServiceType.Api;
  }

  override getUrlPath(): string {
    return 'hadith/get_chapter';
  }

  /** Without a chapter id the form carries the text "null". */
  async request(
    bookId: number,
    chapterId: number | null = null,
  ): Promise<EntityResponse<HadithBookDetailEntity>> {
    const response = await this.post({ data: { book_id: String(bookId), chapter_id: String(chapterId) } });
    StatisticsHelper.report('api_hadith_get_chapter', {
      content: String(bookId),
      result: response.getResultMessage(),
      on_time: response.getTimeLength(),
    });
    return response;
  }

  override parseData(map: JsonMap): HadithBookDetailEntity {
    return HadithBookDetailEntity.fromJson(map);
  }
}

/**
 * A book's chapter list from memory, else from the downloaded "chapter.json", else from the server. What was once
 * loaded stays for the process.
 */
export class HadithBookDetailModel {
  private static _instance: HadithBookDetailModel | null = null;

  readonly request = new HadithBookDetailRequest();
  private readonly _cache = new Map<number, HadithBookDetailEntity>();

  private constructor() {}

  static get instance(): HadithBookDetailModel {
    HadithBookDetailModel._instance ??= new HadithBookDetailModel();
    return HadithBookDetailModel._instance;
  }

  async getBookDetail(bookId: number): Promise<HadithBookDetailEntity | null> {
    const cached = this._cache.get(bookId);
    if (cached !== undefined) return cached;
    const local = await this.getLocalBookDetail(bookId);
    if (local !== null) {
      this._cache.set(bookId, local);
      return local;
    }
    if (!(await NetworkUtils.isNetworkAvailable())) return null;
    const response = await this.request.request(bookId);
    if (!response.isSuccess() || response.data === null) return null;
    this._cache.set(bookId, response.data);
    return response.data;
  }

  /**
   * The detail of the downloaded book, or null. A file that cannot be read or is not JSON is logged and answers
   * null; a value of the wrong type inside fails the call.
   */
  async getLocalBookDetail(bookId: number): Promise<HadithBookDetailEntity | null> {
    let decoded: unknown;
    try {
      const path = await HadithBookFiles.detailPath(bookId);
      if (!(await fileSystem().exists(path))) return null;
      const text = await fileSystem().readText(path);
      if (!text) return null;
      decoded = await JsonUtils.jsonDecode(text);
    } catch (error) {
      Log.e(TAG, `getLocalBookDetail error: ${errorMessage(error)}`);
      return null;
    }
    if (decoded === null) return null;
    if (!isJsonMap(decoded)) throw new TypeError('chapter.json is not an object');
    return HadithBookDetailEntity.fromJson(decoded);
  }
}
