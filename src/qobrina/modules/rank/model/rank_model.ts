import { type EntityResponse, type JsonMap, ServiceType } from '@feature_network';
import { BaseRequest } from '../../global/request/base_request.ts';
import { RankListEntity, type RankType } from '../entity/rank_entity.ts';

const PAGE_SIZE = 20;

/** One page of a stage's leaderboard, pages counted from 0. */
export class RankRequest extends BaseRequest<RankListEntity> {
  override getServiceType(): ServiceType {
    return ServiceType.Task;
  }

  override getUrlPath(): string {
    return 'user/leaderboard';
  }

  request(level: RankType, page: number): Promise<EntityResponse<RankListEntity>> {
    return this.post({ data: { level: level.name, size: String(PAGE_SIZE), page: String(page) } });
  }

  override parseData(map: JsonMap): RankListEntity {
    return RankListEntity.fromJson(map);
  }
}

/**
 * Each stage's list while the page is open: its first page is asked once (a failed one again at the next ask), and
 * further pages are appended without the users already listed. A failed or empty further page keeps the page
 * number; an empty first page stays cached, so nothing asks for the stage again.
 */
export class RankModel {
  private readonly _rankLists = new Map<RankType, RankListEntity | null>();
  private readonly _pages = new Map<RankType, number>();

  async getRankData(type: RankType): Promise<RankListEntity | null> {
    const cached = this._rankLists.get(type);
    if (cached) return cached;
    const first = await this._requestList(type, 0);
    if (first !== null) first.rankType = type;
    this._rankLists.set(type, first);
    this._pages.set(type, 0);
    return first;
  }

  async loadMore(type: RankType): Promise<RankListEntity | null> {
    const cached = this._rankLists.get(type);
    if (!cached?.rank?.length) return this.getRankData(type);
    const next = (this._pages.get(type) ?? 0) + 1;
    const page = await this._requestList(type, next);
    if (!page?.rank?.length) return cached;
    const merged = this._updateRankList(cached, page);
    this._rankLists.set(type, merged);
    this._pages.set(type, next);
    return merged;
  }

  private async _requestList(type: RankType, page: number): Promise<RankListEntity | null> {
    const reply = await new RankRequest().request(type, page);
    return reply.isSuccess() ? reply.data : null;
  }

  /** The cached list with the page's users it does not hold yet appended, in order; the first page's own entry kept. */
  private _updateRankList(cached: RankListEntity, page: RankListEntity): RankListEntity {
    const list = cached.rank ?? [];
    for (const item of page.rank ?? []) {
      if (!list.some((known) => (item === null ? known === null : item.equals(known)))) list.push(item);
    }
    cached.rank = list;
    return cached;
  }
}
