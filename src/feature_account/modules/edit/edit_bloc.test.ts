/*
 * Drives EditBloc through its page events and checks the page data, the toasts and whether the
 * page closed. A stub account manager supplies the signed-in user, picked pictures are real files
 * under a throwaway root, and the update call is replaced per case. Most cases follow one path:
 * open the bloc, wait for the profile, fire events, then look at dataValue. The account manager is
 * a static slot, so it is filled before the bloc starts and emptied after each test.
 */
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as nodePath from 'node:path';
import { ISPAccountManager, type ISPUserInfo } from '@feature_base';
import { fileSystem, Log, setFileSystem, ToastUtils } from '@library_base';
import { NodeFileSystem } from '@platform/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ImagePickHelper } from '../../utils/image_pick_helper.ts';
import { UserInfoEntity } from '../global/user_info_entity.ts';
import { EditBloc } from './edit_bloc.ts';
import { EditPageCtrl } from './entity/edit_page_entity.ts';
import { EditModel } from './model/edit_model.ts';

let root = '';

/**
 * Answers with the same user object at each call, or null for nobody signed in.
 */
class Manager extends ISPAccountManager {
  constructor(private readonly user: UserInfoEntity | null) {
    super();
  }
  async getUserInfo(): Promise<ISPUserInfo | null> {
    return this.user;
  }
}

function user(nickname: string | null = 'Amal'): UserInfoEntity {
  const info = new UserInfoEntity();
  info.uid = 'u1';
  info.nickname = nickname;
  return info;
}

/** A bloc of an open page over the signed-in `signedIn`, once its profile is loaded. */
async function openBloc(signedIn: UserInfoEntity | null = user()): Promise<EditBloc> {
  ISPAccountManager.manager = new Manager(signedIn);
  const bloc = new EditBloc();
  bloc.initBloc();
  // initBloc returns before the profile has arrived, so events fired at once could meet a null
  // user. With nobody signed in the profile stays null, and waiting would run into the timeout.
  if (signedIn !== null) await vi.waitFor(() => expect(bloc.dataValue.userInfo).not.toBeNull());
  return bloc;
}

/**
 * Writes a zero-filled file of exactly `size` bytes; the content is no real image, as these cases
 * depend on the length or overwrite the bytes.
 */
async function pictureOf(size: number): Promise<string> {
  const path = nodePath.join(fileSystem().dirs.temporary, `picked_${size}.jpg`);
  await fileSystem().mkdir(fileSystem().dirs.temporary, { recursive: true });
  await fileSystem().writeBytes(path, new Uint8Array(size));
  return path;
}

/**
 * Silences the toast and returns the spy, so it has to be called before the event that may show
 * one.
 */
const toast = () => vi.spyOn(ToastUtils, 'showToastShort').mockImplementation(() => {});

beforeEach(() => {
  root = fs.mkdtempSync(nodePath.join(os.tmpdir(), 'edit-bloc-'));
  setFileSystem(new NodeFileSystem(root));
});

// Restoring the mocks matters here because several sit on shared objects, such as
// EditModel.prototype, and would otherwise reach the next test.
afterEach(() => {
  vi.restoreAllMocks();
  ISPAccountManager.manager = null;
  fs.rmSync(root, { recursive: true, force: true });
});

describe('picking an avatar', () => {
  // The limit is inclusive: 1,048,576 bytes (1024 * 1024) is taken, one byte more is refused with
  // a toast and leaves no image selected.
  it.each([
    [1_048_576, true],
    [1_048_577, false],
  ])('a picture of %i bytes is taken: %s', async (size, taken) => {
    const shown = toast();
    const bloc = await openBloc();
    const path = await pictureOf(size);
    vi.spyOn(ImagePickHelper, 'pick').mockResolvedValue(path);
    await bloc.onHandleEvent(new EditPageCtrl(EditPageCtrl.avatar));
    expect(bloc.dataValue.selectImage).toBe(taken ? path : null);
    expect(shown).toHaveBeenCalledTimes(taken ? 0 : 1);
    if (!taken) expect(shown).toHaveBeenCalledWith('Image size too big');
  });

  it('ignores a picture that comes back after the page closed', async () => {
    const bloc = await openBloc();
    const path = await pictureOf(10);
    // The promise's executor runs while the mock is being set up, so `answer` already holds the
    // real resolver when the bloc calls pick.
    let answer: (path: string) => void = () => {};
    vi.spyOn(ImagePickHelper, 'pick').mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const picking = bloc.onHandleEvent(new EditPageCtrl(EditPageCtrl.avatar));
    // The order is the point of the case: picking has started, the page closes, and then the path
    // arrives. Awaiting `picking` lets the handler finish before the assertion, which could
    // otherwise pass too early.
    bloc.dispose();
    answer(path);
    await picking;
    expect(bloc.dataValue.selectImage).toBeNull();
  });
});

