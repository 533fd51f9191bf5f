import { isPlainObject } from '@library_base';

/** One function object of a section; its keys belong to the feature that reads it. */
export type ConfigFunction = Record<string, unknown>;

/** A section: its "utime" and one function object per configured function. */
export type ConfigSection = Record<string, unknown>;

/** Section name to section object: what the backend sends and what the device stores. */
export type ConfigMap = Record<string, ConfigSection>;

/**
 * The value as a configuration map when it is one: a JSON object whose every member is a JSON object. Anything
 * else (a list, a section given as a number...) would break lookups later, so it is refused as a whole.
 */
export function asConfigMap(value: unknown): ConfigMap | null {
  if (!isPlainObject(value)) return null;
  for (const section of Object.values(value)) {
    if (!isPlainObject(section)) return null;
  }
  return value as ConfigMap;
}

/** A member the object holds itself; inherited names such as "__proto__" or "constructor" are not entries. */
export function ownEntry(object: Record<string, unknown>, key: string): unknown {
  return Object.hasOwn(object, key) ? object[key] : undefined;
}

export function isEmptyConfig(config: ConfigMap | null): boolean {
  return config === null || Object.keys(config).length === 0;
}
