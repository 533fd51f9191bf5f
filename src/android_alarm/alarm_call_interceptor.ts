import { AndroidService, type JobArgs } from '@android_service';
import { CallbackHandles, type IntCallback, IsolateNameServer, type NoArgCallback } from '@library_base';

/** The port the UI context waits on while the background context sets the alarm plugin up. */
export const ALARM_PLUGIN_PORT = '_alarm_plugin_';
/** The argument an alarm's run carries: the id it was set under. */
export const ALARM_ID_ARG = 'alarmId';

/** Runs a fired alarm's callback: with the alarm id when it takes one, else with nothing. */
// biome-ignore lint/complexity/noBannedTypes: the dispatcher offers callbacks of any shape
export async function alarmCallInterceptor(fn: Function, _tag: string, args: JobArgs): Promise<boolean> {
  const handle = CallbackHandles.getCallbackHandle(fn);
  const entry = handle === null ? null : CallbackHandles.getCallbackFromHandle(handle);
  if (entry?.shape === 'none') {
    await (fn as NoArgCallback)();
    return true;
  }
  const id = args?.[ALARM_ID_ARG];
  if (entry?.shape === 'int' && typeof id === 'number') {
    await (fn as IntCallback)(id);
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
