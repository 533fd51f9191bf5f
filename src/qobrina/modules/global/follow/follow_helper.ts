import { ToastUtils } from '@library_base';
import { RelationshipFormatter } from '../../../common/utils/relationship_formatter.ts';
import { ContentMode } from '../../../constants/modules/content_mode.ts';
import { FollowStatusChangeEvent } from '../../../events/global_events.ts';
import { eventBus } from '../../../events/index.ts';
import { LocaleStrings } from '../../../locales/index.ts';
import { ContentManager } from '../account/content/content_manager.ts';
import { UserManager } from '../account/user_manager.ts';
import type { UserDetailEntity } from '../entity/user_detail_entity.ts';

/**
 * The one way the user pages follow and unfollow another user: a sign-in check first, then the change through the
 * following kind of the content manager, the outcome toast and `FollowStatusChangeEvent` with the new relation for
 * every list that shows that user. The given record itself is left as it is: its caller flips its own copy.
 */
export const FollowHelper = {
  /** True when a user is signed in, after a sign-in page when nobody was. */
  async checkFollowLogin(context: unknown): Promise<boolean> {
    if (await UserManager.instance.isLogin()) return true;
    return (await UserManager.instance.showLoginPage(context, { pageFrom: 'follow_click' })) === true;
  },

  /**
   * Follows the user, or unfollows a followed one; true once the server took it. `context` and `pageFrom` are the
   * caller's: the caller reports its own click.
   */
  async follow(_context: unknown, user: UserDetailEntity, _pageFrom: string | null = null): Promise<boolean> {
    const followed = RelationshipFormatter.isRelated(user.followStatus);
    const result = followed
      ? await ContentManager.instance.removeContents(ContentMode.following, { ids: [user.id] })
      : await ContentManager.instance.addContent(user, ContentMode.following);
    if (!result) {
      ToastUtils.showToastShort(LocaleStrings.checkConnection);
      return false;
    }
    if (!followed) ToastUtils.showToastShort(LocaleStrings.followSuccess);
    eventBus.fire(
      new FollowStatusChangeEvent(user.id, RelationshipFormatter.negateFollowStatus(user.followStatus)),
    );
    return true;
  },
};
