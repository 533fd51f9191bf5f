/*
 * Exercises the bookmark routes over HTTP against one running test server, then the merge function
 * on its own. Requests pass through a helper that signs each form, and most cases read the result
 * back with the list route; some also open the store on the server's database to see or plant what
 * is kept. The server and its database are shared by the whole run, so cases stay apart by using
 * different user ids.
 */
import { findSurahAyahByAyahId } from 'quran-meta/hafs';
import { describe, expect, it } from 'vitest';
import { generateLocalConfig } from '../scripts/local_config.ts';
import {
  BOOKMARK_BATCH_MAX,
  mergedBookmarks,
  QURAN_BOOKMARKS_KEPT,
  QuranBookmarkStore,
} from './bookmark_routes.ts';
import { ProtocolCodec } from './protocol_codec.ts';
import { trafficOf } from './testing/kv_traffic.ts';
import { asSignedIn } from './testing/signed_in.ts';
import { testDevServer } from './testing/test_dev_server.ts';

/**
 * The server and the codec that signs requests must share this one configuration, or the
 * signatures would not match.
 */
const config = generateLocalConfig();
const started = testDevServer('bookmarks', config);

/** A signed form POST to the account service: the envelope's status and data. */
async function post(path: string, given: Record<string, string>) {
  // The text to sign is built from the form that asSignedIn returns, so whatever it holds is
  // covered. The signature goes into the body alone and is not part of the text it signs.
  const form = asSignedIn(started.server.db, given);
  const body = new URLSearchParams(form);
  body.set('sign', new ProtocolCodec(config).sign(ProtocolCodec.formSignText(new Map(Object.entries(form)))));
  const response = await fetch(new URL(`api/accounts/content/${path}`, started.server.url), {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: body.toString(),
  });
  return (await response.json()) as { status: number; msg: string; data: unknown };
}

/** Adds `items` for `uid` as the app sends many: batches of at most `BOOKMARK_BATCH_MAX`, one after another. */
async function addInBatches(uid: string, items: readonly string[]): Promise<number[]> {
  // Batches are awaited in turn because each addition loads, merges and rewrites the user's whole
  // list, and the kept order follows the order of arrival. With 6,237 items the loop starts at 0,
  // 2000, 4000 and 6000, giving four statuses, the last for 237 items.
  const statuses: number[] = [];
  for (let start = 0; start < items.length; start += BOOKMARK_BATCH_MAX) {
    const batch = items.slice(start, start + BOOKMARK_BATCH_MAX).join(',');
    statuses.push((await post('add_bookmark_batch', { uid, item_ids: batch, clear_flag: '1' })).status);
  }
  return statuses;
}

const members = async (uid: string, form: Record<string, string> = { size: '-1', last_item: '' }) =>
  ((await post('bookmark_list', { uid, ...form })).data as { member: string }[]).map((entry) => entry.member);

/** A new user for each case of a table. */
let cases = 0;

