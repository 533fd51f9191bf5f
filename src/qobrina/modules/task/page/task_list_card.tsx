/*
 * Shows the tasks from a TaskListBloc's stream as a card of rows, of which a long list draws a
 * growing part. TaskListCard owns the bloc, Rows turns a snapshot into an error, loading, empty or
 * list view, and TaskRow with RowButton draws one task and sends taps back to the bloc as itemTap.
 * The refs in the props travel down the same path and end on the first row, its button and the
 * first row with a reward waiting, so they follow the data from one snapshot to the next.
 */
import { type AsyncSnapshot, BlocStreamWidget } from '@library_base';
import { type RefObject, useEffect, useRef, useState } from 'react';
import { LtrNumber } from '../../../common/widgets/ltr_number.tsx';
import { LocaleStrings } from '../../../locales/index.ts';
import { NetErrorWidget, NoContentHintWidget } from '../../../widgets/page_error_widgets.tsx';
import { CardBox } from '../../global/widget/card_box.tsx';
import { GlobalWidgets } from '../../global/widget/global_widgets.tsx';
import type { TaskListController } from '../bloc/task_guide_controller.ts';
import { TaskListBloc } from '../bloc/task_list_bloc.ts';
import { type TaskItemEntity, TaskListCtrl, TaskListEvent } from '../entity/task_item_entity.ts';
import { TaskGetButton, TaskGoButton, TaskItemButton } from './task_item_button.tsx';

const DIVIDER = 0xffeeeeee;
/** Rows drawn at first, and drawn more each time the end of the drawn ones comes near the screen. */
export const TASK_ROWS_STEP = 30;

/**
 * How many of `total` rows are drawn: a step at first, and one more step whenever the mark after the last drawn row
 * comes within a screen of view, so a very long list costs the rows on screen rather than all of them.
 */
function useDrawnRows(total: number, atLeast: number): [number, RefObject<HTMLDivElement | null>] {
  const [drawn, setDrawn] = useState(TASK_ROWS_STEP);
  const mark = useRef<HTMLDivElement | null>(null);
  // The minimum number of rows may raise the count but never past the total: with 100 rows, 30
  // drawn and at least 46 wanted, 46 are drawn; with 5 rows, 5.
  const count = Math.min(total, Math.max(drawn, atLeast));
  useEffect(() => {
    const element = mark.current;
    // No mark is rendered once all rows are drawn, and the typeof test keeps the effect from
    // throwing where the browser has no such observer.
    if (element === null || count >= total || typeof IntersectionObserver !== 'function') return;
    const observer = new IntersectionObserver(
      (entries) => {
        // Adds the step to count and not to drawn. If 100 rows are drawn because of the minimum
        // while drawn is still 30, drawn + 30 would give 60 and leave the count unchanged.
        if (entries.some((entry) => entry.isIntersecting)) setDrawn(count + TASK_ROWS_STEP);
      },
      { rootMargin: '100% 0px' },
    );
    observer.observe(element);
    // The effect runs again for each new count. A fresh observer reports the mark's position at
    // the start, so if the mark is still near after one step, the next step follows without any
    // scrolling.
    return () => observer.disconnect();
  }, [count, total]);
  return [count, mark];
}

/**
 * The order of the tests sets the priority: a reward being fetched, then rewards waiting, then a
 * task that can be done, else the grey box. A row with 2 rewards waiting that can also be done
 * shows Get with a badge of 2.
 */
function RowButton({
  bloc,
  row,
  buttonRef,
  activity,
}: {
  readonly bloc: TaskListBloc;
  readonly row: TaskItemEntity;
  readonly buttonRef?: RefObject<HTMLDivElement | null>;
  readonly activity: boolean;
}) {
  const tap = () => bloc.fireEvent(new TaskListCtrl(TaskListEvent.itemTap, row));
  const ref = buttonRef ?? undefined;
  // Comes first so that the spinner shows even while receivableCount is above 0. It gets no onTap,
  // so a second tap on the button sends nothing.
  if (row.isGettingPoint) return <TaskGetButton loading badgeCount={row.receivableCount} buttonRef={ref} />;
  if (row.receivableCount > 0) {
    return (
      <TaskGetButton
        onTap={tap}
        badgeCount={row.receivableCount}
        shadowColor={activity ? 0xffc46a00 : undefined}
        buttonRef={ref}
      />
    );
  }
  if (row.canAct)
    return <TaskGoButton onTap={tap} shadowColor={activity ? 0xff0d6b1e : undefined} buttonRef={ref} />;
  // The gradient is required by the props but not painted here, since a disabled button uses its
  // own flat background.
  return (
    <TaskItemButton
      label={LocaleStrings.get}
      textColor={0xff8a9bb4}
      gradient={[0xffe8ebf0, 0xffe8ebf0]}
      shadowColor={0}
      enabled={false}
      buttonRef={ref}
    />
  );
}

function Subtitle({ row }: { readonly row: TaskItemEntity }) {
  // An empty text means there is no count to show, and the span is left out rather than drawn
  // empty.
  const times = row.displayMaxTimes;
  return (
    <span className="task-row-subtitle">
      {times === '' ? null : <span className="task-row-times">{times}</span>}
      {GlobalWidgets.buildAssetIcon('res/modules/task/point.png', 20)}
      <LtrNumber className="task-row-points" value={row.quota} signed />
    </span>
  );
}

