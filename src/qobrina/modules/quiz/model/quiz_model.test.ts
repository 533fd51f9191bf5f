/*
 * Runs the quiz's data layer against a local backend session: loading through QuizModel and
 * QuizRequest, building the question on screen from an entity, and fetching pictures with
 * QuizImageDownloader. Faults are injected by setting switches on `session.server` or by spying on
 * NetworkUtils. The statistics and log spies are installed before each test, so the recorded
 * `reports` belong to one test; afterwards the spies are restored and the server's quiz and media
 * state is reset.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { NetworkUtils } from '@feature_network';
import { StatisticsHelper } from '@feature_statistics';
import { Log } from '@library_base';
import { backendTestSession } from '@platform/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MediaHost } from '../../../constants/globals/media_host.ts';
import { QuizImageDownloader } from '../bloc/quiz_image_downloader.ts';
import { QuizCurrQuestionEntity } from '../entity/quiz_curr_question_entity.ts';
import { QuizQuestionEntity } from '../entity/quiz_question_entity.ts';
import { QuizModel } from './quiz_model.ts';
import { QuizRequest } from './quiz_request.ts';

const session = backendTestSession('quiz-model');
/**
 * Content of the picture served in the download test, where only the path and the media host's log
 * are asserted.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);

let reports: [string, Record<string, string | null>][];

beforeEach(() => {
  reports = [];
  vi.spyOn(StatisticsHelper, 'report').mockImplementation((code, map) => {
    // The map is copied, so a caller that changes it after reporting cannot alter what was
    // recorded.
    reports.push([code, { ...map }]);
  });
  vi.spyOn(Log, 'w').mockImplementation(() => {});
  vi.spyOn(Log, 'e').mockImplementation(() => {});
});

afterEach(() => {
  // Without this the mocked "no network" answer would leak into the tests that follow and make
  // their loads return null.
  vi.restoreAllMocks();
  session.server.quiz.reset();
  session.server.media.reset();
});

describe('QuizModel.loadQuiz', () => {
  it('posts exactly "activity_id" "8" and "num" "5" to the activity service and reports each reply', async () => {
    // A spy without a mock implementation calls through, so the request still reaches the
    // session's server while its argument is recorded.
    const post = vi.spyOn(QuizRequest.prototype, 'post');
    const questions = await new QuizModel().loadQuiz();
    expect(post.mock.calls).toEqual([[{ data: { activity_id: '8', num: '5' } }]]);
    expect(new QuizRequest().buildUrlPath()).toBe('quiz/list');
    expect(questions).toHaveLength(5);
    expect(questions?.every((question) => question instanceof QuizQuestionEntity)).toBe(true);
    expect(reports).toEqual([
      ['api_quiz_list', { result: 'success', on_time: expect.stringMatching(/^\d+$/) }],
    ]);
    // A second load gives a second report, which shows that the first reply is not reused.
    await new QuizModel().loadQuiz();
    expect(reports).toHaveLength(2);
  });

  // Each fault is a function run inside its test; set while the table is built, the switch would
  // be cleared by the first reset.
  it.each([
    ['a field that is no text', () => (session.server.quiz.nonTextField = true), /error: /],
    ['another status', () => (session.server.quiz.status = 0), /^status: 0, /],
  ])('gives null for %s, reported with its reason', async (_case, fault, reason) => {
    fault();
    expect(await new QuizModel().loadQuiz()).toBeNull();
    // Failures are reported too, because QuizRequest reports before QuizModel looks at the status
    // or the error.
    expect(reports).toEqual([
      ['api_quiz_list', { result: expect.stringMatching(reason), on_time: expect.any(String) }],
    ]);
  });

  // 4 and 6 are the neighbours of the accepted length, and 0 is a list that exists but is empty,
  // so it is the length check that refuses it.
  it.each([0, 4, 6])('refuses a reply of %i questions with null: a quiz is five', async (length) => {
    session.server.quiz.length = length;
    expect(await new QuizModel().loadQuiz()).toBeNull();
  });

  it('sends nothing and reports nothing without a network', async () => {
    vi.spyOn(NetworkUtils, 'isNetworkAvailable').mockResolvedValue(false);
    const post = vi.spyOn(QuizRequest.prototype, 'post');
    expect(await new QuizModel().loadQuiz()).toBeNull();
    expect(post).not.toHaveBeenCalled();
    expect(reports).toEqual([]);
  });
});

describe('the question on screen', () => {
  // The default "D" applies only when the argument is left out; an empty string is passed on and
  // gives a question with three options. "level" is missing on purpose and reads as null.
  const entity = (answer: string | null, option4 = 'D') =>
    QuizQuestionEntity.fromJson({
      id: '1',
      question: 'Q',
      option1: 'A',
      option2: 'B',
      option3: 'C',
      option4,
      answer,
    });
  /** Keeps the options in their order: each swap picks the item itself. */
  const inPlace = () => 0.999_999;

  // In the last row the answer is 4 but option 4 is empty: ids keep their field numbers, 1 to 3
  // remain and none of them is correct.
  it.each([
    ['the first number of "3,1"', entity('3,1'), ['1', '2', '3', '4'], '3'],
    ['a single number', entity('2'), ['1', '2', '3', '4'], '2'],
    ['an empty fourth option left out', entity('4', ''), ['1', '2', '3'], null],
  ])('takes %s', (_case, question, ids, correct) => {
    const current = QuizCurrQuestionEntity.fromQuizQuestion(question, inPlace);
    expect(current?.options.map((option) => option.id)).toEqual(ids);
    expect(current?.options.find((option) => option.isCorrect)?.id ?? null).toBe(correct);
    expect(current).toMatchObject({ selectedId: null, answered: false, showCorrect: false });
  });

  it.each([
    ['no question', null],
    ['an empty answer', entity('')],
    ['no answer', entity(null)],
  ])('is none for %s', (_case, question) => {
    expect(QuizCurrQuestionEntity.fromQuizQuestion(question)).toBeNull();
  });

  it('shuffles by the random source it is given', () => {
    // With 0 each swap exchanges the current last item with the first: 1234 becomes 4231, then
    // 3241, then 2341.
    const first = () => 0;
    expect(QuizCurrQuestionEntity.fromQuizQuestion(entity('1'), first)?.options.map((o) => o.id)).toEqual([
      '2',
      '3',
      '4',
      '1',
    ]);
  });

  it('fails a question whose field is no text, and writes back its eight fields without the result', () => {
    expect(() => QuizQuestionEntity.fromJson({ id: 5 })).toThrow(TypeError);
    const question = entity('1');
    question.result = true;
    expect(question.toJson()).toEqual({
      id: '1',
      level: null,
      question: 'Q',
      option1: 'A',
      option2: 'B',
      option3: 'C',
      option4: 'D',
      answer: '1',
    });
  });
});

