import { TaskInfoMapper } from '../task_info_mapper.ts';
import type { TaskItemRespEntity } from './task_list_resp_entity.ts';

/** One row of the Tasks tab's list; rows are the same row when their task ids are. */
export class TaskItemEntity {
  act: string | null = null;
  taskId: number | null = null;
  /** The period of the counts: 1 daily, 5 weekly. */
  type: number | null = null;
  image: string | null = null;
  /** Points per completion as shown; "" without reward info. */
  quota = '';
  target: number | null = null;
  actCount: number | null = null;
  /** Completions whose points wait to be collected. */
  receivableCount = 0;
  /** This row's points are being collected. */
  isGettingPoint = false;
  name = '';
  /** An activity row's card picture. */
  background: string | null = null;
  /** An activity row's web page. */
  url: string | null = null;

  static fromResp(record: TaskItemRespEntity): TaskItemEntity {
    const row = new TaskItemEntity();
    row.act = record.act;
    row.taskId = record.taskId;
    row.type = record.type;
    row.image = record.image;
    row.target = record.target;
    row.actCount = record.actCount;
    row.quota = record.rewardInfo?.quota ?? '';
    row.receivableCount = record.waitingRewards;
    row.name = record.name ?? '';
    row.background = record.extInfo?.background ?? null;
    row.url = record.extInfo?.url ?? null;
    return row;
  }

  /** Takes a newer row's values of the same task; the act and the collecting flag stay. */
  update(other: TaskItemEntity): void {
    this.taskId = other.taskId;
    this.type = other.type;
    this.image = other.image;
    this.quota = other.quota;
    this.target = other.target;
    this.actCount = other.actCount;
    this.receivableCount = other.receivableCount;
    this.name = other.name;
    this.background = other.background;
    this.url = other.url;
  }

  /** The task can still be done in this period. */
  get canAct(): boolean {
    return (this.target ?? 0) - (this.actCount ?? 0) > 0;
  }

  get displayName(): string {
    return TaskInfoMapper.getTaskName(this.act) ?? this.name;
  }

  get displayMaxTimes(): string {
    return TaskInfoMapper.getDisplayMaxTimes(this.act, this.target ?? 0, this.type);
  }

  get deepLink(): string | null {
    return TaskInfoMapper.getTaskDeepLink(this);
  }

  equals(other: unknown): boolean {
    return (
      other === this ||
      (other instanceof TaskItemEntity &&
        other.constructor === this.constructor &&
        other.taskId === this.taskId)
    );
  }
}

export enum TaskListEvent {
  refresh = 'refresh',
  itemTap = 'itemTap',
}

/** An action of the task list card; a tap carries its row. */
export class TaskListCtrl {
  constructor(
    readonly event: TaskListEvent,
    readonly item: TaskItemEntity | null = null,
  ) {}
}
