/*
 * Signs in to a running sample backend as the simulated Facebook user and checks, over signed
 * HTTP, what the ready-made account holds. The login answer hands over the token that the
 * bookmark, tasbih and hadith requests then carry. Both cases share one server and its database,
 * so their order matters: the first expects zero points, and the second leaves a balance of 20
 * behind.
 */
import { describe, expect, it } from 'vitest';
import { generateLocalConfig } from '../scripts/local_config.ts';
import { issueProviderToken } from './account_routes.ts';
import { ProtocolCodec } from './protocol_codec.ts';
import { SAMPLE_FACEBOOK_UID, SAMPLE_QURAN_BOOKMARKS, SAMPLE_TASBIH_DAYS } from './sample_accounts.ts';
import { testDevServer } from './testing/test_dev_server.ts';

const config = generateLocalConfig();
const started = testDevServer('sample-accounts', config);

/** A signed form POST to the account service: the envelope's status and data. */
async function post(path: string, form: Record<string, string>) {
  const body = new URLSearchParams(form);
  // The signature covers the form's own fields, so it is computed before it joins the body. The
  // server can check it because both sides use the same config.
  body.set('sign', new ProtocolCodec(config).sign(ProtocolCodec.formSignText(new Map(Object.entries(form)))));
  const response = await fetch(new URL(`api/accounts/${path}`, started.server.url), {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: body.toString(),
  });
  return (await response.json()) as { status: number; data: Record<string, unknown> & unknown[] };
}

const facebookLogin = async () => {
  // Issued directly against the server's database, with no provider sign-in step, and for the same
  // identifier the form sends.
  const token = issueProviderToken(started.server.db, 'facebook', 'fb_2000');
  const profile = Buffer.from(JSON.stringify({ profilePictureUri: '', name: 'Sample Reader', email: '' }));
  return post('account/third_login', {
    identity_type: 'facebook',
    identifier: 'fb_2000',
    info_json_b64: profile.toString('base64'),
    auth_token: token,
  });
};

describe('the sample account of the simulated Facebook user', () => {
  it('is an existing account holding bookmarks, tasbih days and hadith rows, and no points it did not earn', async () => {
    const { status, data } = await facebookLogin();
    expect(status).toBe(1);
    expect(data).toMatchObject({
      is_new: 'no',
      userInfo: { uid: SAMPLE_FACEBOOK_UID, nickname: 'Sample Reader' },
      actionData: { grow_score: 0, acc_grow_score: 0, medal: 0 },
    });
    const uid = SAMPLE_FACEBOOK_UID;
    // The sign-in answer hands the token the account's requests go with.
    const token = String((data as unknown as { userInfo: { token: string } }).userInfo.token);
    const list = await post('content/bookmark_list', { uid, token, size: '-1', last_item: '' });
    expect((list.data as { member: string }[]).map((item) => item.member)).toEqual(SAMPLE_QURAN_BOOKMARKS);
    const history = await post('tasbih/history', { uid, token, size: '1', offset: '' });
    // Size 1 asks for one day, and the newer comes first: 21 December with 100 counted, stored
    // second.
    expect(history.data.histories).toEqual([SAMPLE_TASBIH_DAYS[1]]);
    const hadith = await post('asset/query/hadith_bookmark', {
      uid,
      token,
      book_id: '1',
      op: 'list',
      size: '-1',
    });
    // The id joins book 1, chapter 100 and session 1. The reading position below is at session 2,
    // so the two cannot be confused.
    expect(hadith.data).toEqual([
      expect.objectContaining({ id: '1``100``1', session_content: expect.stringMatching(/^Sample text 1 /) }),
    ]);
    expect(
      (await post('asset/query/hadith_history', { uid, token, book_id: '1', op: 'list' })).data,
    ).toMatchObject({
      chapter_no: 100,
      session_no: 2,
    });
  });

  it('answers the points a test credits and spends in its account replies', async () => {
    const points = started.server.points;
    // From 40, crediting 30 gives 70 in both counters. Spending 71 is refused with null and takes
    // nothing, spending 50 leaves 20, and the accumulated score stays 70 because spending does not
    // lower it.
    points.set(SAMPLE_FACEBOOK_UID, { grow_score: 40, acc_grow_score: 40 });
    points.credit(SAMPLE_FACEBOOK_UID, 30, { action: 'prayer', id: 11 });
    expect(points.spend(SAMPLE_FACEBOOK_UID, 71, { action: 'medal', id: 101 })).toBeNull();
    expect(points.spend(SAMPLE_FACEBOOK_UID, 50, { action: 'medal', id: 101 })).toMatchObject({
      grow_score: 20,
    });
    const detail = await post('account/detail', { uid: SAMPLE_FACEBOOK_UID });
    expect(detail.data.actionData).toMatchObject({
      grow_score: 20,
      acc_grow_score: 70,
      medal: 0,
      rank_alisa: '-',
    });
    expect(() => points.credit(SAMPLE_FACEBOOK_UID, -1, { action: 'prayer', id: 11 })).toThrow(RangeError);
  });
});
