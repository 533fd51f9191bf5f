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
  it.each<[string, LogMap[], string]>([
    ['no logs', [], ''],
    ['two logs', [{ a: '1', b: '2' }, { c: '3' }], 'a=1`b=2`|#|c=3`|#|'],
    ['pairs with an empty or null side left out', [{ a: '', '': 'x', n: null, k: 'v' }], 'k=v`|#|'],
    ['a log with no pair left', [{ a: '' }, { b: '1' }], '|#|b=1`|#|'],
    ['separators inside values passed through', [{ 'k=': 'a`b|#|c=d' }], 'k==a`b|#|c=d`|#|'],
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
    vi.setSystemTime(NOW + 5);
    buffer.add({ b: '2' });
    expect(buffer.logTime).toBe(NOW);
    expect(buffer.length).toBe(2);
  });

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
    expect(await new LogBuffer(config).dataJson()).toBe('[]');
  });
});
