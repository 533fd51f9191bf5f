/**
 * The quiz of the activity service: "quiz/list" with "activity_id" "8" and "num" "5" answers five questions of a
 * pool of sample questions written for this app, about the app itself. Three of them are always among the five (the
 * answer "3,1", an empty fourth option, options of 60 and 61 characters); the others and the order come from a
 * seeded shuffle that moves on with every request. Tests change the reply through `server.quiz`: the number of
 * questions, the envelope status, a field that is no text, and a delay.
 */
import { setTimeout as sleep } from 'node:timers/promises';
import { ApiError, ApiStatusError, requiredParam } from './api_envelope.ts';
import type { ApiRequest, ApiRoute, HostPrefixes } from './api_types.ts';
import type { DevServerDatabase } from './devserver_database.ts';

const QUIZ_PATH = 'vapi/act/quiz/list';
const ACTIVITY_ID = '8';
const QUESTION_NUM = '5';

export interface SampleQuizQuestion {
  readonly id: string;
  readonly level: string;
  readonly question: string;
  readonly option1: string;
  readonly option2: string;
  readonly option3: string;
  readonly option4: string;
  readonly answer: string;
}

const question = (
  id: string,
  text: string,
  options: readonly [string, string, string, string],
  answer: string,
): SampleQuizQuestion => ({
  id,
  level: '1',
  question: `Sample question: ${text}`,
  option1: options[0],
  option2: options[1],
  option3: options[2],
  option4: options[3],
  answer,
});

/** The pool; the first three are in every reply of five or more (and are the whole of a reply of three). */
export const SAMPLE_QUIZ_QUESTIONS: readonly SampleQuizQuestion[] = [
  question(
    '101',
    'how many questions does one quiz of this app have?',
    ['Three', 'Four', 'Five', 'Six'],
    '3,1',
  ),
  question(
    '102',
    'what does a tip do in this sample quiz?',
    ['It takes away one wrong option', 'It ends the quiz', 'It adds a question', ''],
    '1',
  ),
  question(
    '103',
    'what does the score card of this app share?',
    [
      'A picture of your score and a link that opens the quiz again',
      'A picture of your score with a link that opens this same quiz',
      'Nothing at all',
      'Your phone number',
    ],
    '1',
  ),
  question(
    '104',
    'which tab of this app shows the day’s prayer times?',
    ['Mine', 'Prayer', 'Study', 'Task'],
    '2',
  ),
  question(
    '105',
    'how many points does a right answer of this sample quiz give?',
    ['5', '10', '15', '20'],
    '4',
  ),
  question('106', 'which score of this sample quiz passes it?', ['40', '60', '80', 'Any score'], '3'),
  question(
    '107',
    'what look does this app take with "?platform=ios" in its address?',
    ['The iOS look', 'The Android look', 'A dark look', 'No look at all'],
    '1',
  ),
  question(
    '108',
    'what does the Try Again button of this sample quiz replay?',
    ['The same five questions', 'Five new questions', 'Only the wrong answers', 'The count-down only'],
    '1',
  ),
];

const FIXED_COUNT = 3;
const LENGTH_KEY = 'quiz.length';
const STATUS_KEY = 'quiz.status';
const NON_TEXT_KEY = 'quiz.non_text_field';
const DELAY_KEY = 'quiz.delay_ms';
const SEED_KEY = 'quiz.seed';

/** A value of the server's key-value table; undefined when unset. */
export function readValue(db: DevServerDatabase, key: string): string | undefined {
  const row = db.prepare('SELECT value FROM kv WHERE key = ?').get(key) as { value: string } | undefined;
  return row?.value;
}

/** Sets a value of the key-value table; null removes it. */
export function writeValue(db: DevServerDatabase, key: string, value: string | null): void {
  if (value === null) {
    db.prepare('DELETE FROM kv WHERE key = ?').run(key);
    return;
  }
  db.prepare(
    `INSERT INTO kv (key, value, updated_at) VALUES (?, ?, ?)
     ON CONFLICT (key) DO UPDATE SET value = excluded.value, updated_at = excluded.updated_at`,
  ).run(key, value, Date.now());
}

