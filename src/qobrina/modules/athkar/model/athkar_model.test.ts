/*
 * Runs the loading path against small fixture databases, from unpacking the file to the finished
 * cards, and checks the text chosen for each language. Each test builds its own context and takes
 * the classes from it, because the model and the database keep state for the whole process and the
 * unpack counts hold only if that state starts empty. The context sits in one shared variable that
 * the helpers read and the cleanup disposes, so it must be created before errorLines is called.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  type AthkarTestContext,
  athkarDatabaseBytes,
  type FixtureRow,
  freshAthkarContext,
} from '../testing/athkar_test_context.ts';
import { CREATE_ATHKAR_TABLE } from './athkar_database.ts';

let context: AthkarTestContext;

afterEach(async () => {
  vi.restoreAllMocks();
  // The optional call covers a test that failed before its context was made.
  await context?.dispose();
});

/** Morning and evening rows interleaved, so a missing type filter shows. */
const MIXED: readonly FixtureRow[] = [
  { _id: 1, type: 0, read_times: 1 },
  { _id: 2, type: 1, read_times: 3 },
  { _id: 3, type: 0, read_times: 3, desc: 'note 3' },
  { _id: 4, type: 1, read_times: 7 },
  { _id: 5, type: 0, read_times: 7 },
];

/**
 * Stores the context in the shared variable as well as returning it, so the cleanup finds it.
 */
async function withDatabase(rows: readonly FixtureRow[] = MIXED): Promise<AthkarTestContext> {
  context = await freshAthkarContext(athkarDatabaseBytes(rows, CREATE_ATHKAR_TABLE));
  return context;
}

/**
 * Replaces this context's Log.e with a collector. The returned array keeps filling, so call this
 * before the load under test.
 */
function errorLines(): { tag: string; message: string }[] {
  const lines: { tag: string; message: string }[] = [];
  vi.spyOn(context.base.Log, 'e').mockImplementation((tag, message) => {
    lines.push({ tag: String(tag), message: String(message) });
  });
  return lines;
}

describe('loading a list', () => {
  it.each([
    [true, [1, 3, 5], [1, 3, 7]],
    [false, [2, 4], [3, 7]],
  ])('morning %s gives only its own rows in file order', async (isMorning, ids, counts) => {
    await withDatabase();
    const items = await new context.model.AthkarModel().loadAthkarList(isMorning);
    expect(items?.map((item) => item.id)).toEqual(ids);
    expect(items?.map((item) => item.maxReadTimes)).toEqual(counts);
    expect(items?.every((item) => item.curReadTimes === 0 && item.adPlacementId === null)).toBe(true);
    // MIXED names no audio, so "a1" and "a2" come from the fixture's default for the id.
    expect(items?.[0]?.audio).toBe(`a${ids[0]}`);
  });

  it('labels twelve cards 1-12 to 12-12, each new load with fresh counters', async () => {
    await withDatabase(Array.from({ length: 12 }, (_, i) => ({ _id: i + 1, type: 0, read_times: 3 })));
    const model = new context.model.AthkarModel();
    const first = await model.loadAthkarList(true);
    expect(first?.map((item) => item.positionLabel)).toEqual(
      Array.from({ length: 12 }, (_, i) => `${i + 1}-12`),
    );
    // Changes a card of the first load, so a second load that reused cards would show 2 instead of
    // 0.
    first![0]!.curReadTimes = 2;
    const second = await model.loadAthkarList(true);
    expect(second?.[0]?.curReadTimes).toBe(0);
    expect(second?.[0]).not.toBe(first?.[0]);
  });

  it('a set without rows answers null with one error line', async () => {
    // The only row is an evening one, so the morning query succeeds with no rows and the model
    // itself turns that into null.
    await withDatabase([{ _id: 1, type: 1, read_times: 1 }]);
    const lines = errorLines();
    expect(await new context.model.AthkarModel().loadAthkarList(true)).toBeNull();
    // Comparing the whole array also proves that neither the database nor the query logged an
    // error.
    expect(lines).toEqual([{ tag: 'AthkarModel', message: 'Query athkar list error' }]);
  });
});

