/*
 * Draws the home title bar from one number, `titleAlpha`: at 1 the bar is transparent and shows
 * the location line, at 0 it is opaque and shows the prayer row, and in between both are drawn
 * with opposite opacities. The background, the text and, on Cupertino, the action icons follow the
 * same number. Without a prayer the location line stays at every alpha.
 */
import { cssColor, Navigator, useBuildContext } from '@library_base';
import { isCupertino } from '@widget_compat';
import type { ReactNode } from 'react';
import { TitleBarStyle } from '../../../constants/globals/title_bar_style.ts';
import { WidgetColors } from '../../../constants/widget_colors.ts';
import type { PrayerTimeEntity } from '../../global/prayer/cache/prayer_time_entity.ts';
import { BackButton } from '../../global/widget/title_bar/button/back_button.tsx';
import { SearchButton } from '../../global/widget/title_bar/button/search_button.tsx';
import { UserSearchStatistics } from '../../user_search/user_search_statistics.ts';
import type { ShareAnimController } from '../entity/share_anim_controller.ts';
import { HomeStatistics } from '../statistics/home_statistics.ts';
import { HomeShareButton } from './home_share_button.tsx';

const LIGHT_ICON = 0xffffffff;
const DARK_ICON = 0xff0a0a0a;

/** `color` (ARGB) with its opacity set to `opacity`. */
function withOpacity(color: number, opacity: number): number {
  // The colour's own alpha is dropped. White at 0.5 rounds 127.5 to 128 and gives 0x80ffffff; the
  // final shift turns the signed 32-bit result back into an unsigned number.
  return ((Math.round(opacity * 255) << 24) | (color & 0xffffff)) >>> 0;
}

/** Each colour channel multiplied by `a` and truncated; the alpha kept. */
export function scaleRgb(color: number, a: number): number {
  // `a` has to lie in [0, 1], or a channel could spill into its neighbour. White at 0.5 gives 127
  // per channel, so 0xff7f7f7f.
  const channel = (shift: number) => Math.trunc(((color >>> shift) & 0xff) * a) << shift;
  return ((color & 0xff000000) | channel(16) | channel(8) | channel(0)) >>> 0;
}

interface HomeTitleBarProps {
  readonly prayerTime: PrayerTimeEntity | null;
  readonly locationTip: ReactNode;
  readonly showSearchButton: boolean;
  /** Clamped into [0, 1]. */
  readonly titleAlpha: number;
  readonly onBackPressed: () => void;
  /**
   * The share button installs its spin on this controller and disposes it on unmount or when
   * another is passed, so it should stay the same across renders.
   */
  readonly shareAnimController: ShareAnimController;
  readonly sendQuranButton: ReactNode;
}

/**
 * The home tab's title bar: transparent with the location line at the top of the page, cross-fading to an opaque
 * bar with the prayer and a back arrow as the page scrolls.
 */
export function HomeTitleBar({
  prayerTime,
  locationTip,
  showSearchButton,
  titleAlpha,
  onBackPressed,
  shareAnimController,
  sendQuranButton,
}: HomeTitleBarProps) {
  const context = useBuildContext();
  // The branches below compare with exactly 0 and 1, so an overshooting value has to land on them.
  const a = Math.min(1, Math.max(0, titleAlpha));
  const cupertino = isCupertino();
  const background = (cupertino ? WidgetColors.appBarLight : WidgetColors.appBarPrimary).value;
  const textColor = withOpacity(TitleBarStyle.titleColor, 1 - a);
  // On Cupertino the icons darken from white at 1 to black at 0 as the light bar fades in;
  // elsewhere they stay white.
  const actionColor = cupertino ? scaleRgb(LIGHT_ICON, a) : LIGHT_ICON;
  const prayerRow = (
    <div className="home-title-prayer">
      <BackButton color={cupertino ? DARK_ICON : LIGHT_ICON} onBackPressed={onBackPressed} />
      <div className="home-title-prayer-texts" style={{ color: cssColor(textColor) }}>
        <span className="home-title-prayer-name">{prayerTime?.name ?? ''}</span>
        <span className="home-title-prayer-time">{prayerTime?.timeText ?? ''}</span>
      </div>
    </div>
  );
  let transition: ReactNode;
  // At 1 the prayer row would be fully transparent, so it is left out, and its back arrow with it.
  if (a === 1 || prayerTime === null) {
    transition = <div className="home-title-location">{locationTip}</div>;
  } else if (a === 0) {
    transition = prayerRow;
  } else {
    transition = (
      <div className="home-title-stack">
        <div style={{ opacity: 1 - a }}>{prayerRow}</div>
        <div className="home-title-location home-title-over" style={{ opacity: a }}>
          {locationTip}
        </div>
      </div>
    );
  }
  // With no navigator above, the push is skipped but the click is still reported.
  const onSearch = () => {
    void Navigator.maybeOf(context)?.pushNamed('user_search');
    UserSearchStatistics.reportSearchAccountClick();
  };
  return (
    <div
      className="home-title-bar"
      data-title-alpha={a}
      style={{
        backgroundColor: cssColor(withOpacity(background, 1 - a)),
        height: `calc(${TitleBarStyle.titleBarHeight}px + env(safe-area-inset-top, 0px))`,
      }}
    >
      <div className="home-title-row" style={{ height: TitleBarStyle.titleBarHeight }}>
        <div className="home-title-transition">{transition}</div>
        {sendQuranButton}
        {showSearchButton ? <SearchButton color={actionColor} onTap={onSearch} /> : null}
        <HomeShareButton
          color={actionColor}
          onTap={() => HomeStatistics.reportHomeClick('share')}
          controller={shareAnimController}
        />
      </div>
    </div>
  );
}