function TaskRow({
  bloc,
  row,
  itemRef,
  buttonRef,
  receiveRef,
}: {
  readonly bloc: TaskListBloc;
  readonly row: TaskItemEntity;
  readonly itemRef?: RefObject<HTMLDivElement | null>;
  readonly buttonRef?: RefObject<HTMLDivElement | null>;
  readonly receiveRef?: RefObject<HTMLDivElement | null>;
}) {
  // A row that can neither be done nor has a reward waiting ignores taps on its surface.
  const tappable = row.canAct || row.receivableCount > 0;
  // These rows differ in three ways: a background picture instead of the 44 by 44 icon, a trimmed
  // title and darker button shadows.
  const activity = row.act === 'h5';
  // One element may have to fill two refs, when the first row is also the first with a reward
  // waiting. React passes null when the row goes away, which clears both.
  const ref = (element: HTMLDivElement | null) => {
    if (itemRef) itemRef.current = element;
    if (receiveRef) receiveRef.current = element;
  };
  // A tap on the button bubbles up to the row as well; without the test below it would fire
  // itemTap twice.
  const onClick = (event: React.MouseEvent) => {
    // The button handles its own taps.
    if ((event.target as Element).closest('.task-item-button, .task-item-button-off')) return;
    if (tappable) bloc.fireEvent(new TaskListCtrl(TaskListEvent.itemTap, row));
  };
  const texts = (
    <span className="task-row-texts">
      <span className="task-row-title">{activity ? row.displayName.trim() : row.displayName}</span>
      <Subtitle row={row} />
    </span>
  );
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: the row's button is its keyboard control; this widens its target
    // biome-ignore lint/a11y/noStaticElementInteractions: as above
    <div
      ref={ref}
      className={activity ? 'task-row task-row--activity' : 'task-row'}
      data-testid="task-row"
      data-act={row.act ?? ''}
      data-task-id={row.taskId ?? ''}
      onClick={onClick}
    >
      {activity ? (
        <div className="task-row-activity-bg">
          {GlobalWidgets.cachedNetImage(row.background, bloc.cacheManager, { fit: 'cover' })}
        </div>
      ) : (
        GlobalWidgets.cachedNetImage(row.image, bloc.cacheManager, { width: 44, height: 44, fit: 'contain' })
      )}
      {texts}
      <RowButton bloc={bloc} row={row} buttonRef={buttonRef} activity={activity} />
    </div>
  );
}

function Rows({
  bloc,
  snapshot,
  keys,
}: {
  readonly bloc: TaskListBloc;
  readonly snapshot: AsyncSnapshot<TaskItemEntity[]>;
  readonly keys: TaskListCardProps;
}) {
  const rows = snapshot.data ?? null;
  // Gives -1 when no row has a reward or there are no rows yet, which makes the minimum passed to
  // useDrawnRows 0. An index of 45 asks for 46 rows.
  const firstReceivable = rows?.findIndex((row) => row.receivableCount > 0) ?? -1;
  // The first row a reward waits on is drawn, for the guide that points at it.
  const [count, mark] = useDrawnRows(rows?.length ?? 0, firstReceivable + 1);
  // The early returns stand after useDrawnRows because hooks must run in the same order on every
  // render. An error is tested before the data, so it wins even if the snapshot holds rows.
  if (snapshot.hasError) {
    return <NetErrorWidget onRefresh={() => bloc.fireEvent(new TaskListCtrl(TaskListEvent.refresh))} />;
  }
  if (rows === null) return <div className="task-card-loading">{GlobalWidgets.loadingView()}</div>;
  if (rows.length === 0) return <NoContentHintWidget />;
  return (
    <>
      {rows.slice(0, count).map((row, i) => {
        const entry = (
          <TaskRow
            bloc={bloc}
            row={row}
            itemRef={i === 0 ? keys.itemKey : undefined}
            buttonRef={i === 0 ? keys.btnKey : undefined}
            receiveRef={i === firstReceivable ? keys.canReceiveItemKey : undefined}
          />
        );
        // The task id as key keeps a row's elements with its task when the list changes; a row
        // without an id falls back to its position. The divider test looks at the whole list, so
        // the last drawn row of a longer list still has its divider.
        return (
          <div key={row.taskId ?? `row-${i}`}>
            {i < rows.length - 1
              ? GlobalWidgets.buildListDividerWithMargin(entry, DIVIDER, null, {
                  startMargin: 12,
                  endMargin: 12,
                })
              : entry}
          </div>
        );
      })}
      {count < rows.length ? <div ref={mark} className="task-rows-more" style={{ height: 1 }} /> : null}
    </>
  );
}

/**
 * The refs are filled by whichever rows hold those places at the time, and become null when no
 * such row is drawn.
 */
export interface TaskListCardProps {
  readonly btnKey?: RefObject<HTMLDivElement | null>;
  readonly canReceiveItemKey?: RefObject<HTMLDivElement | null>;
  readonly itemKey?: RefObject<HTMLDivElement | null>;
  readonly taskListController?: TaskListController | null;
}

/** The Tasks tab's card of tasks: each row with its count, its points and Get or Go. */
export function TaskListCard(props: TaskListCardProps) {
  const [bloc] = useState(() => new TaskListBloc());
  // Runs on each render, before the stream widget below is built, so a changed controller reaches
  // the existing bloc.
  bloc.setArgument(props.taskListController ?? null);
  return (
    <CardBox>
      <section className="task-card" data-testid="task-list-card" aria-label={LocaleStrings.tasks}>
        <h2 className="task-card-title">
          {GlobalWidgets.buildAssetIcon('res/modules/task/task.png', 22)}
          <span>{LocaleStrings.tasks}</span>
        </h2>
        <BlocStreamWidget
          bloc={bloc}
          builder={(_context, snapshot: AsyncSnapshot<TaskItemEntity[]>) => (
            <Rows bloc={bloc} snapshot={snapshot} keys={props} />
          )}
        />
      </section>
    </CardBox>
  );
}
