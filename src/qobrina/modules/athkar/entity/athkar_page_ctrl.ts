export enum AthkarPageEvent {
  tabSelected = 'tabSelected',
  back = 'back',
}

/** A user action on the athkar page: the tapped tab's index, 0 for back. */
export class AthkarPageCtrl {
  constructor(
    readonly event: AthkarPageEvent,
    readonly index: number = 0,
  ) {}
}
