import './highlight_hole_mask.css';

import { TapMode, TapWidget, TRANSPARENT } from '@feature_base';
import { cssColor } from '@library_base';
import { type MouseEvent, useId } from 'react';

/** Where the hole's top-left corner lies, from the left and the top edge of the mask, in logical pixels. */
export interface HighlightPosition {
  readonly left: number;
  readonly top: number;
}

export interface HighlightSize {
  readonly width: number;
  readonly height: number;
}

export interface HighlightHoleMaskProps {
  /** ARGB, as 0xAARRGGBB: the dimming colour. */
  readonly color: number;
  /** Corner radius of the hole; a radius of half its side or more makes a round hole. */
  readonly borderRadius: number;
  readonly size: HighlightSize;
  readonly position: HighlightPosition;
  /** Called for a tap on the hole; without it the hole is a plain window. */
  readonly onTap?: (() => void) | null;
  /** The accessible name of the hole when it can be tapped (what the tap does). */
  readonly semanticLabel?: string | null;
}

// A tap on the hole is the hole's alone: it must not also reach a detector around the mask.
const keepToHole = (event: MouseEvent) => event.stopPropagation();

/**
 * A layer that fills its parent with the dimming colour everywhere except a rounded hole, through which the view
 * below shows unchanged. Taps on the dimmed part go on to whatever encloses the mask.
 */
export function HighlightHoleMask({
  color,
  borderRadius,
  size,
  position,
  onTap = null,
  semanticLabel = null,
}: HighlightHoleMaskProps) {
  const maskId = `highlight-hole-${useId().replace(/:/g, '')}`;
  const radius = Math.max(0, borderRadius);
  return (
    <div className="highlight-hole-mask">
      <svg
        className="highlight-hole-mask-layer"
        width="100%"
        height="100%"
        aria-hidden="true"
        focusable="false"
      >
        <defs>
          <mask id={maskId}>
            <rect width="100%" height="100%" fill="white" />
            <rect
              x={position.left}
              y={position.top}
              width={Math.max(0, size.width)}
              height={Math.max(0, size.height)}
              rx={radius}
              ry={radius}
              fill="black"
            />
          </mask>
        </defs>
        <rect width="100%" height="100%" fill={cssColor(color)} mask={`url(#${maskId})`} />
      </svg>
      {/* biome-ignore lint/a11y/noStaticElementInteractions: only keeps the hole's clicks from the detector around the mask; the hole itself is the control */}
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: as above, no action of its own */}
      <div
        className="highlight-hole"
        data-highlight-hole=""
        style={{
          left: `${position.left}px`,
          top: `${position.top}px`,
          width: `${size.width}px`,
          height: `${size.height}px`,
          borderRadius: `${radius}px`,
        }}
        onClick={keepToHole}
      >
        <TapWidget
          className="highlight-hole-tap"
          tapMode={TapMode.backgroundColor}
          backgroundColor={TRANSPARENT}
          pressedColor={TRANSPARENT}
          pressedOpacity={0.4}
          enabled
          onTap={onTap}
          semanticLabel={semanticLabel}
        />
      </div>
    </div>
  );
}
