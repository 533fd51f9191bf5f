import type { DatabaseFactory } from '@library_base';

/** [sura, aya, juz, page] of every fixture aya, in stored order. */
const FIXTURE_AYAS: readonly (readonly [number, number, number, number])[] = [
  ...[1, 2, 3, 4, 5, 6, 7].map((aya) => [1, aya, 1, 1] as const),
  ...[1, 2, 3, 4, 5].map((aya) => [2, aya, 1, 2] as const),
  // Page 3 starts inside sura 2.
  ...[6, 7, 8].map((aya) => [2, aya, 1, 3] as const),
  // Page 4: sura 2 ends, sura 3 begins.
  [2, 9, 1, 4],
  [2, 10, 1, 4],
  [3, 1, 1, 4],
  [3, 2, 1, 4],
  // Page 5: sura 8 ends, sura 9 (no basmala) begins.
  [8, 1, 10, 5],
  [9, 1, 10, 5],
  [9, 2, 10, 5],
  ...[1, 2, 3].map((aya) => [114, aya, 30, 604] as const),
];

/** The text of an aya in each script table: its own prefix, so a test sees which table was read. */
export const SCRIPT_PREFIX = { quran_simple: 's', quran_simple_clean: 'c', quran_uthmani: 'u' } as const;

function fixtureText(table: keyof typeof SCRIPT_PREFIX, sura: number, aya: number): string {
  return `${SCRIPT_PREFIX[table]}${sura}:${aya}`;
}

const nameArabic = (sura: number) => `ع${sura}`;
const nameArabicDiacritic = (sura: number) => `عَ${sura}`;

/** A small Quran text database: all 114 "chapters" rows, a few ayas per script table, and `juzs` rows. */
export async function writeQuranFixture(
  factory: DatabaseFactory,
  path: string,
  {
    juzs = [
      [1, 1, 1],
      [2, 2, 142],
      [30, 78, 1],
    ],
  }: { juzs?: readonly (readonly number[])[] } = {},
): Promise<void> {
  const db = await factory.openDatabase(path);
  await db.transaction(async (txn) => {
    await txn.execute(`CREATE TABLE chapters (sura INTEGER, type TEXT, ayas_count INTEGER, name_arabic TEXT,
      name_arabic_diacritic TEXT, name_transliteration_en TEXT, name_transliteration_id TEXT)`);
    for (let sura = 1; sura <= 114; sura++) {
      await txn.execute('INSERT INTO chapters VALUES (?, ?, ?, ?, ?, ?, ?)', [
        sura,
        sura === 2 ? 'Medinan' : 'Meccan',
        sura === 2 ? 286 : 7,
        nameArabic(sura),
        nameArabicDiacritic(sura),
        `En${sura}`,
        `Id${sura}`,
      ]);
    }
    await txn.execute('CREATE TABLE juzs (juz INTEGER, sura INTEGER, aya INTEGER)');
    for (const row of juzs) await txn.execute('INSERT INTO juzs VALUES (?, ?, ?)', [...row]);
    for (const table of Object.keys(SCRIPT_PREFIX) as (keyof typeof SCRIPT_PREFIX)[]) {
      await txn.execute(
        `CREATE TABLE ${table} (sura INTEGER, aya INTEGER, text TEXT, juz INTEGER, page INTEGER)`,
      );
      for (const [sura, aya, juz, page] of FIXTURE_AYAS) {
        await txn.execute(`INSERT INTO ${table} VALUES (?, ?, ?, ?, ?)`, [
          sura,
          aya,
          fixtureText(table, sura, aya),
          juz,
          page,
        ]);
      }
    }
  });
  await db.close();
}