describe('the nickname', () => {
  // In the emoji row 48 letters plus five code points make 53. The cut at 50 keeps the first
  // person and the joiner after it, which is 51 UTF-16 units, so counting by string length would
  // give another result.
  it.each([
    ['50 letters', 'ن'.repeat(50), 'ن'.repeat(50)],
    ['51 letters, cut to 50', 'ن'.repeat(51), 'ن'.repeat(50)],
    // One character of five code points: the limit counts code points, as the server does.
    ['family emoji, cut inside the last one', `${'a'.repeat(48)}👨‍👩‍👧`, `${'a'.repeat(48)}👨\u200d`],
    ['empty', '', ''],
  ])('%s', async (_, typed, kept) => {
    const bloc = await openBloc();
    await bloc.onHandleEvent(new EditPageCtrl(EditPageCtrl.nickname, typed));
    expect(bloc.dataValue.userInfo?.nickname).toBe(kept);
    // The text field is rewritten only when the input was cut. Otherwise it still holds the loaded
    // "Amal", since the test sends the event without typing into the controller.
    expect(bloc.controller.text).toBe(typed === kept ? 'Amal' : kept);
  });
});

describe('saving', () => {
  // A false result and a rejection are separate paths in the caller, yet the user must see the
  // same outcome for both.
  it.each([
    ['the update fails', () => Promise.resolve(false)],
    ['the update throws', () => Promise.reject(new Error('disk gone'))],
  ])('when %s, the loading view goes, the toast shows and the edits stay', async (_, update) => {
    vi.spyOn(Log, 'e').mockImplementation(() => {});
    const shown = toast();
    const bloc = await openBloc();
    vi.spyOn(EditModel.prototype, 'updateUserInfo').mockImplementation(update);
    // Edited before saving, so the last checks can tell a kept edit from a profile reset to
    // "Amal".
    await bloc.onHandleEvent(new EditPageCtrl(EditPageCtrl.nickname, 'Changed'));
    await bloc.onHandleEvent(new EditPageCtrl(EditPageCtrl.save));
    expect(bloc.dataValue.showLoading).toBe(false);
    expect(shown).toHaveBeenCalledWith('Connection failed');
    expect(bloc.dataValue.userInfo?.nickname).toBe('Changed');
    expect(bloc.isPopped).toBe(false);
  });

  it('sends the picked picture as base64 and closes the page with true', async () => {
    const bloc = await openBloc();
    const path = await pictureOf(4);
    // Replaces the zero bytes with known ones: ff d8 ff encodes to "/9j/" and the single e0 left
    // over to "4A==".
    await fileSystem().writeBytes(path, new Uint8Array([0xff, 0xd8, 0xff, 0xe0]));
    vi.spyOn(ImagePickHelper, 'pick').mockResolvedValue(path);
    const update = vi.spyOn(EditModel.prototype, 'updateUserInfo').mockResolvedValue(true);
    await bloc.onHandleEvent(new EditPageCtrl(EditPageCtrl.avatar));
    // Saving comes after the pick has been awaited, so the selected image is already in the page
    // data when the bloc encodes it.
    await bloc.onHandleEvent(new EditPageCtrl(EditPageCtrl.save));
    expect(update).toHaveBeenCalledWith(expect.objectContaining({ uid: 'u1' }), '/9j/4A==');
    expect(bloc.isPopped).toBe(true);
  });

  // The user is null from the start, so the save event must end at the warning without reaching
  // the model.
  it('does nothing but warn with nobody signed in', async () => {
    const warn = vi.spyOn(Log, 'w').mockImplementation(() => {});
    const update = vi.spyOn(EditModel.prototype, 'updateUserInfo');
    const bloc = await openBloc(null);
    await bloc.onHandleEvent(new EditPageCtrl(EditPageCtrl.save));
    expect(update).not.toHaveBeenCalled();
    // The whole message is compared, including the number of the save event, so renumbering the
    // event types changes the expected text.
    expect(warn).toHaveBeenCalledWith('EditBloc', 'error: userInfo = null, ctrl = 5');
  });
});
