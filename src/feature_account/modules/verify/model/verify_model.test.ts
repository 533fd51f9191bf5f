import * as fs from 'node:fs';
import * as os from 'node:os';
import * as nodePath from 'node:path';
import { EntityResponse } from '@feature_network';
import { Log, setDatabaseFactory } from '@library_base';
import { NodeDatabaseFactory } from '@platform/testing';
import { afterAll, describe, expect, it, vi } from 'vitest';
import { type AccountDataConfig, ConfigHolder } from '../../../publish/account_config.ts';
import { UserInfoParser } from '../../../utils/user_info_parser.ts';
import { AccountDatabase } from '../../global/account_database.ts';
import { VerifyModel } from './verify_model.ts';
import type { VerifyRequest } from './verify_request.ts';

const root = fs.mkdtempSync(nodePath.join(os.tmpdir(), 'verify-model-'));
setDatabaseFactory(new NodeDatabaseFactory());
ConfigHolder.instance.setDataConfig({ dbPath: nodePath.join(root, 'account.db') } as AccountDataConfig);
afterAll(() => fs.rmSync(root, { recursive: true, force: true }));

const RAW = { userInfo: { uid: 'ph_1', nickname: 'Phone user' }, actionData: {}, is_new: 'yes' };

/** A model whose login request answers `status` with the raw user map. */
function modelAnswering(status: number, error: unknown = null) {
  const response = new EntityResponse(
    status,
    null,
    UserInfoParser.parse(RAW),
    error,
    { data: { status, data: RAW } } as never,
    1,
  );
  return new VerifyModel({ request: async () => response } as unknown as VerifyRequest);
}

const ARGS = { phone: '0501234567', mcc: '+966', code: '1234', countryCode: 'SA' };

describe('the code check stores the user', () => {
  it.each([
    ['a refusal that still carries a user', 0, null, (): boolean => true, false],
    ['a transport error', 1, new Error('timeout'), (): boolean => true, false],
    ['a success for a page that has closed', 1, null, (): boolean => false, false],
    ['a success', 1, null, (): boolean => true, true],
  ])('%s: stored %s', async (_case, status, error, isWanted, expected) => {
    vi.spyOn(Log, 'w').mockImplementation(() => {});
    const database = await AccountDatabase.getInstance();
    await database.clear();
    expect(await modelAnswering(status, error).verify(ARGS, isWanted)).toBe(expected);
    expect((await database.loadRawUserInfo())?.raw ?? null).toEqual(expected ? RAW : null);
  });
});
