import { AssetImageButton } from '@feature_base';
import { BlocStreamWidget, useBuildContext } from '@library_base';
import { memo, useMemo, useState } from 'react';
import { RelationshipFormatter } from '../../../common/utils/relationship_formatter.ts';
import { LocaleStrings } from '../../../locales/index.ts';
import { PlainTextIntroDialog } from '../../../widgets/intro_dialog.tsx';
import { FollowButton, type FollowStatus } from '../../global/widget/follow_button.tsx';
import { GlobalWidgets } from '../../global/widget/global_widgets.tsx';
import { UserHomeHeaderBloc } from '../bloc/user_home_header_bloc.ts';
import {
  type UserHomeEntity,
  UserHomeHeaderCtrl,
  type UserHomePageEntity,
} from '../entity/user_home_entity.ts';
import { confirmUnfollow } from './user_home_unfollow_dialog.tsx';

const DEFAULT_AVATAR = 'res/modules/account/avatar_default.png';
const AVATAR_SIZE = 74;
const HEADER_PICTURE = 'res/background/user_home_header.jpg';
/** The intro's box and type, as the header lays it out. */
const INTRO_WIDTH = 290;
const INTRO_FONT_SIZE = 13;
const INTRO_LINES = 2;

/** The follower line: the identity and " |" when there is one, then " Followers " and the alias or the count. */
export function followerLine(record: UserHomeEntity | null): string {
  const identity = record?.identity ?? '';
  const prefix = identity === '' ? '' : `${identity} |`;
  const count = record?.followerAlias ? record.followerAlias : String(record?.followerCount ?? 0);
  return `${prefix} ${LocaleStrings.followers} ${count}`;
}

let measureBox: HTMLDivElement | null = null;

/**
 * Whether the intro needs more than its two lines: laid out left to right in a hidden box of the intro's width and
 * type, whatever the page's language.
 */
export function isIntroExpandable(intro: string | null | undefined): boolean {
  if (!intro) return false;
  if (measureBox === null || !measureBox.isConnected) {
    measureBox = document.createElement('div');
    measureBox.setAttribute('aria-hidden', 'true');
    Object.assign(measureBox.style, {
      // Fixed and hidden: it neither shows nor widens the page, whatever the page's direction.
      position: 'fixed',
      visibility: 'hidden',
      pointerEvents: 'none',
      left: '0',
      top: '0',
      width: `${INTRO_WIDTH}px`,
      fontSize: `${INTRO_FONT_SIZE}px`,
      fontWeight: '400',
      lineHeight: 'normal',
      direction: 'ltr',
      whiteSpace: 'pre-wrap',
      overflowWrap: 'break-word',
    });
    document.body.append(measureBox);
  }
  measureBox.textContent = 'x';
  const line = measureBox.getBoundingClientRect().height;
  measureBox.textContent = intro;
  const height = measureBox.getBoundingClientRect().height;
  return line > 0 && height > line * (INTRO_LINES + 0.5);
}

/** None on the signed-in user's own page and without a relation; else followed, not followed, or busy. */
export function headerFollowStatus(page: UserHomePageEntity, myUid: string | null): FollowStatus | null {
  const record = page.userHomeEntity;
  if (myUid !== null && myUid === record?.uid) return null;
  if (!record?.followStatus) return null;
  if (page.isBusy) return 2;
  return RelationshipFormatter.isRelated(record.followStatus) ? 1 : 0;
}

function HeaderBody({ bloc }: { readonly bloc: UserHomeHeaderBloc }) {
  const context = useBuildContext();
  const page = bloc.dataValue;
  const record = page.userHomeEntity;
  const intro = record?.intro ?? '';
  const expandable = useMemo(() => isIntroExpandable(intro), [intro]);
  const status = headerFollowStatus(page, bloc.myUid);
  const fallback = () => GlobalWidgets.buildAssetIcon(DEFAULT_AVATAR, AVATAR_SIZE);
  return (
    <div
      className="user-home-header"
      data-testid="user-home-header"
      style={{ backgroundImage: `url(${HEADER_PICTURE})` }}
    >
      <span className="user-home-header-avatar">
        {record?.avatarUrl
          ? GlobalWidgets.cachedNetImage(record.avatarUrl, bloc.getAvatarCacheManager(), {
              width: AVATAR_SIZE,
              height: AVATAR_SIZE,
              clipOval: true,
              placeholderBuilder: fallback,
            })
          : fallback()}
      </span>
      <h1 className="user-home-header-name">{record?.nickname ?? ''}</h1>
      <p className="user-home-header-followers">{followerLine(record)}</p>
      <p className="user-home-header-intro" dir="auto">
        {intro}
      </p>
      {expandable ? (
        <button
          type="button"
          className="user-home-header-more"
          aria-label={LocaleStrings.introduction}
          onClick={() => void PlainTextIntroDialog.show(context, intro)}
        >
          <AssetImageButton
            asset="res/icon/menu.png"
            width={16}
            height={16}
            fit="contain"
            color={0xa6e5e5ea}
          />
        </button>
      ) : null}
      <div className="user-home-header-follow">
        {status === null ? null : (
          <FollowButton
            status={status}
            followedTappable
            onTap={() => bloc.fireEvent(new UserHomeHeaderCtrl(UserHomeHeaderCtrl.follow))}
            followedColor={0xffffffff}
            color={0xff02a16e}
            pressedColor={0xff08b880}
            padding={{ start: 36, end: 36, top: 8, bottom: 8 }}
          />
        )}
      </div>
    </div>
  );
}

/**
 * What the header draws of the page state, as one text: the state is one object changed in place, so this is how a
 * rebuild of the page (every scroll step near the top) finds the header unchanged and skips it.
 */
export function headerSnapshot(page: UserHomePageEntity): string {
  const record = page.userHomeEntity;
  if (record === null) return `${page.isBusy}`;
  return JSON.stringify([page.isBusy, record.toJson()]);
}

/** The top of a user home page: avatar, name, follower line, introduction and follow button. */
export const UserHomeHeader = memo(
  function UserHomeHeader({
    pageEntity,
  }: {
    readonly pageEntity: UserHomePageEntity;
    readonly snapshot: string;
  }) {
    const [bloc] = useState(() => new UserHomeHeaderBloc(confirmUnfollow));
    bloc.setArgument(pageEntity);
    return <BlocStreamWidget bloc={bloc} builder={() => <HeaderBody bloc={bloc} />} />;
  },
  (before, after) => before.pageEntity === after.pageEntity && before.snapshot === after.snapshot,
);
