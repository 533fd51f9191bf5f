export { type DefaultValue, PREFERENCES_PREFIX_WORD, Preferences } from './config/preferences.ts';
export { LruMap } from './lru_map.ts';
export { ObjectWrapper, ObjectWrapperEx } from './object_wrapper.ts';
export { SyncInit } from './sync/sync_init.ts';
