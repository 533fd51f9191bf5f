import { AvatarChip, type ImageCacheManager } from '@feature_base';
import { cssColor } from '@library_base';
import { LocaleStrings } from '../../../locales/locale_strings.ts';
import type { Author } from '../../global/request/entity/author.ts';

const DEFAULT_AVATAR = 'res/modules/account/avatar_default.png';
const AVATAR_SIZE = 38;
/** The avatar's 1 px ring: white at 38 %. */
const AVATAR_RING = 0x61ffffff;
const IDENTITY_COLOR = 0xffb4b4b4;
const FOLLOWED_COLOR = 0xff6d6d72;
const GREEN = 0xff02a16e;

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
 * under it and, when asked, the follow button. Following is not offered yet: the button shows the author's follow state only.
 */
export function FeedsAuthorBar({
  author,
  showFollowButton,
  nameColor,
  avatarMargin = 0,
  followMargin = 0,
  avatarCacheManager,
}: FeedsAuthorBarProps) {
  const followed = author.followStatus === '->' || author.followStatus === '<>';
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
      <div style={{ flex: 1, minWidth: 0 }}>
        <div
          className="feeds-author-bar-name"
          style={{
            color: cssColor(nameColor),
            fontSize: 14,
            fontWeight: 700,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {author.nickname ?? ''}
        </div>
        {author.identity ? (
          <div style={{ color: cssColor(IDENTITY_COLOR), fontSize: 12 }}>{author.identity}</div>
        ) : null}
      </div>
      {showFollowButton ? (
        <span
          className="feeds-author-bar-follow"
          style={{
            marginInlineEnd: followMargin,
            padding: '4px 12px',
            borderRadius: 14,
            fontSize: 13,
            color: cssColor(followed ? FOLLOWED_COLOR : GREEN),
            border: `1px solid ${cssColor(followed ? FOLLOWED_COLOR : GREEN)}`,
          }}
        >
          {followed ? LocaleStrings.following : LocaleStrings.follow}
        </span>
      ) : null}
    </div>
  );
}
