import { type EntityResponse, HtmlRequest, NetworkUtils } from '@feature_network';
import { StatisticsHelper } from '@feature_statistics';
import { errorMessage, fileSystem, JsonUtils, Log } from '@library_base';
import { resolveMediaUrl } from '../../../widgets/html/html_url.ts';
import { isJsonMap } from '../../global/request/entity/json_fields.ts';
import { HadithSectionEntity } from '../entity/hadith_section_entity.ts';
import { HadithBookFiles } from './hadith_book_files.ts';
import { HadithGuideController, type HadithGuideEntity, HadithGuideType } from './hadith_guide_controller.ts';

const TAG = 'HadithDetailModel';

/**
 * A chapter's section file, fetched as plain text from the chapter's own address (a root-relative one against the
 * app's address) with no public parameters or signature.
 */
export class HadithChapterDetailRequest extends HtmlRequest {
  constructor(readonly section: string) {
    super();
  }

  override async request(): Promise<EntityResponse<string>> {
    const response = await super.request(resolveMediaUrl(this.section) ?? this.section);
    StatisticsHelper.report('api_hadith_get_chapter_detail', {
      content: this.section,
      result: response.getResultMessage(),
      on_time: response.getTimeLength(),
    });
    return response;
  }
}

/** The sections of a chapter: from the downloaded book, else from the chapter's address. */
export class HadithDetailModel {
  readonly downloadManager = HadithBookFiles.manager();

  /** The guide of the chapter-switch buttons; null once it was shown. */
  loadGuide(): Promise<HadithGuideEntity | null> {
    return HadithGuideController.instance.getGuide(HadithGuideType.switchChapter);
  }

  /** Null when no sections could be had; an empty list for a chapter text that is empty. */
  async getSectionList(
    bookId: number | null,
    chapterNo: number | null,
    sectionUrl: string | null,
  ): Promise<HadithSectionEntity[] | null> {
    const local = await this._getLocalData(bookId, chapterNo);
    if (local !== null) return local;
    if (!sectionUrl || !(await NetworkUtils.isNetworkAvailable())) return null;
    const response = await new HadithChapterDetailRequest(sectionUrl).request();
    if (response.response?.status !== 200) return null;
    return this._transformData(response.data);
  }

  private async _getLocalData(
    bookId: number | null,
    chapterNo: number | null,
  ): Promise<HadithSectionEntity[] | null> {
    if (bookId === null || chapterNo === null) return null;
    try {
      const path = await HadithBookFiles.chapterPath(bookId, chapterNo);
      if (!(await fileSystem().exists(path))) return null;
      return this._transformData(await fileSystem().readText(path));
    } catch (error) {
      Log.e(TAG, errorMessage(error));
      return null;
    }
  }

  /**
   * An empty text is an empty chapter; an empty list, text that is not JSON, JSON that is not a list and an element
   * that is not a section object all read as malformed (null).
   */
  private async _transformData(text: string | null): Promise<HadithSectionEntity[] | null> {
    if (!text) return [];
    try {
      const decoded = await JsonUtils.jsonDecode(text);
      if (!Array.isArray(decoded)) throw new TypeError('the chapter is not a list');
      if (decoded.length === 0) return null;
      return decoded.map((element) => {
        if (!isJsonMap(element)) throw new TypeError('a section is not an object');
        return HadithSectionEntity.fromJson(element);
      });
    } catch (error) {
      Log.e(TAG, `transform hadithSection error: ${errorMessage(error)}`);
      return null;
    }
  }
}
