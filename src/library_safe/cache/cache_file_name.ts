/** A cache file's name: a time-based UUID, unique on this device. */
import { v1 as uuidV1 } from 'uuid';

export function cacheFileName(): string {
  return uuidV1();
}
