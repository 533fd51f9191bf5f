import './asset_image_button.css';

import { cssColor } from '@library_base';
import { type EdgeInsets, paddingCss } from '@widget_compat';
import type { CSSProperties } from 'react';
import { useAssetImage } from './asset_image_source.ts';
import { DEFAULT_PRESSED_COLOR, TapMode, TapWidget, TRANSPARENT } from './tap_widget.tsx';

/** How an image fills its box, as CSS `object-fit` names it. */
export type BoxFit = 'cover' | 'contain' | 'fill' | 'none' | 'scale-down';

interface AssetImageButtonProps {
  readonly asset: string;
  readonly padding?: EdgeInsets | null;
  /** Without it the button is a plain image. */
  readonly onTap?: (() => void) | null;
  /** ARGB tint: the image's shape in this colour. */
  readonly color?: number | null;
  readonly highlightColor?: number;
  readonly pressedColor?: number;
  readonly width?: number;
  readonly height?: number;
  /** Mirrors the image in right-to-left layouts (an arrow that points "back"). */
  readonly matchTextDirection?: boolean;
  readonly fit?: BoxFit | null;
  /** The button's accessible name (the image itself is decorative); only with `onTap`. */
  readonly semanticLabel?: string | null;
}

/** An image button from a built-in image, dimming while pressed. */
export function AssetImageButton({
  asset,
  padding = null,
  onTap = null,
  color = null,
  highlightColor = TRANSPARENT,
  pressedColor = DEFAULT_PRESSED_COLOR,
  width,
  height,
  matchTextDirection = false,
  fit = null,
  semanticLabel = null,
}: AssetImageButtonProps) {
  const source = useAssetImage(asset);
  const size: CSSProperties = {
    width: width === undefined ? undefined : `${width}px`,
    height: height === undefined ? undefined : `${height}px`,
    display: 'block',
  };
  const objectFit = fit ?? 'cover';
  let image = null;
  if (source !== null) {
    image =
      color === null ? (
        <img src={source} alt="" draggable={false} style={{ ...size, objectFit }} />
      ) : (
        // A tint keeps only the image's shape: its alpha masks a box of the tint colour.
        <span
          className="asset-image-tinted"
          style={{
            ...size,
            backgroundColor: cssColor(color),
            maskImage: `url("${source}")`,
            maskSize: objectFit === 'fill' ? '100% 100%' : objectFit === 'none' ? 'auto' : objectFit,
            maskRepeat: 'no-repeat',
            maskPosition: 'center',
          }}
        />
      );
  }
  const box = (
    <div
      className={`asset-image-button ${matchTextDirection ? 'asset-image-button--mirror' : ''}`}
      style={{ ...paddingCss(padding), display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      data-asset={asset}
    >
      {image}
    </div>
  );
  if (onTap === null) return box;
  return (
    <TapWidget
      tapMode={TapMode.opacity}
      backgroundColor={TRANSPARENT}
      pressedColor={pressedColor}
      highlightColor={highlightColor}
      onTap={onTap}
      enabled
      semanticLabel={semanticLabel}
    >
      {box}
    </TapWidget>
  );
}
