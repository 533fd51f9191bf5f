import type { EntityResponse, JsonMap } from '@feature_network';
import { StatisticsHelper } from '@feature_statistics';
import { UserInfoParser } from '../../utils/user_info_parser.ts';
import { BaseAccountRequest } from './base_account_request.ts';
import type { UserInfoResponseEntity } from './user_info_entity.ts';

/** An account request whose reply's data is the raw user-info map, read as the user it holds. */
export abstract class UserInfoRequest extends BaseAccountRequest<UserInfoResponseEntity> {
  override parseData(map: JsonMap): UserInfoResponseEntity | null {
    return UserInfoParser.parse(map);
  }

  /** Posts `data`, then reports `event` with the reply's time and result, whatever the reply. */
  protected async postReported(
    data: Readonly<Record<string, unknown>>,
    event: string,
  ): Promise<EntityResponse<UserInfoResponseEntity>> {
    const response = await this.post({ data });
    StatisticsHelper.report(event, {
      on_time: response.getTimeLength(),
      result: response.getResultMessage(),
    });
    return response;
  }
}
