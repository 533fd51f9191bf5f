import type { MedalEntity } from '../entity/medal_entity.ts';
import { TaskDatabase } from './task_database.ts';

/**
 * The medal store: the one owner of the user's medal list, in memory and in the medal table of "task.db". A
 * sign-out forgets both.
 */
export class MedalManager {
  private static _instance: MedalManager | null = null;
  private _medals: MedalEntity[] | null = null;

  private constructor() {}

  static get instance(): MedalManager {
    MedalManager._instance ??= new MedalManager();
    return MedalManager._instance;
  }

  /** The medal list in memory, shared by its readers; none until loaded and after a sign-out. */
  get medals(): MedalEntity[] | null {
    return this._medals;
  }

  /**
   * Signed out: the list is forgotten at once, before the table is emptied, so that nothing reads the old user's
   * medals meanwhile. A failed delete is logged by the table.
   */
  async logout(): Promise<void> {
    this._medals = null;
    await (await TaskDatabase.getInstance()).getMedalDao().deleteAll();
  }
}
