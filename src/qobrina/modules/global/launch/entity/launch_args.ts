import { Log } from '@library_base';

const TAG = 'LaunchArgs';
const DISPATCH = 'sadexco://dispatch';

/** The pages the app's own card and reminders open the app on: the reminders' athkar and task, the card's prayer. */
const LAUNCH_PAGES: readonly string[] = ['athkar', 'task', 'prayer'];

function text(value: unknown): string {
  return typeof value === 'object' && value !== null ? JSON.stringify(value) : String(value);
}

/**
 * One set of arguments the app was started with, or was sent while it ran, by its own alarm card or reminder
 * notifications; "jump_to" names the page to open.
 */
export class LaunchArgs {
  private constructor(
    /** The "jump_to" entry when it is text. */
    readonly jumpTo: string | null,
    /** The whole map received, "jump_to" included. */
    readonly args: Readonly<Record<string, unknown>>,
  ) {}

  static fromMap(map: Readonly<Record<string, unknown>>): LaunchArgs {
    const jumpTo = map.jump_to;
    return new LaunchArgs(typeof jumpTo === 'string' ? jumpTo : null, map);
  }

  /**
   * The in-app link of the arguments: "sadexco://dispatch?" and every entry as key=value, in the map's order, joined
   * by "&", keys and values URL-encoded. Null without a "jump_to"; null with a warning when it is not one of the
   * pages in `LAUNCH_PAGES`.
   */
  createDeepLink(): string | null {
    const raw = this.args.jump_to;
    if (raw === undefined || raw === null || raw === '') return null;
    if (this.jumpTo === null || !LAUNCH_PAGES.includes(this.jumpTo)) {
      Log.w(
        TAG,
        `no link: jump_to ${JSON.stringify(raw) ?? String(raw)} is not a page the app opens from here`,
      );
      return null;
    }
    const query = Object.entries(this.args)
      .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(text(value))}`)
      .join('&');
    return `${DISPATCH}?${query}`;
  }
}
