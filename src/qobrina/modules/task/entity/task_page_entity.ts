/** The Tasks tab's built-in background picture. */
export const TASK_HEADER_BG = 'res/modules/task/header_bg.png';
/** The band under the picture for signed-out users, unless a festival colours it. */
export const TASK_DEFAULT_BAND = 0xff44a72a;

/** The Tasks tab's look: its background and colours, and whether a user is signed in. */
export class TaskPageEntity {
  constructor(
    readonly backgroundImage: string = TASK_HEADER_BG,
    /** Laid over the picture for signed-in users; none: transparent. */
    readonly maskColor: number | null = null,
    /** The band under the picture for signed-out users; none: green. */
    readonly backgroundColor: number | null = null,
    /** None until the first load. */
    readonly isLogin: boolean | null = null,
  ) {}
}
