/*
 * Checks how a server item becomes a medal and what the medal then answers: its redeemed time,
 * picture, validity and identity. Items go through the same two steps as in the app, JSON to
 * response entity to medal. The last part tries the redeem rule with levels and points around its
 * limits, and what it logs when a medal can't be judged. Nothing here needs a backend.
 */
import { Log } from '@library_base';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { canExchangeMedal } from '../model/medal_redeem_rule.ts';
import { MedalEntity } from './medal_entity.ts';
import { MedalListEntity, MedalRespEntity } from './medal_resp_entity.ts';

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * The two addresses differ, so a test can tell which picture was chosen.
 */
const EXT = { level: 2, img: 'https://m/grey.png', unlock_img: 'https://m/gold.png' };
/**
 * The price is text, as the parser turns a number into null; there is no "has_redeemed", so the
 * item counts as not redeemed unless a row adds it.
 */
const ITEM = { id: 7, name: 'faisal_masjid', idx: 3, price: '300', ext: EXT };
const fromItem = (item: Record<string, unknown>) => MedalEntity.fromResp(MedalRespEntity.fromJson(item));
/**
 * The given fields come last and win. A null stays null, since the constructor's defaults replace
 * only undefined.
 */
const medal = (fields: ConstructorParameters<typeof MedalEntity>[0] = {}) =>
  new MedalEntity({
    id: 7,
    name: 'faisal_masjid',
    price: '300',
    level: 2,
    img: 'a',
    unlockImg: 'b',
    ...fields,
  });

describe('MedalEntity from a server item', () => {
  it.each([
    ['redeemed at 60 s', { has_redeemed: 1, exchange_time: 60 }, 60_000],
    ['not redeemed, whatever the time says', { has_redeemed: 0, exchange_time: 60 }, 0],
    ['redeemed without a time', { has_redeemed: 1 }, 0],
    ['without "has_redeemed"', { exchange_time: 60 }, 0],
  ])('keeps the redeemed time in milliseconds: %s', (_, fields, time) => {
    const built = fromItem({ ...ITEM, ...fields });
    // Compares the whole medal, so `idx` arriving as `rank` and 60 s becoming 60,000 ms are both
    // covered.
    expect(built).toEqual(
      new MedalEntity({
        id: 7,
        name: 'faisal_masjid',
        rank: 3,
        price: '300',
        level: 2,
        img: EXT.img,
        unlockImg: EXT.unlock_img,
        exchangedTime: time,
      }),
    );
    // A time of 0 means not redeemed and gives no date, rather than the first moment of 1970.
    expect(built.exchangedDate?.getTime() ?? null).toBe(time > 0 ? time : null);
    expect(built.displayImage).toBe(time > 0 ? EXT.unlock_img : EXT.img);
  });

  // Each refused row spoils one thing in an otherwise complete item. The key with ü must match the
  // name table character for character, where it is the single character U+00FC.
  it.each([
    ['a complete item of a known key', ITEM, true],
    ['the key with ü', { ...ITEM, name: 'the_süleymaniye_mosque' }, true],
    ['an unknown key', { ...ITEM, name: 'the_new_mosque' }, false],
    ['an empty "unlock_img"', { ...ITEM, ext: { ...EXT, unlock_img: '' } }, false],
    ['no "unlock_img"', { ...ITEM, ext: { level: 2, img: EXT.img } }, false],
    ['no "ext"', { id: 7, name: 'faisal_masjid', price: '300' }, false],
    ['no id', { ...ITEM, id: undefined }, false],
    ['an empty price', { ...ITEM, price: '' }, false],
    ['a price that is a number, not text', { ...ITEM, price: 300 }, false],
  ])('is valid only when whole: %s', (_, item, valid) => {
    expect(fromItem(item).valid).toBe(valid);
  });

  it('reads a null element of the list as an absent item, the others kept, and writes the list back alike', () => {
    const parsed = MedalListEntity.fromJson({ list: [ITEM, null, { ...ITEM, id: 8 }] });
    expect(parsed.list?.map((item) => item?.id ?? null)).toEqual([7, null, 8]);
    // Unset fields are written as null and read back as null, so the round trip loses nothing.
    expect(MedalListEntity.fromJson(parsed.toJson() as Record<string, unknown>)).toEqual(parsed);
    expect(MedalListEntity.fromJson({}).list).toBeNull();
  });
});

describe('MedalEntity identity', () => {
  it('is the key: another id or price is the same medal, another key is not', () => {
    expect(medal().equals(medal({ id: 8, price: '1' }))).toBe(true);
    expect(medal().equals(medal({ name: 'crystal_mosque' }))).toBe(false);
    // A plain object with the same key is not a medal, so the class counts too.
    expect(medal().equals({ name: 'faisal_masjid' })).toBe(false);
  });

  it('takes every field of the other in place, unset ones included', () => {
    // `rank` and `exchangedTime` are set here but not in `next`, so both must fall back to null.
    const held = medal({ rank: 5, exchangedTime: 60_000 });
    const next = new MedalEntity({ id: 9, name: 'faisal_masjid', price: '10' });
    held.copyWith(next);
    expect(held).toEqual(next);
    // The values are copied into the held medal, which remains its own object.
    expect(held).not.toBe(next);
  });
});

describe('the redeem rule', () => {
  // The medal needs level 2 and 300 points by default. Rows about a bad price or level pass level
  // 9 and 10,000 points, so that neither shortage can be the cause of the refusal.
  it.each([
    ['level and points just enough', medal(), 2, 300, true],
    ['one level below', medal(), 1, 10_000, false],
    ['one point short', medal(), 9, 299, false],
    ['a signed price', medal({ price: '+300' }), 2, 300, true],
    ['a price that is no number', medal({ price: 'abc' }), 9, 10_000, false],
    ['a price with a fraction', medal({ price: '2.5' }), 9, 10_000, false],
    ['no level', medal({ level: null }), 9, 10_000, false],
    ['no price', medal({ price: null }), 9, 10_000, false],
  ])('%s', (_, tested, level, points, allowed) => {
    expect(canExchangeMedal(tested, level, points)).toBe(allowed);
  });

  it.each([
    ['abc', medal({ price: 'abc' }), 'price error: abc'],
    ['no level', medal({ level: null }), 'error: level = null, price = 300'],
  ])('logs a medal it cannot judge: %s', (_, tested, message) => {
    const logged = vi.spyOn(Log, 'e').mockImplementation(() => {});
    // The answer is ignored here; only the logged message matters.
    canExchangeMedal(tested, 9, 10_000);
    expect(logged).toHaveBeenCalledWith('MedalInfoBloc', message);
  });
});
