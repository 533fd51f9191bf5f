import { cssColor } from '@library_base';
import { type CSSProperties, useEffect, useState } from 'react';
import { AdManager, type NativeAdView } from './ad_manager.ts';
import type { AdWidgetController } from './ad_widget_controller.ts';

/** Insets along the reading direction and across it, in logical pixels. */
interface AdInsets {
  readonly start?: number;
  readonly end?: number;
  readonly top?: number;
  readonly bottom?: number;
}

interface NativeAdWidgetProps {
  readonly placementId: string;
  readonly height: number;
  /** ARGB. */
  readonly backgroundColor?: number | null;
  /** ARGB of the close control. */
  readonly closeIconColor?: number | null;
  /** Outside the box. */
  readonly margin?: AdInsets | number | null;
  /** Inside the box. */
  readonly padding?: AdInsets | number | null;
  /** Whether the box shows a close control at its top end. */
  readonly showClose?: boolean;
  /** Whether the ad manager checks the placement's rules before it hands the ad over. */
  readonly checkAd?: boolean;
  /** The ad was clicked or closed. */
  readonly onClick?: (() => void) | null;
  /** Reloads or clears this view's ad on the page's request. */
  readonly controller?: AdWidgetController | null;
}

function insets(value: AdInsets | number | null | undefined, prefix: 'margin' | 'padding'): CSSProperties {
  if (value === null || value === undefined) return {};
  const all = typeof value === 'number' ? { start: value, end: value, top: value, bottom: value } : value;
  return {
    [`${prefix}InlineStart`]: all.start ?? 0,
    [`${prefix}InlineEnd`]: all.end ?? 0,
    [`${prefix}Top`]: all.top ?? 0,
    [`${prefix}Bottom`]: all.bottom ?? 0,
  };
}

/**
 * The native ad of one placement, in a box of the given height, margins and background. The ad view is asked for
 * once, when the component is made, and again on the controller's reload; without an ad there is no box at all, so
 * an empty slot takes no room.
 */
export function NativeAdWidget({
  placementId,
  height,
  backgroundColor = null,
  closeIconColor = null,
  margin = null,
  padding = null,
  showClose = false,
  checkAd = false,
  onClick = null,
  controller = null,
}: NativeAdWidgetProps) {
  const [view, setView] = useState<NativeAdView | null>(null);
  // Bumped by the controller's reload: the ad is asked for again.
  const [generation, setGeneration] = useState(0);
  useEffect(() => {
    if (controller === null) return;
    return controller.register({
      reload: () => setGeneration((value) => value + 1),
      clear: () => setView(null),
    });
  }, [controller]);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the ad is asked for once per placement and per reload
  useEffect(() => {
    let live = true;
    void AdManager.getInstance()
      .then((manager) => manager.getNativeAdView(placementId, { checkAd }))
      .then((next) => {
        if (live) setView(next);
      });
    return () => {
      live = false;
    };
  }, [placementId, generation]);
  if (view === null) return null;
  const box: CSSProperties = {
    position: 'relative',
    height,
    boxSizing: 'border-box',
    overflow: 'hidden',
    ...insets(margin, 'margin'),
    ...insets(padding, 'padding'),
    ...(backgroundColor === null ? {} : { backgroundColor: cssColor(backgroundColor) }),
  };
  const content = (
    // A click anywhere on the ad is the ad's click.
    // biome-ignore lint/a11y/noStaticElementInteractions: the ad's own controls take the focus
    // biome-ignore lint/a11y/useKeyWithClickEvents: as above
    <div className="native-ad-view" onClick={() => onClick?.()}>
      {view.build()}
    </div>
  );
  return (
    <div className="native-ad" data-placement={placementId} style={box}>
      {content}
      {showClose ? (
        <button
          type="button"
          className="native-ad-close"
          aria-label="Close"
          onClick={() => onClick?.()}
          style={{
            position: 'absolute',
            top: 0,
            insetInlineEnd: 0,
            border: 0,
            background: 'transparent',
            color: closeIconColor === null ? undefined : cssColor(closeIconColor),
          }}
        >
          ×
        </button>
      ) : null}
    </div>
  );
}
