/*
 * Pins how topics are read from the nested reply and written back. The cases compare hashes only,
 * which keeps a null entry visible in its place and tells a missing level, read as null, from an
 * empty list.
 */
import { describe, expect, it } from 'vitest';
import { KnowledgeCateEntity, KnowledgeCateListEntity } from './knowledge_cate_entity.ts';

const topic = (hash: string) => ({ icon: `https://m.test/${hash}.png`, name: hash, hash });

describe('the knowledge topics of a reply', () => {
  it.each([
    [
      'in the reply order, a null entry kept',
      { lazy_load: { knowledge_categories: { categories: [topic('b'), null, topic('a')] } } },
      ['b', null, 'a'],
    ],
    ['an empty list', { lazy_load: { knowledge_categories: { categories: [] } } }, []],
    ['no "categories"', { lazy_load: { knowledge_categories: {} } }, null],
    ['no "knowledge_categories"', { lazy_load: {} }, null],
    ['no "lazy_load"', {}, null],
    ['no data', null, null],
  ])('%s', (_, json, expected) => {
    const list = KnowledgeCateListEntity.categoriesOf(json);
    expect(list === null ? null : list.map((entry) => entry?.hash ?? null)).toEqual(expected);
  });

  it('writes a topic back in the order icon, name, hash', () => {
    const json = KnowledgeCateEntity.fromJson({ hash: 'h', name: 'n', icon: 'i' }).toJson();
    // `toEqual` on objects ignores key order, so the order is checked separately; the input lists
    // its keys in reverse to show that it doesn't decide the output.
    expect(Object.keys(json)).toEqual(['icon', 'name', 'hash']);
    expect(json).toEqual({ icon: 'i', name: 'n', hash: 'h' });
  });
});
