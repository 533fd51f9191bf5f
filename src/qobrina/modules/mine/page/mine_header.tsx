/*
 * Draws the account block and the content counts from one bloc, which the header creates and keeps
 * for itself. Each snapshot supplies a single entity that both parts read, and taps go back as
 * control events, many of them with a click report beside them. A missing user switches the
 * account block to sign-in, while the counts stay in place and fall back to zero.
 */
import { type AsyncSnapshot, BlocStreamWidget } from '@library_base';
import { type ReactNode, useState } from 'react';
import { LocaleStrings } from '../../../locales/index.ts';
import { UserLevelWidget } from '../../../widgets/user_level_widget.tsx';
import { GlobalWidgets } from '../../global/widget/global_widgets.tsx';
import { MineHeaderBloc } from '../bloc/mine_header_bloc.ts';
import { MineHeaderCtrl, type MineHeaderEntity } from '../entity/mine_header_entity.ts';
import { MineStatistics } from '../mine_statistics.ts';

const AVATAR_SIZE = 60;
const DEFAULT_AVATAR = 'res/modules/account/avatar_default.png';

/**
 * Compares strictly with true and false, so an unknown gender, null or undefined, gets the neutral
 * picture instead of the female one.
 */
function genderAvatar(isMale: boolean | null | undefined): string {
  if (isMale === true) return 'res/modules/account/avatar_male.png';
  if (isMale === false) return 'res/modules/account/avatar_female.png';
  return DEFAULT_AVATAR;
}

/**
 * A missing or empty avatar URL leads to the picture for the user's gender. While a real avatar is
 * loading, the neutral default is shown instead.
 */
function Avatar({ bloc, entity }: { readonly bloc: MineHeaderBloc; readonly entity: MineHeaderEntity }) {
  const user = entity.userInfo;
  const fallback = () => GlobalWidgets.buildAssetIcon(genderAvatar(user?.isMale), AVATAR_SIZE);
  return (
    <span className="mine-header-avatar">
      {user?.avatarUrl
        ? GlobalWidgets.cachedNetImage(user.avatarUrl, bloc.cacheManager, {
            width: AVATAR_SIZE,
            height: AVATAR_SIZE,
            clipOval: true,
            placeholderBuilder: () => GlobalWidgets.buildAssetIcon(DEFAULT_AVATAR, AVATAR_SIZE),
          })
        : fallback()}
    </span>
  );
}

function UserBlock({ bloc, entity }: { readonly bloc: MineHeaderBloc; readonly entity: MineHeaderEntity }) {
  const fire = (type: number) => bloc.fireEvent(new MineHeaderCtrl(type));
  const user = entity.userInfo;
  // Without a user the whole block is one sign-in button, and the code below can rely on user
  // being set.
  if (user === null) {
    return (
      <button type="button" className="mine-header-user" onClick={() => fire(MineHeaderCtrl.login)}>
        <Avatar bloc={bloc} entity={entity} />
        <span className="mine-header-sign-in">{LocaleStrings.signIn}</span>
        {GlobalWidgets.buildAssetIconDirectional(null)}
      </button>
    );
  }
  // Decides two things together: whether the "view home" line is shown, and whether the texts are
  // wrapped in a button at all.
  const home = entity.hasEnterPoint;
  const openHome = () => {
    fire(MineHeaderCtrl.viewHome);
    MineStatistics.reportMineClick('view_profile');
  };
  // Built once and used either inside the home button or bare, so both variants look the same.
  const texts = (
    <span className="mine-header-texts">
      <span className="mine-header-nickname">{user.nickname ?? ''}</span>
      {home ? (
        <span className="mine-header-view-home">
          {LocaleStrings.mineViewHome}
          {GlobalWidgets.buildAssetIcon('res/icon/arrow_right2.webp', 16, { matchTextDirection: true })}
        </span>
      ) : null}
      <UserLevelWidget levelString={user.level} />
    </span>
  );
  // A plain container, because buttons must not be nested and the avatar, the texts and Edit each
  // need their own. Tapping the avatar only reports the click; it fires no event.
  return (
    <div className="mine-header-user">
      <button
        type="button"
        className="mine-header-avatar-button"
        aria-label={user.nickname ?? LocaleStrings.minePageTitle}
        onClick={() => MineStatistics.reportMineClick('avatar')}
      >
        <Avatar bloc={bloc} entity={entity} />
      </button>
      {home ? (
        <button type="button" className="mine-header-open-home" onClick={openHome}>
          {texts}
        </button>
      ) : (
        texts
      )}
      <button type="button" className="mine-header-edit" onClick={() => fire(MineHeaderCtrl.edit)}>
        {LocaleStrings.edit}
      </button>
    </div>
  );
}

/**
 * The order matters: counts are matched to cells by position, so it has to stay following, like,
 * favourite, history, the order in which the model returns them. Names are functions so that each
 * text is looked up when rendering, not once when the module loads.
 */
const CELLS: readonly { name: () => string; act: string; type: number }[] = [
  { name: () => LocaleStrings.following, act: 'following', type: MineHeaderCtrl.following },
  { name: () => LocaleStrings.mineLike, act: 'like', type: MineHeaderCtrl.like },
  { name: () => LocaleStrings.mineFavorite, act: 'favorite', type: MineHeaderCtrl.favorite },
  { name: () => LocaleStrings.mineHistory, act: 'history', type: MineHeaderCtrl.history },
];

function Counts({ bloc, entity }: { readonly bloc: MineHeaderBloc; readonly entity: MineHeaderEntity }) {
  // May be missing or shorter than the cells. With the counts "3" and "12" the cells show 3, 12, 0
  // and 0; with null or an empty list all four show 0.
  const counts = entity.contentCounts;
  return (
    <div className="mine-header-counts">
      {CELLS.map((cell, index) => (
        <button
          key={cell.act}
          type="button"
          className="mine-header-count"
          data-testid={`mine-count-${cell.act}`}
          onClick={() => {
            // The click is reported before the event is fired, the reverse of the order in
            // openHome.
            MineStatistics.reportMineClick(cell.act);
            bloc.fireEvent(new MineHeaderCtrl(cell.type));
          }}
        >
          <span className="mine-header-count-value">{counts?.length ? (counts[index] ?? '0') : '0'}</span>
          <span className="mine-header-count-name">{cell.name()}</span>
        </button>
      ))}
    </div>
  );
}

function Header({
  bloc,
  snapshot,
}: {
  readonly bloc: MineHeaderBloc;
  readonly snapshot: AsyncSnapshot<MineHeaderEntity>;
}): ReactNode {
  // Until the first snapshot arrives the bloc's current value is drawn, so the header is never
  // blank.
  const entity = snapshot.data ?? bloc.dataValue;
  return (
    <section className="mine-header" data-testid="mine-header">
      <UserBlock bloc={bloc} entity={entity} />
      <Counts bloc={bloc} entity={entity} />
      <div className="mine-header-separator" />
    </section>
  );
}

/** The top of the mine tab: who is signed in (or sign-in), and the four content counts that open their lists. */
export function MineHeader() {
  // The initializer function keeps one bloc across re-renders; creating it directly in the body
  // would give the stream widget a new bloc each time.
  const [bloc] = useState(() => new MineHeaderBloc());
  return (
    <BlocStreamWidget
      bloc={bloc}
      builder={(_context, snapshot: AsyncSnapshot<MineHeaderEntity>) => (
        <Header bloc={bloc} snapshot={snapshot} />
      )}
    />
  );
}
