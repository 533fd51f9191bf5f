/*
 * Checks that the medals still work when their database file cannot be opened: TaskDatabase then
 * hands out a DAO without a connection, whose calls log and do nothing, and MedalManager falls
 * back to the server's list, kept in memory only. The open is tried once per context, so the
 * broken path has to be in place before the first getInstance.
 */
import { Log } from '@library_base';
import { backendTestSession } from '@platform/testing';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { SAMPLE_MEDALS } from '../../../../../devserver/medal_routes.ts';
import { tokenOf } from '../../../../../devserver/testing/signed_in.ts';
import { DatabasePath } from '../../../constants/modules/database_const.ts';
import { signInTestUser } from '../../global/account/testing.ts';
import { MedalEntity } from '../entity/medal_entity.ts';
import { MedalManager } from './medal_manager.ts';
import { TASK_DATABASE_NAME, TaskDatabase } from './task_database.ts';

const session = backendTestSession('task-database-unopenable');

beforeAll(async () => {
  await signInTestUser({
    uid: 'task-database-user',
    token: tokenOf(session.server.db, 'task-database-user'),
    nickname: 'Medal tester',
  });
});

afterAll(() => signInTestUser(null));

describe('a "task.db" that cannot be opened', () => {
  it('is logged once and not retried; its table reads none and writes nothing, and the medals come from the server', async () => {
    const errors = vi.spyOn(Log, 'e').mockImplementation(() => {});
    // Bound before the spy replaces it, so other databases still get their real path.
    const path = DatabasePath.get.bind(DatabasePath);
    // Under a file where a directory should be: no database can be made there.
    const get = vi
      .spyOn(DatabasePath, 'get')
      .mockImplementation(async (name) =>
        name === TASK_DATABASE_NAME ? `${await path('account.db')}/${name}` : path(name),
      );
    const first = await TaskDatabase.getInstance();
    const again = await TaskDatabase.getInstance();
    expect(errors.mock.calls.filter(([tag]) => tag === 'TaskDatabase')).toHaveLength(1);
    // The second getInstance shares the first outcome and does not ask for the path again.
    expect(get.mock.calls.filter(([name]) => name === TASK_DATABASE_NAME)).toHaveLength(1);
    const dao = again.getMedalDao();
    expect(first.getMedalDao()).toBe(dao);
    // Null, not an empty list: the table could not be read.
    expect(await dao.queryList()).toBeNull();
    await dao.save([new MedalEntity({ id: 1, name: 'hassan_ii_mosque' })]);
    await dao.deleteAll();
    expect(errors).toHaveBeenCalledWith('MedalDao', 'task.db is not open');
    // The failed save is only logged, so the merge into memory still follows.
    expect((await MedalManager.instance.getMedals())?.map((medal) => medal.name)).toEqual(
      SAMPLE_MEDALS.map((medal) => medal.name),
    );
  });
});
