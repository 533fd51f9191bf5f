import { type AsyncSnapshot, BlocStreamWidget } from '@library_base';
import { type ReactNode, type RefObject, useEffect, useRef, useState } from 'react';
import { HighlightHoleMask } from '../../../common/widgets/highlight_hole_mask.tsx';
import { LocaleStrings } from '../../../locales/index.ts';
import { useClearCaptionPlace } from '../../../widgets/guide/caption_clearance.ts';
import { AnimatedHandWidget } from '../../global/widget/animated_hand_widget.tsx';
import { GlobalWidgets } from '../../global/widget/global_widgets.tsx';
import type { TaskGuideBloc } from '../bloc/task_guide_bloc.ts';
import { type TaskGuideEntity, TaskGuideEvent } from '../entity/task_guide_entity.ts';

const MASK = 0xc0000000;
/** The task rows, whose texts a step's hint leaves readable. */
const TASK_ROWS = '.task-row';
/** The hint's gap to the hole: 20 under it at first, else 8 under or over it, where it covers no task's text. */
const HINT_PLACES = [
  { below: true, gap: 20 },
  { below: true, gap: 8 },
  { below: false, gap: 8 },
] as const;

/**
 * How far the page has scrolled since the step's spotlight was placed: the step measures its control once, and the
 * hole, hint and hand move with the page when it scrolls under them.
 */
function useScrolledSince(container: RefObject<HTMLElement | null>, step: unknown): number {
  const [shift, setShift] = useState(0);
  useEffect(() => {
    const element = container.current;
    setShift(0);
    if (element === null || step === null) return;
    const starts = new Map<Element, number>();
    const onScroll = (event: Event) => {
      const scroller = event.target;
      if (!(scroller instanceof Element) || !element.contains(scroller)) return;
      if (!starts.has(scroller)) return;
      let moved = 0;
      for (const [known, top] of starts) moved += known.scrollTop - top;
      setShift(moved);
    };
    // Every scroller of the page as it stands when the step shows.
    for (const scroller of element.querySelectorAll('*')) {
      if (scroller.scrollHeight > scroller.clientHeight) starts.set(scroller, scroller.scrollTop);
    }
    element.addEventListener('scroll', onScroll, true);
    return () => element.removeEventListener('scroll', onScroll, true);
  }, [container, step]);
  return shift;
}

function GuideLayer({
  bloc,
  entity,
  shift,
}: {
  readonly bloc: TaskGuideBloc;
  readonly entity: TaskGuideEntity;
  /** How far the page has scrolled under the spotlight since it was placed. */
  readonly shift: number;
}) {
  const caption = useRef<HTMLParagraphElement>(null);
  const { holeOffset: hole, holeSize: size } = entity;
  const placeIndex = useClearCaptionPlace(
    caption,
    TASK_ROWS,
    HINT_PLACES.length,
    hole === null || size === null ? '' : `${hole.x},${hole.y - shift},${size.width},${size.height}`,
  );
  if (entity.loading) {
    return (
      <div className="task-guide-loading" data-testid="task-guide-loading">
        {GlobalWidgets.loadingView({ cupertinoDarkMode: true })}
      </div>
    );
  }
  const { holeOffset, holeSize, handOffset } = entity;
  if (!entity.showGuide || holeOffset === null || holeSize === null) return null;
  const holeTop = holeOffset.y - shift;
  const place = HINT_PLACES[placeIndex] ?? HINT_PLACES[0];
  const hintEdge = place.below
    ? { top: holeTop + holeSize.height + place.gap }
    : { bottom: `calc(100% - ${holeTop - place.gap}px)` };
  return (
    <div className="task-guide" data-testid="task-guide">
      <HighlightHoleMask
        color={MASK}
        borderRadius={8}
        size={holeSize}
        position={{ left: holeOffset.x, top: holeOffset.y - shift }}
        onTap={() => bloc.fireEvent(TaskGuideEvent.guideTap)}
        // The sign-in step has no hint: its hole does what the gift's button does.
        semanticLabel={entity.text === null || entity.text === '' ? LocaleStrings.getNow : entity.text}
      />
      {entity.text ? (
        <p ref={caption} className="task-guide-text" style={hintEdge}>
          {entity.text}
        </p>
      ) : null}
      {handOffset === null ? null : (
        <div className="task-guide-hand" style={{ left: handOffset.x, top: handOffset.y - shift }}>
          <AnimatedHandWidget />
        </div>
      )}
    </div>
  );
}

function FollowingGuideLayer({
  bloc,
  entity,
  container,
}: {
  readonly bloc: TaskGuideBloc;
  readonly entity: TaskGuideEntity;
  readonly container: RefObject<HTMLElement | null>;
}) {
  const step = entity.showGuide ? entity.holeOffset : null;
  const shift = useScrolledSince(container, step);
  return <GuideLayer bloc={bloc} entity={entity} shift={shift} />;
}

/** The Tasks tab under its guide's overlay: the spotlight with its hint and hand, or the loading layer. */
export function TaskGuideContainer({
  bloc,
  children,
}: {
  readonly bloc: TaskGuideBloc;
  readonly children: ReactNode;
}) {
  const container = useRef<HTMLDivElement>(null);
  return (
    <div className="task-guide-container" ref={container}>
      {children}
      <BlocStreamWidget
        bloc={bloc}
        builder={(_context, snapshot: AsyncSnapshot<TaskGuideEntity>) => {
          const entity = snapshot.data ?? bloc.entity;
          return <FollowingGuideLayer bloc={bloc} entity={entity} container={container} />;
        }}
      />
    </div>
  );
}
