/*
 * Keeps the count of backup shows and the time of the last one across runs of the app. Each getter
 * and setter goes through `#initialize`, which opens the store on first use and holds it for later
 * calls.
 */
import { Preferences } from '@library_base';

/** The day's backup shows of the reward-pull placements, in the namespace "backup_incen". */
export class BackupIncenPreferences {
  #preferences: Preferences | null = null;

  async #initialize(): Promise<Preferences> {
    this.#preferences ??= await Preferences.newInstance('backup_incen');
    return this.#preferences;
  }

  async getBackupTimes(): Promise<number> {
    return (await this.#initialize()).getInt('backup_times');
  }

  async setBackupTimes(value: number): Promise<boolean> {
    return (await this.#initialize()).setInt('backup_times', value);
  }

  /**
   * In ms since the epoch, as the caller writes it; the caller takes 0 as no show.
   */
  async getLastShowTime(): Promise<number> {
    return (await this.#initialize()).getInt('last_show_time');
  }

  async setLastShowTime(value: number): Promise<boolean> {
    return (await this.#initialize()).setInt('last_show_time', value);
  }
}
