/*
 * Exercises the account routes over real HTTP: signed forms go to a dev server, and the tests then
 * look past the answers into its database, where the sent codes, provider tokens and accounts are
 * kept. Codes are never delivered to a phone, so a test sends one, reads it back from the store
 * and signs in with it; provider tokens are issued straight into the store. Expiry and pauses are
 * reached by moving `Date`, not by waiting. State outlives a single request, so tests use
 * different numbers and identifiers to keep pauses, daily counts and existing accounts from
 * leaking into one another.
 */
import { request as httpRequest } from 'node:http';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { generateLocalConfig } from '../scripts/local_config.ts';
import {
  CODE_LIFETIME_MS,
  indexKeptTokens,
  issueProviderToken,
  PROVIDER_TOKEN_LIFETIME_MS,
  putSampleAccountOnce,
  RESEND_PAUSE_MS,
  renewAccountToken,
  sampleAccount,
  sentCodes,
} from './account_routes.ts';
import { ProtocolCodec } from './protocol_codec.ts';
import { uidOfToken } from './signed_in_user.ts';
import { asSignedIn } from './testing/signed_in.ts';
import { testDevServer } from './testing/test_dev_server.ts';
import { UserPointsStore } from './user_points_store.ts';

/**
 * One config serves both the server and the codec that signs the forms below, so the two sides
 * work from the same signing values.
 */
const config = generateLocalConfig();
const started = testDevServer('accounts', config);

// A moved clock left in place would carry into the next test and shift its pauses, lifetimes and
// UTC day.
afterEach(() => vi.useRealTimers());

/** A signed form POST to the account service: the envelope's status and data. */
async function post(path: string, given: Record<string, string>): Promise<{ status: number; data: unknown }> {
  // The account's own requests go with its token; a uid of no account goes as it is.
  const known = given.uid !== undefined && sampleAccount(started.server.db, given.uid) !== null;
  const form = known ? asSignedIn(started.server.db, given) : given;
  const body = new URLSearchParams(form);
  // The signature is worked out over the form as it stands here, without `sign` itself; a field
  // added to `body` but not to `form` would go unsigned.
  body.set('sign', new ProtocolCodec(config).sign(ProtocolCodec.formSignText(new Map(Object.entries(form)))));
  const response = await fetch(new URL(`api/accounts/${path}`, started.server.url), {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: body.toString(),
  });
  // This is the envelope's status: 1 for success, 0 or a 400x code for a refusal. The HTTP status
  // is dropped here; the refusal tests at the end read both.
  const { status, data } = (await response.json()) as { status: number; data: unknown };
  return { status, data };
}

/**
 * `dialling` must be the start of `phone`, or `checkedPhone` answers 4001 before anything else is
 * looked at; a number outside +966 therefore passes its own.
 */
const sendCode = async (phone: string, dialling = '+966') =>
  (await post('sms/send_code', { phone, national_code: dialling, sms_hash: '1' })).status;
const login = (phone: string, code: string, dialling = '+966') =>
  post('account/login', { phone, national_code: dialling, sms_code: code, str_uid: '1' });
/**
 * Needs a code still kept for the number: with none, the assertion hides an undefined. Codes are
 * kept oldest first, so the last one is the newest.
 */
const lastCode = (phone: string) => sentCodes(started.server.db, phone).at(-1)!;

/** Moves the clock the routes read by `ms`. */
function later(ms: number): void {
  // Faking `Date` alone leaves real timers running, which the HTTP requests need. The faked clock
  // stands still between calls, and calls add up because `Date.now()` already reads the faked
  // time: 179 s and then 180 s end 359 s after the start.
  vi.useFakeTimers({ toFake: ['Date'], now: Date.now() + ms });
}

