/*
 * Sends wrong requests and floods of valid ones to a running development server. In the first
 * suite each row must be refused with the expected HTTP status and a short message that does not
 * echo the input, and the database must stay as it was. The second suite measures the database
 * traffic of one request before and after a flood of the same kind, so that its cost does not grow
 * with what is stored. Both share one server, and beforeAll prepares the account, the balance, a
 * full hadith book and the provider tokens they rely on.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { generateLocalConfig } from '../scripts/local_config.ts';
import { issueProviderToken } from './account_routes.ts';
import { QURAN_BOOKMARKS_KEPT } from './bookmark_routes.ts';
import { HADITH_BOOKMARKS_KEPT, HADITH_ITEMS_MAX } from './hadith_routes.ts';
import { ProtocolCodec } from './protocol_codec.ts';
import { trafficOf } from './testing/kv_traffic.ts';
import { tokenOf } from './testing/signed_in.ts';
import { testDevServer } from './testing/test_dev_server.ts';

const config = generateLocalConfig();
const started = testDevServer('bad-input', config);
/**
 * Shares the server's config, so the signatures fit and a bad request gets past the signature to
 * the check its row is about.
 */
const codec = new ProtocolCodec(config);

/**
 * 1,048,576 times the letter x. The single repeated letter is what lets the suite notice an echo,
 * by looking for "xxxx" in the error message.
 */
const MEGABYTE = 'x'.repeat(1024 * 1024);
const USER = 'ph_fields';

/**
 * Keeps the HTTP status and the message, which are what a refusal is judged by; the envelope's
 * other fields are dropped.
 */
interface Answer {
  readonly http: number;
  readonly msg: string;
}

/**
 * Sends the body as given and adds no signature; signing is left to the callers. The answer must
 * be JSON even for a refusal, otherwise response.json() rejects and the test fails.
 */
async function send(path: string, type: string, body: string): Promise<Answer> {
  const response = await fetch(new URL(path, started.server.url), {
    method: 'POST',
    headers: { 'Content-Type': type },
    body,
  });
  const envelope = (await response.json()) as { msg: string };
  return { http: response.status, msg: envelope.msg };
}

function form(path: string, fields: Record<string, string>): Promise<Answer> {
  const body = new URLSearchParams(fields);
  // Signed over the fields before "sign" is added. The oversized or misshapen value is part of the
  // signed text, so the request is wrong in its field and not in its signature.
  body.set('sign', codec.sign(ProtocolCodec.formSignText(new Map(Object.entries(fields)))));
  return send(path, 'application/x-www-form-urlencoded', body.toString());
}

/** A JSON body whose "data" text is signed as it stands, whatever it holds. */
function json(path: string, dataText: string): Promise<Answer> {
  // The inner text is passed on as a string and never parsed here. That makes it possible to send
  // what an object could not express, such as the same name twice, or a list where an object is
  // expected.
  return send(path, 'application/json', JSON.stringify({ data: dataText, sign: codec.sign(dataText) }));
}

/** Signed JSON "data" of `fields`: the form that carries a lone surrogate too, as a JSON escape. */
const jsonFields = (path: string, fields: Record<string, string>) => json(path, JSON.stringify(fields));

/** Everything the backend keeps. */
function everythingKept(): string {
  const db = started.server.db;
  // The table names come from the schema, so a table added later is covered without a change here,
  // and a refused request that merely creates a table is noticed too.
  const tables = db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name")
    .pluck()
    .all();
  // The rows are read without an ORDER BY. That is enough for comparing two snapshots with no
  // write between them.
  return JSON.stringify(tables.map((name) => db.prepare(`SELECT * FROM "${String(name)}"`).all()));
}

const accounts = (path: string) => `api/accounts/${path}`;
const lumeka = (path: string) => `api/lumeka_api/${path}/android`;
const task = { activity_id: '8' };
/**
 * A function and not a constant, because the token needs the server's database and the case tables
 * are built while the module loads.
 */
