// Jobs of the cross-context day-list test. Both contexts import this module, so each job has the same handle in both.
import { CallbackHandles, IsolateNameServer } from '@library_base';
import { GlobalLocation } from '../../location/index.ts';
import { PrayerCacheModel } from '../cache/prayer_cache_model.ts';
import type { PrayerTimeEntity } from '../cache/prayer_time_entity.ts';

/** An entry as it crosses a port: plain values, the time's moment in milliseconds. */
export interface EntryPayload {
  readonly prayerId: number;
  readonly itemIndex: number;
  readonly name: string;
  readonly time: number;
  readonly timeText: string;
  readonly soundKey: string;
  readonly isCurrent: boolean;
  readonly isNext: boolean;
}

export function toEntryPayload(entry: PrayerTimeEntity): EntryPayload {
  const { prayerId, itemIndex, name, time, timeText, soundKey, isCurrent, isNext } = entry;
  return { prayerId, itemIndex, name, time: time.instantMs, timeText, soundKey, isCurrent, isNext };
}

export interface DayListReply {
  readonly city: string;
  readonly entries: EntryPayload[];
}

/**
 * What the alarm model does in the background context: reads the stored place anew, then builds the day list of
 * `args.date` (milliseconds) with a cache model of its own; answers on the port named by `args.port`.
 */
export async function dayListJob(_tag: string, args: Record<string, unknown> | null): Promise<void> {
  const place = await GlobalLocation.instance.reloadCacheLocation();
  const list = await new PrayerCacheModel().reloadPrayTimes(new Date(Number(args?.date)));
  const reply: DayListReply = { city: place.city, entries: list.map(toEntryPayload) };
  IsolateNameServer.lookupPortByName(String(args?.port))?.send(reply);
}

CallbackHandles.registerTagMap('test.prayer.dayListJob', dayListJob);
