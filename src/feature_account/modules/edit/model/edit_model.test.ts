/*
 * Checks how the edit model joins the profile reply and the avatar reply into one result and one
 * stored record. Both request methods are stubbed, so nothing goes over the network, while the
 * storage is a real database in a new temporary folder for each test. The helpers build replies
 * around raw maps, and the tests read the stored raw map back to see what was kept.
 */
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as nodePath from 'node:path';
import { EntityResponse } from '@feature_network';
import { Log, setDatabaseFactory } from '@library_base';
import { NodeDatabaseFactory } from '@platform/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type AccountDataConfig, ConfigHolder } from '../../../publish/account_config.ts';
import { UserInfoParser } from '../../../utils/user_info_parser.ts';
import { AccountDatabase } from '../../global/account_database.ts';
import { UserInfoEntity } from '../../global/user_info_entity.ts';
import { UserAvatarResponseEntity } from '../entity/user_avatar_response_entity.ts';
import { EditAvatarRequest } from './edit_avatar_request.ts';
import { EditModel } from './edit_model.ts';
import { EditRequest } from './edit_request.ts';

let root = '';

beforeEach(() => {
  root = fs.mkdtempSync(nodePath.join(os.tmpdir(), 'edit-model-'));
  setDatabaseFactory(new NodeDatabaseFactory());
  // Only the database path is filled in, hence the cast. That is enough because the stubbed
  // request methods never ask for a URL path.
  ConfigHolder.instance.setDataConfig({ dbPath: nodePath.join(root, 'account.db') } as AccountDataConfig);
  vi.spyOn(Log, 'w').mockImplementation(() => {});
});

afterEach(async () => {
  vi.restoreAllMocks();
  // Clearing works on the database inside the temporary folder, so it comes before the folder is
  // deleted.
  await (await AccountDatabase.getInstance()).clear();
  fs.rmSync(root, { recursive: true, force: true });
});

/** A reply as the network layer gives it: the envelope's status and its raw data. */
function reply<T>(
  status: number,
  raw: Record<string, unknown> | null,
  parse: (raw: Record<string, unknown>) => T | null,
) {
  // The parser and the envelope get the same raw object. The model writes the new avatar address
  // into the raw data, and that is what the stored record is compared with.
  return new EntityResponse<T>(
    status,
    null,
    raw === null ? null : parse(raw),
    null,
    { data: { status, data: raw } } as never,
    1,
  );
}

/**
 * The default map is built anew on each call, so an address written into it by one case can't show
 * up in the next.
 */
const profileReply = (
  status: number,
  raw: Record<string, unknown> | null = {
    userInfo: { uid: 'u1', nickname: 'New', avatar_url: 'old.png' },
    actionData: { medal: 2 },
  },
) => reply(status, raw, (map) => UserInfoParser.parse(map));
const avatarReply = (status: number) =>
  reply(status, status === 1 ? { avatar_url: 'https://host/media/avatar/new.png' } : null, (map) =>
    UserAvatarResponseEntity.fromJson(map),
  );

function user(): UserInfoEntity {
  const info = new UserInfoEntity();
  info.uid = 'u1';
  info.nickname = 'New';
  // A negative number of seconds, exactly 1762 days before 1970, shows that birthdays before the
  // epoch are sent unchanged.
  info.birthday = -152236800;
  info.isMale = null;
  return info;
}

async function stored(): Promise<Record<string, unknown> | null> {
  return (await (await AccountDatabase.getInstance()).loadRawUserInfo())?.raw ?? null;
}

describe('saving the profile', () => {
  // The columns are the case's name, the profile's status, the avatar's status (null when none is
  // sent), the expected result and the stored avatar address (null when nothing is stored).
  it.each([
    ['the profile alone, taken', 1, null, true, 'old.png'],
    ['the profile and an avatar, both taken', 1, 1, true, 'https://host/media/avatar/new.png'],
    // The profile the server took is kept, yet the save failed.
    ['the profile taken, the avatar refused', 1, 0, false, 'old.png'],
    // A refused profile stores nothing, whatever its reply carries.
    ['the profile refused, the avatar taken', 0, 1, false, null],
    ['the profile refused', 0, null, false, null],
  ] as const)('%s', async (_, profileStatus, avatarStatus, result, storedAvatar) => {
    vi.spyOn(EditRequest.prototype, 'request').mockResolvedValue(profileReply(profileStatus));
    const avatar = vi
      .spyOn(EditAvatarRequest.prototype, 'request')
      .mockResolvedValue(avatarReply(avatarStatus ?? 0));
    expect(await new EditModel().updateUserInfo(user(), avatarStatus === null ? null : 'iVBORw0KGgo=')).toBe(
      result,
    );
    // A refused profile still expects one avatar call, because both requests start before either
    // reply is known.
    expect(avatar).toHaveBeenCalledTimes(avatarStatus === null ? 0 : 1);
    const raw = await stored();
    if (storedAvatar === null) expect(raw).toBeNull();
    else
      expect(raw).toEqual({
        userInfo: { uid: 'u1', nickname: 'New', avatar_url: storedAvatar },
        actionData: { medal: 2 },
      });
  });

  it('sends the nickname, the birthday in seconds and the gender, and the avatar alongside', async () => {
    const order: string[] = [];
    // Holds the resolver of the profile's promise, so the test decides when that reply arrives.
    let answerProfile: (value: EntityResponse<never>) => void = () => {};
    vi.spyOn(EditRequest.prototype, 'request').mockImplementation((fields) => {
      order.push(`profile ${JSON.stringify(fields)}`);
      return new Promise((resolve) => {
        answerProfile = resolve as never;
      });
    });
    vi.spyOn(EditAvatarRequest.prototype, 'request').mockImplementation(async (base64) => {
      order.push(`avatar ${base64}`);
      return avatarReply(1);
    });
    const saving = new EditModel().updateUserInfo(user(), 'AAEC');
    // Both went out before the profile answered.
    await vi.waitFor(() => expect(order).toHaveLength(2));
    expect(order).toEqual(['profile {"nickName":"New","birthday":-152236800,"isMale":null}', 'avatar AAEC']);
    answerProfile(profileReply(1) as never);
    expect(await saving).toBe(true);
  });

  it('fails when the taken profile has no user to store', async () => {
    // The request succeeds with status 1, but its data lacks userInfo, so success of the request
    // alone must not count as saved.
    vi.spyOn(EditRequest.prototype, 'request').mockResolvedValue(profileReply(1, { actionData: {} }));
    expect(await new EditModel().updateUserInfo(user())).toBe(false);
    expect(await stored()).toBeNull();
  });
});
