import { Log } from '@library_base';
import type { ContentMode } from '../../../../constants/modules/content_mode.ts';
import { UserDataChangeEvent } from '../../../../events/global_events.ts';
import { eventBus } from '../../../../events/index.ts';
import { CONTENT_COUNTERS, ContentPref } from './content_pref.ts';

const TAG = 'ContentManager';

type JsonMap = Readonly<Record<string, unknown>>;

const isMap = (value: unknown): value is JsonMap =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function announce(): void {
  eventBus.fire(new UserDataChangeEvent(false, true, false));
}

/**
 * The user's content counters (following, likes, favourites, history) follow the account: each account reply's
 * figures are kept in the "content" store, a sign-out sets them back to none. The device keeps no content lists
 * of its own yet, so a sign-in has nothing of them to upload or replace.
 */
export class ContentManager {
  static readonly instance = new ContentManager();

  readonly pref = new ContentPref();

  private constructor() {}

  /** Keeps the counters of the raw user info's "actionData"; a missing or wrong-typed one reads as none. */
  async onUserInfoUpdate(raw: JsonMap | null): Promise<void> {
    const actionData = isMap(raw?.actionData) ? raw.actionData : {};
    for (const counter of CONTENT_COUNTERS) {
      const count = actionData[counter];
      const text = actionData[`${counter}_alisa`];
      await this.pref.setCount(
        counter,
        Number.isSafeInteger(count) ? (count as number) : 0,
        typeof text === 'string' ? text : '',
      );
    }
    announce();
  }

  /** An existing account: the content pages read the account's lists afresh. */
  async onOldUserLogin(): Promise<void> {
    announce();
  }

  /**
   * Adds an item to one of the signed-in user's lists; true once the server took it. The device keeps no content
   * lists and sends none yet, so nothing is added: logged, and false.
   */
  async addContent(item: { readonly id: string }, mode: ContentMode): Promise<boolean> {
    Log.w(TAG, `addContent(${mode}, ${item.id}): the user's content lists are not kept yet`);
    return false;
  }

  async onLogout(): Promise<void> {
    for (const counter of CONTENT_COUNTERS) await this.pref.setCount(counter, 0, '');
    announce();
  }
}
