import type { PointHistoryItemEntity } from './point_history_item_entity.ts';

/** The point history page's state: one object, changed in place and published again. */
export class PointHistoryPageEntity {
  /** The lines loaded so far; null until the first page has come. */
  items: PointHistoryItemEntity[] | null = null;
  /** The user's points as read when the page opened (or at the latest retry). */
  overallPoints = 0;
  currentPoints = 0;
}

/** What the page asks of its bloc. */
export enum PointHistoryEvent {
  showRule = 'showRule',
  refresh = 'refresh',
}