const me = () => ({ uid: USER, token: tokenOf(started.server.db, USER) });
/**
 * ids(3) gives "article-0,article-1,article-2", so ids(1001) is a list of well-formed, distinct
 * ids whose fault is their number.
 */
const ids = (count: number) => Array.from({ length: count }, (_, at) => `article-${at}`).join(',');
/** `count` well-formed dua favourites, as a comma list. */
const duaFavourites = (count: number) => Array.from({ length: count }, (_, at) => `1\`\`${at}`).join(',');
/** The "info_list" of `count` tasbih days, each well formed. */
const tasbihDays = (count: number) =>
  JSON.stringify(
    Array.from({ length: count }, (_, at) =>
      JSON.stringify({ timestamp: at * 86_400_000, total: 1, detail: btoa('[{"id":1,"readTimes":1}]') }),
    ),
  );

/** Characters no kept text or identifier holds. */
const REFUSED_CHARACTERS: readonly [string, string][] = [
  ['a NUL', '\u0000'],
  ['an escape', '\u001b'],
  ['a delete', '\u007f'],
  ['a next-line control', '\u0085'],
  ['a left-to-right embedding', '\u202a'],
  ['a right-to-left override', '\u202e'],
  ['a left-to-right isolate', '\u2066'],
  ['a first-strong isolate', '\u2068'],
  ['a pop directional isolate', '\u2069'],
  ['a line separator', '\u2028'],
  ['a paragraph separator', '\u2029'],
  ['a byte order mark', '\ufeff'],
  ['a lone high surrogate', '\ud83d'],
  ['a lone low surrogate', '\ude00'],
];

/** The characters every kept text and identifier is tried with; the nickname is tried with each one. */
const TRIED_EVERYWHERE = REFUSED_CHARACTERS.filter(([character]) =>
  ['a NUL', 'a right-to-left override', 'a line separator', 'a byte order mark'].includes(character),
);

/**
 * The row's title, the request, the expected HTTP status and a text the message must contain. The
 * request is a function so that building the tables sends nothing; it runs inside its test, after
 * the snapshot is taken.
 */
type Case = [string, () => Promise<Answer>, number, string];

/** Each: a kept text, the request keeping `text` in it, the field the refusal names, the characters tried. */
const KEPT_TEXTS: readonly [
  string,
  (text: string) => Promise<Answer>,
  string,
  readonly [string, string][],
][] = [
  [
    'a nickname',
    (text) =>
      jsonFields(accounts('account/update'), { ...me(), nickname: `a${text}b`, birthday: '0', gender: 'M' }),
    '"nickname"',
    REFUSED_CHARACTERS,
  ],
  [
    'a feedback text of several lines',
    (text) => jsonFields(lumeka('feedback/report'), { content: `Hello\n${text}`, sys_ver: '14' }),
    '"content"',
    TRIED_EVERYWHERE,
  ],
  [
    'a feedback contact',
    (text) =>
      jsonFields(lumeka('feedback/report'), { content: 'Hello', sys_ver: '14', contact: `+1${text}` }),
    '"contact"',
    TRIED_EVERYWHERE,
  ],
  [
    'a Facebook friend id',
    (text) =>
      jsonFields(accounts('asset/action/facebook_friends'), {
        ...me(),
        facebook_friends: `fb_1001,fb_${text}`,
        op: 'add',
      }),
    '"facebook_friends"',
    TRIED_EVERYWHERE,
  ],
];

/**
 * Each Facebook sign-in that holds a refused character: its case, the identifier and the profile name it signs in
 * with, and the field named. The simulated provider issues each identifier its token before the rows run, as a
 * provider would for whatever id it gives its user.
 */
