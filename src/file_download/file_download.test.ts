/*
 * Checks the map forms of the task record and the routing of native download events, with a
 * scripted side standing in for the native downloader. The record tests go through toMap and
 * fromMap without any channel. The front tests share one side, set up once for their block, and
 * FileDownload keeps its listeners and subscription in static fields, so state carries over from
 * test to test. The test that compares the whole list of started tasks therefore comes before the
 * one that starts more.
 */
import { setDefaultBinaryMessenger } from '@library_base';
import { LocalMessenger, NativeSides, ScriptedFileDownloadSide } from '@platform/testing';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { FileDownload, type FileDownloadEvent } from './file_download.ts';
import { TaskEntity } from './publish/task_entity.ts';

/**
 * Has a value in each constructor field, so a field lost on the way shows up. The total of
 * 5,000,000,000 does not fit in 32 bits.
 */
const FULL = new TaskEntity({
  id: 's1#2',
  taskIndex: 2,
  url: 'https://media.example/album/s1/002.mp3',
  filePath: '/support/download/album/002.mp3',
  tempPath: '/tmp/002.mp3',
  downloadedSize: 10,
  totalSize: 5_000_000_000,
  speed: 7,
  speedStr: '7 B/s',
  taskState: 1,
  retriedTimes: 2,
  isOverRetry: true,
  type: 'album',
  groupId: 's1',
  payload: '{"albumId":"s1"}',
});

describe('the task record', () => {
  it('reads back its message form with the speed fields left out', () => {
    const back = TaskEntity.fromMap(FULL.toMap());
    // Spreading compares the plain fields. Both speeds were set to real values above, so null here
    // proves that toMap left them out.
    expect({ ...back }).toEqual({ ...FULL, speed: null, speedStr: null });
    // Object.keys keeps insertion order, so this fixes the order of the keys as well as their set.
    expect(Object.keys(FULL.toMap())).toEqual([
      'id',
      'taskIndex',
      'url',
      'filePath',
      'tempPath',
      'downloadedSize',
      'totalSize',
      'taskState',
      'retriedTimes',
      'isOverRetry',
      'type',
      'groupId',
      'payload',
    ]);
  });

  it.each([
    [true, 1, true],
    [false, 0, false],
    [null, 0, false],
  ])('writes the flag %s as %s in the chapter-table form and reads it back as %s', (flag, stored, back) => {
    // A null flag is stored as 0 and read back as false, so the chapter-table form cannot tell
    // "unknown" from "no".
    const map = new TaskEntity({ id: 'a', isOverRetry: flag }).toMap({ forSql: true, version: 1 });
    expect(map.isOverRetry).toBe(stored);
    expect(map).not.toHaveProperty('type');
    expect(TaskEntity.fromMap(map, { forSql: true }).isOverRetry).toBe(back);
  });

  it('reads integers that crossed the channel as 64-bit values, and refuses values of the wrong kind', () => {
    expect(TaskEntity.fromMap({ id: 'a', totalSize: 5_000_000_000n }).totalSize).toBe(5_000_000_000);
    expect(() => TaskEntity.fromMap({ id: 'a', totalSize: '12' })).toThrow(TypeError);
    // The number 1 is a valid flag only with forSql; the message form demands a real boolean.
    expect(() => TaskEntity.fromMap({ id: 'a', isOverRetry: 1 })).toThrow(TypeError);
  });

  it('takes every field but the last-update ones from another record, and is equal by id', () => {
    const task = new TaskEntity({ id: 'x' });
    task.lastUpdateSize = 9;
    task.update(FULL);
    expect(task.payload).toBe(FULL.payload);
    expect(task.lastUpdateSize).toBe(9);
    // update copied the id too, so the task that began as 'x' now equals a record with id 's1#2'.
    expect(task.equals(new TaskEntity({ id: 's1#2' }))).toBe(true);
    expect(task.equals(new TaskEntity({ id: 's1#3' }))).toBe(false);
    // Equality demands the exact TaskEntity prototype, so a subclass instance with the same id is
    // not equal.
    class OtherTask extends TaskEntity {}
    expect(task.equals(new OtherTask({ id: 's1#2' }))).toBe(false);
  });
});

describe('the native downloader front', () => {
  let side: ScriptedFileDownloadSide;

  beforeAll(() => {
    const sides = new NativeSides();
    side = new ScriptedFileDownloadSide(sides);
    setDefaultBinaryMessenger(new LocalMessenger(sides, 'ui'));
  });

  afterAll(() => side.dispose());

  /** Resolves once `count` events reached the listeners. */
  function collect(events: FileDownloadEvent[], count: number) {
    return vi.waitFor(() => expect(events).toHaveLength(count));
  }

  it('hands the task map to the native side and asks it to pause by id and type', async () => {
    // FileDownload logs a failed call instead of throwing, so awaiting it proves nothing; the
    // lists kept by the side do.
    await FileDownload.startTask(FULL);
    await FileDownload.pauseTask('s1#2', 'album');
    expect(side.started).toEqual([FULL.toMap()]);
    expect(side.paused).toEqual([{ id: 's1#2', type: 'album' }]);
  });

  it('routes each event to the one listener of its type and drops events without one', async () => {
    const first: FileDownloadEvent[] = [];
    const album: FileDownloadEvent[] = [];
    const dua: FileDownloadEvent[] = [];
    FileDownload.addListener('album', (event) => first.push(event));
    // Replaces the listener added just before, which is why `first` must stay empty at the end.
    FileDownload.addListener('album', (event) => album.push(event));
    FileDownload.addListener('dua', (event) => dua.push(event));
    await FileDownload.startTask(FULL);
    await FileDownload.startTask(new TaskEntity({ id: 's1#2', type: 'dua' }));
    await vi.waitFor(() => expect(FileDownload.listenerMap.size).toBe(2));
    // These three events have an empty type, a type without a listener, and no content at all.
    // They are sent ahead of the real ones, and the exact counts awaited below would expose a
    // wrong delivery.
    side.emit({ id: 'x', type: '' });
    side.emit({ id: 'x', type: 'quran_sound' });
    side.emit(null);
    side.report('s1#2', 4, { downloadedSize: 99 });
    side.emit({ ...FULL.toMap(), downloadState: 1 });
    await collect(album, 1);
    await collect(dua, 1);
    expect(first).toEqual([]);
    expect(dua[0]).toMatchObject({
      id: 's1#2',
      type: 'dua',
      downloadState: 4,
      downloadedSize: 99,
      errorCode: 0,
    });
    expect(album[0]).toMatchObject({ id: 's1#2', downloadState: 1, payload: FULL.payload });
  });
});
