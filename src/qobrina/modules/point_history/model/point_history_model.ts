import { type EntityResponse, type JsonMap, NetworkUtils, ServiceType } from '@feature_network';
import { TaskConst } from '../../../constants/modules/task_const.ts';
import { BaseListRequest } from '../../global/request/base_request.ts';
import { PointHistoryItemEntity } from '../entity/point_history_item_entity.ts';
import { PointMapper } from './point_mapper.ts';

const PAGE_SIZE = 15;
/** The reply's status past the last page: an empty page, not a failure. */
const STATUS_NO_MORE = 404;

/** One page of the signed-in user's point history, pages counted from 1. */
export class PointHistoryRequest extends BaseListRequest<PointHistoryItemEntity> {
  override getServiceType(): ServiceType {
    return ServiceType.Task;
  }

  override getUrlPath(): string {
    return 'user/get_his';
  }

  async request(
    page: number,
    { count = PAGE_SIZE }: { count?: number } = {},
  ): Promise<EntityResponse<PointHistoryItemEntity[]>> {
    return this.post({
      data: { ...(await TaskConst.getPublicParams()), page: String(page), page_size: String(count) },
    });
  }

  override parseListItem(map: JsonMap): PointHistoryItemEntity {
    return PointHistoryItemEntity.fromJson(map);
  }
}

/** Pages through the history: each call asks for the page after the last one asked. */
export class PointHistoryModel {
  private _page = 0;

  /**
   * The next page's shown lines (those of an action the app knows), empty past the end; null offline (the page
   * number kept) or on a failed reply. `restart` asks for page 1 again, as a refresh does.
   */
  async requestHistory({
    restart = false,
  }: {
    restart?: boolean;
  } = {}): Promise<PointHistoryItemEntity[] | null> {
    if (!(await NetworkUtils.isNetworkAvailable())) return null;
    if (restart) this._page = 0;
    this._page += 1;
    const reply = await new PointHistoryRequest().request(this._page);
    if (!reply.isSuccess() && reply.status !== STATUS_NO_MORE) return null;
    return (reply.data ?? []).filter((item) => PointMapper.isSupported(item.actionName));
  }
}
