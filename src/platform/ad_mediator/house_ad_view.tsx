import { intlMessage, type PlatformViewProps } from '@library_base';
import { useEffect, useState } from 'react';
import type { AdMediatorNativeSide } from './ad_mediator_native_side.ts';
import { adTexts } from './ad_overlay.ts';

/** "aarrggbb" as a CSS colour; none for anything else. */
export function argbText(value: unknown): string | undefined {
  if (typeof value !== 'string' || !/^[0-9a-f]{8}$/.test(value)) return undefined;
  const [a, r, g, b] = [0, 2, 4, 6].map((at) => Number.parseInt(value.slice(at, at + 2), 16)) as [
    number,
    number,
    number,
    number,
  ];
  return `rgba(${r}, ${g}, ${b}, ${Math.round((a / 255) * 1000) / 1000})`;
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
  return (
    <button
      type="button"
      className={`house-ad-view house-ad-view-${layout.replace(/_ad_layout$/, '')}`}
      style={{ backgroundColor: argbText(text(creationParams, 'bg_color')) }}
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
