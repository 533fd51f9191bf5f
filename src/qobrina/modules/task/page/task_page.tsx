/*
 * Puts the Tasks tab together and connects its parts to the guide. Two blocs drive it: the
 * TaskBloc passed in supplies the sign-in state and background, while a TaskGuideBloc made here
 * holds the refs and controllers that Body hands to the header, the check-in card and the list.
 * The same guide object goes to TaskGuideContainer, so the overlay works with the elements this
 * page has drawn.
 */
import './task_page.css';

import { type AsyncSnapshot, BlocStreamWidget } from '@library_base';
import { useState } from 'react';
import { useLocaleName } from '../../../locales/use_locale_name.ts';
import type { TaskBloc } from '../bloc/task_bloc.ts';
import { TaskGuideBloc } from '../bloc/task_guide_bloc.ts';
import { TASK_DEFAULT_BAND, type TaskPageEntity } from '../entity/task_page_entity.ts';
import { TaskCheckInCard } from './task_check_in_card.tsx';
import { TaskGuideContainer } from './task_guide_container.tsx';
import { TaskHeader } from './task_header.tsx';
import { TaskListCard } from './task_list_card.tsx';
import { TaskTitleBar } from './task_title_bar.tsx';

function css(argb: number): string {
  // Alpha is the top byte scaled to 0 to 1: 0x80ff0000 gives 128 / 255, about 0.5, on pure red.
  const alpha = ((argb >>> 24) & 0xff) / 255;
  return `rgba(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}, ${alpha})`;
}

/**
 * Signed in, the picture lies under a mask, and a missing mask colour becomes 0, which is fully
 * transparent. Otherwise there is no mask but a band, with a default colour of its own.
 */
function Background({ entity }: { readonly entity: TaskPageEntity }) {
  return (
    <div className="task-page-background" aria-hidden="true">
      <div className="task-page-picture" style={{ backgroundImage: `url("${entity.backgroundImage}")` }}>
        {entity.isLogin ? (
          <div className="task-page-mask" style={{ background: css(entity.maskColor ?? 0) }} />
        ) : null}
      </div>
      {entity.isLogin ? null : (
        <div
          className="task-page-band"
          style={{ background: css(entity.backgroundColor ?? TASK_DEFAULT_BAND) }}
        />
      )}
    </div>
  );
}

/**
 * The title bar stands outside the scrolling div, so it stays in place while the content moves. It
 * shares the scroll controller whose ref is attached to that div.
 */
function Body({ entity, guide }: { readonly entity: TaskPageEntity; readonly guide: TaskGuideBloc }) {
  return (
    <div className="task-page">
      <div ref={guide.scrollController.ref} className="task-page-scroll" data-testid="task-page-scroll">
        <div className="task-page-top">
          <Background entity={entity} />
          <div className="task-page-column">
            <TaskHeader
              giftImgKey={guide.loginGiftKey}
              loginBtnKey={guide.loginBtnKey}
              badgesBtnKey={guide.badgesBtnKey}
            />
            <div className="task-page-gap" />
            <TaskCheckInCard
              checkInController={guide.checkInController}
              cardKey={guide.checkInCardKey}
              btnKey={guide.checkInBtnKey}
            />
            <div className="task-page-gap" />
          </div>
        </div>
        <div className="task-page-list">
          <TaskListCard
            taskListController={guide.taskListController}
            itemKey={guide.taskItemKey}
            btnKey={guide.taskItemBtnKey}
            canReceiveItemKey={guide.canReceiveItemKey}
          />
        </div>
      </div>
      <TaskTitleBar scrollController={guide.scrollController} isLogin={entity.isLogin === true} />
    </div>
  );
}

/** The Tasks tab: the header, the check-in card and the task list over the festive background, under its guide. */
export function TaskPage({ bloc }: { readonly bloc: TaskBloc }) {
  // Has to stay the same object for the life of the page: a new one on each render would separate
  // the refs filled by Body from the guide shown over it.
  const [guide] = useState(() => new TaskGuideBloc());
  // The tab stays built across a run-time language switch: its titles are drawn again in the new language.
  useLocaleName();
  return (
    <TaskGuideContainer bloc={guide}>
      <BlocStreamWidget
        bloc={bloc}
        builder={(_context, snapshot: AsyncSnapshot<TaskPageEntity>) => {
          const entity = snapshot.data ?? null;
          // Until the sign-in state is known an empty page stands here, so the header and cards
          // are not mounted and the guide's refs to them are unfilled.
          if (entity === null || entity.isLogin === null)
            return <div className="task-page task-page--empty" />;
          return <Body entity={entity} guide={guide} />;
        }}
      />
    </TaskGuideContainer>
  );
}
