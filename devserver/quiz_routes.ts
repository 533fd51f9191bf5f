/**
 * The quiz of the activity service: "quiz/list" with "activity_id" "8" and "num" "5" answers five questions of a
 * pool of sample questions written for this app, about the app itself. Three of them are always among the five (the
 * answer "3,1", an empty fourth option, options of 60 and 61 characters); the others and the order come from a
 * seeded shuffle that moves on with every request. The pool is that of the reading language "lan" where one is held
 * (English, Arabic, Urdu), else the English one, and the reply's "lan" names the language it answers in. Tests
 * change the reply through `server.quiz`: the number of questions, the envelope status, a field that is no text,
 * and a delay.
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

type QuestionText = readonly [
  id: string,
  text: string,
  options: readonly [string, string, string, string],
  answer: string,
];

/** A pool of questions in one language, each text after that language's "Sample question: ". */
const pool = (prefix: string, questions: readonly QuestionText[]): readonly SampleQuizQuestion[] =>
  questions.map(([id, text, options, answer]) => ({
    id,
    level: '1',
    question: `${prefix}${text}`,
    option1: options[0],
    option2: options[1],
    option3: options[2],
    option4: options[3],
    answer,
  }));

/**
 * The English pool; the first three are in every reply of five or more (and are the whole of a reply of three).
 * Every other pool asks the same questions in the same order, with the same answers.
 */
export const SAMPLE_QUIZ_QUESTIONS: readonly SampleQuizQuestion[] = pool('Sample question: ', [
  ['101', 'how many questions does one quiz of this app have?', ['Three', 'Four', 'Five', 'Six'], '3,1'],
  [
    '102',
    'what does a tip do in this sample quiz?',
    ['It takes away one wrong option', 'It ends the quiz', 'It adds a question', ''],
    '1',
  ],
  [
    '103',
    'what does the score card of this app share?',
    [
      'A picture of your score and a link that opens the quiz again',
      'A picture of your score with a link that opens this same quiz',
      'Nothing at all',
      'Your phone number',
    ],
    '1',
  ],
  ['104', 'which tab of this app shows the day’s prayer times?', ['Mine', 'Prayer', 'Study', 'Task'], '2'],
  ['105', 'how many points does a right answer of this sample quiz give?', ['5', '10', '15', '20'], '4'],
  ['106', 'which score of this sample quiz passes it?', ['40', '60', '80', 'Any score'], '3'],
  [
    '107',
    'what look does this app take with "?platform=ios" in its address?',
    ['The iOS look', 'The Android look', 'A dark look', 'No look at all'],
    '1',
  ],
  [
    '108',
    'what does the Try Again button of this sample quiz replay?',
    ['The same five questions', 'Five new questions', 'Only the wrong answers', 'The count-down only'],
    '1',
  ],
]);

