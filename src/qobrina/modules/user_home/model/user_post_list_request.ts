import type { EntityResponse } from '@feature_network';
import type { FeedsListItemEntity } from '../../feeds/entity/feeds_list_item_entity.ts';
import { BaseFeedsListRequest, type FeedsPageOptions } from '../../feeds/model/feeds_list_request.ts';
import { UserHomeStatistics } from '../user_home_statistics.ts';

/** The posts of one author from the recommendation service, 10 a page from page 0. */
export class UserPostListRequest extends BaseFeedsListRequest {
  constructor(readonly authorId: string) {
    super();
  }

  override getUrlPath(): string {
    return 'user/get_post';
  }

  /** The page's size and the body are this request's own: the options given are not used. */
  override async request(
    page = 0,
    _options: FeedsPageOptions = {},
  ): Promise<EntityResponse<FeedsListItemEntity[]>> {
    const response = await super.request(page, { count: 10, extra: { author_id: this.authorId } });
    UserHomeStatistics.reportApiUserGetPost(response.getResultMessage(), response.getTimeLength());
    return response;
  }
}