describe('the Quran bookmarks of the sample backend', () => {
  it('keeps each user’s items oldest first, the reading position moving, and drops removed ones', async () => {
    expect((await post('add_bookmark', { uid: 'a', item_id: '0``1``1``1', clear_flag: '1' })).status).toBe(1);
    await post('add_bookmark_batch', { uid: 'a', item_ids: '7``2``255``262,9``3``7``300', clear_flag: '1' });
    await post('add_bookmark', { uid: 'a', item_id: '0``36``1``3706', clear_flag: '1' });
    await post('add_bookmark_batch', { uid: 'b', item_ids: '5``1``2``2', clear_flag: '1' });
    // The reading position was added first at 1:1, but moving it to 36:1 puts it behind the two
    // verses added in between.
    expect(await members('a')).toEqual(['7``2``255``262', '9``3``7``300', '0``36``1``3706']);
    // The named last item stands at index 0, so the answer starts at index 1 and holds one entry.
    expect(await members('a', { size: '1', last_item: '7``2``255``262' })).toEqual(['9``3``7``300']);
    expect((await post('remove_bookmark', { uid: 'a', item_ids: '7``2``255``262' })).status).toBe(1);
    expect(await members('a')).toEqual(['9``3``7``300', '0``36``1``3706']);
    expect(await members('b')).toEqual(['5``1``2``2']);
  });

  // Each row gives its requests in order and the items left afterwards. In the last row the
  // position moves from 2:255 to 2:254, each verse gets its own bookmark, and removing id 7 at
  // 2:255 takes the bookmark with id 5 there, because removal goes by verse and not by id.
  it.each<[string, [string, Record<string, string>][], string[]]>([
    [
      'two ids of one verse in one batch, the later kept',
      [['add_bookmark_batch', { item_ids: '5``2``255``262,6``2``255``262' }]],
      ['6``2``255``262'],
    ],
    [
      'two ids of one verse in two requests, the one kept last replacing the other',
      [
        ['add_bookmark', { item_id: '5``2``255``262' }],
        ['add_bookmark_batch', { item_ids: '9``3``7``300' }],
        ['add_bookmark', { item_id: '6``2``255``262' }],
      ],
      ['9``3``7``300', '6``2``255``262'],
    ],
    ...['5', '6'].map((id): [string, [string, Record<string, string>][], string[]] => [
      `a removal naming ${id === '5' ? 'the id replaced' : 'the id kept'}, taking the verse`,
      [
        ['add_bookmark', { item_id: '5``2``255``262' }],
        ['add_bookmark', { item_id: '6``2``255``262' }],
        ['remove_bookmark', { item_ids: `${id}\`\`2\`\`255\`\`262` }],
      ],
      [],
    ]),
    [
      'the reading position apart from the bookmark of its verse, each moved and removed alone',
      [
        ['add_bookmark', { item_id: '0``2``255``262' }],
        ['add_bookmark_batch', { item_ids: '5``2``255``262,0``2``254``261' }],
        ['add_bookmark', { item_id: '6``2``254``261' }],
        ['remove_bookmark', { item_ids: '7``2``255``262' }],
      ],
      ['0``2``254``261', '6``2``254``261'],
    ],
  ])('keeps one bookmark a verse and one reading position: %s', async (_, requests, kept) => {
    // A fresh user for each row, so that bookmarks left by an earlier row cannot enter the
    // expected list.
    cases += 1;
    const uid = `verses-${cases}`;
    for (const [path, form] of requests) {
      expect((await post(path, { uid, ...form, clear_flag: '1' })).status).toBe(1);
    }
    expect(await members(uid)).toEqual(kept);
    // The list route merges duplicates while answering, so it would hide two stored items of one
    // verse. Reading the store directly shows that the additions and removals themselves wrote a
    // single one.
    expect(new QuranBookmarkStore(started.server.db).load(uid).map((entry) => entry.member)).toEqual(kept);
  });

  it('answers a kept list holding two of a verse with the later one, and keeps it so from its next change', async () => {
    const store = new QuranBookmarkStore(started.server.db);
    const stored = ['5``2``255``262', '0``1``1``1', '8``3``7``300', '6``2``255``262'];
    // Saving through the store skips the merge that the add route performs, which is how the list
    // comes to hold 2:255 twice, at indexes 0 and 3.
    store.save(
      'twice',
      stored.map((member, at) => ({ member, score: at })),
    );
    const once = ['0``1``1``1', '8``3``7``300', '6``2``255``262'];
    expect(await members('twice')).toEqual(once);
    // The last item is looked up in the merged list, where it has index 1, so the next entry is
    // the surviving bookmark of 2:255. Nothing has been written yet at this point.
    expect(await members('twice', { size: '1', last_item: '8``3``7``300' })).toEqual(['6``2``255``262']);
    await post('add_bookmark', { uid: 'twice', item_id: '9``36``1``3706', clear_flag: '1' });
    expect(store.load('twice').map((entry) => entry.member)).toEqual([...once, '9``36``1``3706']);
    // Id 5 is no longer stored, yet its verse is, so the bookmark with id 6 goes.
    await post('remove_bookmark', { uid: 'twice', item_ids: '5``2``255``262' });
    expect(await members('twice')).toEqual(['0``1``1``1', '8``3``7``300', '9``36``1``3706']);
  });

  it('keeps what the app lets a user make, a bookmark on every verse and the reading position, sent in batches', async () => {
    // Verse numbers start at 1, hence the added one. The ids have 13 digits, within the 15 an
    // item's number may have.
    const verses = Array.from({ length: 6236 }, (_, at) => {
      const [sura, aya] = findSurahAyahByAyahId(at + 1);
      return `${1_600_000_000_000 + at}\`\`${sura}\`\`${aya}\`\`${at + 1}`;
    });
    // The position shares verse 114:6 with the last bookmark but counts as a place of its own,
    // which brings the list to 6,237 items, exactly the ceiling.
    const everything = [...verses, '0``114``6``6236'];
    expect(await addInBatches('v', everything)).toEqual([1, 1, 1, 1]);
    expect(await members('v')).toEqual(everything);
    // A batch sent again (a retry after no answer) keeps each bookmark once.
    expect(await addInBatches('v', everything.slice(-BOOKMARK_BATCH_MAX))).toEqual([1]);
    // The order survives because the repeated batch was already the tail of the list: each item is
    // taken out and put back last, in the same sequence. An earlier batch sent again would move
    // behind the others.
    expect(await members('v')).toEqual(everything);
  });

  it('takes an empty batch as nothing to add', async () => {
    // Empty text counts as an empty list, whereas leaving the field out altogether is refused.
    expect((await post('add_bookmark_batch', { uid: 'c', item_ids: '', clear_flag: '1' })).status).toBe(1);
    expect(await members('c')).toEqual([]);
  });

  it.each<[string, string, Record<string, string>]>([
    [
      'a malformed item in a batch',
      'add_bookmark_batch',
      { uid: 'd', item_ids: '1``1``1``1,1``2', clear_flag: '1' },
    ],
    ['a malformed removal', 'remove_bookmark', { uid: 'd', item_ids: '1``1``1``1,x' }],
    ['no signed-in user', 'add_bookmark', { item_id: '1``1``1``1', clear_flag: '1' }],
    ...['0', '-2', String(QURAN_BOOKMARKS_KEPT + 1), '1e21', '1.5'].map(
      (size): [string, string, Record<string, string>] => [
        `a size of ${size}`,
        'bookmark_list',
        { uid: 'd', size, last_item: '' },
      ],
    ),
  ])('refuses %s and changes nothing', async (_, path, form) => {
    // Every row repeats this addition for the same user. It replaces the item at 1:1, so the list
    // still holds one entry. The malformed removal names that very item first, so its survival
    // shows that a bad list is not applied in part.
    await post('add_bookmark', { uid: 'd', item_id: '1``1``1``1', clear_flag: '1' });
    // The rows fail at different checks, some on the user, some on the item's form and some on the
    // size, so the case asks just for a status other than success.
    expect((await post(path, form)).status).not.toBe(1);
    expect(await members('d')).toEqual(['1``1``1``1']);
  });

  it('refuses a batch over the cap naming "item_ids", and changes nothing', async () => {
    await post('add_bookmark', { uid: 'e', item_id: '1``1``1``1', clear_flag: '1' });
    const items = Array.from(
      { length: BOOKMARK_BATCH_MAX + 1 },
      (_, at) => `${at + 10}\`\`2\`\`${at + 10}\`\`1`,
    );
    // The batch within the cap replaces the kept item, so the user stays within the ceiling too.
    const [within, over] = [['1``1``1``9', ...items.slice(0, BOOKMARK_BATCH_MAX - 1)], items];
    // These are 2,001 items, one more than a request may name. The count is checked before the
    // list is loaded.
    const refused = await post('add_bookmark_batch', { uid: 'e', item_ids: over.join(','), clear_flag: '1' });
    expect(refused).toMatchObject({ status: 0 });
    expect((refused as { msg?: string }).msg).toContain('"item_ids"');
    expect(await members('e')).toEqual(['1``1``1``1']);
    expect(
      (await post('add_bookmark_batch', { uid: 'e', item_ids: within.join(','), clear_flag: '1' })).status,
    ).toBe(1);
    // The first item takes the place of the one kept at 1:1 and the other 1,999 are new, so the
    // total is 2,000. Keeping both items of 1:1 would make it 2,001.
    expect(await members('e')).toHaveLength(BOOKMARK_BATCH_MAX);
  });

  it('keeps at most the ceiling of bookmarks a user, refusing an addition past it, with a small work per request', async () => {
    // Places past the Quran's verses: the backend keeps any, within the ceiling.
    const items = (from: number, count: number) =>
      Array.from({ length: count }, (_, at) => `${1_000_000 + from + at}\`\`200\`\`${from + at}\`\`1`);
    // These are places 200:1 to 200:6237, which fill the list exactly; place 200:0 stays free as
    // the one too many.
    const full = items(1, QURAN_BOOKMARKS_KEPT);
    await addInBatches('g', full);
    // The batch row mixes a kept item with a new one. The kept one alone would fit, but the merged
    // list would reach 6,238, so the whole batch is refused.
    for (const [path, form, field] of [
      ['add_bookmark', { item_id: items(0, 1)[0]! }, '"item_id"'],
      ['add_bookmark_batch', { item_ids: [full[0], ...items(0, 1)].join(',') }, '"item_ids"'],
    ] as const) {
      const refused = await post(path, { uid: 'g', ...form, clear_flag: '1' });
      expect([refused.status, refused.msg]).toEqual([
        0,
        `${field}: more than ${QURAN_BOOKMARKS_KEPT} bookmarks would be kept`,
      ]);
    }
    // Comparing the order too shows that the refused batch did not even move its first item to the
    // end.
    expect(await members('g')).toEqual(full);
    // At the ceiling a kept verse may still take another id, and a removal makes room.
    const moved = `${Date.now()}\`\`${full[0]!.split('``').slice(1).join('``')}`;
    // The ceiling applies to the merged length, not to the number of items sent: place 200:1 is
    // replaced, so the list stays at 6,237.
    expect((await post('add_bookmark', { uid: 'g', item_id: moved, clear_flag: '1' })).status).toBe(1);
    await post('remove_bookmark', { uid: 'g', item_ids: full[1]! });
    expect((await post('add_bookmark', { uid: 'g', item_id: items(0, 1)[0]!, clear_flag: '1' })).status).toBe(
      1,
    );
    // The first two items have left the front: one came back last under its new id, the other was
    // removed and its room went to 200:0.
    expect(await members('g')).toEqual([...full.slice(2), moved, items(0, 1)[0]]);
    // One more addition past the ceiling, and the whole list, each move no more than the ceiling's worth.
    const bound = QURAN_BOOKMARKS_KEPT * JSON.stringify({ member: full[0], score: Date.now() }).length * 1.1;
    // The bound takes the first entry's 53 characters plus a tenth, about 58, which covers the
    // comma and the three further digits of the longest places.
    const traffic = await trafficOf(started.server.db, async () => {
      await post('add_bookmark', { uid: 'g', item_id: items(-5, 1)[0]!, clear_flag: '1' });
      await members('g');
    });
    // Two loads are allowed for, one by the refused addition and one by the list.
    expect(traffic.charsRead).toBeLessThan(2 * bound);
    // The refusal is thrown before the save. A rewrite of the list would take over 300,000
    // characters and break this limit at once.
    expect(traffic.charsWritten).toBeLessThan(1000);
  });

  // Places are compared after conversion to numbers. Up to 15 digits these are exact, while beyond
  // 2^53, which has 16 digits, two different texts can become the same number.
  it.each([
    ['a number of sixteen digits', `1234567890123456\`\`1\`\`1\`\`1`],
    ['a run of a thousand digits', `${'9'.repeat(1000)}\`\`1\`\`1\`\`1`],
  ])('refuses an item with %s, repeating none of it', async (_, item) => {
    const refused = await post('add_bookmark', { uid: 'f', item_id: item, clear_flag: '1' });
    expect(refused.status).toBe(0);
    expect(JSON.stringify(refused)).not.toContain('123456789');
    expect(JSON.stringify(refused)).not.toContain('9999');
    expect(await members('f')).toEqual([]);
  });
});

