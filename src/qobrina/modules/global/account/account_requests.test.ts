/*
 * Runs the account code against the sample backend, with real requests and real local stores. One
 * test covers the user's own details, the other what a sign-in does to bookmarks and tasbih days.
 * Both sign in through the test helper and then compare the device's stores with the backend's
 * database. Sign-in work goes on after the helper returns, so the checks poll or wait for an
 * event. The signed-in user is shared between the tests, and the closing hook signs it out.
 */
import { BaseAccountRequest, UserInfoParser, type UserInfoResponseEntity } from '@feature_account';
import type { JsonMap } from '@feature_network';
import { backendTestSession } from '@platform/testing';
import { afterAll, describe, expect, it, vi } from 'vitest';
import { issueProviderToken } from '../../../../../devserver/account_routes.ts';
import { QuranBookmarkStore } from '../../../../../devserver/bookmark_routes.ts';
import { SAMPLE_FACEBOOK_UID, SAMPLE_TASBIH_DAYS } from '../../../../../devserver/sample_accounts.ts';
import { tokenOf } from '../../../../../devserver/testing/signed_in.ts';
import { eventBus, QuranBookmarkEvent } from '../../../events/index.ts';
import { BookmarkEntity } from '../../quran/entity/bookmark_entity.ts';
import { BookmarkDatabase } from '../../quran/model/bookmark_database.ts';
import { TasbihDatabase } from '../../tasbih/model/tasbih_database.ts';
import { signInTestUser } from './testing.ts';
import { UserManager } from './user_manager.ts';

const session = backendTestSession('account-requests');
afterAll(() => signInTestUser(null));

/** The platform sign-in's request as the login page will send it, for an account on the sample backend. */
class ThirdLogin extends BaseAccountRequest<UserInfoResponseEntity> {
  override getUrlPath(): string {
    return 'account/third_login';
  }

  /**
   * The reply goes through the account package's own parser, so the test reads `uid` from the same
   * entity type as the app does.
   */
  override parseData(map: JsonMap): UserInfoResponseEntity | null {
    return UserInfoParser.parse(map);
  }
}

describe('the account requests against the sample backend', () => {
  it('refresh the signed-in user from "account/detail" through the signed, encrypted exchange', async () => {
    await UserManager.instance.init();
    // The backend has to know the provider token before the login is posted. Identifier "7001"
    // from "facebook" becomes the account "fb_7001", whose own token is looked up further down.
    const token = issueProviderToken(session.server.db, 'facebook', '7001');
    const profile = Buffer.from(
      JSON.stringify({ profilePictureUri: '', name: 'Server name', email: '' }),
    ).toString('base64');
    const reply = await new ThirdLogin().post({
      data: { identity_type: 'facebook', identifier: '7001', info_json_b64: profile, auth_token: token },
    });
    expect(reply.isSuccess()).toBe(true);
    expect(reply.data?.uid).toBe('fb_7001');
    // The nickname differs from the server's on purpose: a plain read must give back the one kept
    // here, and only the forced update may bring "Server name".
    await signInTestUser({
      uid: 'fb_7001',
      nickname: 'Kept here',
      token: tokenOf(session.server.db, 'fb_7001'),
    });
    expect((await UserManager.instance.getUserInfo())?.nickname).toBe('Kept here');
    expect((await UserManager.instance.forceUpdateUserInfo())?.nickname).toBe('Server name');
  });

  it('give a new account the device’s bookmarks, and let the sample account’s replace them at its sign-in', async () => {
    /** Resolves once the bookmark store was emptied or replaced for the account. */
    const bookmarksSettled = () =>
      new Promise<void>((resolve) => {
        // Events for single bookmarks are passed over. The subscription is cancelled at the first
        // reload, so each wait needs a new call.
        const subscription = eventBus.on(QuranBookmarkEvent).listen((event) => {
          if (!event.reload) return;
          subscription.cancel();
          resolve();
        });
      });
    // Listening starts before the sign-out; started afterwards, it could miss the event and wait
    // forever.
    let settled = bookmarksSettled();
    await signInTestUser(null);
    await settled;
    const bookmarks = await BookmarkDatabase.instance;
    const ids = async () =>
      (await bookmarks.getBookmarkList()).map((bookmark) => bookmark.id).sort((a, b) => a - b);
    await bookmarks.insert([new BookmarkEntity(555, 1, 1, 1)]);
    await signInTestUser(
      { uid: 'ph_sync_new', token: tokenOf(session.server.db, 'ph_sync_new') },
      { isNewUser: true },
    );
    const server = new QuranBookmarkStore(session.server.db);
    // The member text begins with the bookmark's id, sura and aya, joined by double backticks:
    // bookmark 555 at 1:1 arrives as 555, 1, 1, 1.
    await vi.waitFor(() =>
      expect(server.load('ph_sync_new').map((kept) => kept.member)).toEqual(['555``1``1``1']),
    );
    settled = bookmarksSettled();
    await signInTestUser(null);
    await settled;
    expect(await ids()).toEqual([]);
    // Bookmark 556 is on the device only, so its absence from the final ids shows that the
    // account's list replaced it.
    await bookmarks.insert([new BookmarkEntity(556, 1, 2, 2)]);
    await signInTestUser({
      uid: SAMPLE_FACEBOOK_UID,
      token: tokenOf(session.server.db, SAMPLE_FACEBOOK_UID),
    });
    // Only the id, the first part of each member, is compared, and both sides are sorted as
    // numbers.
    const kept = server.load(SAMPLE_FACEBOOK_UID).map((item) => Number(item.member.split('``')[0]));
    await vi.waitFor(async () => expect(await ids()).toEqual(kept.sort((a, b) => a - b)));
    const newest = SAMPLE_TASBIH_DAYS[1]!;
    const days = (await TasbihDatabase.getInstance()).getTasbihRecordsDao();
    // The day came from the server, so it must be stored as already uploaded; otherwise it would
    // count as a change still to be sent.
    await vi.waitFor(async () =>
      expect((await days.queryByTimestamp(newest.timestamp))?.isUpload).toBe(true),
    );
  });
});
