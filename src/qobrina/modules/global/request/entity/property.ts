/*
 * Carries a name and hash pair from JSON and back, reading a missing value as null and writing it
 * out as null.
 */
import type { JsonMap } from '@feature_network';
import { readText } from './json_fields.ts';

/** A category or tag of a content item. */
export class Property {
  constructor(
    readonly name: string | null,
    readonly hash: string | null,
  ) {}

  static fromJson(json: JsonMap): Property {
    return new Property(readText(json, 'name'), readText(json, 'hash'));
  }

  toJson(): JsonMap {
    return { name: this.name, hash: this.hash };
  }
}
