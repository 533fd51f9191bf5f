/*
 * Drives the quiz loading bloc on a fake clock with a model whose replies the test settles by
 * hand, and checks the bar, the failure flag and the moment the quiz page opens. The picture
 * download and the route change are mocked, so each navigation ends up in a list instead of
 * happening. Each test starts a bloc, moves the clock to given times and disposes the bloc at its
 * end.
 */
import { setPlatformIdentityProvider } from '@library_base';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RouteUtils } from '../../../utils/route_utils.ts';
import { QuizArgs } from '../entity/quiz_args.ts';
import { QuizLoadingPageCtrl } from '../entity/quiz_loading_page_entity.ts';
import { QuizQuestionEntity } from '../entity/quiz_question_entity.ts';
import type { QuizModel } from '../model/quiz_model.ts';
import { QuizImageDownloader } from './quiz_image_downloader.ts';
import { QuizLoadingPageBloc } from './quiz_loading_page_bloc.ts';

type Questions = (QuizQuestionEntity | null)[] | null;

const QUESTIONS = [new QuizQuestionEntity('1'), new QuizQuestionEntity('2')];

let replaced: [string, unknown][];
/** The replies the model gives, one per load, each settled by the test. */
let replies: ((questions: Questions) => void)[];

/**
 * The bloc asks the model during initBloc, so replies[0] exists as soon as this returns; a reload
 * adds replies[1]. A reply settled before its load was asked for would be skipped silently by the
 * optional call.
 */
function started() {
  replies = [];
  const model = {
    loadQuiz: vi.fn(() => new Promise<Questions>((resolve) => replies.push(resolve))),
  } as unknown as QuizModel;
  const bloc = new QuizLoadingPageBloc(model);
  bloc.initBloc();
  return { bloc, model };
}

/** Runs the bloc's awaited steps without moving the clock. */
const flush = () => vi.advanceTimersByTimeAsync(0);
/**
 * Takes a time since the start of the test, not a step, so the times in one test must go up.
 */
const at = async (ms: number) => vi.advanceTimersByTimeAsync(ms - Date.now());

beforeEach(() => {
  // Starting at 0 makes Date.now() the time elapsed in the test, which the helper `at` counts on.
  vi.useFakeTimers({ now: 0 });
  setPlatformIdentityProvider(() => 'android');
  replaced = [];
  // The bloc creates its own downloader, so the method is replaced on the prototype.
  vi.spyOn(QuizImageDownloader.prototype, 'getQuizImage').mockResolvedValue('/tmp/quiz/home.png');
  vi.spyOn(RouteUtils, 'replaceNamed').mockImplementation((_context, name, options) => {
    replaced.push([name, options?.arguments]);
    return true;
  });
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('QuizLoadingPageBloc', () => {
  it('keeps a reply within the first second until the first tick, and opens the quiz 1.3 s after the reply', async () => {
    const { bloc } = started();
    await flush();
    expect(bloc.entity.homeImage).toBe('/tmp/quiz/home.png');
    await at(200);
    replies[0]?.(QUESTIONS);
    // The reply at 200 came before any tick, so the bloc waits a whole second from then, until
    // 1200. The bar's own timer still ticks at 1000 and shows 0.05.
    await at(1000);
    expect(bloc.entity.progress).toBeCloseTo(0.05);
    await at(1200);
    expect(bloc.entity.progress).toBe(1);
    await at(1499);
    expect(replaced).toEqual([]);
    await at(1500);
    expect(replaced).toEqual([['quiz_main', new QuizArgs(QUESTIONS, false)]]);
    // Long after the hand-over the list still has one entry: the page is replaced once.
    await at(5000);
    expect(replaced).toHaveLength(1);
    bloc.dispose();
  });

  it('shows a failed load after the first wait; a retry answered at once opens the quiz 300 ms later', async () => {
    const { bloc, model } = started();
    // Ticks have passed at 1000 and 2000, so the null reply takes effect without a further wait.
    await at(2500);
    replies[0]?.(null);
    await flush();
    expect(bloc.entity).toMatchObject({ loadFailed: true, questions: null });
    const progress = bloc.entity.progress;
    // The failure stopped the timer, so the bar stays where it was until the retry.
    await at(4000);
    expect(bloc.entity.progress).toBe(progress);
    bloc.fireEvent(new QuizLoadingPageCtrl(QuizLoadingPageCtrl.reload));
    await flush();
    expect(model.loadQuiz).toHaveBeenCalledTimes(2);
    expect(bloc.entity).toMatchObject({ loadFailed: false, progress: 0 });
    // The retry does not wait for a tick, since the first load already saw one: the bar is full at
    // 4000 and the page opens at 4300.
    replies[1]?.([]);
    await flush();
    expect(bloc.entity.progress).toBe(1);
    await at(4299);
    expect(replaced).toEqual([]);
    await at(4300);
    // An empty list is no failure: it is handed on like any other.
    expect(replaced).toEqual([['quiz_main', new QuizArgs([], false)]]);
    bloc.dispose();
  });

  it('fails at the end of the first wait when the load gives nothing at once (no network)', async () => {
    const { bloc } = started();
    replies[0]?.(null);
    await at(999);
    expect(bloc.entity.loadFailed).toBe(false);
    await at(1000);
    expect(bloc.entity.loadFailed).toBe(true);
    bloc.dispose();
  });

  // Ten steps of 0.05 add up in floating point to just under one half, so the eleventh second
  // still adds 0.05 and gives 0.55. From there 35 steps of 0.01 reach 0.9 at 46 seconds, where the
  // bar stops.
  it.each([
    [10, 0.5],
    [11, 0.55],
    [46, 0.9],
    [50, 0.9],
    [300, 0.9],
  ])('fills the bar to about %s s → %s while the reply is out', async (seconds, progress) => {
    const { bloc } = started();
    await at(seconds * 1000);
    expect(bloc.entity.progress).toBeCloseTo(progress, 9);
    replies[0]?.(QUESTIONS);
    await flush();
    expect(bloc.entity.progress).toBe(1);
    bloc.dispose();
  });

  it.each([
    [
      'closed with the back button',
      (bloc: QuizLoadingPageBloc) => bloc.fireEvent(new QuizLoadingPageCtrl(QuizLoadingPageCtrl.close)),
    ],
    ['disposed', (bloc: QuizLoadingPageBloc) => bloc.dispose()],
  ])('opens no quiz page once %s while loading', async (_case, leave) => {
    const { bloc } = started();
    const pop = vi.spyOn(bloc, 'pop');
    await at(500);
    leave(bloc);
    await flush();
    // The load still runs to its end after the leave: the wait ends at 1500 and the hand-over
    // falls due at 1800, where it must find the page left or the bloc inactive.
    replies[0]?.(QUESTIONS);
    await at(5000);
    expect(replaced).toEqual([]);
    // The pop belongs to the close event, so it is checked only while the bloc is still active,
    // which leaves out the disposed case.
    if (bloc.isActive) expect(pop).toHaveBeenCalledOnce();
    bloc.dispose();
  });

  it('leaves the picture out when it does not come, without failing the load', async () => {
    // This must come before started(), because the bloc asks for the picture as soon as it is
    // initialised.
    vi.mocked(QuizImageDownloader.prototype.getQuizImage).mockResolvedValue(null);
    const { bloc } = started();
    replies[0]?.(QUESTIONS);
    await at(1000);
    expect(bloc.entity).toMatchObject({ homeImage: null, loadFailed: false, progress: 1 });
    bloc.dispose();
  });
});
