import './anim_medal.css';

import { AssetImageButton } from '@feature_base';
import { type ReactNode, useEffect, useMemo, useRef, useState } from 'react';
import { MedalCacheManager } from '../../global/cache/medal_cache_manager.ts';
import { GlobalWidgets } from '../../global/widget/global_widgets.tsx';
import { FrameController } from './frame_controller.ts';
import { dismissValue, lightScale, showValues, swingAngle } from './medal_anim_values.ts';

const STEP_MS = 550;
const SWING_MS = 600;
const FLOAT_MS = 1500;
/** How far the medal floats up, in logical pixels. */
const FLOAT_RISE = 15;
const PLACEHOLDER = 'res/placeholder/medal.png';
const LIGHT = 'res/decoration/light.png';

/** The locked medal's dismissal, started by the page through `MedalController`. */
class ColorlessAnimController {
  private _dismiss: (() => void) | null = null;

  attach(dismiss: () => void): void {
    this._dismiss = dismiss;
  }

  detach(dismiss: () => void): void {
    if (this._dismiss === dismiss) this._dismiss = null;
  }

  startAnim(): void {
    this._dismiss?.();
  }
}

/** Lets the page start a medal's unlock: the locked medal goes, the coloured one turns in and swings. */
export class MedalController {
  private _medal: ColorlessAnimController | null = null;

  /** For `AnimMedal`: the last medal attached wins. */
  attach(medal: ColorlessAnimController): void {
    this._medal = medal;
  }

  detach(medal: ColorlessAnimController): void {
    if (this._medal === medal) this._medal = null;
  }

  /** Nothing happens unless a locked medal is on screen. */
  startAnim(): void {
    this._medal?.startAnim();
  }
}

const medalCache = new MedalCacheManager();

/** The square medal picture through the medal cache, the stand-in until it has loaded. */
function MedalImage({ url }: { readonly url: string | null }) {
  return (
    <div className="anim-medal-image">
      {GlobalWidgets.cachedNetImage(url, medalCache, {
        fit: 'cover',
        fadeDuration: 50,
        placeholderBuilder: () => <AssetImageButton asset={PLACEHOLDER} fit="cover" />,
      })}
    </div>
  );
}

/** The main controller of a step and the end it reports; the step writes its styles on every frame. */
function useStep(
  durationMs: number,
  initialValue: number,
  onCompleted: (() => void) | null,
  apply: (main: FrameController) => void,
): FrameController {
  const main = useMemo(() => new FrameController(durationMs, initialValue), [durationMs, initialValue]);
  const latest = useRef({ onCompleted, apply });
  latest.current = { onCompleted, apply };
  useEffect(() => {
    main.onCompleted = () => latest.current.onCompleted?.();
    const remove = main.addListener(() => latest.current.apply(main));
    return () => {
      remove();
      main.dispose();
    };
  }, [main]);
  return main;
}

function ColorlessDismiss({
  url,
  controller,
  onCompleted,
}: {
  readonly url: string | null;
  readonly controller: ColorlessAnimController;
  readonly onCompleted: () => void;
}) {
  const box = useRef<HTMLDivElement>(null);
  const float = useMemo(() => new FrameController(FLOAT_MS), []);
  const main = useStep(STEP_MS, 0, onCompleted, (step) => {
    const style = box.current?.style;
    if (!style) return;
    const d = dismissValue(step.value);
    style.opacity = String(d);
    style.transform = `scale(${0.5 * d + 0.5})`;
  });
  useEffect(() => {
    const remove = float.addListener((value) => {
      if (box.current && !main.isAnimating)
        box.current.style.transform = `translateY(${-FLOAT_RISE * value}px)`;
    });
    float.repeatReverse();
    const dismiss = () => {
      float.stop();
      float.value = 0;
      main.play();
    };
    controller.attach(dismiss);
    return () => {
      remove();
      float.dispose();
      controller.detach(dismiss);
    };
  }, [float, main, controller]);
  return (
    <div ref={box} className="anim-medal-step" data-step="dismiss">
      <MedalImage url={url} />
    </div>
  );
}

