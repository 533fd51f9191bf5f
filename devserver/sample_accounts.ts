/**
 * The sample backend's ready-made account: the simulated Facebook user fb_2000 ("Sample Reader") signs in to an
 * existing account that already holds Quran bookmarks and a reading position, tasbih days, and hadith bookmarks
 * with a reading position, so a test sees the account's data replace the device's. Its points, medals and point
 * history are only what it earns and spends. Stored once per data folder; what a test changes stays.
 */
import { putSampleAccountOnce, type SampleAccount, thirdLoginUid } from './account_routes.ts';
import { QuranBookmarkStore } from './bookmark_routes.ts';
import type { DevServerDatabase } from './devserver_database.ts';
import { HadithUserStore, hadithBookmarkOf } from './hadith_routes.ts';
import { TasbihUserStore } from './tasbih_routes.ts';

export const SAMPLE_FACEBOOK_UID = thirdLoginUid('facebook', 'fb_2000');

const ADDED = Date.UTC(2025, 11, 1);
const DAY = 86_400_000;

/** Id, sura, aya and the verse's running index: Ayat al-Kursi, Ya-Sin's first verse, and the reading position. */
export const SAMPLE_QURAN_BOOKMARKS = [
  `${ADDED}\`\`2\`\`255\`\`262`,
  `${ADDED + DAY}\`\`36\`\`1\`\`3706`,
  '0``18``10``2150',
];

/** Two counted days, the newer first in the history: phrase 1 read 33 times, then 100. */
const detail = (readTimes: number) =>
  Buffer.from(JSON.stringify([{ id: 1, readTimes, roundTimes: 1 }])).toString('base64');
export const SAMPLE_TASBIH_DAYS = [
  { timestamp: Date.UTC(2025, 11, 20), total: 33, detail: detail(33) },
  { timestamp: Date.UTC(2025, 11, 21), total: 100, detail: detail(100) },
];

const ACCOUNT: SampleAccount = {
  userInfo: {
    uid: SAMPLE_FACEBOOK_UID,
    utype: 'user',
    nickname: 'Sample Reader',
    avatar_url: '',
    birthday: null,
    gender: 'O',
    identity: '',
    level: '0,0,0,0',
  },
  actionData: { grow_score: 0, acc_grow_score: 0, medal: 0, rank_alisa: '-' },
};

export function seedSampleAccounts(db: DevServerDatabase): void {
  if (!putSampleAccountOnce(db, ACCOUNT)) return;
  const uid = SAMPLE_FACEBOOK_UID;
  new QuranBookmarkStore(db).save(
    uid,
    SAMPLE_QURAN_BOOKMARKS.map((member, at) => ({ member, score: ADDED + at })),
  );
  new TasbihUserStore(db).putDays(uid, SAMPLE_TASBIH_DAYS);
  const hadith = new HadithUserStore(db);
  hadith.putBookmarks(uid, 1, [
    hadithBookmarkOf({ book_id: 1, chapter_no: 100, session_no: 1, timestamp: ADDED }),
  ]);
  hadith.saveHistory(uid, 1, {
    book_id: 1,
    chapter_no: 100,
    session_no: 2,
    timestamp: ADDED + DAY,
  });
}
