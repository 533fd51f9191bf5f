/*
 * Pins down how a batch turns its logs into the upload text and into stored JSON, and when it
 * reports itself ready to send. Batches are filled through bufferOf, which goes through add, so
 * their time comes from the faked clock at NOW. A fixed table checks the exact text, while a
 * property test sends random batches through the cipher and back through readBatch, a small reader
 * that shares no code with the encoder.
 */
import { CryptoHelper } from '@feature_base';
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LogConfig } from '../config/log_config.ts';
import { LogBuffer, type LogMap } from './log_buffer.ts';

const NOW = Date.UTC(2024, 2, 10, 12, 0, 0);

const config = new LogConfig({
  uploadHost: '/log/',
  uploadPath: 'api/log/addlogs',
  maxCount: 3,
  delay: 30_000,
  handleCache: true,
  expire: 259_200_000,
  dbPath: '/data/database/statistics.db',
  interval: 60_000,
});

/** Reads an upload text the way a backend would: pairs up to the pair end, values through a percent-decoder. */
function readBatch(text: string): Record<string, string>[] {
  const logs: Record<string, string>[] = [];
  let log: Record<string, string> = {};
  let at = 0;
  while (at < text.length) {
    // A log end counts only where a pair could start. Inside a value, as in "k=ab|#|c`", it lies
    // before the next pair end and is consumed with the value.
    if (text.startsWith('|#|', at)) {
      logs.push(log);
      log = {};
      at += 3;
      continue;
    }
    const end = text.indexOf('`', at);
    const pair = text.slice(at, end);
    // The first "=" splits the pair and later ones stay in the value, which suits keys without
    // "=", as the property test generates.
    const equals = pair.indexOf('=');
    log[pair.slice(0, equals)] = decodeURIComponent(pair.slice(equals + 1));
    at = end + 1;
  }
  return logs;
}

function bufferOf(...logs: LogMap[]): LogBuffer {
  const buffer = new LogBuffer(config);
  for (const log of logs) buffer.add(log);
  return buffer;
}

beforeEach(() => {
  vi.useFakeTimers({ now: NOW, toFake: ['Date'] });
});

afterEach(() => {
  vi.useRealTimers();
});

describe('LogBuffer upload text', () => {
  // The length limit counts raw UTF-16 units: 1,025 pair ends are cut to 1,024, which then grow to
  // 3,072 characters as "%60". In the surrogate case 1,023 units plus a two-unit character make
  // 1,025, and the cut backs up to 1,023. The ordering case needs a Map, since a plain object
  // would list the key "10" before "z".
  it.each<[string, LogMap[], string]>([
    ['no logs', [], ''],
    ['two logs', [{ a: '1', b: '2' }, { c: '3' }], 'a=1`b=2`|#|c=3`|#|'],
    ['pairs with an empty or null side left out', [{ a: '', '': 'x', n: null, k: 'v' }], 'k=v`|#|'],
    ['a log with no pair left', [{ a: '' }, { b: '1' }], '|#|b=1`|#|'],
    ['"=" and "|#|" inside values passed through', [{ 'k=': 'ab|#|c=d' }], 'k==ab|#|c=d`|#|'],
    ['the pair end, NUL and "%" inside values escaped', [{ k: 'a`b\0c%20d' }], 'k=a%60b%00c%2520d`|#|'],
    ['a value of the longest length kept whole', [{ k: 'x'.repeat(1024) }], `k=${'x'.repeat(1024)}\`|#|`],
    ['a longer value cut', [{ k: 'x'.repeat(5000) }], `k=${'x'.repeat(1024)}\`|#|`],
    ['a value cut before escaping', [{ k: '`'.repeat(1025) }], `k=${'%60'.repeat(1024)}\`|#|`],
    [
      'a value cut before a surrogate pair it would split',
      [{ k: `${'x'.repeat(1023)}\u{1F54C}` }],
      `k=${'x'.repeat(1023)}\`|#|`,
    ],
    [
      'pairs in insertion order, numeric keys included',
      [
        new Map([
          ['z', '1'],
          ['10', '2'],
          ['a', '3'],
        ]),
      ],
      'z=1`10=2`a=3`|#|',
    ],
  ])('%s', (_case, logs, text) => {
    expect(bufferOf(...logs).getLogData()).toBe(text);
  });

  it('carries any value through the cipher to a percent-decoder', () => {
    // Keys enter the text unescaped, so they are kept to letters. Values have at least one
    // character because an empty one is left out of the text and the batch would not match.
    const key = fc.stringMatching(/^[a-z]{1,6}$/);
    // At most 512 code points: 1,024 UTF-16 units, so no value is cut.
    const value = fc.string({ unit: 'binary', minLength: 1, maxLength: 512 });
    const logs = fc.array(fc.dictionary(key, value, { minKeys: 1 }), { minLength: 1, maxLength: 4 });
    fc.assert(
      fc.property(logs, (batch) => {
        const sent = CryptoHelper.encrypt(bufferOf(...batch).getLogData());
        expect(readBatch(CryptoHelper.decrypt(sent ?? '') ?? '')).toEqual(batch);
      }),
      { numRuns: 200 },
    );
  });

  it('is not changed by later edits to a log it took', () => {
    const log: Record<string, string> = { a: '1' };
    const buffer = bufferOf(log);
    log.a = '2';
    expect(buffer.getLogData()).toBe('a=1`|#|');
  });
});

describe('LogBuffer readiness', () => {
  it('takes its time from the first log and ignores null logs', () => {
    const buffer = new LogBuffer(config);
    buffer.add(null);
    expect(buffer.logMaps).toBeNull();
    buffer.add({ a: '1' });
    // The second log comes five milliseconds later and must not move the batch time.
    vi.setSystemTime(NOW + 5);
    buffer.add({ b: '2' });
    expect(buffer.logTime).toBe(NOW);
    expect(buffer.length).toBe(2);
  });

  // With a limit of 3 and a delay of 30,000 the age test is strict: 30,000 is not ready, 30,001
  // is. A full batch is ready at age 0.
  it.each([
    ['no logs', 0, 60_000, false],
    ['one young log', 1, 0, false],
    ['one log exactly the delay old', 1, 30_000, false],
    ['one log older than the delay', 1, 30_001, true],
    ['one log short of full', 2, 0, false],
    ['full', 3, 0, true],
  ])('%s: will send %#', (_case, count, age, willSend) => {
    const buffer = bufferOf(...Array.from({ length: count }, (_, index) => ({ n: String(index) })));
    vi.setSystemTime(NOW + age);
    expect(buffer.isWillSend()).toBe(willSend);
  });
});

describe('LogBuffer stored form', () => {
  it('is a JSON array of objects, keeping null values', async () => {
    const buffer = bufferOf({ action: 'a', n: null }, { action: 'b' });
    expect(await buffer.dataJson()).toBe('[{"action":"a","n":null},{"action":"b"}]');
    // A batch that took no log has null logMaps and still encodes as an empty array.
    expect(await new LogBuffer(config).dataJson()).toBe('[]');
  });
});
