import { CryptoHelper } from '@feature_base';
import { NetworkUtils } from '@feature_network';
import { errorMessage, Log, type Stream, StreamController } from '@library_base';
import type { LogConfig } from '../config/log_config.ts';
import type { LogBuffer } from '../entity/log_buffer.ts';
import { EventLogUtils } from '../utils/event_log_utils.ts';
import { EventLogRequest } from './event_log_request.ts';
import { LogDebugger } from './log_debugger.ts';

const TAG = 'LogUploader';

/** HTTP statuses of 400 and up that say "not now" rather than "not this batch": a time-out, a rate limit. */
const PASSING_REFUSALS = new Set([408, 429]);

/**
 * The HTTP status when the backend refused the batch itself (4xx): the same text would be refused again, so it is
 * not kept. Null for every other outcome, which is worth another try.
 */
function refusalStatus(error: unknown): number | null {
  if (typeof error !== 'object' || error === null) return null;
  const status: unknown = (error as { response?: { status?: unknown } }).response?.status;
  if (typeof status !== 'number' || status < 400 || status > 499 || PASSING_REFUSALS.has(status)) return null;
  return status;
}

/**
 * What became of one batch: true when the backend accepted it; false when it may be sent again later (the
 * exchange failed, the backend did not take it, or the upload cannot start now); "dropped" when the backend refused
 * the batch itself; null when there was nothing to send.
 */
export type UploadResult = boolean | 'dropped' | null;

/** Sends one batch at a time to the pipeline's upload path and announces the batches the backend accepted. */
export class LogUploader {
  private readonly controller = StreamController.broadcast<(string | null)[]>();
  private readonly debugger: LogDebugger | null;
  /** The upload in flight; the uploader is busy while it is set. */
  private request: EventLogRequest | null = null;

  constructor(readonly config: LogConfig) {
    this.debugger = config.debugMode ? new LogDebugger() : null;
  }

  /** The "action" values of each accepted batch, in batch order. */
  get uploadStream(): Stream<(string | null)[]> {
    return this.controller.stream;
  }

  /** Sends the batch if it can start now (activation done, network up, no other upload in flight). */
  async upload(batch: LogBuffer): Promise<UploadResult> {
    const logData = batch.getLogData();
    if (batch.length === 0 || logData === '') return null;
    try {
      // Busy is asked again once the checks have returned: another upload may have claimed the uploader while
      // this one waited for them.
      if (!(await this._canUploadInstantly()) || this.request !== null) return false;
    } catch (error) {
      Log.e(TAG, `upload check error: ${errorMessage(error)}`);
      return false;
    }
    const encrypted = CryptoHelper.encrypt(logData);
    if (encrypted === null) return false;
    const request = new EventLogRequest(this.config.uploadHost, this.config.uploadPath, this.config.proxy);
    this.request = request;
    let accepted = false;
    try {
      const response = await request.request(encrypted);
      this.debugger?.printResult(batch, response);
      accepted = response.isSuccess();
      const refused = accepted ? null : refusalStatus(response.error);
      if (refused !== null) {
        Log.e(TAG, `upload refused with HTTP ${refused}, the batch of ${batch.length} logs is dropped`);
        return 'dropped';
      }
    } catch (error) {
      // A failure that escaped the request frame counts as a refusal: the batch is stored and retried.
      Log.e(TAG, `upload error: ${errorMessage(error)}`);
    } finally {
      this.request = null;
    }
    if (accepted) this.controller.add(batch.actions());
    return accepted;
  }

  private async _canUploadInstantly(): Promise<boolean> {
    if (!(await EventLogUtils.isInstallOK())) return false;
    if (!(await NetworkUtils.isNetworkAvailable())) return false;
    return this.request === null;
  }
}
