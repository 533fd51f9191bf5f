import { SafeScrollController } from '@library_safe';
import { createRef } from 'react';
import { CheckInController, TaskListController } from './task_guide_controller.ts';

/**
 * What the Tasks tab's parts share with its step-by-step guides: the page's scroll view, the places the guides
 * point at, and the handles through which they tap the check-in card and the task rows.
 */
export class TaskGuideBloc {
  readonly scrollController = new SafeScrollController({ initialScrollOffset: 0, keepScrollOffset: true });
  readonly giftImgKey = createRef<HTMLDivElement>();
  readonly loginBtnKey = createRef<HTMLDivElement>();
  readonly badgesBtnKey = createRef<HTMLDivElement>();
  readonly checkInCardKey = createRef<HTMLDivElement>();
  readonly checkInBtnKey = createRef<HTMLDivElement>();
  readonly firstItemKey = createRef<HTMLDivElement>();
  readonly firstItemBtnKey = createRef<HTMLDivElement>();
  readonly canReceiveItemKey = createRef<HTMLDivElement>();
  readonly checkInController = new CheckInController();
  readonly taskListController = new TaskListController();
}
