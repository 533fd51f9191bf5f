import type { JsonMap } from '@feature_network';
import { BaseResourceEntity } from './base_resource_entity.ts';
import { readText, readTextMap } from './json_fields.ts';

/** A directory listed as a map from a key (as a rule a sura or page number) to a file name. */
export class ResourceResponseEntity extends BaseResourceEntity {
  constructor(
    directory: string | null,
    readonly contents: ReadonlyMap<string, string> | null,
  ) {
    super(directory);
  }

  static fromJson(json: JsonMap): ResourceResponseEntity {
    const contents = readTextMap(json, 'contents');
    return new ResourceResponseEntity(
      readText(json, 'directory'),
      contents === null ? null : new Map(Object.entries(contents)),
    );
  }

  toJson(): JsonMap {
    return {
      directory: this.directory,
      contents: this.contents === null ? null : Object.fromEntries(this.contents),
    };
  }
}