const SIGN_INS: readonly [string, string, string, string][] = TRIED_EVERYWHERE.flatMap(
  ([character, text], at): [string, string, string, string][] => [
    [`a Facebook sign-in id holding ${character}`, `7700${at}${text}`, 'Reader', '"identifier"'],
    [`a Facebook profile name holding ${character}`, `7710${at}`, `Reader${text}`, '"info_json_b64"'],
  ],
);
/**
 * Filled by beforeAll and read when a sign-in row runs. An identifier that holds a refused
 * character has an issued token as well, so its row tests the character and not a missing token.
 */
const providerTokens = new Map<string, string>();

/** A Facebook sign-in of `identifier` with the profile name `name`, with the token issued for it. */
function facebookSignIn(identifier: string, name: string): Promise<Answer> {
  // A refused character in the name travels inside JSON inside base64, so it comes to light only
  // once the server has decoded the field. That is why such a row expects the error to name
  // "info_json_b64" and not the name.
  const profile = JSON.stringify({ profilePictureUri: '', name, email: '' });
  return jsonFields(accounts('account/third_login'), {
    identity_type: 'facebook',
    identifier,
    info_json_b64: Buffer.from(profile, 'utf8').toString('base64'),
    auth_token: providerTokens.get(identifier) ?? '',
  });
}

/** Every kept text and identifier holding a refused character. */
const CHARACTER_CASES: readonly Case[] = [
  ...KEPT_TEXTS.flatMap(([kept, request, named, characters]) =>
    characters.map(
      ([character, text]): Case => [`${kept} holding ${character}`, () => request(text), 400, named],
    ),
  ),
  ...SIGN_INS.map(
    ([name, identifier, profileName, named]): Case => [
      name,
      () => facebookSignIn(identifier, profileName),
      400,
      named,
    ],
  ),
];

/** `count` hadith bookmarks of book 1, sections from `from` on. */
const hadithSections = (from: number, count: number) =>
  Array.from({ length: count }, (_, at) => `1\`\`1\`\`${from + at}\`\`10`).join(',');

/**
 * Each case: a request of the wrong size, range or shape; the HTTP status; what the error names. Who the request
 * comes from is checked before its fields: no uid or token answers 401, a user who cannot be it or is not
 * registered 403, and only then a field answers 400.
 */
