import { intlMessage, type PlatformViewProps } from '@library_base';
import { useEffect, useState } from 'react';
import type { AdMediatorNativeSide } from './ad_mediator_native_side.ts';
import { adTexts } from './ad_overlay.ts';

/** The alpha, red, green and blue of an "aarrggbb" colour, 0-255 each; none for anything else. */
function argbChannels(value: unknown): [number, number, number, number] | null {
  if (typeof value !== 'string' || !/^[0-9a-f]{8}$/.test(value)) return null;
  return [0, 2, 4, 6].map((at) => Number.parseInt(value.slice(at, at + 2), 16)) as [
    number,
    number,
    number,
    number,
  ];
}

/** "aarrggbb" as a CSS colour; none for anything else. */
export function argbText(value: unknown): string | undefined {
  const channels = argbChannels(value);
  if (channels === null) return undefined;
  const [a, r, g, b] = channels;
  return `rgba(${r}, ${g}, ${b}, ${Math.round((a / 255) * 1000) / 1000})`;
}

/**
 * Whether an "aarrggbb" background wants light texts: at least half opaque, and darker than the luminance at which
 * white and near-black texts read equally well (0.179). A fainter or absent colour leaves the view's own white.
 */
export function wantsLightText(value: unknown): boolean {
  const channels = argbChannels(value);
  if (channels === null || channels[0] < 128) return false;
  const [red, green, blue] = channels.slice(1).map((channel) => {
    const share = channel / 255;
    return share <= 0.039_28 ? share / 12.92 : ((share + 0.055) / 1.055) ** 2.4;
  }) as [number, number, number];
  return 0.2126 * red + 0.7152 * green + 0.0722 * blue < 0.179;
}

function text(params: unknown, key: string): string {
  const value =
    typeof params === 'object' && params !== null ? (params as Record<string, unknown>)[key] : null;
  return typeof value === 'string' ? value : '';
}

/**
 * The plug-in's native ad view: the placement's held fill drawn in the named layout (picture, headline, call to
 * action, the "Ad" mark), Arabic texts for the locale "ar". An impression is reported once the picture is drawn,
 * a click on the ad is reported and opens its landing address. A view made while its placement holds no fill (another
 * view took the one both were made for) shows the placement's next fill when it comes, and stays empty until then.
 */
export function HouseAdView({
  viewId,
  creationParams,
  side,
}: PlatformViewProps & { side: AdMediatorNativeSide }) {
  const placementId = text(creationParams, 'placement_id');
  const [fill, setFill] = useState(() => side.takeFill(placementId));
  // Another view made for the same fill may have taken it: this one then shows the placement's next.
  useEffect(
    () => (fill === null ? side.awaitFill(placementId, setFill) : undefined),
    [fill, side, placementId],
  );
  const [seen, setSeen] = useState(false);
  useEffect(() => {
    if (seen && fill !== null) void side.viewAction(viewId, placementId, 'imp', fill);
  }, [seen, fill, side, viewId, placementId]);
  if (fill === null) return null;
  const texts = adTexts(fill, text(creationParams, 'locale_name').startsWith('ar'));
  const layout = text(creationParams, 'layout_name') || 'feed_list_ad_layout';
  const background = text(creationParams, 'bg_color');
  const look = layout.replace(/_ad_layout$/, '');
  const onDark = wantsLightText(background) ? ' house-ad-view-on-dark' : '';
  return (
    <button
      type="button"
      className={`house-ad-view house-ad-view-${look}${onDark}`}
      style={{ backgroundColor: argbText(background) }}
      onClick={() => void side.viewAction(viewId, placementId, 'click', fill)}
    >
      <img className="house-ad-view-picture" src={fill.image} alt="" onLoad={() => setSeen(true)} />
      <span className="house-ad-view-texts">
        <span className="house-ad-mark">{intlMessage('Ad', 'adMark')}</span>
        <span className="house-ad-view-headline">{texts.headline}</span>
        <span className="house-ad-view-cta">{texts.cta}</span>
      </span>
    </button>
  );
}