describe('merging bookmarks', () => {
  it.each([
    [
      'new verses go last, in order',
      ['1``1``1``1', '2``1``2``2'],
      ['3``1``3``3'],
      ['1``1``1``1', '2``1``2``2', '3``1``3``3'],
    ],
    [
      'the reading position moves last with its new place',
      ['0``1``1``1', '2``1``2``2'],
      ['0``9``9``9'],
      ['2``1``2``2', '0``9``9``9'],
    ],
    [
      'a kept verse under another id is replaced, the new one last',
      ['5``2``255``262', '7``3``7``300'],
      ['6``2``255``262'],
      ['7``3``7``300', '6``2``255``262'],
    ],
    [
      'the later of one verse in a batch wins',
      ['5``1``1``1'],
      ['6``2``2``2', '7``2``2``2'],
      ['5``1``1``1', '7``2``2``2'],
    ],
    [
      'the later of two kept of one verse stays, where it stood',
      ['5``2``255``262', '7``3``7``300', '6``2``255``262'],
      [],
      ['7``3``7``300', '6``2``255``262'],
    ],
    [
      'the reading position stands apart from the bookmark of its verse',
      ['0``2``255``262'],
      ['5``2``255``262'],
      ['0``2``255``262', '5``2``255``262'],
    ],
    ['nothing added keeps all', ['1``1``1``1'], [], ['1``1``1``1']],
  ])('%s', (_, kept, items, merged) => {
    // Kept entries carry score 1 and added ones get 2, so the score tells which source an entry in
    // the result came from.
    const result = mergedBookmarks(
      kept.map((member) => ({ member, score: 1 })),
      items,
      2,
    );
    expect(result.map((entry) => entry.member)).toEqual(merged);
    expect(result.filter((entry) => items.includes(entry.member)).every((entry) => entry.score === 2)).toBe(
      true,
    );
  });

  it('reads each kept bookmark once, however many items are added', () => {
    // The getter counts each access to a kept item's text. The merge reads it once to find the
    // place and then stores the same entry object, so 200 entries give 200 reads. Searching the
    // kept list for each of the 100 items could take up to 20,000.
    let reads = 0;
    const kept = Array.from({ length: 200 }, (_, at) => ({
      get member() {
        reads++;
        return `${at}\`\`1\`\`${at}\`\`1`;
      },
      score: 1,
    }));
    const items = Array.from({ length: 100 }, (_, at) => `${at + 1000}\`\`2\`\`${at}\`\`1`);
    expect(mergedBookmarks(kept, items, 2)).toHaveLength(300);
    expect(reads).toBe(kept.length);
  });
});
