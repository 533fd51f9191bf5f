// A new execution context for the location tests: fresh modules over a preference store on `backend`, so handing the
// same backend to a second context is a restart of the app.

import type { PreferenceEntry } from '@library_base';
import { MemoryPreferenceBackend, type PreferenceBackend } from '@platform/testing';
import { vi } from 'vitest';
import type { LocationEntity } from '../../entity/location_entity.ts';

const LOCATION_KEY_PREFIX = 'nurvani.location.';

/** Lets queued store commits and event deliveries run. */
export const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

export async function freshLocationContext(backend: PreferenceBackend = new MemoryPreferenceBackend()) {
  vi.resetModules();
  const { SequencedPreferenceStore } = await import('@platform/testing');
  const { setPreferenceStore } = await import('@library_base');
  const store = await SequencedPreferenceStore.open(backend);
  setPreferenceStore(store);
  const { GlobalLocation, LocationEntity } = await import('../index.ts');
  const { _LocationCacheModel } = await import('../location_cache_model.ts');
  const { TimeZone } = await import('../../../../common/utils/time_zone.ts');
  const { eventBus, UserLocationEvent } = await import('../../../../events/index.ts');
  const lookup = await import('@library_base');
  const { IntlLocalizations } = await import('../../../../locales/index.ts');

  const heard: LocationEntity[] = [];
  const written: string[] = [];
  store.onSequenced(({ key }) => {
    if (key.startsWith(LOCATION_KEY_PREFIX)) written.push(key.slice(LOCATION_KEY_PREFIX.length));
  });
  eventBus.on(UserLocationEvent).listen((event) => heard.push(event.location));

  return {
    backend,
    globalLocation: GlobalLocation.instance,
    cacheModel: new _LocationCacheModel(),
    LocationEntity,
    TimeZone,
    /** The places announced on this context's bus, in order. */
    heard,
    /** The keys of the location group written (or removed) so far, in order, without the group's prefix. */
    written,
    /** The stored keys of the location group, without the group's prefix. */
    stored(): Record<string, PreferenceEntry> {
      const entries: Record<string, PreferenceEntry> = {};
      for (const key of store.keys()) {
        const entry = store.get(key);
        if (key.startsWith(LOCATION_KEY_PREFIX) && entry)
          entries[key.slice(LOCATION_KEY_PREFIX.length)] = entry;
      }
      return entries;
    },
    /** Switches the UI language to `name`, whose catalog holds `messages` (standing in for a translation). */
    async useLanguage(name: string, messages: Record<string, string>): Promise<void> {
      lookup
        .initializeMessageLookup()
        .availableMessages.set(name, new lookup.MessageLookupByLibrary(name, Object.entries(messages)));
      await IntlLocalizations.load(name);
    },
  };
}

export type LocationContext = Awaited<ReturnType<typeof freshLocationContext>>;
