/*
 * Draws one row of a user list and leaves the actions to its callbacks. The text and the button
 * state are worked out from the user record on each build. The blocs change that record in place,
 * so a row skipped because its props are the same object would show an old relation or count.
 */
import { RelationshipFormatter } from '../../../common/utils/relationship_formatter.ts';
import { LocaleStrings } from '../../../locales/index.ts';
import type { AvatarCacheManager } from '../../global/cache/index.ts';
import type { UserDetailEntity } from '../../global/entity/user_detail_entity.ts';
import { FollowButton } from '../../global/widget/follow_button.tsx';
import { GlobalWidgets } from '../../global/widget/global_widgets.tsx';

const DEFAULT_AVATAR = 'res/modules/account/avatar_default.png';
const AVATAR_SIZE = 70;

/** The follower number: the server's display text, else the count, else "0". */
export function followerText(user: UserDetailEntity): string {
  // The display text wins even when the count has moved on: with text "7" and count 8 the row
  // shows "7". An empty text falls through to the count.
  if (user.followerCountAlias) return user.followerCountAlias;
  return user.followerCount === null ? '0' : String(user.followerCount);
}

/**
 * The button's state: 2 while its request runs, else followed (1) or not (0) from the relation, kept in the record
 * for the next build.
 */
function followButtonState(user: UserDetailEntity): 0 | 1 | 2 {
  // `UserInfoListBloc` sets 2 before the follow request and 0 after it. That 0 means "work it out
  // again", so a followed user gets 1 here on the next build; without this check a build during
  // the request would overwrite the 2.
  if (user.followButtonState !== 2) {
    user.followButtonState = RelationshipFormatter.isRelated(user.followStatus) ? 1 : 0;
  }
  return user.followButtonState;
}

export interface UserInfoItemWidgetProps {
  readonly userDetailEntity: UserDetailEntity;
  readonly onClickFollow: () => void;
  readonly onClickItem: () => void;
  readonly avatarCacheManager: AvatarCacheManager;
  readonly hideFollowBtn: boolean;
  readonly myUid: string | null;
}

/** One account: its avatar, name and follower line open it; the follow button beside them follows it. */
export function UserInfoItemWidget({
  userDetailEntity: user,
  onClickFollow,
  onClickItem,
  avatarCacheManager,
  hideFollowBtn,
  myUid,
}: UserInfoItemWidgetProps) {
  // Serves both a user without an avatar and the time until the network image is there; the shared
  // size keeps the row from shifting.
  const fallback = () => (
    <span className="user-info-item-avatar">{GlobalWidgets.buildAssetIcon(DEFAULT_AVATAR, AVATAR_SIZE)}</span>
  );
  // The signed-in user's own row has no button. While `myUid` is null, rows with a uid do show it,
  // and the login check then happens on the tap.
  const showFollow = !hideFollowBtn && user.uid !== myUid;
  return (
    <div className="user-info-item" data-testid="user-info-item">
      <button type="button" className="user-info-item-open" onClick={onClickItem}>
        {user.avatarUrl
          ? GlobalWidgets.cachedNetImage(user.avatarUrl, avatarCacheManager, {
              width: AVATAR_SIZE,
              height: AVATAR_SIZE,
              clipOval: true,
              placeholderBuilder: fallback,
            })
          : fallback()}
        <span className="user-info-item-texts">
          <span className="user-info-item-nickname" dir="auto">
            {user.nickname ?? ''}
          </span>
          <span className="user-info-item-followers">
            {user.identity ? <span className="user-info-item-identity">{user.identity}</span> : null}
            <span>
              <b>{followerText(user)}</b> {LocaleStrings.followers}
            </span>
          </span>
        </span>
      </button>
      {showFollow ? (
        <span className="user-info-item-follow">
          <FollowButton
            status={followButtonState(user)}
            followedTappable={false}
            onTap={onClickFollow}
            followedColor={0xffb4b4b4}
            color={0xff02a16e}
            pressedColor={0xff08b880}
          />
        </span>
      ) : null}
    </div>
  );
}
