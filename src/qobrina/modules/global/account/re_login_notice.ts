/**
 * The refusal of the signed-in user's token that the home page has yet to ask about. It waits here from whenever it
 * was met (at start-up before the home page is built, under another page, while the tab is hidden) until the home
 * page takes it to ask the user to sign in again, or a sign-out drops it. Each one posted is also announced on the
 * event bus, for a home page that is there to hear it.
 */
import type { UserTokenFailEvent } from '../../../events/global_events.ts';
import { eventBus } from '../../../events/index.ts';

let waiting: UserTokenFailEvent | null = null;

export const ReLoginNotice = {
  /** Keeps `refusal` (a payment's wording over any other) and announces it. */
  post(refusal: UserTokenFailEvent): void {
    if (waiting?.forPayment !== true) waiting = refusal;
    eventBus.fire(refusal);
  },

  /** The refusal waiting to be asked about; null without one. */
  get waiting(): UserTokenFailEvent | null {
    return waiting;
  },

  /** Drops the refusal waiting: asked about, or nobody is signed in any more. */
  drop(): void {
    waiting = null;
  },
};
