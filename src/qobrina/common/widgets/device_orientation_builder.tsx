import { type BuildContext, useBuildContext } from '@library_base';
import { type ReactNode, useEffect, useRef, useState } from 'react';

type Orientation = 'portrait' | 'landscape';

/** Landscape when the window is wider than high; a square window is portrait. */
export function windowOrientation(width: number, height: number): Orientation {
  return height > 0 && width / height > 1 ? 'landscape' : 'portrait';
}

function currentOrientation(): Orientation {
  const ratio = typeof devicePixelRatio === 'number' && devicePixelRatio > 0 ? devicePixelRatio : 1;
  return windowOrientation(window.innerWidth * ratio, window.innerHeight * ratio);
}

interface DeviceOrientationBuilderProps {
  readonly builder: (context: BuildContext, orientation: Orientation) => ReactNode;
}

/** Builds its child again whenever the window turns between portrait and landscape, and only then. */
export function DeviceOrientationBuilder({ builder }: DeviceOrientationBuilderProps) {
  const context = useBuildContext();
  const [orientation, setOrientation] = useState(currentOrientation);
  const shown = useRef(orientation);
  useEffect(() => {
    const onMetrics = () => {
      const next = currentOrientation();
      if (next === shown.current) return;
      shown.current = next;
      setOrientation(next);
    };
    window.addEventListener('resize', onMetrics);
    return () => window.removeEventListener('resize', onMetrics);
  }, []);
  return builder(context, orientation);
}
