/*
 * Draws an endless progress indicator in the look in force: an SVG ring under Material, Ionic's
 * lines spinner under Cupertino. Each look has its own builder, which calls that look's optional
 * callback with the build context and falls back to a default for a size left unset. Both looks
 * carry the same progressbar role and label on the outer span, while the drawing inside is hidden
 * from assistive technology.
 */
import './compat_circular_progress_indicator.css';

import { IonSpinner } from '@ionic/react';
import { cssColor } from '@library_base';
import type { CSSProperties } from 'react';
import { BaseCompatWidget, type HolderCallback } from './widget_base.tsx';

export interface MaterialProgressIndicatorData {
  /** ARGB colour of the track under the ring; none: no track. */
  readonly backgroundColor?: number | null;
  readonly strokeWidth?: number | null;
}

export interface CupertinoProgressIndicatorData {
  readonly radius?: number | null;
}

export interface CompatCircularProgressIndicatorProps {
  readonly material?: HolderCallback<MaterialProgressIndicatorData> | null;
  readonly cupertino?: HolderCallback<CupertinoProgressIndicatorData> | null;
}

/** The Material ring's box, stroke included. */
const MATERIAL_SIZE = 36;
const LOADING = 'Loading';

/** The Material ring: an arc that runs round and grows and shrinks, in the primary colour. */
export function MaterialProgressRing({
  strokeWidth,
  backgroundColor,
}: {
  strokeWidth: number;
  backgroundColor?: number | null;
}) {
  // A stroke is centred on its path, so half of it lies outside the radius. Stroke 4 gives (36 -
  // 4) / 2 = 16, and 16 + 2 = 18 just reaches the edge of the box. The stroke has to stay below 36
  // for the radius to be positive.
  const radius = (MATERIAL_SIZE - strokeWidth) / 2;
  const center = MATERIAL_SIZE / 2;
  // The track comes first so that the arc is painted over it. With pathLength 100, dash lengths on
  // the arc count in hundredths of the circle, whatever the stroke width.
  return (
    <span className="compat-progress compat-progress--material" role="progressbar" aria-label={LOADING}>
      <svg
        className="compat-progress-ring"
        width={MATERIAL_SIZE}
        height={MATERIAL_SIZE}
        viewBox={`0 0 ${MATERIAL_SIZE} ${MATERIAL_SIZE}`}
        aria-hidden="true"
      >
        {backgroundColor == null ? null : (
          <circle
            cx={center}
            cy={center}
            r={radius}
            fill="none"
            stroke={cssColor(backgroundColor)}
            strokeWidth={strokeWidth}
          />
        )}
        <circle
          className="compat-progress-arc"
          cx={center}
          cy={center}
          r={radius}
          fill="none"
          strokeWidth={strokeWidth}
          pathLength={100}
        />
      </svg>
    </span>
  );
}

/** A spinning indicator: the Material ring (stroke 4 by default), or the iOS activity indicator of radius 10. */
export function CompatCircularProgressIndicator({
  material,
  cupertino,
}: CompatCircularProgressIndicatorProps) {
  return (
    <BaseCompatWidget
      materialWidget={(context) => {
        const holder = material?.(context);
        return (
          <MaterialProgressRing
            strokeWidth={holder?.strokeWidth ?? 4}
            backgroundColor={holder?.backgroundColor}
          />
        );
      }}
      cupertinoWidget={(context) => {
        // Only null or undefined gives 10; a radius of 0 is kept. The box is twice the radius, so
        // 10 draws 20 by 20 pixels.
        const radius = cupertino?.(context)?.radius ?? 10;
        return (
          <span
            className="compat-progress compat-progress--cupertino"
            role="progressbar"
            aria-label={LOADING}
          >
            <IonSpinner
              name="lines"
              style={{ width: radius * 2, height: radius * 2 } satisfies CSSProperties}
              aria-hidden="true"
            />
          </span>
        );
      }}
    />
  );
}
