import { AndroidView } from '@library_base';
import { useEffect, useRef, useState } from 'react';
import { type AdActionCallback, listenAdView, PLATFORM_AD_VIEW } from './ad_view_channel.ts';
import { type AdFormat, AndroidAdMediator } from './android_ad_mediator.ts';

/** How long a new Android ad view stays transparent while the plug-in draws it. */
const REVEAL_DELAY_MS = 250;

export interface AdViewProps {
  readonly placementId: string;
  readonly adFormat: AdFormat;
  readonly layoutName: string;
  readonly localeName: string;
  /** An ARGB colour behind the ad. */
  readonly bgColor?: number | null;
  readonly delayToShow?: boolean;
  readonly onAdAction?: AdActionCallback | null;
}

/** "bg_color": 8 lower-case hexadecimal ARGB digits, "" without a colour. */
export function bgColorParam(color: number | null | undefined): string {
  return color == null ? '' : (color >>> 0).toString(16).padStart(8, '0');
}

/** One native ad of the Android plug-in, embedded as its platform view; its actions come on the view's channel. */
export function AdView({
  placementId,
  adFormat,
  layoutName,
  localeName,
  bgColor = null,
  delayToShow = false,
  onAdAction = null,
}: AdViewProps) {
  const [visible, setVisible] = useState(!delayToShow);
  const [viewId, setViewId] = useState<number | null>(null);
  const callback = useRef(onAdAction);
  callback.current = onAdAction;
  useEffect(() => {
    if (viewId === null) return;
    const close = listenAdView('android', viewId, () => callback.current);
    const reveal = setTimeout(() => setVisible(true), REVEAL_DELAY_MS);
    return () => {
      clearTimeout(reveal);
      close();
    };
  }, [viewId]);
  const [creationParams] = useState(() => ({
    placement_id: placementId,
    ad_format: AndroidAdMediator.formatAd(adFormat),
    layout_name: layoutName,
    locale_name: localeName,
    bg_color: bgColorParam(bgColor),
  }));
  return (
    <div className="ad-view" style={{ opacity: visible ? 1 : 0 }}>
      <AndroidView
        viewType={PLATFORM_AD_VIEW}
        creationParams={creationParams}
        onPlatformViewCreated={setViewId}
      />
    </div>
  );
}
