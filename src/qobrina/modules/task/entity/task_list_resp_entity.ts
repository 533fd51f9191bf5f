/**
 * The task service's task list, as its reply's "data" and as the built-in list carry it. Every field may be absent
 * (or null); a present value of another JSON type than the field's is refused with a `TypeError`, which fails the
 * whole reply: a list is shown as the server sent it or not at all.
 */

type JsonObject = Record<string, unknown>;

function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function wrongType(key: string, expected: string, value: unknown): never {
  throw new TypeError(`"${key}" is not ${expected}: ${JSON.stringify(value)}`);
}

function intAt(map: JsonObject, key: string): number | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) wrongType(key, 'an integer', value);
  return value;
}

function textAt(map: JsonObject, key: string): string | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') wrongType(key, 'a text', value);
  return value;
}

function objectAt(map: JsonObject, key: string): JsonObject | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (!isObject(value)) wrongType(key, 'an object', value);
  return value;
}

/** The decimal integers of a ","-separated text; other pieces are left out. */
function integersOf(text: string | null): number[] | null {
  if (text === null) return null;
  return text
    .split(',')
    .map((piece) => piece.trim())
    .filter((piece) => /^[+-]?[0-9]+$/.test(piece))
    .map(Number)
    .filter(Number.isSafeInteger);
}

/** A task's points: one number for a task, one per day of a check-in calendar. */
export class RewardInfo {
  constructor(public quota: string | null = null) {}

  static fromJson(map: JsonObject): RewardInfo {
    return new RewardInfo(textAt(map, 'quota'));
  }

  toJson(): JsonObject {
    return { quota: this.quota };
  }

  get quotas(): number[] | null {
    return integersOf(this.quota);
  }
}

/** A check-in task's state: the days in a row and one flag per calendar day. */
export class ExtMap {
  constructor(
    public continueDay: number | null = null,
    public signDay: string | null = null,
  ) {}

  static fromJson(map: JsonObject): ExtMap {
    return new ExtMap(intAt(map, 'continue_day'), textAt(map, 'sign_day'));
  }

  toJson(): JsonObject {
    return { continue_day: this.continueDay, sign_day: this.signDay };
  }

  /** One entry per day, true for a day checked in ("1"); an empty text is one day, not checked in. */
  get checkInTable(): boolean[] | null {
    return this.signDay === null ? null : this.signDay.split(',').map((flag) => flag === '1');
  }
}

/** A task's display extras: its card picture, a web task's address and the check-in calendar's special days. */
export class ExtInfo {
  constructor(
    public background: string | null = null,
    public url: string | null = null,
    public specialIndex: string | null = null,
  ) {}

  static fromJson(map: JsonObject): ExtInfo {
    return new ExtInfo(textAt(map, 'background'), textAt(map, 'url'), textAt(map, 'special_index'));
  }

  toJson(): JsonObject {
    return { background: this.background, url: this.url, special_index: this.specialIndex };
  }

  get specialDays(): number[] | null {
    return integersOf(this.specialIndex);
  }
}

/** One task of the signed-in user, with this period's counts. */
export class TaskItemRespEntity {
  taskId: number | null = null;
  act: string | null = null;
  name: string | null = null;
  image: string | null = null;
  /** 1 once the reward was received. */
  isReceive: number | null = null;
  rewardInfo: RewardInfo | null = null;
  /** The period of the counts: 1 daily, 5 weekly. */
  type: number | null = null;
  target: number | null = null;
  actCount: number | null = null;
  receCount: number | null = null;
  extInfo: ExtInfo | null = null;
  extMap: ExtMap | null = null;

  static fromJson(map: JsonObject): TaskItemRespEntity {
    const task = new TaskItemRespEntity();
    task.act = textAt(map, 'act');
    task.actCount = intAt(map, 'act_count');
    task.name = textAt(map, 'name');
    task.image = textAt(map, 'image');
    task.isReceive = intAt(map, 'is_receive');
    task.receCount = intAt(map, 'rece_count');
    const reward = objectAt(map, 'reward_info');
    task.rewardInfo = reward === null ? null : RewardInfo.fromJson(reward);
    task.target = intAt(map, 'target');
    task.taskId = intAt(map, 'task_id');
    task.type = intAt(map, 'type');
    const info = objectAt(map, 'ext_info');
    task.extInfo = info === null ? null : ExtInfo.fromJson(info);
    const state = objectAt(map, 'ext_map');
    task.extMap = state === null ? null : ExtMap.fromJson(state);
    return task;
  }

  toJson(): JsonObject {
    return {
      task_id: this.taskId,
      act: this.act,
      name: this.name,
      image: this.image,
      is_receive: this.isReceive,
      reward_info: this.rewardInfo?.toJson() ?? null,
      type: this.type,
      target: this.target,
      act_count: this.actCount,
      rece_count: this.receCount,
      ext_info: this.extInfo?.toJson() ?? null,
      ext_map: this.extMap?.toJson() ?? null,
    };
  }

  /** Rewards done but not yet collected; never below 0. */
  get waitingRewards(): number {
    return Math.max(0, (this.actCount ?? 0) - (this.receCount ?? 0));
  }
}

/** The task list; a null element of "items" is left out. */
export class TaskListRespEntity {
  constructor(public items: TaskItemRespEntity[] | null = null) {}

  static fromJson(map: JsonObject): TaskListRespEntity {
    const items = map.items;
    if (items === undefined || items === null) return new TaskListRespEntity(null);
    if (!Array.isArray(items)) wrongType('items', 'an array', items);
    return new TaskListRespEntity(
      items
        .filter((item) => item !== null)
        .map((item) =>
          isObject(item) ? TaskItemRespEntity.fromJson(item) : wrongType('items', 'objects', item),
        ),
    );
  }

  toJson(): JsonObject {
    return { items: this.items?.map((item) => item.toJson()) ?? null };
  }
}
