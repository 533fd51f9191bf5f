/*
 * Shows a native ad through the platform view and passes its events to the caller. Creating the
 * view yields an id; the id goes into state, and that lets the effect subscribe to the view's
 * channel. Off iOS, a plain text paragraph is rendered instead.
 */
import { type AdActionCallback, listenAdView, PLATFORM_AD_VIEW } from '@android_ad_mediator';
import { AndroidView, currentPlatform } from '@library_base';
import { useEffect, useRef, useState } from 'react';

export interface IosAdViewProps {
  readonly placementId: string;
  readonly adFormat: string | null;
  readonly adUnitId: string | null;
  readonly layoutName: string;
  readonly localeName: string;
  readonly onAdAction?: AdActionCallback | null;
}

/** One native ad of the iOS plug-in, embedded as its platform view; its actions come on the view's channel. */
export function IosAdView({
  placementId,
  adFormat,
  adUnitId,
  layoutName,
  localeName,
  onAdAction = null,
}: IosAdViewProps) {
  const [viewId, setViewId] = useState<number | null>(null);
  const callback = useRef(onAdAction);
  // The listener reads this ref when an event arrives, so a new `onAdAction` takes effect without
  // subscribing again.
  callback.current = onAdAction;
  useEffect(
    () => (viewId === null ? undefined : listenAdView('ios', viewId, () => callback.current)),
    [viewId],
  );
  // Built once, on the first render: later prop changes do not reach `creationParams`, so another
  // placement needs a remount.
  const [creationParams] = useState(() => ({
    placement_id: placementId,
    ad_format: adFormat,
    layout_name: layoutName,
    locale_name: localeName,
    ad_unit_id: adUnitId,
  }));
  // Placed after the hooks so that they run in the same order on each render.
  if (currentPlatform() !== 'ios') return <p>not supported platform</p>;
  return (
    <AndroidView
      viewType={PLATFORM_AD_VIEW}
      creationParams={creationParams}
      onPlatformViewCreated={setViewId}
    />
  );
}
