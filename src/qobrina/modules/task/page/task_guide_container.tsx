import { type AsyncSnapshot, BlocStreamWidget } from '@library_base';
import type { ReactNode } from 'react';
import { HighlightHoleMask } from '../../../common/widgets/highlight_hole_mask.tsx';
import { LocaleStrings } from '../../../locales/index.ts';
import { AnimatedHandWidget } from '../../global/widget/animated_hand_widget.tsx';
import { GlobalWidgets } from '../../global/widget/global_widgets.tsx';
import type { TaskGuideBloc } from '../bloc/task_guide_bloc.ts';
import { type TaskGuideEntity, TaskGuideEvent } from '../entity/task_guide_entity.ts';

const MASK = 0xc0000000;

function GuideLayer({ bloc, entity }: { readonly bloc: TaskGuideBloc; readonly entity: TaskGuideEntity }) {
  if (entity.loading) {
    return (
      <div className="task-guide-loading" data-testid="task-guide-loading">
        {GlobalWidgets.loadingView({ cupertinoDarkMode: true })}
      </div>
    );
  }
  const { holeOffset, holeSize, handOffset } = entity;
  if (!entity.showGuide || holeOffset === null || holeSize === null) return null;
  return (
    <div className="task-guide" data-testid="task-guide">
      <HighlightHoleMask
        color={MASK}
        borderRadius={8}
        size={holeSize}
        position={{ left: holeOffset.x, top: holeOffset.y }}
        onTap={() => bloc.fireEvent(TaskGuideEvent.guideTap)}
        // The sign-in step has no hint: its hole does what the gift's button does.
        semanticLabel={entity.text === null || entity.text === '' ? LocaleStrings.getNow : entity.text}
      />
      <p className="task-guide-text" style={{ top: holeOffset.y + holeSize.height + 20 }}>
        {entity.text ?? ''}
      </p>
      {handOffset === null ? null : (
        <div className="task-guide-hand" style={{ left: handOffset.x, top: handOffset.y }}>
          <AnimatedHandWidget />
        </div>
      )}
    </div>
  );
}

/** The Tasks tab under its guide's overlay: the spotlight with its hint and hand, or the loading layer. */
export function TaskGuideContainer({
  bloc,
  children,
}: {
  readonly bloc: TaskGuideBloc;
  readonly children: ReactNode;
}) {
  return (
    <div className="task-guide-container">
      {children}
      <BlocStreamWidget
        bloc={bloc}
        builder={(_context, snapshot: AsyncSnapshot<TaskGuideEntity>) => {
          const entity = snapshot.data ?? bloc.entity;
          return <GuideLayer bloc={bloc} entity={entity} />;
        }}
      />
    </div>
  );
}