describe('QuizImageDownloader', () => {
  it('fetches a quiz picture once and reads the stored one again without the media host, also offline', async () => {
    const directory = session.server.media.serveTemporaryDirectory();
    mkdirSync(join(directory, 'resource', 'quiz'), { recursive: true });
    writeFileSync(join(directory, 'resource', 'quiz', 'home.png'), PNG);
    MediaHost.baseUrl = `${session.server.url}media`;
    const path = await new QuizImageDownloader().getQuizImage('home.png');
    expect(path).toMatch(/[/\\]quiz[/\\]home\.png$/);
    expect(session.server.media.log.map((entry) => entry.path)).toEqual(['resource/quiz/home.png']);
    // Offline from here on, so the second path can only come from the stored file; the new
    // downloader instance rules out anything remembered in the first one.
    vi.spyOn(NetworkUtils, 'isNetworkAvailable').mockResolvedValue(false);
    expect(await new QuizImageDownloader().getQuizImage('home.png')).toBe(path);
    expect(session.server.media.log).toHaveLength(1);
  });

  it('gives null for a picture the host does not have, with a warning', async () => {
    session.server.media.serveTemporaryDirectory();
    MediaHost.baseUrl = `${session.server.url}media`;
    // The served directory is empty, so the host has no such picture; the warning is read from the
    // Log.w spy installed before each test.
    expect(await new QuizImageDownloader().getQuizImage('scores_low.png')).toBeNull();
    expect(Log.w).toHaveBeenCalledWith(
      'QuizImageDownloader',
      expect.stringMatching(/^Failed: url = .*scores_low\.png, error = /),
    );
  });
});
