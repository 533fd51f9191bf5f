/** The events that travel on the app's event bus between subsystems. Each is a class: `on` filters by it. */

import type { ErrorDetails } from '@bugly_crashreport';
// The entity's own file, not the location module's index: that module fires these events, and the index would
// close an import cycle.
import type { LocationEntity } from '../modules/global/entity/location_entity.ts';
import type { ActionRef } from '../modules/remote_msg/dynamic_link_handler.ts';

/** Closes every loading dialog open at the moment it is fired. */
export class DismissLoadingDialogEvent {}

/**
 * Prayer-time settings changed: a set of defaults was stored, or a settings page changed a value. The prayer lists,
 * the countdown and the alarms recompute; `languageChanged` also asks for the prayer names again.
 */
export class PrayerTimeSettingsChangeEvent {
  constructor(readonly languageChanged: boolean) {}
}

/**
 * The user's place was saved, or reloaded from the store. Only this context hears it: the other context sees the
 * stored place at its next reload.
 */
export class UserLocationEvent {
  constructor(readonly location: LocationEntity) {}
}

/** The root page's selected bottom tab changed (choosing the tab already selected fires none). */
export class RootTabSwitchEvent {
  constructor(
    /** The route name of the newly selected tab. */
    readonly tabName: string,
  ) {}
}

/** An uncaught error of the UI context passed the crash filters and is being reported. */
export class CrashHandleEvent {
  constructor(readonly details: ErrorDetails) {}
}

/** Asks the UI context to open a link's target. */
export class DynamicLinkEvent {
  constructor(
    readonly link: string,
    readonly ref: ActionRef,
  ) {}
}
