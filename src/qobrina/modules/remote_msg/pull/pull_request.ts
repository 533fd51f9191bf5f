import { type EntityResponse, type JsonMap, ServiceType } from '@feature_network';
import { StatisticsHelper } from '@feature_statistics';
import { errorMessage, Log } from '@library_base';
import { BaseListRequest } from '../../global/request/base_request.ts';
import { RemoteMsgEntity } from '../entity/remote_msg_entity.ts';

const TAG = 'PullRequest';

/** The messages waiting for this device ("pull/ping" on the message service). */
export class PullRequest extends BaseListRequest<RemoteMsgEntity> {
  override getServiceType(): ServiceType {
    return ServiceType.RemoteMsg;
  }

  override getUrlPath(): string {
    return 'pull/ping';
  }

  async request(): Promise<EntityResponse<RemoteMsgEntity[]>> {
    const response = await this.post({ data: {} });
    StatisticsHelper.report('api_notify_pull_end', {
      result: response.getResultMessage(),
      on_time: response.getTimeLength(),
      content: String(response.data?.length ?? 0),
    });
    return response;
  }

  /** A message that does not read as one is logged and left out; the others still arrive. */
  override parseList(list: unknown[]): RemoteMsgEntity[] {
    const messages: RemoteMsgEntity[] = [];
    for (const item of list) {
      try {
        messages.push(RemoteMsgEntity.fromJson(item));
      } catch (error) {
        Log.e(TAG, `a message does not read, left out: ${errorMessage(error)}`);
      }
    }
    return messages;
  }

  override parseListItem(map: JsonMap): RemoteMsgEntity {
    return RemoteMsgEntity.fromJson(map);
  }
}