describe('"sms/send_code"', () => {
  // Each row breaks one check of `checkedPhone`: the phone does not start with its dialling code,
  // 4 digits are left where 5 is the least, 16 where 15 is the most, a letter stands among the
  // digits, or the dialling code lacks its plus although the phone does start with it.
  it.each([
    ['a number without its dialling code', '0501234567', '+966'],
    ['four digits', '+9661234', '+966'],
    ['sixteen digits', '+9661234567890123456', '+966'],
    ['letters', '+96650123x567', '+966'],
    ['a dialling code without its plus', '966501234567', '966'],
  ])('refuses %s with 4001 and sends nothing', async (_, phone, dialling) => {
    expect(await sendCode(phone, dialling)).toBe(4001);
    expect(sentCodes(started.server.db, phone)).toEqual([]);
  });

  it('sends a 4-digit code, answers 4002 within the resend pause, and 4003 for the sixth code of a day', async () => {
    const phone = '+9660501110001';
    // Midday, so that the day does not change under the test.
    vi.useFakeTimers({ toFake: ['Date'], now: Date.UTC(2026, 0, 5, 12) });
    expect(await sendCode(phone)).toBe(1);
    expect(lastCode(phone)).toMatch(/^\d{4}$/);
    // One second short of the pause: 179,000 ms is still less than 180,000, so the send is
    // refused.
    later(RESEND_PAUSE_MS - 1_000);
    expect(await sendCode(phone)).toBe(4002);
    // The refused request neither stored a code nor counted towards the day's five.
    expect(sentCodes(started.server.db, phone)).toHaveLength(1);
    const statuses: number[] = [];
    // The clock reaches 359 s after the first code on the first turn and 1,079 s on the last,
    // still the same UTC day. The first four turns bring the day's count from 1 to 5, so the fifth
    // turn asks for the sixth code and meets the limit.
    for (let i = 0; i < 5; i++) {
      later(RESEND_PAUSE_MS);
      statuses.push(await sendCode(phone));
    }
    expect(statuses).toEqual([1, 1, 1, 1, 4003]);
  });
});

/** GET "/__dev/sms" with `host` as the address the caller named: the HTTP status and the codes of `phone`. */
function devSms(host: string, phone: string): Promise<[number, string[]]> {
  return new Promise((resolve, reject) => {
    const req = httpRequest(
      { host: '127.0.0.1', port: started.server.port, path: '/__dev/sms', headers: { host } },
      (res) => {
        const parts: Buffer[] = [];
        res.on('data', (part: Buffer) => parts.push(part));
        res.on('end', () => {
          const { data } = JSON.parse(Buffer.concat(parts).toString()) as { data: unknown };
          // A refusal carries no list, so it is read as no codes, and the caller can compare
          // refusals and answers in the same shape.
          const sent = Array.isArray(data) ? (data as { phone: string; code: string }[]) : [];
          // The route lists the codes of every number that still has some, so those sent by other
          // tests are filtered out.
          resolve([res.statusCode ?? 0, sent.filter((sms) => sms.phone === phone).map((sms) => sms.code)]);
        });
      },
    );
    // Without this a failed connection would leave the promise pending until the test times out.
    req.on('error', reject);
    req.end();
  });
}

describe('"/__dev/sms"', () => {
  it.each([
    ['127.0.0.1', '+9660509990001'],
    ['localhost', '+9660509990002'],
    ['[::1]', '+9660509990003'],
  ])('lists the codes sent to a number to this machine, addressed as %s', async (name, phone) => {
    expect(await sendCode(phone)).toBe(1);
    expect(await devSms(`${name}:${started.server.port}`, phone)).toEqual([200, [lastCode(phone)]]);
  });

  it('answers a page of another site that reached this machine under its own name with nothing', async () => {
    const phone = '+9660509990091';
    expect(await sendCode(phone)).toBe(1);
    // The send above succeeded, so a code does exist for this number; the empty list comes from
    // the refusal, not from an empty store.
    expect(await devSms(`attacker.example:${started.server.port}`, phone)).toEqual([403, []]);
  });
});

