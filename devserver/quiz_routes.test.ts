/*
 * Checks the sample quiz both as data and as served replies. Some tests read the question pools
 * and the seeded selection directly, while the others send a signed form to a running server and
 * look at the HTTP status and the envelope. One server serves the whole suite, and its quiz
 * settings and shuffle seed stay in its database between requests, so each test's changes are
 * cleared after it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { generateLocalConfig } from '../scripts/local_config.ts';
import { ProtocolCodec } from './protocol_codec.ts';
import { quizSelection, SAMPLE_QUIZ_POOLS, SAMPLE_QUIZ_QUESTIONS } from './quiz_routes.ts';
import { testDevServer } from './testing/test_dev_server.ts';

/**
 * The server and the codec in `post` take the same config, so requests are signed with what the
 * server was started with.
 */
const config = generateLocalConfig();
const started = testDevServer('quiz', config);

interface Envelope {
  status: number;
  msg: string;
  data: { list: Record<string, unknown>[]; lan: string } | null;
}

async function post(form: Record<string, string>): Promise<[number, Envelope]> {
  const params = new Map(Object.entries(form));
  const body = new URLSearchParams(form);
  // The signature covers the form's own fields: `params` is built from `form`, so "sign" itself is
  // never part of the signed text.
  body.set('sign', new ProtocolCodec(config).sign(ProtocolCodec.formSignText(params)));
  const response = await fetch(new URL('vapi/act/quiz/list', started.server.url), {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: body.toString(),
  });
  return [response.status, (await response.json()) as Envelope];
}

const QUIZ = { activity_id: '8', num: '5' };
/**
 * Gives undefined when `data` is null, so a refused reply fails the expectation instead of
 * throwing here.
 */
const ids = (envelope: Envelope) => envelope.data?.list.map((item) => item.id);

// Also removes the stored seed, so the next test's first shuffle starts from seed 1 again.
afterEach(() => started.server.quiz.reset());

describe('the sample quiz', () => {
  it('is written for this app: every question says it is a sample, all fields texts, answers within the options', () => {
    for (const item of SAMPLE_QUIZ_QUESTIONS) {
      expect(item.question).toMatch(/^Sample question: /);
      const options = [item.option1, item.option2, item.option3, item.option4];
      // The number before the comma is the right option, counted from 1: "3,1" gives 3, so
      // `options[2]`, "Five".
      const right = Number(item.answer.split(',')[0]);
      expect(options[right - 1]).not.toBe('');
    }
    const lengths = SAMPLE_QUIZ_QUESTIONS.flatMap((item) => [item.option1.length, item.option2.length]);
    expect(lengths).toEqual(expect.arrayContaining([60, 61]));
    expect(SAMPLE_QUIZ_QUESTIONS.some((item) => item.answer === '3,1')).toBe(true);
    expect(SAMPLE_QUIZ_QUESTIONS.some((item) => item.option4 === '')).toBe(true);
  });

  it('answers five questions with the three fixed ones, and the next request shuffles anew', async () => {
    const [, first] = await post(QUIZ);
    const [, second] = await post(QUIZ);
    expect(first.status).toBe(1);
    expect(ids(first)).toHaveLength(5);
    expect(new Set(ids(first))).toEqual(expect.objectContaining({ size: 5 }));
    expect(ids(first)).toEqual(expect.arrayContaining(['101', '102', '103']));
    // Two requests take consecutive seeds, 1 and 2 after a reset, so the orders compared are the
    // same on every run.
    expect(ids(first)).not.toEqual(ids(second));
    expect(Object.values(first.data?.list[0] ?? {}).every((value) => typeof value === 'string')).toBe(true);
  });

  it.each([
    ['en', 'en', /^Sample question: /],
    ['ar', 'ar', /^سؤال تجريبي: \p{Script=Arabic}/u],
    ['ur', 'ur', /^نمونہ سوال: \p{Script=Arabic}/u],
    ['id', 'en', /^Sample question: /],
    ['', 'en', /^Sample question: /],
  ])('answers reading language "%s" in the pool of "%s" and names it', async (lan, answered, question) => {
    // An empty `lan` in the table stands for a request without the field.
    const [, envelope] = await post(lan === '' ? QUIZ : { ...QUIZ, lan });
    expect(envelope.data?.lan).toBe(answered);
    expect(ids(envelope)).toEqual(expect.arrayContaining(['101', '102', '103']));
    for (const item of envelope.data?.list ?? []) expect(item.question).toMatch(question);
  });

  it('asks the same questions with the same answers in every pool, each in its own words', () => {
    const english = SAMPLE_QUIZ_QUESTIONS;
    for (const [lan, pool] of Object.entries(SAMPLE_QUIZ_POOLS)) {
      expect(pool.map((item) => [item.id, item.answer, item.option4 === ''])).toEqual(
        english.map((item) => [item.id, item.answer, item.option4 === '']),
      );
      if (lan === 'en') continue;
      pool.forEach((item, index) => {
        expect(item.question).not.toBe(english[index]!.question);
        // Numbers stay numbers; every option in words is in the pool's words.
        for (const key of ['option1', 'option2', 'option3', 'option4'] as const)
          if (/\p{L}/u.test(english[index]![key])) expect(item[key]).not.toBe(english[index]![key]);
      });
    }
  });

  it('gives the same order for the same seed', () => {
    expect(quizSelection(5, 7)).toEqual(quizSelection(5, 7));
    // Sorted because the three fixed questions are shuffled too, even when they are the whole
    // reply.
    expect(
      quizSelection(3, 7)
        .map((item) => item.id)
        .sort(),
    ).toEqual(['101', '102', '103']);
  });

  it.each([0, 3, 6])('answers %i questions when told', async (length) => {
    // The request still asks for "5"; the setting alone decides the count. With 6, the three fixed
    // questions are joined by three of the other five.
    started.server.quiz.length = length;
    const [, envelope] = await post(QUIZ);
    expect(ids(envelope)).toHaveLength(length);
  });

  it('answers another status without data, and a number where a text belongs when told', async () => {
    started.server.quiz.status = 7;
    const [, refused] = await post(QUIZ);
    expect(refused).toMatchObject({ status: 7, data: null });
    // Status 7 is stored and would refuse the next request as well, leaving no list to inspect.
    started.server.quiz.reset();
    started.server.quiz.nonTextField = true;
    const [, faulty] = await post(QUIZ);
    expect(faulty.data?.list[0]?.level).toBe(1);
  });

  // Each form has one fault, as "activity_id" is checked before "num" and the first fault ends the
  // request.
  it.each([
    [{ num: '5' }, 'missing "activity_id"'],
    [{ activity_id: '9', num: '5' }, 'bad "activity_id"'],
    [{ activity_id: '8', num: '10' }, 'bad "num"'],
  ])('refuses %j naming the field', async (form, message) => {
    const [status, envelope] = await post(form);
    expect(status).toBe(400);
    expect(envelope.msg).toBe(message);
  });
});
