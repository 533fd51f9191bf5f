/*
 * Checks the module's data classes without a database or a network: the rank text, the progress
 * curve with its percentage, and how an achievement and its day records pass between JSON, Base64
 * and phrase lists. A day's per-phrase counts live as text in `detail`; filling decodes that text
 * into copies of the phrases, and serializing writes the copies' counts back. Filling happens at
 * once or on the first read of `tasbihList`, and both ways are held to the same result.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Base64Utils } from '../../../common/utils/base64_utils.ts';
import { progressPercentText, TasbihConstant } from '../model/tasbih_constant.ts';
import { TasbihAchieveEntity } from './tasbih_achieve_entity.ts';
import { TasbihItemEntity } from './tasbih_item_entity.ts';
import { TasbihRecordsDbEntity, TasbihRecordsEntity } from './tasbih_records_entity.ts';

// The log spies have to go after each test: the comparison of a deferred fill with an immediate
// one counts log calls, and calls left over from an earlier case would upset that count.
afterEach(() => {
  vi.restoreAllMocks();
});

function item(id: number, defaultCount: number): TasbihItemEntity {
  return TasbihItemEntity.fromJson({ id, content: `c${id}`, default_count: defaultCount });
}

// Ranks 1 to 999 read as the number whatever the alias says. From 1000 the alias stands in, and a
// null or empty one gives a dash. Below 1, the values 0 and -1 give a dash even with an alias,
// while -5 still shows its alias.
describe('the rank text', () => {
  it.each([
    [1, null, '1'],
    [999, 'x', '999'],
    [1000, '999+', '999+'],
    [1000, null, '-'],
    [1500, '', '-'],
    [0, '12', '-'],
    [-1, '12', '-'],
    [-5, 'alias', 'alias'],
    [null, 'alias', '-'],
  ])('position %s with alias %s reads %s', (position, alias, text) => {
    const achieve = new TasbihAchieveEntity();
    achieve.position = position;
    achieve.positionAlias = alias;
    expect(achieve.positionStr).toBe(text);
  });
});

// The expected values lie on straight stretches between fixed points. For 32 taps the stretch runs
// from 10 (0.3) to 33 (0.5), so 22 of its 23 steps add 22/23 of 0.2 and give about 0.491. A
// negative count lands on the same 0.999 as a million taps.
describe('the progress curve', () => {
  it.each([
    [null, 0],
    [0, 0],
    [1, 0.12],
    [9, 0.28],
    [10, 0.3],
    [32, 0.3 + (22 / 23) * 0.2],
    [33, 0.5],
    [66, 0.6],
    [100, 0.65],
    [200, 0.75],
    [500, 0.9],
    [999, 0.9 + (499 / 500) * 0.05],
    [1000, 0.95],
    [999_999, 0.95 + (998_999 / 999_000) * 0.049],
    [1_000_000, 0.999],
    [-3, 0.999],
  ])('%s taps are above %f', (count, expected) => {
    expect(TasbihConstant.getAchieveProgress(count)).toBeCloseTo(expected, 12);
  });

  // 34 taps are one step into the 33 steps from 33 to 66, which together add 0.1: 0.5 + 0.1/33 is
  // about 0.503, shown with one decimal.
  it.each([
    [0, '0.0%'],
    [33, '50.0%'],
    [34, '50.3%'],
    [100, '65.0%'],
    [1000, '95.0%'],
  ])('%s taps show %s', (count, text) => {
    expect(progressPercentText(count)).toBe(text);
  });
});

describe('the achievement JSON', () => {
  it('reads a server reply with its Base64 day record and writes the keys in order', () => {
    const detail = '[{"id":1,"readTimes":3,"roundTimes":3}]';
    const achieve = TasbihAchieveEntity.fromJson({
      history_total: 40,
      today_total: 3,
      position: 7,
      position_alias: '7',
      today: { timestamp: 86_400_000, total: 3, detail: Base64Utils.base64Encode(detail), isUpload: true },
    });
    expect(achieve.today).toMatchObject({ timestamp: 86_400_000, total: 3, detail, isUpload: true });
    expect(Object.keys(achieve.toJson())).toEqual([
      'history_total',
      'today_total',
      'position',
      'position_alias',
      'today',
    ]);
    expect(Object.keys(achieve.today?.toJson() ?? {})).toEqual(['isUpload', 'timestamp', 'total', 'detail']);
  });

  // `update` takes over the totals and the rank but not `today`, so the day with timestamp 5
  // outlives a reply whose own day is null.
  it('keeps its own day record on update and reads a null day as none', () => {
    const cached = TasbihAchieveEntity.fromJson({ history_total: 1, today: null });
    expect(cached.today).toBeNull();
    cached.today = new TasbihRecordsEntity(5, 1);
    const server = TasbihAchieveEntity.fromJson({
      history_total: 9,
      today_total: 4,
      position: 2,
      today: null,
    });
    cached.update(server);
    expect(cached).toMatchObject({ historyTotal: 9, todayTotal: 4, position: 2, today: { timestamp: 5 } });
  });

  // `fromJson` lets the decoder's error through, so a bad detail fails the whole record instead of
  // passing for a day without counts.
  it('fails on a detail that is not Base64', () => {
    expect(() => TasbihRecordsEntity.fromJson({ timestamp: 1, detail: '%%%' })).toThrow();
  });
});

describe('the day record', () => {
  it('writes the upload text without blanks, the detail in Base64 that decodes to the stored text', () => {
    const detail = '[{"id":1,"readTimes":34,"roundTimes":1}]';
    const text = new TasbihRecordsDbEntity(1_700_000_000_000, 34, detail, false).toString();
    expect(text).not.toMatch(/\s/);
    const parsed = JSON.parse(text);
    expect(Object.keys(parsed)).toEqual(['timestamp', 'total', 'detail']);
    expect(parsed).toMatchObject({ timestamp: 1_700_000_000_000, total: 34 });
    expect(Base64Utils.base64Decode(parsed.detail)).toBe(detail);
  });

  it('lists only the phrases with taps, and leaves the detail of a day without taps', async () => {
    const record = new TasbihRecordsEntity(0, 0);
    record.tasbihList = [item(1, 33), item(2, 33)];
    // Neither phrase has a tap yet, so serializing returns before it assigns `detail`.
    await record.serializeDetail();
    expect(record.detail).toBeNull();
    const second = record.tasbihList[1] as TasbihItemEntity;
    second.readTimes = 2;
    second.roundTimes = 2;
    await record.serializeDetail();
    expect(record.detail).toBe('[{"id":2,"readTimes":2,"roundTimes":2}]');
  });

  it('fills copies of the phrases from the detail, dropping ids no longer listed', async () => {
    const phrases = [item(1, 70), item(2, 33)];
    const record = new TasbihRecordsEntity(
      0,
      9,
      '[{"id":9,"readTimes":5},{"id":2,"readTimes":4,"roundTimes":4}]',
    );
    // Entry 9 matches no phrase and is skipped; phrase 1 has no entry and keeps its zeros. The
    // targets 70 and 33 come from the phrases, as the detail holds none.
    await record.updateTasbihList(phrases);
    expect(record.tasbihList?.map((p) => [p.id, p.defaultCount, p.readTimes, p.roundTimes])).toEqual([
      [1, 70, 0, 0],
      [2, 33, 4, 4],
    ]);
    // Counts written into the given phrases instead of copies would leak into any other record
    // filled from the same list.
    expect(phrases.map((p) => p.readTimes)).toEqual([0, 0]);
    expect(record.tasbihList?.[0]).not.toBe(phrases[0]);
  });

  it('keeps zero counts for a detail that is not JSON', async () => {
    const record = new TasbihRecordsEntity(0, 1, '{oops');
    const { Log } = await import('@library_base');
    const errors = vi.spyOn(Log, 'e').mockImplementation(() => {});
    // The copies are assigned before the text is parsed, which is why a parse error leaves a full
    // list with zero counts rather than null.
    await record.updateTasbihList([item(1, 33)]);
    expect(record.tasbihList?.[0]?.readTimes).toBe(0);
    expect(errors).toHaveBeenCalledWith('TasbihRecordsEntity', expect.any(String));
  });

  // Reading through the getter sets off a deferred fill, so calling this is itself a step of the
  // tests below.
  const counts = (record: TasbihRecordsEntity) =>
    record.tasbihList?.map((p) => [p.id, p.defaultCount, p.readTimes, p.roundTimes]) ?? null;

  it.each([
    ['counts of listed and unlisted ids', '[{"id":9,"readTimes":5},{"id":2,"readTimes":4,"roundTimes":4}]'],
    ['no detail', null],
    ['an empty detail', ''],
    ['a detail that is not JSON', '{oops'],
    ['a detail that is not a list', '{"id":1,"readTimes":3}'],
  ])('fills the same phrases when first read as at once, for %s', async (_, detail) => {
    const phrases = [item(1, 70), item(2, 33)];
    const errors = vi.spyOn((await import('@library_base')).Log, 'e').mockImplementation(() => {});
    const now = new TasbihRecordsEntity(0, 9, detail);
    await now.updateTasbihList(phrases);
    // This is 1 for the text that is not JSON and 0 for the other cases, including the valid JSON
    // that is not a list, which is dropped without a log entry.
    const loggedAtOnce = errors.mock.calls.length;
    const later = new TasbihRecordsEntity(0, 9, detail);
    later.deferTasbihList(phrases);
    expect(errors).toHaveBeenCalledTimes(loggedAtOnce);
    expect(counts(later)).toEqual(counts(now));
    // Built once: a second read gives the same list, decoded (and a fault logged) only the first time.
    expect(later.tasbihList).toBe(later.tasbihList);
    expect(errors).toHaveBeenCalledTimes(2 * loggedAtOnce);
    expect(later.tasbihList?.[0]).not.toBe(phrases[0]);
  });

  it('lets a list set or filled at once replace one still to be filled, and ignores an empty phrase list', async () => {
    const detail = '[{"id":1,"readTimes":3,"roundTimes":3}]';
    const set = new TasbihRecordsEntity(0, 3, detail);
    set.deferTasbihList([item(1, 33)]);
    set.tasbihList = [item(2, 33)];
    expect(counts(set)).toEqual([[2, 33, 0, 0]]);

    const filled = new TasbihRecordsEntity(0, 3, detail);
    filled.deferTasbihList([item(2, 33)]);
    // The immediate fill assigns through the setter, which drops the deferred list. Were that list
    // kept, the next read would rebuild from phrase 2 and lose phrase 1 with its 3 taps.
    await filled.updateTasbihList([item(1, 70)]);
    expect(counts(filled)).toEqual([[1, 70, 3, 3]]);

    const none = new TasbihRecordsEntity(0, 3, detail);
    none.deferTasbihList(null);
    none.deferTasbihList([]);
    expect(none.tasbihList).toBeNull();
  });

  // Months count from 0 in `Date`, so 2 is March.
  it('names its day as dd/MM/yyyy in Latin digits', () => {
    expect(new TasbihRecordsEntity(new Date(2026, 2, 5).getTime()).date).toBe('05/03/2026');
    expect(new TasbihRecordsEntity(null).date).toBe('');
  });
});
