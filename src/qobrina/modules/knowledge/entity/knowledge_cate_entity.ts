import type { JsonMap } from '@feature_network';
import { readText } from '../../global/request/entity/json_fields.ts';

const mapAt = (json: JsonMap, key: string): JsonMap | null => {
  const value = json[key];
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as JsonMap) : null;
};

/** One knowledge topic: its icon, the name shown, and the hash that names its feed. */
export class KnowledgeCateEntity {
  constructor(
    readonly icon: string | null,
    readonly name: string | null,
    readonly hash: string | null,
  ) {}

  static fromJson(json: JsonMap): KnowledgeCateEntity {
    return new KnowledgeCateEntity(readText(json, 'icon'), readText(json, 'name'), readText(json, 'hash'));
  }

  toJson(): JsonMap {
    return { icon: this.icon, name: this.name, hash: this.hash };
  }
}

/** The topics in the "app_ui_ext" group's reply: "lazy_load" → "knowledge_categories" → "categories". */
export const KnowledgeCateListEntity = {
  /** The topics in order, a null entry kept as null; null as soon as a level is missing. */
  categoriesOf(json: JsonMap | null): (KnowledgeCateEntity | null)[] | null {
    const lazy = json === null ? null : mapAt(json, 'lazy_load');
    const group = lazy === null ? null : mapAt(lazy, 'knowledge_categories');
    const list = group?.categories;
    if (!Array.isArray(list)) return null;
    return list.map((entry: unknown) =>
      typeof entry === 'object' && entry !== null && !Array.isArray(entry)
        ? KnowledgeCateEntity.fromJson(entry as JsonMap)
        : null,
    );
  },
};

/** The topics page: loading until the topics came. */
export class KnowledgeCatePageEntity {
  loading = true;
  categories: (KnowledgeCateEntity | null)[] = [];
}
