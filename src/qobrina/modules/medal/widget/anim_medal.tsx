import './anim_medal.css';

import { AssetImageButton } from '@feature_base';
import { type RefObject, useEffect, useMemo, useRef, useState } from 'react';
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

type Step = 'dismiss' | 'show' | 'swing';

/** The boxes the steps write into: the medal, the layer of each step and the light over the swing. */
interface UnlockBoxes {
  readonly medal: RefObject<HTMLDivElement | null>;
  readonly dismiss: RefObject<HTMLDivElement | null>;
  readonly show: RefObject<HTMLDivElement | null>;
  readonly swing: RefObject<HTMLDivElement | null>;
  readonly light: RefObject<HTMLDivElement | null>;
}

/**
 * Runs a medal's steps on the display's frames, writing their transforms and opacities straight into the boxes:
 * the redeemed medal at rest, or the locked one floating until `colorless` starts the unlock. Every step's layer
 * is on the page from the start with its picture, so moving from one step to the next only hands one layer's
 * opacity to the next one. Answers the clean-up, which stops every frame.
 */
function runSteps(
  boxes: UnlockBoxes,
  colorless: ColorlessAnimController,
  redeemed: boolean,
  floating: boolean,
): () => void {
  const controllers: FrameController[] = [];
  const controllerOf = (durationMs: number) => {
    const made = new FrameController(durationMs);
    controllers.push(made);
    return made;
  };
  const enter = (step: Step) => {
    if (boxes.medal.current) boxes.medal.current.dataset.currentStep = step;
  };

  const swing = controllerOf(SWING_MS);
  const swingFloat = controllerOf(FLOAT_MS);
  const drawSwing = () => {
    const style = boxes.swing.current?.style;
    if (!style) return;
    style.transform = swing.isAnimating
      ? `perspective(1000px) rotateY(${swingAngle(swing.value)}deg)`
      : `translateY(${-FLOAT_RISE * swingFloat.value}px)`;
    const light = boxes.light.current?.style;
    if (light) light.transform = `scale(${lightScale(swing.value)})`;
  };
  swing.addListener(drawSwing);
  swingFloat.addListener(drawSwing);
  swing.onCompleted = () => {
    if (floating) swingFloat.repeatReverse();
  };
  const dispose = () => {
    for (const controller of controllers) controller.dispose();
  };
  if (redeemed) {
    enter('swing');
    swing.value = 1;
    drawSwing();
    swing.onCompleted();
    return dispose;
  }

  const dismiss = controllerOf(STEP_MS);
  const greyFloat = controllerOf(FLOAT_MS);
  const show = controllerOf(STEP_MS);
  greyFloat.addListener((value) => {
    const style = boxes.dismiss.current?.style;
    if (style && !dismiss.isAnimating) style.transform = `translateY(${-FLOAT_RISE * value}px)`;
  });
  dismiss.addListener((value) => {
    const style = boxes.dismiss.current?.style;
    if (!style) return;
    const d = dismissValue(value);
    style.opacity = String(d);
    style.transform = `scale(${0.5 * d + 0.5})`;
  });
  show.addListener((value) => {
    const style = boxes.show.current?.style;
    if (!style) return;
    const { show: shown, turn } = showValues(value);
    style.opacity = String(shown);
    style.transform = `scale(${0.5 * shown + 0.5}) rotateY(${360 * turn}deg)`;
  });
  dismiss.onCompleted = () => {
    enter('show');
    show.play();
  };
  show.onCompleted = () => {
    enter('swing');
    const shown = boxes.show.current?.style;
    if (shown) shown.opacity = '0';
    const swung = boxes.swing.current?.style;
    if (swung) swung.opacity = '1';
    swing.play();
  };
  enter('dismiss');
  greyFloat.repeatReverse();
  const start = () => {
    colorless.detach(start);
    greyFloat.stop();
    greyFloat.value = 0;
    dismiss.play();
  };
  colorless.attach(start);
  return () => {
    colorless.detach(start);
    dispose();
  };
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

/**
 * A medal: locked and floating until its controller starts the unlock (the grey medal shrinks and fades, the
 * coloured one fades in with a turn, then swings under a growing light), or redeemed from the start. The step it
 * is in shows as the medal's `data-current-step`.
 */
export function AnimMedal({ img, unlockImg, exchanged, controller = null, floating }: AnimMedalProps) {
  // The steps run once, with the inputs the view was made with.
  const [redeemed] = useState(exchanged);
  const [floatsAtRest] = useState(floating);
  const colorless = useMemo(() => new ColorlessAnimController(), []);
  const medal = useRef<HTMLDivElement>(null);
  const dismiss = useRef<HTMLDivElement>(null);
  const show = useRef<HTMLDivElement>(null);
  const swing = useRef<HTMLDivElement>(null);
  const light = useRef<HTMLDivElement>(null);
  useEffect(() => {
    controller?.attach(colorless);
    return () => controller?.detach(colorless);
  }, [controller, colorless]);
  useEffect(
    () => runSteps({ medal, dismiss, show, swing, light }, colorless, redeemed, floatsAtRest),
    [colorless, redeemed, floatsAtRest],
  );
  return (
    <div ref={medal} className="anim-medal">
      {redeemed ? null : (
        <>
          <div ref={dismiss} className="anim-medal-step" data-step="dismiss">
            <MedalImage url={img} />
          </div>
          <div
            ref={show}
            className="anim-medal-step"
            data-step="show"
            style={{ opacity: 0 }}
            aria-hidden="true"
          >
            <MedalImage url={unlockImg} />
          </div>
        </>
      )}
      <div
        ref={swing}
        className="anim-medal-step"
        data-step="swing"
        style={redeemed ? undefined : { opacity: 0 }}
      >
        <MedalImage url={unlockImg} />
        <div ref={light} className="anim-medal-light" data-testid="anim-medal-light">
          <AssetImageButton asset={LIGHT} width={56} height={56} fit="contain" />
        </div>
      </div>
    </div>
  );
}
