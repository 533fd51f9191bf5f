/** One row of the notification guide's preview: a prayer's name, with a sound icon when `enabled`, else mute. */
export class GuideNotificationPageEntity {
  constructor(
    readonly name: string,
    readonly enabled: boolean,
  ) {}
}
