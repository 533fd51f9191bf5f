/*
 * Reads a directory's name and its file records from JSON and writes them back, leaving each
 * record to `Content`.
 */
import type { JsonMap } from '@feature_network';
import { BaseResourceEntity } from './base_resource_entity.ts';
import { Content } from './content.ts';
import { readRecordList, readText, writeRecordList } from './json_fields.ts';

/** A directory listed as records: each file with its language, titles and update time. */
export class ConfigResourceEntity extends BaseResourceEntity {
  /**
   * Both the list and its single entries may be null, so readers must check each level.
   */
  constructor(
    directory: string | null,
    readonly contents: readonly (Content | null)[] | null,
  ) {
    super(directory);
  }

  static fromJson(json: JsonMap): ConfigResourceEntity {
    return new ConfigResourceEntity(
      readText(json, 'directory'),
      readRecordList(json, 'contents', Content.fromJson),
    );
  }

  toJson(): JsonMap {
    return { directory: this.directory, contents: writeRecordList(this.contents) };
  }
}
