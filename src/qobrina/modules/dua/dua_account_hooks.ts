/*
 * Maps each account status event to one of three favourites hooks, looking at isLogin first and at
 * isNewUser for sign-ins alone, and hands the subscription to the caller to cancel.
 */
import { errorMessage, Log, type StreamSubscription } from '@library_base';
import { eventBus } from '../../events/event_bus.ts';
import { UserStatusEvent } from '../../events/global_events.ts';
import { DuaFavoritesManager } from './dua_favorites_manager.ts';
import { DuaFavoritesModel } from './model/dua_favorites_model.ts';

const TAG = 'DuaAccountHooks';

/** Runs the favourites' account hooks on each sign-in (of a new or an existing account) and sign-out. */
export function listenDuaAccountHooks(): StreamSubscription<UserStatusEvent> {
  return eventBus.on(UserStatusEvent).listen((event) => {
    const manager = DuaFavoritesManager.instance;
    const list = DuaFavoritesModel.instance;
    const hook = !event.isLogin
      ? manager.onLogout(list)
      : event.isNewUser
        ? manager.onNewUserLogin(list)
        : manager.onOldUserLogin(list);
    // The listener does not wait for the hook, so a rejection has to be caught here or it would go
    // unhandled.
    void hook.catch((error: unknown) => Log.e(TAG, `account hook error: ${errorMessage(error)}`));
  });
}
