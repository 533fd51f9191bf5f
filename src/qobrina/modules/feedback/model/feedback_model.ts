import { type EntityResponse, NetworkUtils } from '@feature_network';
import { DeviceUtils, errorMessage, Log, LogFileManager } from '@library_base';
import type { LocationEntity } from '../../global/entity/location_entity.ts';
import { GlobalLocation } from '../../global/location/global_location.ts';
import { FeedbackRequest, UploadLogRequest } from './feedback_requests.ts';

const TAG = 'FeedbackModel';

/** An id as the service sends it: a whole number, or its decimal text. */
const DECIMAL = /^-?\d+$/;

/**
 * Sends the page's reports. An accepted one with an id is followed, in the background, by the app's logs zipped;
 * the location and the OS version are read on the first send and kept for the later ones.
 */
export class FeedbackModel {
  private _request: FeedbackRequest | null = null;
  private _logRequest: UploadLogRequest | null = null;
  private _location: LocationEntity | null = null;
  private _osVersion: string | null = null;

  /** Whether the report was accepted; never waits for the log upload. */
  async submit(content: string, contact: string | null): Promise<boolean> {
    const [accepted, feedbackId] = await this._submitContent(content, contact);
    if (accepted && feedbackId !== null) {
      // The logs follow quietly: a failure only ends the upload.
      void this._uploadLog(feedbackId).catch((error: unknown) =>
        Log.w(TAG, `log upload: ${errorMessage(error)}`),
      );
    }
    return accepted;
  }

  private async _submitContent(content: string, contact: string | null): Promise<[boolean, number | null]> {
    if (!(await NetworkUtils.isNetworkAvailable())) return [false, null];
    this._request ??= new FeedbackRequest();
    this._location ??= await GlobalLocation.instance.getUserLocation();
    this._osVersion ??= await DeviceUtils.getOsVersion();
    const location = this._location;
    const known = location.latitude !== 0 || location.longitude !== 0;
    const reply = await this._request.request({
      sysVer: this._osVersion,
      city: known && location.city !== '' ? location.city : null,
      lng: known ? location.longitude : null,
      lat: known ? location.latitude : null,
      content,
      contact,
    });
    return [reply.isSuccess(), FeedbackModel.extractFeedbackId(reply)];
  }

  /**
   * The id beside "status" in an accepted reply: a whole number, or its decimal text. Anything else (absent, a
   * text that is no number, another kind of value) gives no id.
   */
  static extractFeedbackId(reply: EntityResponse<unknown>): number | null {
    if (!reply.isSuccess()) return null;
    const body: unknown = reply.response?.data;
    if (typeof body !== 'object' || body === null || Array.isArray(body)) return null;
    const id = (body as Record<string, unknown>).feedback_id;
    if (typeof id === 'number') return Number.isSafeInteger(id) ? id : null;
    if (typeof id === 'string' && DECIMAL.test(id)) {
      const parsed = Number(id);
      return Number.isSafeInteger(parsed) ? parsed : null;
    }
    return null;
  }

  private async _uploadLog(feedbackId: number): Promise<void> {
    const bytes = await LogFileManager.instance().getLogFile();
    if (bytes === null || bytes.length === 0) return;
    if (!(await NetworkUtils.isNetworkAvailable())) return;
    this._logRequest ??= new UploadLogRequest();
    await this._logRequest.request(feedbackId, bytes);
  }
}