const CASES: readonly Case[] = [
  [
    'an item id of a megabyte',
    () => form(accounts('content/like'), { ...me(), item_id: MEGABYTE }),
    400,
    '"item_id"',
  ],
  [
    'a history batch of 1001 ids',
    () => form(accounts('content/add_history_batch'), { ...me(), item_ids: ids(1001) }),
    400,
    '"item_ids"',
  ],
  [
    'a list page of 1e21',
    () => form(accounts('content/like_list'), { ...me(), size: '1000000000000000000000' }),
    400,
    '"size"',
  ],
  [
    'a search page of 1e21',
    () =>
      form(accounts('user/search'), {
        imam_name: 'imam',
        search_type: 'imam',
        size: '1000000000000000000000',
      }),
    400,
    '"size"',
  ],
  [
    'a search text of a megabyte',
    () => form(accounts('user/search'), { imam_name: MEGABYTE, search_type: 'imam' }),
    400,
    '"imam_name"',
  ],
  [
    'a followed uid of a megabyte',
    () => form(accounts('user_relation/follow'), { ...me(), target_uid: MEGABYTE }),
    400,
    '"target_uid"',
  ],
  [
    'a bookmark number of a thousand digits',
    () => form(accounts('content/add_bookmark'), { ...me(), item_id: `${'9'.repeat(1000)}\`\`1\`\`1\`\`1` }),
    400,
    '"item_id"',
  ],
  [
    'a latitude of 999',
    () => form(lumeka('feedback/report'), { content: 'Hello', sys_ver: '14', lat: '999', lng: '0' }),
    400,
    '"lat"',
  ],
  [
    'a longitude of -1e308',
    () => form(lumeka('feedback/report'), { content: 'Hello', sys_ver: '14', lat: '0', lng: '-1e308' }),
    400,
    '"lng"',
  ],
  [
    'a feedback text of a megabyte',
    () => form(lumeka('feedback/report'), { content: MEGABYTE, sys_ver: '14' }),
    400,
    '"content"',
  ],
  [
    'a push token of a megabyte',
    () => form('api/fcm/device/sub_fcm_topic_async', { ...me(), ftk: MEGABYTE }),
    400,
    '"ftk"',
  ],
  [
    'Facebook friends of a megabyte',
    () => form(accounts('asset/action/facebook_friends'), { ...me(), facebook_friends: MEGABYTE, op: 'add' }),
    400,
    '"facebook_friends"',
  ],
  [
    'a tasbih upload of 1001 days',
    () => form(accounts('tasbih/upload'), { ...me(), info_list: tasbihDays(1001), time_zone_offset: '0' }),
    400,
    '"info_list"',
  ],
  [
    'a tasbih history page of 101',
    () => form(accounts('tasbih/history'), { ...me(), size: '101', offset: '' }),
    400,
    '"size"',
  ],
  [
    `a Quran bookmark page of ${QURAN_BOOKMARKS_KEPT + 1}`,
    () =>
      form(accounts('content/bookmark_list'), {
        ...me(),
        size: String(QURAN_BOOKMARKS_KEPT + 1),
        last_item: '',
      }),
    400,
    '"size"',
  ],
  [
    'a dua favourite list of 1001',
    () => form(accounts('asset/action/dua'), { ...me(), op: 'add', ids: duaFavourites(1001) }),
    400,
    '"ids"',
  ],
  [
    'a dua favourite number of a thousand digits',
    () => form(accounts('asset/action/dua'), { ...me(), op: 'add', ids: `1\`\`${'9'.repeat(1000)}` }),
    400,
    '"ids"',
  ],
  [
    'a hadith bookmark past those a book keeps',
    () =>
      form(accounts('asset/action/hadith_bookmark'), {
        ...me(),
        op: 'add',
        ids: hadithSections(HADITH_BOOKMARKS_KEPT, 1),
      }),
    400,
    '"ids"',
  ],
  [
    'a medal id of a megabyte',
    () => form('vapi/act/goods/exchange', { ...me(), goods_id: MEGABYTE }),
    400,
    '"goods_id"',
  ],
  [
    'a task id of a megabyte',
    () => form('vapi/act/task/reward', { ...task, ...me(), task_id: MEGABYTE }),
    400,
    '"task_id"',
  ],
  [
    'an unknown item id',
    () => form(accounts('content/like'), { ...me(), item_id: 'x'.repeat(60) }),
    404,
    'unknown item',
  ],
  [
    'an unknown followed uid',
    () => form(accounts('user_relation/follow'), { ...me(), target_uid: 'x'.repeat(60) }),
    404,
    'unknown user',
  ],
  ['"data" that is a JSON list', () => json(accounts('content/like'), '[1,2]'), 400, '"data"'],
  [
    'a "uid" that is an object',
    () => json(accounts('content/like'), JSON.stringify({ uid: { id: USER }, item_id: 'article-1' })),
    400,
    '"uid"',
  ],
  [
    'a nickname holding a NUL',
    () => form(accounts('account/update'), { ...me(), nickname: 'a\u0000b', birthday: '0', gender: 'M' }),
    400,
    '"nickname"',
  ],
  [
    'a nickname that turns the text after it around',
    () =>
      form(accounts('account/update'), { ...me(), nickname: '\u202e<script>', birthday: '0', gender: 'M' }),
    400,
    '"nickname"',
  ],
  [
    'a feedback text holding a NUL',
    () => form(lumeka('feedback/report'), { content: 'Hello\u0000', sys_ver: '14' }),
    400,
    '"content"',
  ],
  [
    'a feedback contact that turns the text after it around',
    () => form(lumeka('feedback/report'), { content: 'Hello', sys_ver: '14', contact: '\u202e+1 202' }),
    400,
    '"contact"',
  ],
  ...CHARACTER_CASES,
  [
    'a name given twice in JSON "data"',
    () => json(accounts('content/like'), JSON.stringify(me()).replace('}', ',"item_id":"a","item_id":"b"}')),
    400,
    '"item_id"',
  ],
  [
    'a name given twice in JSON "data", once written with an escape',
    () =>
      json(
        accounts('content/like'),
        JSON.stringify(me()).replace('}', ',"item_id":"a","item\\u005fid":"b"}'),
      ),
    400,
    '"item_id"',
  ],
  [
    'a uid of a megabyte',
    () => form(accounts('content/like'), { uid: MEGABYTE, token: 'x', item_id: 'a' }),
    403,
    '',
  ],
  [
    'no token before a bad field',
    () => form('vapi/act/task/reward', { activity_id: MEGABYTE, uid: USER, task_id: MEGABYTE }),
    401,
    '',
  ],
  [
    'an unregistered user before a bad field',
    () =>
      form('vapi/act/task/reward', {
        ...task,
        uid: 'ph_unregistered',
        token: tokenOf(started.server.db, 'ph_unregistered'),
        task_id: MEGABYTE,
      }),
    403,
    '',
  ],
];