function checkedCount(value: number, name: string, max: number): number {
  if (!Number.isSafeInteger(value) || value < 0 || value > max)
    throw new RangeError(`bad quiz ${name}: ${value}`);
  return value;
}

/** What tests change of the quiz replies; `reset` goes back to five questions, status 1, no fault, no delay. */
export class QuizControls {
  constructor(private readonly db: DevServerDatabase) {}

  /** How many questions a reply holds, 0 to the pool's size. */
  get length(): number {
    return Number(readValue(this.db, LENGTH_KEY) ?? QUESTION_NUM);
  }

  set length(count: number) {
    writeValue(this.db, LENGTH_KEY, String(checkedCount(count, 'length', SAMPLE_QUIZ_QUESTIONS.length)));
  }

  /** The envelope status of the replies; another than 1 answers no data. */
  get status(): number {
    return Number(readValue(this.db, STATUS_KEY) ?? '1');
  }

  set status(status: number) {
    if (!Number.isSafeInteger(status)) throw new RangeError(`bad quiz status: ${status}`);
    writeValue(this.db, STATUS_KEY, String(status));
  }

  /** When on, the first question's "level" is a number instead of a text. */
  get nonTextField(): boolean {
    return readValue(this.db, NON_TEXT_KEY) === '1';
  }

  set nonTextField(on: boolean) {
    writeValue(this.db, NON_TEXT_KEY, on ? '1' : null);
  }

  /** Milliseconds each reply waits before it is sent. */
  get delayMs(): number {
    return Number(readValue(this.db, DELAY_KEY) ?? '0');
  }

  set delayMs(ms: number) {
    writeValue(this.db, DELAY_KEY, String(checkedCount(ms, 'delay', 600_000)));
  }

  reset(): void {
    for (const key of [LENGTH_KEY, STATUS_KEY, NON_TEXT_KEY, DELAY_KEY, SEED_KEY])
      writeValue(this.db, key, null);
  }

  /** The seed of the next reply's shuffle; each reply moves it on. */
  nextSeed(): number {
    const seed = Number(readValue(this.db, SEED_KEY) ?? '1');
    writeValue(this.db, SEED_KEY, String(seed + 1));
    return seed;
  }
}

/** A small seeded generator (mulberry32): the same seed gives the same order on every run. */
function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4_294_967_296;
  };
}

function shuffle<T>(items: readonly T[], random: () => number): T[] {
  const list = [...items];
  for (let i = list.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [list[i], list[j]] = [list[j] as T, list[i] as T];
  }
  return list;
}

/** The questions of one reply of `length`, in the order the seed gives. */
export function quizSelection(length: number, seed: number): SampleQuizQuestion[] {
  const random = seededRandom(seed);
  const fixed = SAMPLE_QUIZ_QUESTIONS.slice(0, FIXED_COUNT);
  const others = shuffle(SAMPLE_QUIZ_QUESTIONS.slice(FIXED_COUNT), random);
  const chosen =
    length <= FIXED_COUNT ? fixed.slice(0, length) : [...fixed, ...others.slice(0, length - FIXED_COUNT)];
  return shuffle(chosen, random);
}

async function quizList(request: ApiRequest): Promise<unknown> {
  if (requiredParam(request.params, 'activity_id') !== ACTIVITY_ID)
    throw new ApiError(400, 'bad "activity_id"');
  if (requiredParam(request.params, 'num') !== QUESTION_NUM) throw new ApiError(400, 'bad "num"');
  const controls = new QuizControls(request.db);
  const delay = controls.delayMs;
  if (delay > 0) await sleep(delay);
  const status = controls.status;
  if (status !== 1) throw new ApiStatusError(status, 'no quiz for the test');
  const list: Record<string, unknown>[] = quizSelection(controls.length, controls.nextSeed()).map((item) => ({
    ...item,
  }));
  if (controls.nonTextField && list[0] !== undefined) list[0].level = 1;
  return { list };
}

export function quizRoutes(prefixes: HostPrefixes): [string, ApiRoute][] {
  return [[`${prefixes.main}/${QUIZ_PATH}`, { signed: true, handle: quizList }]];
}
