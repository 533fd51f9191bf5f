/** Shared values of the task system's requests. */
// biome-ignore lint/complexity/noStaticOnlyClass: constants under the name callers use
export class TaskConst {
  /** The form parameters every task, reward and task-event request carries: the running task campaign. */
  static async getPublicParams(): Promise<Record<string, string>> {
    return { activity_id: '8' };
  }
}
