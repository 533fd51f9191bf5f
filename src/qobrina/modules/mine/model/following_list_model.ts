import { ContentMode } from '../../../constants/modules/content_mode.ts';
import type { UserDetailEntity } from '../../global/entity/user_detail_entity.ts';
import { BaseContentListModel } from './base_content_list_model.ts';

/** The followed users; a user is only the same as itself, so a user repeated by a later page stays. */
export class FollowingListModel extends BaseContentListModel<UserDetailEntity> {
  protected override sameItem(a: UserDetailEntity, b: UserDetailEntity): boolean {
    return a === b;
  }

  loadFollowingList(): Promise<UserDetailEntity[] | null> {
    return this.loadList(ContentMode.following);
  }

  loadMoreData(): Promise<UserDetailEntity[] | null> {
    return this.loadMore(ContentMode.following);
  }
}