/** `at` as a text of fixed width, so each request of a flood carries as many characters as the next. */
const nth = (at: number) => String(at).padStart(6, '0');
/**
 * The form without a "sign" field, used for the simulated push service's registration.
 */
const unsigned = (path: string, fields: Record<string, string>) =>
  send(path, 'application/x-www-form-urlencoded', new URLSearchParams(fields).toString());

/**
 * Each case: a request that adds to what the backend keeps (its `at`-th of a flood), and how many a flood sends. A
 * stranger, or a user on their own account, may send them as fast as they like; what the next one reads and writes
 * stays what the same request did before the flood.
 */
const FLOODS: readonly [string, (at: number) => Promise<Answer>, number][] = [
  [
    'feed action reports',
    (at) =>
      form(lumeka('action/view'), { item_id: `article-${nth(at)}`, ctype: 'article', ref: 'r'.repeat(64) }),
    1000,
  ],
  [
    'push token uploads',
    (at) => form('api/fcm/device/sub_fcm_topic_async', { ftk: `token-${nth(at)}`, did: `device-${nth(at)}` }),
    1100,
  ],
  ['push service registrations', (at) => unsigned('sim/push/register', { token: `token-${nth(at)}` }), 1000],
  [
    'follows of one sample account, each by another signed-in account',
    (at) =>
      form(accounts('user_relation/follow'), {
        uid: `fan-${nth(at)}`,
        token: tokenOf(started.server.db, `fan-${nth(at)}`),
        target_uid: 'sample_imam_02',
      }),
    1000,
  ],
  [
    'simulated store purchases',
    (at) =>
      send(
        'sim/store/purchase',
        'application/json',
        JSON.stringify({
          platform: 'android',
          productId: 'coins_100',
          obfuscatedAccountId: `account-${nth(at)}`,
        }),
      ),
    3000,
  ],
  [
    'donations of a coin each',
    () =>
      form(lumeka('assets/donate'), {
        ...me(),
        session_id: config.payment.campaignSessionId,
        donate_num: '1',
      }),
    1000,
  ],
  [
    'ad impression beacons',
    () =>
      send(
        'api/adserver/imp',
        'application/json',
        JSON.stringify({ placementId: 'app_open', creative: 'quran' }),
      ),
    1000,
  ],
];

