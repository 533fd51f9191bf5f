import { NetworkUtils } from '@feature_network';
import { errorMessage, Log } from '@library_base';
import { ContentActionModel } from '../../global/account/content/content_action_model.ts';
import { ContentDetailRequest } from '../../global/request/content_detail_request.ts';
import { AttachmentMixin } from '../../global/request/entity/attachment_mixin.ts';
import { Author } from '../../global/request/entity/author.ts';
import type { ContentDetailEntity } from '../../global/request/entity/content_detail_entity.ts';
import { isTrustedAddress } from '../../global/web/js_interfaces/index.ts';
import { WebCodeHandler } from '../../global/web/web_code_handler.ts';
import { MixedDetailPageEntity } from '../entity/mixed_detail_page_entity.ts';
import { MixedDetailHtmlRequest } from './request/mixed_detail_html_request.ts';

const TAG = 'MixedDetailModel';

/** What the article page shows, and whether the bridge may serve the document made from it. */
export interface MixedDetailData {
  readonly entity: MixedDetailPageEntity;
  /** The HTML came from one of the app's own hosts. */
  readonly bridged: boolean;
}

/**
 * The article page's data: the item's content detail (asked once, then kept) and, for an article the app draws
 * itself, its HTML, downloaded at every load and filled in through the article template.
 */
export class MixedDetailModel {
  readonly contentActionModel = new ContentActionModel();
  contentDetail: ContentDetailEntity | null = null;

  /** Null offline before the detail came, when it could not be had, or for an open type the page cannot show. */
  async loadPageData({ id, openType }: { id: string | null; openType: string | null }) {
    Log.i(TAG, `id = ${id}, openType = ${openType}`);
    if (this.contentDetail === null) {
      if (!(await NetworkUtils.isNetworkAvailable())) return null;
      const response = await new ContentDetailRequest().request(id ?? '', { reqType: openType ?? undefined });
      if (response.isSuccess()) this.contentDetail = response.data;
    }
    const detail = this.contentDetail;
    switch (detail?.openType) {
      case 'in_app': {
        const html = await this._downloadHtml(id, detail.htmlUrl);
        return this._transformData(detail, {
          htmlContent: html,
          bridged: await isTrustedAddress(detail.htmlUrl),
        });
      }
      case 'webview':
        return this._transformData(detail, { webUrl: detail.htmlUrl, bridged: false });
      default:
        Log.e(TAG, `open_type = ${detail?.openType ?? null}`);
        return null;
    }
  }

  private async _downloadHtml(id: string | null, url: string | null): Promise<string | null> {
    if (url === null) return null;
    try {
      return (await MixedDetailHtmlRequest.request(url, id)).data;
    } catch (error) {
      Log.e(TAG, `error: ${errorMessage(error)}`);
      return null;
    }
  }

  private async _transformData(
    detail: ContentDetailEntity,
    {
      htmlContent = null,
      webUrl = null,
      bridged,
    }: { htmlContent?: string | null; webUrl?: string | null; bridged: boolean },
  ): Promise<MixedDetailData | null> {
    if (!htmlContent && !webUrl) return null;
    const content = htmlContent ? await WebCodeHandler.instance.handle(htmlContent, detail) : null;
    const author = detail.authorUid
      ? new Author({
          utype: '',
          uid: detail.authorUid,
          avatar: detail.avatar,
          nickname: detail.nickname,
          followStatus: detail.followStatus,
          identity: detail.identity,
          followerCount: detail.followerCount,
          followerCountAlisa: detail.followerCountAlisa,
        })
      : null;
    const attachment =
      AttachmentMixin.getAttachment(detail.attachments, 'picture') ??
      AttachmentMixin.getAttachment(detail.attachments, 'video');
    const entity = new MixedDetailPageEntity(detail.lang, {
      title: detail.title,
      webUrl,
      content,
      author,
      attachment,
    });
    return { entity, bridged };
  }
}
