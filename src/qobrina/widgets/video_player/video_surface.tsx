import { type CSSProperties, useLayoutEffect, useRef } from 'react';
import type { SafeVideoPlayerController } from '../../common/widgets/safe_video_player_controller.ts';

/**
 * Where a controller's picture shows. Several surfaces may show one controller (the full-screen page over the
 * inline player): the newest mounted one holds the picture, and it goes back to the one before when that leaves.
 */
export function VideoSurface({
  controller,
  style,
}: {
  controller: SafeVideoPlayerController;
  style?: CSSProperties;
}) {
  const host = useRef<HTMLDivElement | null>(null);
  // A layout effect, so the picture moves back in the same task as the unmount and never leaves the document.
  useLayoutEffect(() => {
    const element = host.current;
    if (element === null) return;
    return controller.attachSurface(element);
  }, [controller]);
  return <div ref={host} className="video-surface" style={{ overflow: 'hidden', ...style }} />;
}
