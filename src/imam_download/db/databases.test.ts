/*
 * Exercises the reciter group database and the per-reciter chapter tables through their public
 * methods. Each test calls databases(), which builds an environment and gets both database
 * instances from it, and afterEach disposes of that environment. The group classes come from the
 * environment's `imam` object instead of a direct import, so entities and databases belong to the
 * same set of modules.
 */
import { TaskEntity } from '@file_download';
import { afterEach, describe, expect, it } from 'vitest';
import { type ReciterDownloadEnv, reciterDownloadEnv } from '../testing/reciter_download_env.ts';

let env: ReciterDownloadEnv | undefined;

// The optional call covers a test whose environment could not be built, where `env` is still
// undefined.
afterEach(() => {
  env?.dispose();
  env = undefined;
});

async function databases() {
  // Stored in the outer variable before the databases open, so that afterEach can dispose of it
  // even if getInstance rejects.
  env = await reciterDownloadEnv();
  const { imam } = env;
  return {
    ...env,
    groups: await imam.ImamDownloadDatabase.getInstance(),
    sounds: await imam.SoundListDatabase.getInstance(),
  };
}

describe('the group database', () => {
  it('has nothing on a fresh install, and makes its table on the first write', async () => {
    const { groups, imam } = await databases();
    expect(await groups.queryAll()).toBeNull();
    expect(await groups.delete(['r1'])).toBe(false);
    // Written as 'b' before 'a', so the expected a, b order must come from the query and not from
    // insertion.
    const a = new imam.ImamDownloadEntity({ id: 'b', sourceDir: '/b/', downloadState: 'waiting' });
    const b = new imam.ImamDownloadEntity({ id: 'a', sourceDir: '/a/', downloadState: 'downloaded' });
    expect(await groups.insertOrUpdate([a, b])).toBe(true);
    expect((await groups.queryAll())?.map((g) => [g.id, g.downloadState])).toEqual([
      ['a', 'downloaded'],
      ['b', 'waiting'],
    ]);
  });

  it('keeps the later of two records with one id in a batch, and deletes by id', async () => {
    const { groups, imam } = await databases();
    const first = new imam.ImamDownloadEntity({ id: 'r1', sourceDir: '/r1/', imamName: 'old' });
    const later = new imam.ImamDownloadEntity({ id: 'r1', sourceDir: '/r1/', imamName: 'new' });
    await groups.insertOrUpdate([first, later]);
    expect((await groups.queryAll())?.map((g) => g.imamName)).toEqual(['new']);
    expect(await groups.delete([])).toBe(false);
    expect(await groups.delete(['r1'])).toBe(true);
    // The table still exists after the delete but has no rows; an empty table reads as null, just
    // like a missing one.
    expect(await groups.queryAll()).toBeNull();
  });

  it('lands writes issued together in their order', async () => {
    const { groups, imam } = await databases();
    const entity = new imam.ImamDownloadEntity({ id: 'r1', sourceDir: '/r1/', downloadState: 'waiting' });
    // The insert turns the entity into a map during the call, so changing downloadState afterwards
    // does not alter this first write.
    const writes = [groups.insertOrUpdate([entity])];
    entity.downloadState = 'downloading';
    writes.push(groups.insertOrUpdate([entity]), groups.delete(['r1']));
    // The delete answers true only if the table exists, and the first insert is what creates it; a
    // delete that ran early would give false.
    expect(await Promise.all(writes)).toEqual([true, true, true]);
    expect(await groups.queryAll()).toBeNull();
  });
});

describe('the chapter tables', () => {
  // Pads the number to three digits so that text order equals chapter order: '002' sorts before
  // '010', while '10' would sort before '2'. The url and both paths are filled because their
  // columns are NOT NULL.
  const chapter = (reciter: string, n: number, isOverRetry: boolean | null) =>
    new TaskEntity({
      id: `${reciter}_${String(n).padStart(3, '0')}`,
      taskIndex: n,
      url: 'u',
      filePath: 'f',
      tempPath: 't',
      isOverRetry,
      type: 'quran_sound',
    });

  it('keeps one table per reciter, in chapter order, without the type and with the flag as 1 or 0', async () => {
    const { sounds } = await databases();
    expect(await sounds.queryAll('r1')).toBeNull();
    expect(await sounds.clear('r1')).toBe(false);
    await sounds.insertOrUpdate([chapter('r1', 10, null), chapter('r1', 2, true)], 'r1');
    // The hyphen makes the table name invalid as a bare SQL identifier, so this also covers the
    // quoting.
    await sounds.insertOrUpdate([chapter('r-2', 1, false)], 'r-2');
    const stored = await sounds.queryAll('r1');
    expect(stored?.map((task) => [task.id, task.isOverRetry, task.type])).toEqual([
      ['r1_002', true, null],
      ['r1_010', false, null],
    ]);
    expect((await sounds.queryAll('r-2'))?.map((task) => task.id)).toEqual(['r-2_001']);
    expect(await sounds.clear('r1')).toBe(true);
    expect(await sounds.queryAll('r1')).toBeNull();
  });
});