describe('"account/login" and "account/detail"', () => {
  it('creates the account of a new number with its code, which then works no more; the next sign-in is an old user', async () => {
    const phone = '+201001112222';
    expect(await sendCode(phone, '+20')).toBe(1);
    const code = lastCode(phone);
    const first = await login(phone, code, '+20');
    expect(first.status).toBe(1);
    const raw = first.data as { userInfo: Record<string, unknown>; is_new: string };
    expect(raw.is_new).toBe('yes');
    expect(raw.userInfo).toMatchObject({ nickname: 'User 2222', gender: 'O' });
    expect(raw.userInfo.token).toMatch(/^[0-9a-f]{32}$/);
    // The sign-in marked its code as used, so typing it again finds no match and even counts as a
    // wrong try. The next code sent sets that count back to 0.
    expect((await login(phone, code, '+20')).status).toBe(0);
    later(RESEND_PAUSE_MS);
    expect(await sendCode(phone, '+20')).toBe(1);
    // The number is now linked to the account made by the first sign-in, so the same uid comes
    // back instead of a second account.
    const second = await login(phone, lastCode(phone), '+20');
    expect(second.data).toMatchObject({ is_new: 'no', userInfo: { uid: raw.userInfo.uid } });
    const uid = String(raw.userInfo.uid);
    const detail = await post('account/detail', { uid, str_uid: '1' });
    const stored = sampleAccount(started.server.db, uid)!;
    // A new account's content counts are all 0.
    const counts = Object.fromEntries(
      ['following', 'all_liking', 'all_favorite', 'all_history'].flatMap((key) => [
        [key, 0],
        [`${key}_alisa`, '0'],
      ]),
    );
    // The account's own detail: all of it but the token, which only a sign-in answer carries.
    const { token: _token, ...ownInfo } = stored.userInfo;
    // The reply's level is worked out afresh from the points, but a new account has 0 points,
    // which gives the same "0,0,0,0" as the stored record, so the two can be compared whole.
    expect(detail).toEqual({
      status: 1,
      data: { userInfo: ownInfo, actionData: { ...stored.actionData, ...counts } },
    });
  });

  // The wrong code is the right one plus 1, wrapped and padded to four digits (9999 gives "0000",
  // 0099 gives "0100"), so it can never equal the right one. A code is taken while its age is
  // below the lifetime, so at exactly ten minutes it has expired.
  it.each([
    ['a wrong code', (code: string) => String((Number(code) + 1) % 10_000).padStart(4, '0'), 0],
    ['an expired code', (code: string) => code, CODE_LIFETIME_MS],
  ])('refuses %s', async (_, typed, wait) => {
    // The rows need separate numbers: a second send to the same number would fall within the
    // resend pause and answer 4002.
    const phone = `+96605022${wait === 0 ? '10001' : '20002'}`;
    expect(await sendCode(phone)).toBe(1);
    later(wait);
    expect((await login(phone, typed(lastCode(phone)))).status).toBe(0);
  });

  it('voids the codes of a number after five wrong ones, until a new code is sent', async () => {
    const phone = '+9660503330001';
    expect(await sendCode(phone)).toBe(1);
    const code = lastCode(phone);
    const wrong = String((Number(code) + 1) % 10_000).padStart(4, '0');
    const tries: number[] = [];
    // The fifth wrong try marks every kept code of the number as used. It answers 0 like the four
    // before it, so the voiding shows only when the right code is refused afterwards.
    for (let i = 0; i < 5; i++) tries.push((await login(phone, wrong)).status);
    expect(tries).toEqual([0, 0, 0, 0, 0]);
    // The right code, after the last wrong try allowed: void too.
    expect((await login(phone, code)).status).toBe(0);
    later(RESEND_PAUSE_MS);
    // Sending sets the wrong tries back to 0 and adds an unused code; the voided one stays void.
    expect(await sendCode(phone)).toBe(1);
    expect((await login(phone, lastCode(phone))).status).toBe(1);
  });

  it('takes the right code after four wrong ones', async () => {
    const phone = '+9660503330002';
    expect(await sendCode(phone)).toBe(1);
    const code = lastCode(phone);
    const wrong = String((Number(code) + 1) % 10_000).padStart(4, '0');
    // Four is the last count below the limit of five, so the code must still be unused.
    for (let i = 0; i < 4; i++) await login(phone, wrong);
    expect((await login(phone, code)).status).toBe(1);
  });

  // A level is 600 points, written as base-4 digits, lowest first. 1250 points make level 2,
  // "2,0,0,0"; 3000 make level 5, one badge of the second tier and one of the first, "1,1,0,0";
  // 38,400 make level 64, which fills the fourth place alone.
  it.each([
    [0, '0,0,0,0'],
    [1250, '2,0,0,0'],
    [3000, '1,1,0,0'],
    [64 * 600, '0,0,0,1'],
  ])(
    'words the level of %i overall points as the badge counts the level badge reads',
    async (points, level) => {
      const uid = `ph_level_${points}`;
      // The stored level "Lv.1" must not show up in the reply, which takes its level from the
      // points set below. The uid carries the points because this call leaves an account already
      // kept under a uid untouched.
      putSampleAccountOnce(started.server.db, {
        userInfo: { uid, utype: 'user', nickname: 'Levels', level: 'Lv.1' },
        actionData: {},
      });
      new UserPointsStore(started.server.db).set(uid, { acc_grow_score: points });
      const detail = await post('account/detail', { uid, str_uid: '1' });
      expect(detail).toMatchObject({ status: 1, data: { userInfo: { level } } });
    },
  );

  it('answers an unknown user as a failure', async () => {
    expect((await post('account/detail', { uid: 'ph_nobody', str_uid: '1' })).status).toBe(0);
  });
});

