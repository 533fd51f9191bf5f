/*
 * Pins down the order in which LruMap forgets entries and what it reports through onEvict. Most
 * cases fill a map of capacity 4 and then compare the recorded evictions and the values, which
 * iterate oldest first.
 */
import { describe, expect, it } from 'vitest';
import { LruMap } from './lru_map.ts';

function mapOf4() {
  const evicted: [number, string][] = [];
  const map = new LruMap<number, string>(4, (key, value) => evicted.push([key, value]));
  return { map, evicted };
}

describe('LruMap', () => {
  it('evicts the oldest entry beyond capacity and reports it with its value', () => {
    const { map, evicted } = mapOf4();
    for (let key = 1; key <= 5; key++) map.put(key, `v${key}`);
    expect(evicted).toEqual([[1, 'v1']]);
    expect([...map.values]).toEqual(['v2', 'v3', 'v4', 'v5']);
  });

  it('counts a hit as use, so the entry read last is kept', () => {
    const { map, evicted } = mapOf4();
    for (let key = 1; key <= 4; key++) map.put(key, `v${key}`);
    expect(map.get(1)).toBe('v1');
    expect(map.get(2)).toBe('v2');
    map.put(5, 'v5');
    // The puts leave 1, 2, 3, 4; reading 1 gives 2, 3, 4, 1 and reading 2 gives 3, 4, 1, 2, so key
    // 3 is the oldest when 5 arrives.
    expect(evicted).toEqual([[3, 'v3']]);
    expect([...map.values]).toEqual(['v4', 'v1', 'v2', 'v5']);
  });

  it('replaces the value of an existing key, makes it the newest and evicts nothing', () => {
    const { map, evicted } = mapOf4();
    for (let key = 1; key <= 4; key++) map.put(key, `v${key}`);
    // The old entry is removed before the new one goes in, so the size stays 4 and the order
    // becomes 2, 3, 4, 1.
    map.put(1, 'again');
    expect(evicted).toEqual([]);
    map.put(5, 'v5');
    expect(evicted).toEqual([[2, 'v2']]);
    expect(map.get(1)).toBe('again');
  });

  it('leaves everything as it was on a miss, and clears without reporting evictions', () => {
    const { map, evicted } = mapOf4();
    map.put(1, 'v1');
    map.put(2, 'v2');
    expect(map.get(9)).toBeUndefined();
    expect([...map.values]).toEqual(['v1', 'v2']);
    map.clear();
    expect([...map.values]).toEqual([]);
    expect(evicted).toEqual([]);
  });

  it('keeps a stored null and its place in the order', () => {
    const map = new LruMap<string, string | null>(2, () => {});
    map.put('a', null);
    map.put('b', 'x');
    // Presence is decided by the key, not the value, so this read counts as a hit and moves "a"
    // behind "b"; the next put then evicts "b".
    expect(map.get('a')).toBeNull();
    map.put('c', 'y');
    expect([...map.values]).toEqual([null, 'y']);
  });

  it('shows later changes through a values view taken earlier', () => {
    const { map } = mapOf4();
    const values = map.values;
    map.put(1, 'v1');
    expect([...values]).toEqual(['v1']);
  });

  // Zero is the lowest capacity accepted; NaN is refused because it is not an integer.
  it.each([-1, 1.5, Number.NaN])('refuses a capacity of %s', (capacity) => {
    expect(() => new LruMap(capacity, () => {})).toThrow(RangeError);
  });
});
