import { AndroidService, type JobArgs } from '@android_service';
import {
  CallbackHandles,
  type IntCallback,
  IsolateNameServer,
  type NoArgCallback,
  runGuarded,
} from '@library_base';

/** The port the UI context waits on while the background context sets the alarm plugin up. */
export const ALARM_PLUGIN_PORT = '_alarm_plugin_';
/** The argument an alarm's run carries: the id it was set under. */
export const ALARM_ID_ARG = 'id';

/**
 * Runs a fired alarm's callback: a callback of the id with the alarm's whole-number "id", a callback of nothing with
 * nothing; anything else is declined. The callback is started, not waited for: what it throws or rejects with goes to
 * the context's error handler.
 */
// biome-ignore lint/complexity/noBannedTypes: the dispatcher offers callbacks of any shape
export async function alarmCallInterceptor(fn: Function, _tag: string, args: JobArgs): Promise<boolean> {
  const handle = CallbackHandles.getCallbackHandle(fn);
  const entry = handle === null ? null : CallbackHandles.getCallbackFromHandle(handle);
  if (entry?.shape === 'int') {
    const id = args?.[ALARM_ID_ARG];
    if (typeof id !== 'number' || !Number.isSafeInteger(id)) return false;
    void runGuarded(() => (fn as IntCallback)(id));
    return true;
  }
  if (entry?.shape === 'none') {
    void runGuarded(() => (fn as NoArgCallback)());
    return true;
  }
  return false;
}

/** Runs in the background service context when the plugin is initialised: from then on that context runs alarms. */
export function alarmPluginBackgroundInit(): void {
  AndroidService.addCallInterceptor(alarmCallInterceptor);
  IsolateNameServer.lookupPortByName(ALARM_PLUGIN_PORT)?.send(true);
}

CallbackHandles.registerTagMap('android_alarm.backgroundInit', alarmPluginBackgroundInit);
