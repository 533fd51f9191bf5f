import { cssColor } from '@library_base';
import { isCupertino } from '@widget_compat';
import { memo, useMemo } from 'react';
import { TitleBarStyle } from '../../../constants/globals/title_bar_style.ts';
import { BackButton } from '../../global/widget/title_bar/button/back_button.tsx';
import { PageShareButton } from '../../global/widget/title_bar/button/page_share_button.tsx';

const GREEN_RGB = 0x02a16e;
const WHITE_RGB = 0xffffff;
const BLACK_RGB = 0x000000;
const MATERIAL_ICON = 0xffedfdf9;
const BORDER_RGB = 0xe3e3e3;

/** How opaque the bar is for a transparency `alpha` (1 clear, 0 opaque): the byte trunc((1 − alpha) × 255). */
export function opacityByte(alpha: number): number {
  return Math.trunc((1 - alpha) * 255);
}

const withByte = (rgb: number, byte: number): number => ((byte << 24) | rgb) >>> 0;

export interface TitleBarColors {
  readonly background: number;
  readonly text: number;
  readonly icon: number;
  readonly border: number;
}

/** The bar's colours (ARGB) for a clamped transparency in the look in force. */
export function titleBarColors(alpha: number, cupertino: boolean): TitleBarColors {
  const byte = opacityByte(alpha);
  const border = withByte(BORDER_RGB, Math.round((1 - alpha) * 255));
  if (!cupertino) {
    return {
      background: withByte(GREEN_RGB, byte),
      text: withByte(WHITE_RGB, byte),
      icon: MATERIAL_ICON,
      border,
    };
  }
  const channel = (full: number) => Math.trunc(full * alpha);
  const icon = (0xff000000 | (channel(237) << 16) | (channel(253) << 8) | channel(249)) >>> 0;
  return { background: withByte(WHITE_RGB, byte), text: withByte(BLACK_RGB, byte), icon, border };
}

/** A transparency held to 0..1. */
export function clampAlpha(alpha: number): number {
  return Math.min(1, Math.max(0, alpha));
}

export interface UserHomeTitleBarProps {
  /** 1: fully transparent (the page at its top); 0: opaque. Held to 0..1. */
  readonly alphaValue: number;
  readonly nickname: string | null;
  readonly identity: string | null;
}

/** An opaque colour (ARGB) as CSS, and its alpha byte as an opacity. */
const opaqueColor = (argb: number): string => cssColor((0xff000000 | argb) >>> 0);
const opacityOf = (argb: number): number => (argb >>> 24) / 255;

/**
 * The user home page's bar over its header: back, the user's name and identity, and share, fading in with a scroll.
 * The background, the bottom line and the title are each drawn opaque in a layer of their own whose opacity is the
 * colour's alpha, so a step of the fade changes three opacities and repaints nothing.
 */
export const UserHomeTitleBar = memo(function UserHomeTitleBar({
  alphaValue,
  nickname,
  identity,
}: UserHomeTitleBarProps) {
  const alpha = clampAlpha(alphaValue);
  const cupertino = isCupertino();
  const colors = titleBarColors(alpha, cupertino);
  const text = opaqueColor(colors.text);
  const line = cupertino ? 0.5 : 1;
  // Back and share are built again only when their colour or the name changes, not at every step of the fade.
  const back = useMemo(() => <BackButton color={colors.icon} />, [colors.icon]);
  const share = useMemo(
    () => (
      <span style={{ paddingInlineEnd: cupertino ? 4 : 0 }}>
        <PageShareButton displayName={nickname} color={colors.icon} />
      </span>
    ),
    [colors.icon, nickname, cupertino],
  );
  const title = (
    <div
      className="user-home-title-bar-title"
      aria-hidden={alpha === 1}
      style={{ opacity: opacityOf(colors.text) }}
    >
      <span className="user-home-title-bar-name" style={{ color: text }}>
        {nickname ?? ''}
      </span>
      {identity ? (
        <span className="user-home-title-bar-identity" style={{ color: text }}>
          {identity}
        </span>
      ) : null}
    </div>
  );
  return (
    <div
      className="user-home-title-bar"
      data-testid="user-home-title-bar"
      data-alpha={alpha}
      style={{ paddingBottom: line }}
    >
      <div
        className="user-home-title-bar-fill"
        style={{ backgroundColor: opaqueColor(colors.background), opacity: opacityOf(colors.background) }}
      />
      <div
        className="user-home-title-bar-line"
        style={{
          height: line,
          backgroundColor: opaqueColor(colors.border),
          opacity: opacityOf(colors.border),
        }}
      />
      <div className="user-home-title-bar-row" style={{ height: TitleBarStyle.titleBarHeight }}>
        {back}
        {title}
        {share}
      </div>
    </div>
  );
});
