/*
 * Pins the arithmetic of a download group and its conversions to and from plain records. Times are
 * passed in as numbers, so speed results don't depend on the clock.
 */
import { describe, expect, it } from 'vitest';
import { FormatUtils } from './format_utils.ts';
import { ImamDownloadEntity } from './imam_download_entity.ts';

describe('sizes as text', () => {
  // The unit is chosen before rounding: 1,048,575 is still below 1 MB, so it is divided by 1024
  // and rounds up to "1024.0KB".
  it.each([
    [null, '0B'],
    [0, '0B'],
    [1023, '1023B'],
    [-5, '-5B'],
    [1024, '1.0KB'],
    [1536, '1.5KB'],
    [1_048_575, '1024.0KB'],
    [1_048_576, '1.0M'],
    [1_073_741_823, '1024.0M'],
    [1_073_741_824, '1.0G'],
    [5_000_000_000, '4.7G'],
  ])('%s bytes is %s', (size, text) => {
    expect(FormatUtils.formatFileSize(size)).toBe(text);
  });
});

/**
 * Progress, speed and baseline fields are no constructor options, so they are assigned afterwards.
 */
function group(fields: Partial<ImamDownloadEntity> = {}): ImamDownloadEntity {
  return Object.assign(new ImamDownloadEntity({ id: 'r1', totalSize: 1000, sourceDir: '/d/' }), fields);
}

describe('speed and progress of a group', () => {
  it('samples bytes per second since the last sample, and nothing twice in one millisecond', () => {
    // 3,145,728 bytes over 2,000 ms is 1,572,864 bytes per second, shown as "1.5M/s".
    const entity = group({ lastSpeedTime: 10_000, lastSpeedSize: 0, downloadSize: 3_145_728 });
    entity.updateSpeed(12_000);
    expect([entity.speedStr, entity.lastSpeedSize, entity.lastSpeedTime]).toEqual([
      '1.5M/s',
      3_145_728,
      12_000,
    ]);
    // With no time elapsed the baseline stays put too, so these bytes still count in the next
    // sample.
    entity.downloadSize += 1_000_000;
    entity.updateSpeed(12_000);
    expect([entity.speedStr, entity.lastSpeedSize]).toEqual(['1.5M/s', 3_145_728]);
  });

  it('after the size dropped (a failed chapter) only moves the baseline', () => {
    const entity = group({
      lastSpeedTime: 1_000,
      lastSpeedSize: 800,
      downloadSize: 300,
      speedStr: '2.0KB/s',
    });
    entity.updateSpeed(2_000);
    expect([entity.speedStr, entity.lastSpeedSize, entity.lastSpeedTime]).toEqual(['2.0KB/s', 300, 2_000]);
  });

  // Percentages are truncated, not rounded: 457 of 1000 gives 45. A total of 0 returns before the
  // division.
  it.each([
    ['rises with the downloaded share', 1000, 0, 457, 45],
    ['never goes down', 1000, 60, 300, 60],
    ['stays put without a total', 0, 0, 300, 0],
    ['stops at 100 when more than the total arrived', 1000, 90, 1500, 100],
  ])('progress %s', (_what, totalSize, progress, downloadSize, expected) => {
    const entity = group({ totalSize, progress, downloadSize });
    entity.updateProgress();
    expect(entity.progress).toBe(expected);
  });
});

describe('the group record forms', () => {
  it('writes the ten stored keys in order, with the state by name', () => {
    const entity = group({ downloadState: 'downloading', imamName: 'A', startDownloadTime: 5 });
    // Comparing entries as an array makes key order count, which comparing objects would not.
    expect(Object.entries(entity.toMap())).toEqual([
      ['id', 'r1'],
      ['totalSize', 1000],
      ['finishSize', 0],
      ['downloadSize', 0],
      ['sourceDir', '/d/'],
      ['progress', 0],
      ['speedStr', '0B/s'],
      ['startDownloadTime', 5],
      ['downloadState', 'downloading'],
      ['imamName', 'A'],
    ]);
  });

  // Only exact state names are kept; "finished" is not one, so it falls back to paused.
  it.each([
    ['finished', 'paused'],
    ['', 'paused'],
    [null, 'paused'],
    ['waiting', 'waiting'],
    ['downloaded', 'downloaded'],
  ])('reads the stored state %s as %s', (name, state) => {
    expect(ImamDownloadEntity.fromMap({ id: 'r1', downloadState: name }).downloadState).toBe(state);
  });

  it('rebuilds every field, the unstored ones too, from a copy sent across contexts', () => {
    // These values differ from the defaults, so a field lost on either side would come back as 0
    // or null and fail the comparison.
    const entity = group({
      lastSpeedTime: 7,
      lastSpeedSize: 8,
      pauseReason: 1,
      progress: 30,
      finishSize: 20,
    });
    const copy = ImamDownloadEntity.fromRecord(structuredClone(entity.toRecord()));
    expect(copy).toBeInstanceOf(ImamDownloadEntity);
    expect({ ...copy }).toEqual({ ...entity });
  });
});