/**
 * `toString('base64')` keeps the fill characters, which the route insists on.
 */
const b64 = (profile: Record<string, string>) =>
  Buffer.from(JSON.stringify(profile), 'utf8').toString('base64');
/**
 * These are the keys the route requires of a Facebook profile. Each must be a text, but it may be
 * empty, as the email is here.
 */
const facebookProfile = (name: string) => ({
  profilePictureUri: 'https://example.org/p.jpg',
  name,
  email: '',
});
const thirdLogin = (identifier: string, infoJsonB64: string, authToken: string, type = 'facebook') =>
  post('account/third_login', {
    identity_type: type,
    identifier,
    info_json_b64: infoJsonB64,
    auth_token: authToken,
  });

describe('"account/third_login"', () => {
  it.each([
    ['a quote', 'Ali "the reader"'],
    ['a backslash', 'C:\\Users\\amina'],
    ['an Arabic name', 'عبد الله'],
  ])('creates the account of a profile with %s, then signs the same account in', async (_, name) => {
    // A different identifier for each name, so that the first sign-in really creates an account:
    // 16 characters starting with "A" (65) give "301665".
    const identifier = `30${name.length}${name.charCodeAt(0)}`;
    const token = issueProviderToken(started.server.db, 'facebook', identifier);
    const first = await thirdLogin(identifier, b64(facebookProfile(name)), token);
    expect(first).toMatchObject({
      status: 1,
      data: { is_new: 'yes', userInfo: { uid: `fb_${identifier}`, nickname: name } },
    });
    // The first token was spent by the first sign-in, so the second one needs its own. The new
    // name in the profile is ignored, since a profile fills in an account only when it is created.
    const again = issueProviderToken(started.server.db, 'facebook', identifier);
    expect((await thirdLogin(identifier, b64(facebookProfile('Renamed')), again)).data).toMatchObject({
      is_new: 'no',
      userInfo: { uid: `fb_${identifier}`, nickname: name },
    });
  });

  // The tokens are made by functions so that they are issued while the test runs. A token is kept
  // under its provider and token together: the Google one is not found under "facebook", and the
  // one for "4002" is found but names another identifier.
  it.each([
    ['no token', () => ''],
    ['a token of another user', () => issueProviderToken(started.server.db, 'facebook', '4002')],
    ['a token of another provider', () => issueProviderToken(started.server.db, 'google', '4001')],
  ])('refuses a sign-in with %s and creates nothing', async (_, token) => {
    expect((await thirdLogin('4001', b64(facebookProfile('A')), token())).status).toBe(0);
    expect(sampleAccount(started.server.db, 'fb_4001')).toBeNull();
  });

  // The lifetime ends at exactly one hour. The row that must pass stays a minute below it, which
  // leaves room for the real time between issuing the token and moving the clock.
  it.each([
    ['a minute short of an hour', PROVIDER_TOKEN_LIFETIME_MS - 60_000, 1],
    ['an hour', PROVIDER_TOKEN_LIFETIME_MS, 0],
    ['a year', 365 * 86_400_000, 0],
  ])('takes a provider token %s old only while it lasts', async (_, age, status) => {
    const identifier = `4010${age}`;
    const token = issueProviderToken(started.server.db, 'facebook', identifier);
    later(age);
    expect((await thirdLogin(identifier, b64(facebookProfile('A')), token)).status).toBe(status);
  });

  it('takes a token once', async () => {
    const token = issueProviderToken(started.server.db, 'facebook', '4003');
    expect((await thirdLogin('4003', b64(facebookProfile('A')), token)).status).toBe(1);
    // A successful sign-in deletes the token's row, so the same request finds nothing the second
    // time.
    expect((await thirdLogin('4003', b64(facebookProfile('A')), token)).status).toBe(0);
  });

  // The profile of "Abc" is 73 bytes of JSON, which leaves two fill characters to strip. "??>"
  // encodes to "Pz8-" in the URL-safe alphabet, with "-" where standard base64 has "+". The byte
  // 0xff can occur in no UTF-8 text, and the fatal decoder throws on it.
  it.each([
    ['base64 without its fill', b64(facebookProfile('Abc')).replace(/=+$/, '')],
    ['URL-safe base64', Buffer.from('{"name":"??>"}').toString('base64url')],
    ['text that is not JSON', Buffer.from('{name:').toString('base64')],
    ['a JSON list', Buffer.from('[]').toString('base64')],
    ['a profile without its name', b64({ profilePictureUri: '', email: '' })],
    ['bytes that are not UTF-8', Buffer.from([0x7b, 0xff, 0x7d]).toString('base64')],
  ])('refuses %s and spends no token', async (_, encoded) => {
    const token = issueProviderToken(started.server.db, 'facebook', '4004');
    expect((await thirdLogin('4004', encoded, token)).status).toBe(0);
    // The same token still works because the profile is checked before the token is looked up and
    // deleted. The rows share one identifier, which does no harm: status 1 comes back whether the
    // account is created or found.
    expect((await thirdLogin('4004', b64(facebookProfile('Kept')), token)).status).toBe(1);
  });
});

