/*
 * Runs `VerifyModel.verify` over a stubbed login request and a real `AccountDatabase` in a
 * temporary directory, and checks two things for each reply: the outcome returned, and whether the
 * raw user map reached the database. The module-level set-up gives the database its factory and
 * path, so it has to run before a case asks for the instance.
 */
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as nodePath from 'node:path';
import { EntityResponse, NetworkManager, type PublicParams, UnansweredRequests } from '@feature_network';
import { Log, setDatabaseFactory } from '@library_base';
import { NodeDatabaseFactory } from '@platform/testing';
import { AxiosError, type AxiosResponse } from 'axios';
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
function modelAnswering(status: number, error: unknown, unanswered: UnansweredRequests<PublicParams>) {
  // Each reply carries a parsable user, even a refused one, so an empty database afterwards shows
  // that the model held the user back, not that there was none to store.
  const response = new EntityResponse(
    status,
    null,
    UserInfoParser.parse(RAW),
    error,
    { data: { status, data: RAW } } as never,
    1,
  );
  return new VerifyModel(
    { request: async () => response } as unknown as VerifyRequest,
    undefined,
    unanswered,
  );
}

const ARGS = { phone: '0501234567', mcc: '+966', code: '1234', countryCode: 'SA' };

/** The client's error of a request that went out: with the reply of `httpStatus`, or none at all. */
const clientError = (httpStatus: number | null) =>
  new AxiosError(
    httpStatus === null ? 'timeout of 60000ms exceeded' : `status ${httpStatus}`,
    httpStatus === null ? AxiosError.ECONNABORTED : AxiosError.ERR_BAD_REQUEST,
    undefined,
    {},
    httpStatus === null
      ? undefined
      : ({ status: httpStatus, data: { status: 0, msg: 'bad' } } as AxiosResponse),
  );

describe('the code check stores the user', () => {
  // Columns: case, expected outcome, reply status, client error, and whether the page still wants
  // the reply. The last two rows differ in `isWanted` alone: the same good reply ends as "refused"
  // and unstored once the page has closed.
  it.each([
    ['a refusal that still carries a user', 'refused', 0, null, (): boolean => true],
    ['a refusal over HTTP', 'refused', -1, clientError(400), (): boolean => true],
    ['no reply', 'unanswered', -1, clientError(null), (): boolean => true],
    ['an unreadable reply', 'refused', 1, new Error('parse'), (): boolean => true],
    ['a success for a page that has closed', 'refused', 1, null, (): boolean => false],
    ['a success', 'signedIn', 1, null, (): boolean => true],
  ])('%s: %s', async (_case, outcome, status, error, isWanted) => {
    vi.spyOn(Log, 'w').mockImplementation(() => {});
    vi.spyOn(NetworkManager.instance, 'newRequestParams').mockResolvedValue({ uuid: 'first' });
    const database = await AccountDatabase.getInstance();
    // The cases share one database, so a user stored by one would otherwise be found by the next.
    await database.clear();
    // Every case sends the same number and code, thus the same key "+9660501234567 1234"; a new
    // `UnansweredRequests` keeps the parameters of the "no reply" case out of the others.
    const model = modelAnswering(status, error, new UnansweredRequests());
    expect(await model.verify(ARGS, isWanted)).toBe(outcome);
    expect((await database.loadRawUserInfo())?.raw ?? null).toEqual(outcome === 'signedIn' ? RAW : null);
  });
});
