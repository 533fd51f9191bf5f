import './highlight_guide.css';

import { AssetImageButton } from '@feature_base';
import { type BuildContext, Navigator, type PageBuilder } from '@library_base';
import {
  type MouseEvent,
  type ReactNode,
  type RefObject,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import {
  HighlightHoleMask,
  type HighlightPosition,
  type HighlightSize,
} from '../../common/widgets/highlight_hole_mask.tsx';
import { showCustomDialog } from '../../utils/dialog_utils.ts';
import { useClearCaptionPlace } from './caption_clearance.ts';
import { useGuideCloser } from './guide_closer.ts';

export const HIGHLIGHT_MASK_COLOR = 0xc0000000;
/** The barrier under a guide: all but invisible, since the guide dims the screen itself. */
export const GUIDE_BARRIER_COLOR = 0x01000000;
export const GUIDE_ARROW = 'res/modules/guide/arrow_line.png';

/** A laid-out box in the guide's coordinates: the screen's, for a guide over the whole screen. */
export interface TargetBox {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

export const EMPTY_TARGET: TargetBox = { left: 0, top: 0, width: 0, height: 0 };

/** Where the hint text sits across its area. */
export type HintAlignment = 'left' | 'center' | 'right';

/** The box of the target as laid out now, relative to `origin`; zero at (0, 0) when the target is not shown. */
export function targetBoxOf(
  target: Element | null | undefined,
  origin: Element | null | undefined,
): TargetBox {
  if (!target?.isConnected) return EMPTY_TARGET;
  const box = target.getBoundingClientRect();
  const from = origin?.getBoundingClientRect();
  return {
    left: box.left - (from?.left ?? 0),
    top: box.top - (from?.top ?? 0),
    width: box.width,
    height: box.height,
  };
}

/**
 * The box of `targetKey`'s element relative to `root`, measured after every render and at every frame while the
 * guide shows: a spotlight's hole follows its target while it still moves (a sheet sliding in under the guide, a
 * list scrolled under it) and when the window changes.
 */
export function useFollowedTarget(
  targetKey: RefObject<Element | null>,
  root: RefObject<Element | null>,
): TargetBox {
  const [target, setTarget] = useState<TargetBox>(EMPTY_TARGET);
  const measure = () => {
    const next = targetBoxOf(targetKey.current, root.current);
    setTarget((old) =>
      old.left === next.left && old.top === next.top && old.width === next.width && old.height === next.height
        ? old
        : next,
    );
  };
  const measureNow = useRef(measure);
  measureNow.current = measure;
  useLayoutEffect(measure);
  useEffect(() => {
    let frame = requestAnimationFrame(function follow() {
      measureNow.current();
      frame = requestAnimationFrame(follow);
    });
    return () => cancelAnimationFrame(frame);
  }, []);
  return target;
}

/** The hole's top-left corner: the hole is centred on the target, whatever their sizes. */
export function holeOrigin(target: TargetBox, hole: HighlightSize): HighlightPosition {
  return {
    left: target.left - (hole.width - target.width) / 2,
    top: target.top - (hole.height - target.height) / 2,
  };
}

/** The arrow's box: 13 by 56, the 46 high line with 4 free above and 6 below. */
export const ARROW_BOX = { width: 13, height: 56, line: 46, above: 4, below: 6 } as const;

/** Over the hole: the arrow's box reaches 16 into it. */
export function upArrowPosition(origin: HighlightPosition, hole: HighlightSize): HighlightPosition {
  return { left: origin.left + hole.width / 2 - ARROW_BOX.width / 2, top: origin.top - 40 };
}

/** Under the hole, turned by half a turn. */
export function downArrowPosition(origin: HighlightPosition, hole: HighlightSize): HighlightPosition {
  return { left: origin.left + hole.width / 2 - ARROW_BOX.width / 2, top: origin.top + hole.height - 10 };
}

/** The hint's vertical edge: its top 50 below the hole, or its bottom 40 above the hole. */
export function hintEdge(
  origin: HighlightPosition,
  hole: HighlightSize,
  below: boolean,
): { readonly top: number } | { readonly bottomAt: number } {
  return below ? { top: origin.top + hole.height + 50 } : { bottomAt: origin.top - 40 };
}

/** The room between a hint moved right beside the hole and the hole. */
const BESIDE_GAP = 8;

/**
 * A place of the hint: on which side of the hole, and whether at the arrow's end or right beside the hole (there
 * without the arrow and as wide as its area, so that it takes fewer lines).
 */
interface HintPlace {
  readonly below: boolean;
  readonly beside: boolean;
}

/**
 * The hint's places in the order they are tried: at the arrow's end on the guide's own side, then on the other
 * side, then right beside the hole on each side.
 */
export function hintPlaces(below: boolean): readonly HintPlace[] {
  return [
    { below, beside: false },
    { below: !below, beside: false },
    { below, beside: true },
    { below: !below, beside: true },
  ];
}

/** The hint's vertical edge in `place`. */
function placedHintEdge(
  origin: HighlightPosition,
  hole: HighlightSize,
  place: HintPlace,
): { readonly top: number } | { readonly bottomAt: number } {
  if (!place.beside) return hintEdge(origin, hole, place.below);
  return place.below ? { top: origin.top + hole.height + BESIDE_GAP } : { bottomAt: origin.top - BESIDE_GAP };
}

export interface HighlightGuideProps {
  /** The control to point at; its box as laid out now gives the target. */
  readonly targetKey: RefObject<Element | null>;
  readonly hint: string;
  readonly highlightSize: HighlightSize;
  readonly borderRadius: number;
  /** Inset of the hint's area from the left and the right edge. */
  readonly hintMargin: number;
  readonly hintAlignment?: HintAlignment;
  /** Drawn with its top-left corner at the target's, above the dimming (a copy of the control, say). */
  readonly child?: ReactNode;
  /**
   * The rows of the page (a selector) whose texts the hint leaves readable: it moves to the other side of the hole,
   * or right beside it, where it covers none of them.
   */
  readonly clearOfRows?: string | null;
}

interface HighlightGuideViewProps extends HighlightGuideProps {
  /** Where the hint goes first: under the hole, else over it. */
  readonly hintBelow: boolean;
}

function arrowImage(turned: boolean) {
  return (
    <div className={`highlight-guide-arrow${turned ? ' highlight-guide-arrow--turned' : ''}`}>
      <AssetImageButton asset={GUIDE_ARROW} width={ARROW_BOX.width} height={ARROW_BOX.line} fit="fill" />
    </div>
  );
}

function placed(position: HighlightPosition, arrow: ReactNode) {
  return (
    <div className="highlight-guide-placed" style={{ left: `${position.left}px`, top: `${position.top}px` }}>
      {arrow}
    </div>
  );
}

/**
 * A one-time spotlight over a control: the screen dims except a rounded hole over it, and an arrow points from a
 * hint to the hole. A tap on the hole closes the guide with true, a tap anywhere else with false.
 */
function HighlightGuideView({
  targetKey,
  hint,
  highlightSize,
  borderRadius,
  hintMargin,
  hintAlignment = 'center',
  child,
  hintBelow,
  clearOfRows = null,
}: HighlightGuideViewProps) {
  const close = useGuideCloser<boolean>();
  const root = useRef<HTMLDivElement>(null);
  const caption = useRef<HTMLSpanElement>(null);
  const target = useFollowedTarget(targetKey, root);
  const origin = holeOrigin(target, highlightSize);
  const places = hintPlaces(hintBelow);
  const placeIndex = useClearCaptionPlace(
    caption,
    clearOfRows,
    places.length,
    `${origin.left},${origin.top},${highlightSize.width},${highlightSize.height}`,
  );
  const place = places[placeIndex] ?? places[0]!;
  const edge = placedHintEdge(origin, highlightSize, place);
  const arrowPosition = place.below
    ? downArrowPosition(origin, highlightSize)
    : upArrowPosition(origin, highlightSize);
  const onTap = (_event: MouseEvent) => close(false);
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: a tap anywhere dismisses; the back key is the keyboard's way out
    <div
      ref={root}
      className="highlight-guide"
      role="dialog"
      aria-modal="true"
      aria-label={hint}
      onClick={onTap}
    >
      <HighlightHoleMask
        color={HIGHLIGHT_MASK_COLOR}
        borderRadius={borderRadius}
        size={highlightSize}
        position={origin}
        onTap={() => close(true)}
        semanticLabel={hint}
      />
      {child == null ? null : placed({ left: target.left, top: target.top }, child)}
      {place.beside ? null : placed(arrowPosition, arrowImage(place.below))}
      <div
        className={`highlight-guide-hint highlight-guide-hint--${hintAlignment}`}
        style={{
          left: `${hintMargin}px`,
          right: `${hintMargin}px`,
          ...('top' in edge ? { top: `${edge.top}px` } : { bottom: `calc(100% - ${edge.bottomAt}px)` }),
        }}
      >
        <span
          ref={caption}
          className={`highlight-guide-hint-text${place.beside ? ' highlight-guide-hint-text--wide' : ''}`}
        >
          {hint}
        </span>
      </div>
    </div>
  );
}

/** The guide with the arrow and the hint above the hole. */
export function UpHighlightGuide(props: HighlightGuideProps) {
  return <HighlightGuideView {...props} hintBelow={false} />;
}

/** The guide with the arrow and the hint below the hole. */
export function DownHighlightGuide(props: HighlightGuideProps) {
  return <HighlightGuideView {...props} hintBelow />;
}

export const HighlightGuide = {
  /**
   * False once the context's page was left or another page or dialog covers it: a guide due a moment after its
   * page was built would otherwise rise over the page the user went to and take its taps. A context outside any
   * route counts as on top.
   */
  isOnTop(context: BuildContext): boolean {
    return context.route == null || context.route.isCurrent;
  },

  /**
   * Opens the guide `builder` makes (an `UpHighlightGuide` or a `DownHighlightGuide`) over the page. Resolves
   * with true for a tap on the hole, false for any other tap, and null when the back key closed it; false at once
   * without a context, a builder or a navigator, and when the context's page is not on top.
   */
  show(
    context: BuildContext | null | undefined,
    builder: PageBuilder | null | undefined,
  ): Promise<boolean | null> {
    if (!context || !builder || Navigator.maybeOf(context) === null || !HighlightGuide.isOnTop(context)) {
      return Promise.resolve(false);
    }
    return showCustomDialog<boolean>(context, builder, {
      barrierDismissible: true,
      barrierColor: GUIDE_BARRIER_COLOR,
    });
  },
};