describe('"account/update"', () => {
  async function account(identifier: string): Promise<string> {
    const token = issueProviderToken(started.server.db, 'facebook', identifier);
    const { data } = await thirdLogin(identifier, b64(facebookProfile('Before')), token);
    return String((data as { userInfo: { uid: string } }).userInfo.uid);
  }
  // The defaults are all valid and `fields` comes last, so a test replaces just the value it is
  // about.
  const update = (uid: string, fields: Record<string, string>) =>
    post('account/update', {
      uid,
      nickname: 'After',
      birthday: '946771200',
      gender: 'F',
      str_uid: '1',
      ...fields,
    });

  it('changes the nickname, birthday and gender, which the detail then answers', async () => {
    const uid = await account('5001');
    // Exactly the longest nickname allowed; the refusal test below uses one code point more.
    const name = 'ن'.repeat(50);
    const answer = await update(uid, { nickname: name });
    expect(answer.status).toBe(1);
    expect((await post('account/detail', { uid, str_uid: '1' })).data).toMatchObject({
      userInfo: { nickname: name, birthday: 946771200, gender: 'F' },
    });
    // A birthday of 0 means none and is stored as null, so the first second of 1970 cannot be told
    // from an empty birthday.
    expect((await update(uid, { birthday: '0', gender: 'O' })).data).toMatchObject({
      userInfo: { birthday: null, gender: 'O' },
    });
    // 1965-03-01: a birthday before 1970 is negative.
    expect((await update(uid, { birthday: '-152236800' })).data).toMatchObject({
      userInfo: { birthday: -152236800 },
    });
    // What a keyboard types stays: a direction mark, the joiner and the non-joiner, a character beyond the first plane.
    const typed = 'نور\u200f\u200d😀 می\u200cروم';
    expect((await update(uid, { nickname: typed })).data).toMatchObject({ userInfo: { nickname: typed } });
  });

  it.each([
    ['a nickname of 51 code points', { nickname: 'ن'.repeat(51) }],
    ['an empty nickname', { nickname: '' }],
    ['a birthday that is no number', { birthday: '12a' }],
    ['a fractional birthday', { birthday: '-1.5' }],
    ['an unknown gender', { gender: 'X' }],
  ])('refuses %s and keeps the profile', async (_, fields) => {
    // Makes a separate account for each row from the length of the field's name and of the fields
    // as JSON: "12a" gives "50818" and "-1.5" gives "50819". A shared account would let one row's
    // outcome affect the next.
    const uid = await account(`50${Object.keys(fields)[0]!.length}${JSON.stringify(fields).length}`);
    expect((await update(uid, fields)).status).toBe(0);
    // Every form but the two nickname rows carries the valid name "After", so finding "Before"
    // shows that nothing is stored until the last field has passed its check.
    expect(sampleAccount(started.server.db, uid)?.userInfo.nickname).toBe('Before');
  });

  it('refuses an unknown user', async () => {
    expect((await update('fb_none', {})).status).toBe(0);
  });
});