beforeAll(async () => {
  // Registers USER for the activity, without which the bad task id would meet the 403 for
  // unregistered users before its own check. Calling me() here also gets USER's token work done
  // before the first snapshot.
  await form('vapi/act/user/reg_act', { ...task, ...me() });
  // Enough for the donation flood: with a count of 1000 it sends requests 0 to 1000, which is 1001
  // donations of one coin.
  started.server.wallet.setBalance(USER, 1_000_000);
  // Fills book 1 exactly to its limit, with sections 0 to HADITH_BOOKMARKS_KEPT - 1, so that the
  // case adding section HADITH_BOOKMARKS_KEPT is one too many. No single request may exceed
  // HADITH_ITEMS_MAX, so it goes in steps: were the limits 250 and 100, the steps would start at
  // 0, 100 and 200 and hold 100, 100 and 50.
  for (let from = 0; from < HADITH_BOOKMARKS_KEPT; from += HADITH_ITEMS_MAX) {
    // This `ids` is a string and hides the module's function of the same name inside the loop.
    const ids = hadithSections(from, Math.min(HADITH_ITEMS_MAX, HADITH_BOOKMARKS_KEPT - from));
    await form(accounts('asset/action/hadith_bookmark'), { ...me(), op: 'add', ids });
  }
  // Gives this user a token but no registration, which is the state its case needs. Done here so
  // that tokenOf's work is over before that case takes its snapshot.
  tokenOf(started.server.db, 'ph_unregistered');
  // Issued before the rows run, because a token stored while a row is running would show up as a
  // difference between its two snapshots.
  for (const [, identifier] of SIGN_INS)
    providerTokens.set(identifier, issueProviderToken(started.server.db, 'facebook', identifier));
});

describe('bad input', () => {
  it.each(CASES)(
    '%s is refused naming it, repeating none of it, storing nothing',
    async (_, request, http, named) => {
      // Must come before the request is built as well as sent, since the row's function does both.
      const before = everythingKept();
      const answer = await request();
      expect(answer.http).toBe(http);
      expect(answer.msg).toContain(named);
      // A limit on length catches an echo of a long value even where the searches for repeated
      // characters below would miss it, for instance in a list of ids.
      expect(answer.msg.length).toBeLessThan(200);
      // Matches the megabyte values and the unknown ids made of sixty x.
      expect(answer.msg).not.toContain('xxxx');
      // Matches the numbers of a thousand digits. The latitude of 999 has just three nines, so a
      // message quoting it would still pass this line.
      expect(answer.msg).not.toContain('9999');
      expect(everythingKept()).toBe(before);
    },
  );
});

describe('a flood of additions', () => {
  it.each(FLOODS)(
    '%s: the request after the flood reads and writes no more than the same request before it',
    async (_, request, count) => {
      // Sent unmeasured, so that whatever the very first request of its kind sets up is not
      // counted in `first`. Counting it would raise the bound and let a real growth in cost slip
      // under it.
      expect((await request(0)).http).toBe(200);
      const first = await trafficOf(started.server.db, () => request(1));
      // Sends requests 2 to count - 1, twenty at a time and each batch awaited before the next.
      // For a count of 1000 the last batch starts at 982 and holds min(20, 18) = 18 requests,
      // ending at 999; request 1000 is left for the measurement.
      for (let at = 2; at < count; at += 20)
        await Promise.all(Array.from({ length: Math.min(20, count - at) }, (_, step) => request(at + step)));
      const next = await trafficOf(started.server.db, async () => {
        // The status is checked inside the measured call because a refusal would cause little
        // traffic and could pass the comparisons below without having added anything.
        expect((await request(count)).http).toBe(200);
      });
      // Request 1 found almost nothing stored, so its traffic is the bound. A handler that read
      // through all earlier additions would read hundreds of rows more here and fail; reading
      // fewer is allowed.
      expect(next.rowsRead).toBeLessThanOrEqual(first.rowsRead);
      expect(next.charsRead).toBeLessThanOrEqual(first.charsRead);
      // Comparable because numbered requests keep their length: "token-000001" and "token-001000"
      // both have twelve characters. A handler that kept its additions in one growing value and
      // rewrote it each time would exceed the bound here.
      expect(next.charsWritten).toBeLessThanOrEqual(first.charsWritten);
    },
  );
});
