// Jobs of the cross-context location test. Both contexts import this module, so each job has the same handle in both.
import { CallbackHandles, IsolateNameServer, Preferences } from '@library_base';
import { TimeZone } from '../../../../common/utils/time_zone.ts';
import { eventBus, UserLocationEvent } from '../../../../events/index.ts';
import { LocationEntity } from '../../entity/location_entity.ts';
import { GlobalLocation } from '../global_location.ts';

/** A place as it crosses a port: plain values, the zone as whole seconds. */
export interface PlacePayload {
  readonly latitude: number;
  readonly longitude: number;
  readonly cityId: number | null;
  readonly offsetSeconds: number | null;
  readonly country: string;
  readonly city: string;
  readonly countryCode: string;
}

export function toPayload(place: LocationEntity): PlacePayload {
  const { timeZone, ...rest } = place;
  return { ...rest, offsetSeconds: timeZone === null ? null : timeZone.getRawOffset() / 1000 };
}

export function fromPayload({ offsetSeconds, ...rest }: PlacePayload): LocationEntity {
  return new LocationEntity({
    ...rest,
    timeZone: offsetSeconds === null ? null : new TimeZone(offsetSeconds * 1000),
  });
}

export type LocationOperation =
  | 'getReadOnlyLocation'
  | 'getUserLocation'
  | 'reloadCacheLocation'
  | 'reloadWithoutDefault'
  | 'saveManualLocation';

export interface LocationJobReply {
  readonly place: PlacePayload | null;
  /** The places this context's bus announced while the job ran. */
  readonly heard: PlacePayload[];
  readonly shouldAutoLocate: boolean;
}

function run(operation: LocationOperation, place: PlacePayload | null): Promise<LocationEntity | null> {
  const location = GlobalLocation.instance;
  switch (operation) {
    case 'getReadOnlyLocation':
      return location.getReadOnlyLocation();
    case 'getUserLocation':
      return location.getUserLocation();
    case 'reloadCacheLocation':
      return location.reloadCacheLocation();
    case 'reloadWithoutDefault':
      return location.reloadCacheLocation({ getDefaultIfNotExist: false });
    case 'saveManualLocation':
      if (place === null) throw new Error('saveManualLocation needs a place');
      return location.saveManualLocation(fromPayload(place)).then(() => null);
  }
}

/**
 * Waits until every preference write this context has started is durable (the store answers in order) and the
 * events fired after them are delivered, so a save nobody waits for is heard before the job answers.
 */
export async function drainLocationWrites(): Promise<void> {
  const prefs = await Preferences.newInstance('location_test');
  await prefs.setBool('drained', true);
  await new Promise<void>((resolve) => setTimeout(resolve, 0));
}

/** Runs one `GlobalLocation` operation in this context and answers on the port named by `args.port`. */
export async function locationJob(_tag: string, args: Record<string, unknown> | null): Promise<void> {
  const heard: PlacePayload[] = [];
  const subscription = eventBus
    .on(UserLocationEvent)
    .listen((event) => heard.push(toPayload(event.location)));
  try {
    const place = await run(args?.operation as LocationOperation, (args?.place as PlacePayload) ?? null);
    await drainLocationWrites();
    const reply: LocationJobReply = {
      place: place === null ? null : toPayload(place),
      heard,
      shouldAutoLocate: await GlobalLocation.instance.shouldAutoLocate(),
    };
    IsolateNameServer.lookupPortByName(String(args?.port))?.send(reply);
  } finally {
    await subscription.cancel();
  }
}

CallbackHandles.registerTagMap('test.location.locationJob', locationJob);