describe('placing the database file', () => {
  it('unpacks on the first start and puts only the database in the directory', async () => {
    await withDatabase();
    expect(await new context.model.AthkarModel().loadAthkarList(true)).toHaveLength(3);
    expect(context.unpackCalls).toEqual(['assets/data/athkar.7z']);
    expect(await context.listDatabaseDir()).toEqual(['athkar_v4.db']);
  });

  it('deletes the old files and keeps a present current file without unpacking it again', async () => {
    const bytes = athkarDatabaseBytes(MIXED, CREATE_ATHKAR_TABLE);
    // The archive's database has no rows, so the two evening cards expected below can only come
    // from the file written beforehand.
    context = await freshAthkarContext(athkarDatabaseBytes([], CREATE_ATHKAR_TABLE));
    const fs = context.base.fileSystem();
    await fs.mkdir(await context.constants.DatabasePath.getDir(), { recursive: true });
    await fs.writeBytes(await context.constants.Athkar.getAthkarDbRawPath(), bytes);
    // Only the second old path gets a file, so the deletion also has to pass over one that isn't
    // there.
    const [, v2] = await context.constants.Athkar.getOldAthkarDbPaths();
    await fs.writeText(v2!, 'an old database');
    await fs.writeText(await context.constants.DatabasePath.get('other.db'), 'not ours');
    expect(await new context.model.AthkarModel().loadAthkarList(false)).toHaveLength(2);
    expect(context.unpackCalls).toEqual([]);
    // The unrelated file survives, since only the listed old paths are deleted.
    expect(await context.listDatabaseDir()).toEqual(['athkar_v4.db', 'other.db']);
  });

  it('two lists asking at once share one unpack', async () => {
    await withDatabase();
    // Two separate models share nothing of their own, so the single unpack proves that they wait
    // on the same module-wide preparation.
    const [morning, evening] = await Promise.all([
      new context.model.AthkarModel().loadAthkarList(true),
      new context.model.AthkarModel().loadAthkarList(false),
    ]);
    expect(morning).toHaveLength(3);
    expect(evening).toHaveLength(2);
    expect(context.unpackCalls).toHaveLength(1);
  });

  it.each([
    ['answers -1', -1],
    ['throws', new Error('io error')],
  ])('an unpack that %s leaves no file; that list stays empty, a new list tries again', async (_, answer) => {
    await withDatabase();
    errorLines();
    vi.spyOn(context.base.Log, 'w').mockImplementation(() => {});
    context.unpackAnswer = answer;
    const failed = new context.model.AthkarModel();
    expect(await failed.loadAthkarList(true)).toBeNull();
    expect(await context.listDatabaseDir()).toEqual([]);
    context.unpackAnswer = 'unpack';
    // Unpacking would work now, but this model keeps its first answer, so the unpack count stays
    // at 1.
    expect(await failed.loadAthkarList(true)).toBeNull();
    expect(context.unpackCalls).toHaveLength(1);
    // The failed preparation was forgotten, so a new model starts a second run.
    expect(await new context.model.AthkarModel().loadAthkarList(true)).toHaveLength(3);
    expect(context.unpackCalls).toHaveLength(2);
  });

  it('an archive without the database leaves no empty file to be taken as present', async () => {
    context = await freshAthkarContext(null);
    const lines = errorLines();
    expect(await new context.model.AthkarModel().loadAthkarList(true)).toBeNull();
    expect(await context.listDatabaseDir()).toEqual([]);
    // The one tag shows that loading stopped at the preparation: opening or querying the database
    // would have logged under its own tag.
    expect(lines.map((line) => line.tag)).toEqual(['AthkarModel']);
  });
});

describe('the text of a card', () => {
  it.each([
    ['ar', 'arabic'],
    ['id', 'indonesian'],
    ['en', 'english'],
    ['ur', 'english'],
    ['fr', 'english'],
    [null, 'english'],
  ])('language %s shows the %s text', async (language, expected) => {
    // No database is needed here, because the text and the audio address come from the item's own
    // fields.
    context = await freshAthkarContext(null);
    const item = new context.entity.AthkarItemEntity({
      content: 'arabic',
      transliterationEn: 'english',
      transliterationId: 'indonesian',
      audio: 'q1_1',
    });
    expect(item.getContent(language)).toBe(expected);
    // Only the ending is compared, as the host part comes from MediaHost.
    expect(item.audioUrl.endsWith('/resource/athkar/q1_1.mp3')).toBe(true);
  });
});
