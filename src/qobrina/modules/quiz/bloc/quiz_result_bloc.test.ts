/*
 * Starts a QuizResultBloc with ready-made answers and checks its score, images, reports and onward
 * routes. Reports, route changes and interstitials are collected in lists that are refilled from
 * empty for each test, so both content and order can be compared. Start-up behaviour comes from
 * setArgument and initBloc; the later steps are driven by QuizResultCtrl events.
 */
import { setPlatformIdentityProvider } from '@library_base';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RouteUtils } from '../../../utils/route_utils.ts';
import { AdManager } from '../../global/ad/ad_manager.ts';
import { TaskHelper } from '../../task/statistics/index.ts';
import { QuizArgs } from '../entity/quiz_args.ts';
import { QuizQuestionEntity } from '../entity/quiz_question_entity.ts';
import { QuizResultCtrl } from '../entity/quiz_result_page_entity.ts';
import { QuizStatistics } from '../quiz_statistics.ts';
import { QuizImageDownloader } from './quiz_image_downloader.ts';
import { QuizResultBloc } from './quiz_result_bloc.ts';

/**
 * Task reports and score acts share one list, so their relative order can be checked; the 'task:'
 * prefix tells them apart.
 */
let events: string[];
let replaced: [string, unknown][];
let interstitials: string[];

/**
 * Results are set directly because the bloc judges nothing itself. A null stands for a question
 * without an answer.
 */
function answered(results: (boolean | null)[]): QuizQuestionEntity[] {
  return results.map((result, index) => {
    const question = new QuizQuestionEntity(String(index + 1));
    question.result = result;
    return question;
  });
}

/**
 * The argument has to come first, because initBloc computes the score at once.
 */
function started(argument: unknown) {
  const bloc = new QuizResultBloc();
  bloc.setArgument(argument);
  bloc.initBloc();
  return bloc;
}

const flush = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  vi.useFakeTimers();
  setPlatformIdentityProvider(() => 'android');
  events = [];
  replaced = [];
  interstitials = [];
  // Echoes the requested name in the path, so a test can tell which picture was chosen.
  vi.spyOn(QuizImageDownloader.prototype, 'getQuizImage').mockImplementation(
    async (name) => `/tmp/quiz/${name}`,
  );
  vi.spyOn(TaskHelper, 'getReporter').mockImplementation(
    (code) =>
      ({ report: async () => void events.push(`task:${code}`) }) as ReturnType<typeof TaskHelper.getReporter>,
  );
  vi.spyOn(QuizStatistics, 'reportQuizScoreAct').mockImplementation((act) => void events.push(act));
  vi.spyOn(RouteUtils, 'replaceNamed').mockImplementation((_context, name, options) => {
    replaced.push([name, options?.arguments]);
    return true;
  });
  vi.spyOn(AdManager, 'getInstance').mockResolvedValue({
    showInterstitialAd: vi.fn(async (placement: string) => {
      interstitials.push(placement);
      return false;
    }),
  } as unknown as AdManager);
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('QuizResultBloc', () => {
  // Each right answer is worth 20 points whatever the number of questions, so three right out of
  // three give 60 and fail, while four out of five give 80 and pass. A null result scores nothing.
  // The full-mark task comes first, as it is reported while scoring, and the finish task comes
  // last.
  it.each([
    [[false, false, false, false, false], 0, false, ['fail_imp', 'task:quiz_finish']],
    [[true, false, false, false, false], 20, false, ['fail_imp', 'task:quiz_finish']],
    [[true, true, true, false, false], 60, false, ['fail_imp', 'task:quiz_finish']],
    [[true, true, true, true, false], 80, true, ['succ_imp', 'task:quiz_finish']],
    [[true, true, true, true, true], 100, true, ['task:quiz_fullmark', 'succ_imp', 'task:quiz_finish']],
    [[true, true, true], 60, false, ['fail_imp', 'task:quiz_finish']],
    [[null, true, true, true, true], 80, true, ['succ_imp', 'task:quiz_finish']],
  ])(
    'scores %j as %i (passed: %s) and reports %j in that order',
    async (results, score, isPass, reported) => {
      const bloc = started(answered(results));
      // The score is ready without waiting; the flush is for the two image paths.
      await flush();
      expect(bloc.entity).toMatchObject({ score, isPass });
      expect(events).toEqual(reported);
      expect(bloc.entity.headImage).toBe(isPass ? '/tmp/quiz/scores_high.png' : '/tmp/quiz/scores_low.png');
      expect(bloc.entity.bgImage).toBe('/tmp/quiz/scores_bg.png');
      bloc.dispose();
    },
  );

  it('tries the same questions again as a replay, results cleared, after asking for the interstitial', async () => {
    const questions = answered([true, true, true, false, false]);
    const bloc = started(questions);
    await flush();
    bloc.fireEvent(new QuizResultCtrl(QuizResultCtrl.tryAgain));
    await flush();
    expect(interstitials).toEqual(['incen_interstitial']);
    // These are the same question objects the bloc was given, so clearing them is visible here.
    expect(questions.map((question) => question.result)).toEqual([null, null, null, null, null]);
    expect(replaced).toEqual([['quiz_main', new QuizArgs(questions, true)]]);
    expect(events.at(-1)).toBe('restart');
    bloc.dispose();
  });

  it.each([
    ['a new quiz', answered([true]), QuizResultCtrl.newQuiz],
    ['try again without questions', null, QuizResultCtrl.tryAgain],
    ['try again with an empty list', [], QuizResultCtrl.tryAgain],
  ])('starts %s from the start page', async (_case, argument, type) => {
    const bloc = started(argument);
    await flush();
    // Without questions the score is not computed and the entity keeps its defaults.
    if (argument === null || (Array.isArray(argument) && argument.length === 0)) {
      expect(bloc.entity).toMatchObject({ score: 0, isPass: false });
    }
    bloc.fireEvent(new QuizResultCtrl(type));
    await flush();
    expect(replaced).toEqual([['quiz', undefined]]);
    // Falling back to a new quiz happens before the retry ad is requested, so no interstitial
    // appears.
    expect(interstitials).toEqual([]);
    expect(events.at(-1)).toBe('start_new');
    bloc.dispose();
  });
});
