import type { TaskItemEntity } from '../entity/task_item_entity.ts';

/** A bloc's main tap, made on a guide's behalf; true when the guide's step did what it points at. */
export interface TaskGuideController {
  onGuideClick(item?: TaskItemEntity): Promise<boolean>;
}

/** Lets the page guides reach the task list card's bloc while it exists. */
export class TaskListController {
  bloc: (TaskGuideController & { readonly dataValue: TaskItemEntity[] | null }) | null = null;

  /** The rows shown, or none without a card. */
  get data(): TaskItemEntity[] | null {
    return this.bloc?.dataValue ?? null;
  }

  guideClick(item: TaskItemEntity): Promise<boolean> | null {
    return this.bloc?.onGuideClick(item) ?? null;
  }
}

/** Lets the page guides reach the check-in card's bloc while it exists. */
export class CheckInController {
  bloc: TaskGuideController | null = null;

  guideClick(): Promise<boolean> | null {
    return this.bloc?.onGuideClick() ?? null;
  }
}
