import { useEffect, useRef } from 'react';
import { AppShareButton } from '../../global/widget/title_bar/button/app_share_button.tsx';
import type { ShareAnimController } from '../entity/share_anim_controller.ts';
import { BounceOutCurve } from './bounce_out_curve.ts';

const SPIN_MS = 2000;

interface HomeShareButtonProps {
  /** ARGB of the icon. */
  readonly color: number;
  readonly onTap: () => void;
  readonly controller: ShareAnimController;
}

/** The title bar's share button, which spins once with a bounce each time the home bloc plays its controller. */
export function HomeShareButton({ color, onTap, controller }: HomeShareButtonProps) {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    let frame = 0;
    controller._state = {
      // Each play restarts the spin from the beginning.
      play: () => {
        const element = box.current;
        if (element === null || typeof requestAnimationFrame !== 'function') return;
        cancelAnimationFrame(frame);
        let start: number | null = null;
        const step = (now: number) => {
          start ??= now;
          const t = Math.min(1, (now - start) / SPIN_MS);
          element.style.transform = `rotate(${BounceOutCurve.transformInternal(t)}turn)`;
          if (t < 1) frame = requestAnimationFrame(step);
        };
        frame = requestAnimationFrame(step);
      },
    };
    return () => {
      cancelAnimationFrame(frame);
      controller.dispose();
    };
  }, [controller]);
  return (
    <div ref={box} className="home-share-button">
      <AppShareButton color={color} onPressed={onTap} />
    </div>
  );
}