describe('"account/update_avatar"', () => {
  const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  const JPEG = [0xff, 0xd8, 0xff, 0xe0];
  /** A picture of `size` bytes that starts with `signature`. */
  const picture = (signature: number[], size: number) => {
    // The bytes after the signature are mere filler: the route tells a picture by its leading
    // bytes and does not decode it.
    const bytes = Buffer.alloc(size, 7);
    Buffer.from(signature).copy(bytes);
    return bytes;
  };
  async function account(identifier: string): Promise<string> {
    const token = issueProviderToken(started.server.db, 'facebook', identifier);
    const { data } = await thirdLogin(identifier, b64(facebookProfile('Pictured')), token);
    return String((data as { userInfo: { uid: string } }).userInfo.uid);
  }
  const upload = (uid: string, avatar: string) =>
    post('account/update_avatar', { uid, avatar_b64: avatar, str_uid: '1' });

  // 1,048,576 bytes is the limit itself, which is still taken; the refusal test below goes one
  // byte over.
  it.each([
    ['a PNG of exactly 1 MiB', PNG, 1_048_576, 'image/png'],
    ['a small JPEG', JPEG, 300, 'image/jpeg'],
  ])(
    'takes %s, serves it under /media/avatar/ and puts it in the profile',
    async (_, signature, size, type) => {
      const uid = await account(`60${size}`);
      const bytes = picture(signature, size);
      const answer = await upload(uid, bytes.toString('base64'));
      expect(answer.status).toBe(1);
      const url = (answer.data as { avatar_url: string }).avatar_url;
      expect(new URL(url).pathname).toMatch(/^\/media\/avatar\/[0-9a-f]+\.(png|jpg)$/);
      // Only the path of the address is used, fetched from the test's own server, so the check
      // does not depend on the origin the route put in front of it.
      const served = await fetch(new URL(new URL(url).pathname, started.server.url));
      expect(served.headers.get('content-type')).toBe(type);
      expect(Buffer.from(await served.arrayBuffer()).equals(bytes)).toBe(true);
      expect((await post('account/detail', { uid, str_uid: '1' })).data).toMatchObject({
        userInfo: { avatar_url: url },
      });
    },
  );

  // The rows fail at different checks: the size, the leading bytes of well-formed base64, and the
  // base64 form itself. The last text is 12 characters, a whole number of groups of four, so the
  // "*" alone makes it invalid.
  it.each([
    ['1,048,577 bytes', picture(PNG, 1_048_577).toString('base64')],
    [
      'bytes that are no picture',
      Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>').toString('base64'),
    ],
    ['text that is not base64', 'iVBORw0KGgo*'],
  ])('refuses %s and keeps the profile', async (_, avatar) => {
    const uid = await account(`61${avatar.length}`);
    expect((await upload(uid, avatar)).status).toBe(0);
    expect(sampleAccount(started.server.db, uid)?.userInfo.avatar_url).toBe('https://example.org/p.jpg');
  });

  it('answers 404 for a picture it never took', async () => {
    expect((await fetch(new URL('/media/avatar/none.png', started.server.url))).status).toBe(404);
  });
});

