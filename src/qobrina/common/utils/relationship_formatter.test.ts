/*
 * Covers three small helpers: the follow relation between two accounts, the check of colour
 * values, and a time zone built from a raw offset alone. All are called directly, with no setup or
 * shared state.
 */
import { describe, expect, it } from 'vitest';
import { ColorUtils } from './color_utils.ts';
import { RelationshipFormatter } from './relationship_formatter.ts';
import { TimeZone } from './time_zone.ts';

describe('RelationshipFormatter', () => {
  // An unknown relation and null behave like "--": following gives "->" and unfollowing gives
  // "--". Following keeps the other side's follow, so "<-" becomes "<>".
  it.each([
    ['->', true, '->', '--'],
    ['<-', false, '<>', '--'],
    ['<>', true, '<>', '<-'],
    ['--', false, '->', '--'],
    ['??', false, '->', '--'],
    [null, false, '->', '--'],
  ])(
    '%j: related %s, after following %j, after unfollowing %j',
    (relation, related, followed, unfollowed) => {
      expect(RelationshipFormatter.isRelated(relation)).toBe(related);
      expect(RelationshipFormatter.getRelationship(relation, true)).toBe(followed);
      expect(RelationshipFormatter.getRelationship(relation, false)).toBe(unfollowed);
    },
  );

  // The press first asks `isRelated` and then applies the opposite: "<-" is not followed by the
  // user, so it follows and gives "<>".
  it.each([
    ['->', '--'],
    ['<-', '<>'],
    // Unfollowing a mutual follower keeps their follow.
    ['<>', '<-'],
    ['--', '->'],
    ['', '->'],
  ])('pressing the follow button on %j gives %j', (before, after) => {
    expect(RelationshipFormatter.negateFollowStatus(before)).toBe(after);
  });
});

describe('ColorUtils.isValidColor', () => {
  // Valid values are whole numbers from 0 to 4294967295, the largest that fits in 32 unsigned
  // bits; one more is refused.
  it.each([
    [0, true],
    [0xff336699, true],
    [4294967295, true],
    [4294967296, false],
    [-1, false],
    [0.5, false],
    [Number.NaN, false],
    [null, false],
    [undefined, false],
  ])('%s: %s', (value, valid) => {
    expect(ColorUtils.isValidColor(value)).toBe(valid);
  });
});

describe('TimeZone', () => {
  it('has the same offset on every date, with no daylight saving', () => {
    // Without a zone name `getOffset` has no rules to apply and returns the raw offset, in January
    // as in July.
    const zone = new TimeZone(3 * 3_600_000);
    expect(zone.getRawOffset()).toBe(10_800_000);
    expect(zone.getOffset(new Date(2024, 0, 1))).toBe(10_800_000);
    expect(zone.getOffset(new Date(2024, 6, 1))).toBe(10_800_000);
  });
});
