import type { LocationEntity } from '../../global/entity/location_entity.ts';

/** How a city search ended. */
export const RequestResultType = {
  Success: 'Success',
  Error: 'Error',
  Cancel: 'Cancel',
} as const;
export type RequestResultType = (typeof RequestResultType)[keyof typeof RequestResultType];

/** What the search page shows: the results of the last search that ended, and how it ended. */
export class ManualSearchPageEntity {
  readonly list: readonly LocationEntity[] | null;
  readonly resultType: RequestResultType | null;

  constructor({
    list = null,
    resultType = null,
  }: { list?: readonly LocationEntity[] | null; resultType?: RequestResultType | null } = {}) {
    this.list = list;
    this.resultType = resultType;
  }

  /** A search that succeeded and found nothing. */
  get isNoResult(): boolean {
    return this.resultType === RequestResultType.Success && (this.list === null || this.list.length === 0);
  }
}

/** The search page's actions. */
export const ManualSearchCtrlType = {
  /** The text changed. */
  textChanged: 1,
  /** Search: the submitted text, or none for the text typed so far. */
  search: 2,
  /** A result was picked. */
  select: 3,
} as const;
export type ManualSearchCtrlType = (typeof ManualSearchCtrlType)[keyof typeof ManualSearchCtrlType];

export class ManualSearchPageCtrl {
  constructor(
    readonly type: number,
    readonly keyword: string | null = null,
    readonly location: LocationEntity | null = null,
  ) {}
}