describe('the refusals of the account routes', () => {
  /** A signed POST: the HTTP status and the envelope's status. */
  async function answer(path: string, form: Record<string, string>): Promise<[number, number]> {
    // Unlike `post`, this sends the form exactly as the row gives it and adds no sign-in.
    const body = new URLSearchParams(form);
    body.set(
      'sign',
      new ProtocolCodec(config).sign(ProtocolCodec.formSignText(new Map(Object.entries(form)))),
    );
    const response = await fetch(new URL(`api/accounts/${path}`, started.server.url), {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: body.toString(),
    });
    return [response.status, ((await response.json()) as { status: number }).status];
  }
  const profile = b64(facebookProfile('Refused'));

  // A malformed or unauthorised request answers with an HTTP error of its own, while a wrong code
  // is an ordinary outcome: HTTP 200 with envelope status 0. The requests are functions because
  // some must first send a code or issue a token on the running server.
  it.each<[string, () => Promise<[string, Record<string, string>]>, number]>([
    ['a send-code without its number', async () => ['sms/send_code', { national_code: '+966' }], 400],
    ['a send-code without its dialling code', async () => ['sms/send_code', { phone: '+966501230001' }], 400],
    [
      'a sign-in without its code',
      async () => ['account/login', { phone: '+966501230002', national_code: '+966' }],
      400,
    ],
    [
      'a sign-in with a code for a number that was sent none',
      async () => ['account/login', { phone: '+966501230003', national_code: '+966', sms_code: '1234' }],
      200,
    ],
    [
      'a sign-in with the code sent to another number',
      async () => {
        // The code is real and unused, but codes are kept by number, and the number signing in has
        // none.
        expect(await sendCode('+966501230004')).toBe(1);
        const other = lastCode('+966501230004');
        return ['account/login', { phone: '+966501230005', national_code: '+966', sms_code: other }];
      },
      200,
    ],
    [
      'a platform sign-in of an unknown platform',
      async () => [
        'account/third_login',
        { identity_type: 'twitter', identifier: '1', info_json_b64: profile, auth_token: 'x' },
      ],
      400,
    ],
    [
      'a platform sign-in without its identifier',
      async () => [
        'account/third_login',
        { identity_type: 'facebook', info_json_b64: profile, auth_token: 'x' },
      ],
      400,
    ],
    [
      'a platform sign-in without its profile',
      async () => [
        'account/third_login',
        {
          identity_type: 'facebook',
          identifier: '8001',
          auth_token: issueProviderToken(started.server.db, 'facebook', '8001'),
        },
      ],
      400,
    ],
    [
      'a platform sign-in with the token issued for another identifier',
      async () => [
        'account/third_login',
        {
          identity_type: 'facebook',
          identifier: '8002',
          info_json_b64: profile,
          auth_token: issueProviderToken(started.server.db, 'facebook', '8003'),
        },
      ],
      403,
    ],
    ['a detail without its user', async () => ['account/detail', { str_uid: '1' }], 400],
    ['a detail of an unknown user', async () => ['account/detail', { uid: 'fb_none', str_uid: '1' }], 404],
  ])('refuse %s', async (_, request, http) => {
    const [path, form] = await request();
    expect(await answer(path, form)).toEqual([http, 0]);
  });
});

describe('accounts kept before tokens had an index', () => {
  it('stay signed in once indexed at start-up, and a later sign-in still replaces the token', () => {
    const db = started.server.db;
    // Stores the record directly, without the indexing a sign-in does, which reproduces an account
    // whose token the index does not know.
    putSampleAccountOnce(db, { userInfo: { uid: 'ph_kept', token: 'kept-token' }, actionData: {} });
    expect(uidOfToken(db, 'kept-token')).toBeNull();
    indexKeptTokens(db);
    expect(uidOfToken(db, 'kept-token')).toBe('ph_kept');
    const renewed = renewAccountToken(db, 'ph_kept');
    // A second indexing, as at another start-up, must not bring the old token back: it reads
    // tokens from the account records, and this one now holds the renewed token.
    indexKeptTokens(db);
    expect([uidOfToken(db, 'kept-token'), uidOfToken(db, renewed)]).toEqual([null, 'ph_kept']);
  });
});
