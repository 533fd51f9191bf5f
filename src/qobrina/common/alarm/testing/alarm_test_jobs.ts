// Callbacks of the cross-context alarm test. Both contexts import this module, so each has the same handle in both.
import { CallbackHandles, IsolateNameServer } from '@library_base';

export const FIRED_PORT = 'alarm_test_fired';

/** Counts the before-execute runs of this context. */
const prepared = { count: 0 };

export function alarmTestBackgroundInit(): void {
  prepared.count++;
}

/** A fired alarm: says which alarm ran, and how often this context was prepared before. */
export function alarmTestCallback(id: number): void {
  IsolateNameServer.lookupPortByName(FIRED_PORT)?.send({ id, prepared: prepared.count });
}

CallbackHandles.registerTagMap('test.alarm.backgroundInit', alarmTestBackgroundInit);
CallbackHandles.registerInt('test.alarm.callback', alarmTestCallback);
