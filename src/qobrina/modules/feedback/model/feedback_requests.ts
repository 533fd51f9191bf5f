/*
 * Two POST requests that together deliver a feedback report: its text and device details as
 * fields, then its logs as a zip. The second needs the id the server gave for the first, so the
 * order is fixed. Both resolve to a response the caller must check.
 */
import { type EntityResponse, ServiceType } from '@feature_network';
import { StatisticsHelper } from '@feature_statistics';
import { BaseRequest } from '../../global/request/base_request.ts';
import type { FeedbackInfoEntity } from '../entity/feedback_page_entity.ts';

/** Sends one report; the reply's id travels beside "status", outside "data". */
export class FeedbackRequest extends BaseRequest<never> {
  override getServiceType(): ServiceType {
    return ServiceType.Api;
  }

  override getUrlPath(): string {
    return 'feedback/report';
  }

  async request(info: FeedbackInfoEntity): Promise<EntityResponse<never>> {
    const response = await this.post({
      data: {
        sys_ver: info.sysVer,
        city: info.city,
        lng: info.lng,
        lat: info.lat,
        content: info.content,
        contact: info.contact,
      },
    });
    // Reported for a failed send too. On success "content" is just "1"; otherwise it is the typed
    // text.
    StatisticsHelper.report('api_feedback_report_end', {
      content: response.isSuccess() ? '1' : info.content,
      result: response.getResultMessage(),
      on_time: response.getTimeLength(),
    });
    return response;
  }
}

/** The log archive of an accepted report: "<id>.zip" as the multipart part "file" and the query's "filename". */
export class UploadLogRequest extends BaseRequest<never> {
  override getServiceType(): ServiceType {
    return ServiceType.Api;
  }

  override getUrlPath(): string {
    return 'feedback/upload_log';
  }

  request(feedbackId: number, bytes: Uint8Array): Promise<EntityResponse<never>> {
    const fileName = `${feedbackId}.zip`;
    const form = new FormData();
    // The copy has a plain ArrayBuffer of its own, exactly as long as the bytes, whatever buffer
    // backs the input.
    form.append('file', new Blob([new Uint8Array(bytes)], { type: 'application/zip' }), fileName);
    return this.post({ data: form, queryParameters: { filename: fileName } });
  }
}