/** The pools by reading language; the tab names are the app's own in that language. */
export const SAMPLE_QUIZ_POOLS: Readonly<Record<string, readonly SampleQuizQuestion[]>> = {
  en: SAMPLE_QUIZ_QUESTIONS,
  ar: pool('سؤال تجريبي: ', [
    ['101', 'كم سؤالًا في اختبار واحد من هذا التطبيق؟', ['ثلاثة', 'أربعة', 'خمسة', 'ستة'], '3,1'],
    [
      '102',
      'ماذا يفعل التلميح في هذا الاختبار التجريبي؟',
      ['يحذف خيارًا واحدًا خاطئًا', 'ينهي الاختبار', 'يضيف سؤالًا', ''],
      '1',
    ],
    [
      '103',
      'ماذا تشارك بطاقة النتيجة في هذا التطبيق؟',
      [
        'صورة لنتيجتك ورابطًا يفتح الاختبار من جديد',
        'صورة لنتيجتك مع رابط يفتح هذا الاختبار نفسه',
        'لا شيء على الإطلاق',
        'رقم هاتفك',
      ],
      '1',
    ],
    ['104', 'أي تبويب في هذا التطبيق يعرض أوقات صلاة اليوم؟', ['حسابي', 'الصلاة', 'تعلّم', 'مُهمة'], '2'],
    ['105', 'كم نقطة تمنح الإجابة الصحيحة في هذا الاختبار التجريبي؟', ['5', '10', '15', '20'], '4'],
    ['106', 'أي نتيجة في هذا الاختبار التجريبي تكفي لاجتيازه؟', ['40', '60', '80', 'أي نتيجة'], '3'],
    [
      '107',
      'أي مظهر يتخذه هذا التطبيق مع "?platform=ios" في عنوانه؟',
      ['مظهر iOS', 'مظهر Android', 'مظهر داكن', 'لا مظهر على الإطلاق'],
      '1',
    ],
    [
      '108',
      'ماذا يعيد زر «حاول مرة أخرى» في هذا الاختبار التجريبي؟',
      ['الأسئلة الخمسة نفسها', 'خمسة أسئلة جديدة', 'الإجابات الخاطئة فقط', 'العد التنازلي فقط'],
      '1',
    ],
  ]),
  ur: pool('نمونہ سوال: ', [
    ['101', 'اس ایپ کے ایک کوئز میں کتنے سوال ہوتے ہیں؟', ['تین', 'چار', 'پانچ', 'چھ'], '3,1'],
    [
      '102',
      'اس نمونہ کوئز میں اشارہ کیا کرتا ہے؟',
      ['ایک غلط جواب ہٹا دیتا ہے', 'کوئز ختم کر دیتا ہے', 'ایک سوال بڑھا دیتا ہے', ''],
      '1',
    ],
    [
      '103',
      'اس ایپ کا اسکور کارڈ کیا شیئر کرتا ہے؟',
      [
        'آپ کے اسکور کی تصویر اور ایک لنک جو کوئز دوبارہ کھولتا ہے',
        'آپ کے اسکور کی تصویر اور ایک لنک جو یہی کوئز کھولتا ہے',
        'کچھ بھی نہیں',
        'آپ کا فون نمبر',
      ],
      '1',
    ],
    ['104', 'اس ایپ کا کون سا ٹیب آج کے نماز کے اوقات دکھاتا ہے؟', ['میرا', 'نماز', 'مطالعہ', 'ٹاسک'], '2'],
    ['105', 'اس نمونہ کوئز میں صحیح جواب کتنے پوائنٹس دیتا ہے؟', ['5', '10', '15', '20'], '4'],
    ['106', 'اس نمونہ کوئز میں کون سا اسکور کامیابی دلاتا ہے؟', ['40', '60', '80', 'کوئی بھی اسکور'], '3'],
    [
      '107',
      'پتے میں "?platform=ios" ہو تو یہ ایپ کون سی شکل اختیار کرتی ہے؟',
      ['iOS کی شکل', 'Android کی شکل', 'گہری شکل', 'کوئی شکل نہیں'],
      '1',
    ],
    [
      '108',
      'اس نمونہ کوئز کا «دوبارہ کوشش کریں» بٹن کیا دہراتا ہے؟',
      ['وہی پانچ سوال', 'پانچ نئے سوال', 'صرف غلط جوابات', 'صرف الٹی گنتی'],
      '1',
    ],
  ]),
};

/** The language of the sample held for the asked reading language "lan": that one when held, else English. */
export function sampleLanguage(asked: string | undefined, held: readonly string[]): string {
  return asked !== undefined && held.includes(asked) ? asked : 'en';
}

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

/** The questions of one reply of `length` from the pool of `lan`, in the order the seed gives. */
export function quizSelection(length: number, seed: number, lan = 'en'): SampleQuizQuestion[] {
  const questions = SAMPLE_QUIZ_POOLS[lan] ?? SAMPLE_QUIZ_QUESTIONS;
  const random = seededRandom(seed);
  const fixed = questions.slice(0, FIXED_COUNT);
  const others = shuffle(questions.slice(FIXED_COUNT), random);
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
  const lan = sampleLanguage(request.params.get('lan'), Object.keys(SAMPLE_QUIZ_POOLS));
  const list: Record<string, unknown>[] = quizSelection(controls.length, controls.nextSeed(), lan).map(
    (item) => ({ ...item }),
  );
  if (controls.nonTextField && list[0] !== undefined) list[0].level = 1;
  return { list, lan };
}

export function quizRoutes(prefixes: HostPrefixes): [string, ApiRoute][] {
  return [[`${prefixes.main}/${QUIZ_PATH}`, { signed: true, handle: quizList }]];
}
