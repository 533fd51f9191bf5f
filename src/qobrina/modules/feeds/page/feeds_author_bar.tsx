import { AvatarChip, type ImageCacheManager } from '@feature_base';
import { type BuildContext, cssColor, Navigator, useBuildContext } from '@library_base';
import { useEffect, useReducer, useRef, useState } from 'react';
import { UserManager } from '../../global/account/user_manager.ts';
import { UserDetailEntity } from '../../global/entity/user_detail_entity.ts';
import { FollowHelper } from '../../global/follow/follow_helper.ts';
import { FollowStatistics } from '../../global/follow/follow_statistics.ts';
import type { Author } from '../../global/request/entity/author.ts';
import { FollowButton, FollowButtonStatus, type FollowStatus } from '../../global/widget/follow_button.tsx';
import { UserHomeStatistics } from '../../user_home/user_home_statistics.ts';

const DEFAULT_AVATAR = 'res/modules/account/avatar_default.png';
const AVATAR_SIZE = 38;
/** The avatar's 1 px ring: white at 38 %. */
const AVATAR_RING = 0x61ffffff;
const IDENTITY_COLOR = 0xffb4b4b4;
const FOLLOWED_COLOR = 0xff6d6d72;
const GREEN = 0xff02a16e;
const PRESSED_GREEN = 0xff08b880;
const PAGE_FROM = 'feeds_list';

function userOf(author: Author): UserDetailEntity {
  const user = new UserDetailEntity();
  user.nickname = author.nickname;
  user.avatarUrl = author.avatar;
  user.identity = author.identity;
  user.uid = author.uid;
  user.followerCount = author.followerCount;
  user.followerCountAlias = author.followerCountAlisa;
  user.followStatus = author.followStatus;
  return user;
}

/** The author's home page; nothing for an author without an id. */
function openAuthor(context: BuildContext, author: Author): void {
  const uid = author.uid ?? '';
  if (uid === '') return;
  void Navigator.maybeOf(context)?.pushNamed('user_home', { arguments: userOf(author) });
  UserHomeStatistics.reportPageAccountClick(PAGE_FROM, uid);
}

export interface FeedsAuthorBarProps {
  readonly author: Author;
  readonly showFollowButton: boolean;
  /** ARGB. */
  readonly nameColor: number;
  /** Space before the avatar. */
  readonly avatarMargin?: number;
  /** Space after the follow button. */
  readonly followMargin?: number;
  readonly avatarCacheManager: ImageCacheManager;
}

/**
 * The author row of a content item: the round 38 px avatar in its faint ring, the name (one line) with the identity
 * under it and, when asked, the follow button. A tap on the avatar or the name opens the author's home page. Follow
 * signs in first when needed and only follows (the followed button takes no tap); while its request runs, further
 * taps do nothing. The outcome is written into the author, so every view of this item shows it.
 */
export function FeedsAuthorBar({
  author,
  showFollowButton,
  nameColor,
  avatarMargin = 0,
  followMargin = 0,
  avatarCacheManager,
}: FeedsAuthorBarProps) {
  const context = useBuildContext();
  const [busy, setBusy] = useState(false);
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const running = useRef(false);
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const status: FollowStatus = busy ? 2 : FollowButtonStatus.formatStatus(author.followStatus);
  const onFollowTap = async () => {
    FollowStatistics.reportAccountFollowClick(PAGE_FROM, author.uid ?? '');
    if (!(await UserManager.instance.isLogin())) {
      const signedIn = await UserManager.instance.showLoginPage(context, { pageFrom: 'follow_click' });
      if (signedIn !== true) return;
    }
    if (running.current) return;
    running.current = true;
    setBusy(true);
    const user = userOf(author);
    user.followStatus = '--';
    const ok = await FollowHelper.follow(context, user, PAGE_FROM);
    running.current = false;
    if (!mounted.current) return;
    author.followStatus = ok ? '->' : '--';
    setBusy(false);
    redraw();
  };
  const openHome = () => openAuthor(context, author);
  return (
    <div
      className="feeds-author-bar"
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        paddingInlineStart: avatarMargin,
        lineHeight: 1.3,
      }}
    >
      <button
        type="button"
        className="feeds-author-bar-who"
        onClick={openHome}
        style={{
          flex: 1,
          minWidth: 0,
          display: 'flex',
          alignItems: 'center',
          gap: 8,
          border: 0,
          padding: 0,
          background: 'none',
          font: 'inherit',
          textAlign: 'start',
          cursor: 'pointer',
        }}
      >
        <span
          style={{
            flex: 'none',
            width: AVATAR_SIZE,
            height: AVATAR_SIZE,
            borderRadius: '50%',
            overflow: 'hidden',
            boxShadow: `inset 0 0 0 1px ${cssColor(AVATAR_RING)}`,
          }}
        >
          <AvatarChip
            url={author.avatar}
            size={AVATAR_SIZE}
            defaultAvatar={DEFAULT_AVATAR}
            cacheManager={avatarCacheManager}
          />
        </span>
        <span style={{ flex: 1, minWidth: 0, display: 'block' }}>
          {/* A name reads in its own direction, so the ellipsis of a long one falls at its end, while its box,
              no wider than the name, keeps to the row's start edge beside the avatar. */}
          <span
            className="feeds-author-bar-name"
            dir="auto"
            style={{
              display: 'block',
              width: 'fit-content',
              maxWidth: '100%',
              color: cssColor(nameColor),
              fontSize: 14,
              fontWeight: 700,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {author.nickname ?? ''}
          </span>
          {author.identity ? (
            <span style={{ display: 'block', color: cssColor(IDENTITY_COLOR), fontSize: 12 }}>
              {author.identity}
            </span>
          ) : null}
        </span>
      </button>
      {showFollowButton ? (
        <span className="feeds-author-bar-follow" style={{ marginInlineEnd: followMargin }}>
          <FollowButton
            status={status}
            followedTappable={false}
            onTap={() => void onFollowTap()}
            followedColor={FOLLOWED_COLOR}
            color={GREEN}
            pressedColor={PRESSED_GREEN}
          />
        </span>
      ) : null}
    </div>
  );
}