function ColorfulShow({
  url,
  onCompleted,
}: {
  readonly url: string | null;
  readonly onCompleted: () => void;
}) {
  const box = useRef<HTMLDivElement>(null);
  const main = useStep(STEP_MS, 0, onCompleted, (step) => {
    const style = box.current?.style;
    if (!style) return;
    const { show, turn } = showValues(step.value);
    style.opacity = String(show);
    style.transform = `scale(${0.5 * show + 0.5}) rotateY(${360 * turn}deg)`;
  });
  useEffect(() => main.play(), [main]);
  return (
    <div ref={box} className="anim-medal-step" data-step="show" style={{ opacity: 0 }}>
      <MedalImage url={url} />
    </div>
  );
}

function Swing({
  url,
  initialValue,
  play,
  floating,
  onCompleted = null,
}: {
  readonly url: string | null;
  readonly initialValue: number;
  readonly play: boolean;
  readonly floating: boolean;
  readonly onCompleted?: (() => void) | null;
}) {
  const box = useRef<HTMLDivElement>(null);
  const light = useRef<HTMLDivElement>(null);
  const float = useMemo(() => new FrameController(FLOAT_MS), []);
  const draw = (main: FrameController) => {
    const style = box.current?.style;
    if (!style) return;
    style.transform = main.isAnimating
      ? `perspective(1000px) rotateY(${swingAngle(main.value)}deg)`
      : `translateY(${-FLOAT_RISE * float.value}px)`;
    if (light.current) light.current.style.transform = `scale(${lightScale(main.value)})`;
  };
  const main = useStep(SWING_MS, initialValue, onCompleted, draw);
  // The step starts once, with the inputs it was made with.
  // biome-ignore lint/correctness/useExhaustiveDependencies: as above
  useEffect(() => {
    const startFloat = () => {
      if (floating) float.repeatReverse();
    };
    const remove = float.addListener(() => draw(main));
    const completed = main.onCompleted;
    main.onCompleted = () => {
      completed?.();
      startFloat();
    };
    if (play) main.play();
    else draw(main);
    startFloat();
    return () => {
      remove();
      float.dispose();
    };
  }, [main, float]);
  return (
    <div ref={box} className="anim-medal-step" data-step="swing">
      <MedalImage url={url} />
      <div ref={light} className="anim-medal-light" data-testid="anim-medal-light">
        <AssetImageButton asset={LIGHT} width={56} height={56} fit="contain" />
      </div>
    </div>
  );
}

export interface AnimMedalProps {
  /** The locked (grey) picture. */
  readonly img: string | null;
  /** The unlocked (coloured) picture. */
  readonly unlockImg: string | null;
  /** Already redeemed when the view was made: the coloured medal at once, and no unlock ever. */
  readonly exchanged: boolean;
  readonly controller?: MedalController | null;
  /** The coloured medal floats after its swing. */
  readonly floating: boolean;
}

type Step = 'dismiss' | 'show' | 'swing';
const NEXT: Readonly<Record<Step, Step>> = { dismiss: 'show', show: 'swing', swing: 'swing' };

/**
 * A medal: locked and floating until its controller starts the unlock (the grey medal shrinks and fades, the
 * coloured one fades in with a turn, then swings under a growing light), or redeemed from the start.
 */
export function AnimMedal({ img, unlockImg, exchanged, controller = null, floating }: AnimMedalProps) {
  const [showSwing] = useState(exchanged);
  const colorless = useMemo(() => new ColorlessAnimController(), []);
  const [step, setStep] = useState<Step>('dismiss');
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  useEffect(() => {
    controller?.attach(colorless);
    return () => controller?.detach(colorless);
  }, [controller, colorless]);
  const next = () => {
    if (mounted.current) setStep((current) => NEXT[current]);
  };
  let view: ReactNode;
  if (showSwing) view = <Swing url={unlockImg} initialValue={1} play={false} floating={floating} />;
  else if (step === 'dismiss')
    view = <ColorlessDismiss url={img} controller={colorless} onCompleted={next} />;
  else if (step === 'show') view = <ColorfulShow url={unlockImg} onCompleted={next} />;
  else view = <Swing url={unlockImg} initialValue={1} play floating={floating} onCompleted={next} />;
  return <div className="anim-medal">{view}</div>;
}
