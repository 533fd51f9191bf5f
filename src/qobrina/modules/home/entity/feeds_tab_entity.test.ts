/*
 * Checks that a tab survives the trip from JSON and back, and that a wrongly typed field or a list
 * throws a TypeError.
 */
import { describe, expect, it } from 'vitest';
import { FeedsTabEntity } from './feeds_tab_entity.ts';

describe('FeedsTabEntity', () => {
  it('writes back exactly the three keys it read', () => {
    const json = { feeds_cha: 'videos', is_show: true, rank: 3 };
    const tab = FeedsTabEntity.fromJson(json);
    // The title is display text set after decoding, so it must not appear in the written JSON.
    tab.title = 'Videos';
    expect(tab.toJson()).toEqual(json);
  });

  it.each([
    ['a channel that is not a text', { feeds_cha: 1, is_show: true, rank: 1 }],
    ['a flag that is not a boolean', { feeds_cha: 'mixed', is_show: 'true', rank: 1 }],
    ['a rank that is not an integer', { feeds_cha: 'mixed', is_show: true, rank: 1.5 }],
    ['a list', [{ feeds_cha: 'mixed' }]],
  ])('refuses %s', (_, json) => {
    expect(() => FeedsTabEntity.fromJson(json)).toThrow(TypeError);
  });
});
