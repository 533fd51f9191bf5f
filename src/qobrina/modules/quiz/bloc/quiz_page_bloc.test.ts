/*
 * Drives a QuizPageBloc through QuizPageCtrl events and checks the entity, the question results
 * and the calls to spied collaborators. Dialogs, ads, routing, statistics and the network are
 * replaced before each test, so a case chooses what a dialog answers or whether an ad is ready and
 * then reads what the bloc did. Fake timers make the half-second answer lock and the one-second
 * result delay exact, while advancing by zero lets pending promises settle. The shuffle that
 * changes nothing keeps question indexes and option ids predictable, and the expectations depend
 * on that.
 */
import { WidgetUtils } from '@feature_base';
import { NetworkUtils } from '@feature_network';
import { FeatureRemoteConfig } from '@feature_remote_config';
import { type PlatformName, setPlatformIdentityProvider, ToastUtils } from '@library_base';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ShareUtils } from '../../../common/utils/share_utils.ts';
import { RouteUtils } from '../../../utils/route_utils.ts';
import { ExitAdDialog } from '../../../widgets/exit_ad_dialog.tsx';
import { AdManager } from '../../global/ad/ad_manager.ts';
import { GlobalStatistics } from '../../global/statistics/index.ts';
import { DynamicLinksGenerator } from '../../global/util/dynamic_links_generator.ts';
import { ReadingLanModel } from '../../reading_lan/model/index.ts';
import { TaskHelper } from '../../task/statistics/index.ts';
import { QuizArgs } from '../entity/quiz_args.ts';
import type { QuizOptionEntity } from '../entity/quiz_curr_question_entity.ts';
import { QuizPageCtrl } from '../entity/quiz_page_entity.ts';
import { QuizQuestionEntity } from '../entity/quiz_question_entity.ts';
import { QuizCorrectDialog } from '../page/quiz_correct_dialog.tsx';
import { QuizCountDownDialog } from '../page/quiz_count_down_dialog.tsx';
import { QuizTipsDialog } from '../page/quiz_tips_dialog.tsx';
import { QuizWrongDialog } from '../page/quiz_wrong_dialog.tsx';
import { QuizStatistics } from '../quiz_statistics.ts';
import { QuizImageDownloader } from './quiz_image_downloader.ts';
import { QuizPageBloc } from './quiz_page_bloc.ts';

/** Keeps every order as it is: each swap picks the item itself. */
const inPlace = () => 0.999_999;

/**
 * Route replacements as name and arguments, in call order; an empty list shows that no page change
 * was requested.
 */
let replaced: [string, unknown][];
/**
 * Read on each prepareAd call, not when the mock is built, so a test can change it after the
 * shared setup.
 */
let nativeReady: boolean;
let taskEvents: string[];

/**
 * The default answer '1' makes option 1 right and options 2 to 4 wrong, which the right and wrong
 * helpers and the tip expectations rely on.
 */
const question = (id: string, answer = '1') =>
  new QuizQuestionEntity(id, '1', `Question ${id}`, `${id}a`, `${id}b`, `${id}c`, `${id}d`, answer);

/**
 * The argument must be set before initBloc, which shuffles the questions it finds in the entity.
 * The question objects returned here are the ones the bloc writes results to, so tests can read
 * the outcome from them.
 */
function started({ count = 5, isRetry = false } = {}) {
  const questions = Array.from({ length: count }, (_, index) => question(String(index + 1)));
  const bloc = new QuizPageBloc(inPlace);
  bloc.setArgument(new QuizArgs(questions, isRetry));
  bloc.initBloc();
  return { bloc, questions };
}

/**
 * Advancing by zero lets chains of resolved mocks run on without moving the clock, so the 500 ms
 * and 1000 ms timers stay pending.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

function onPlatform(platform: PlatformName) {
  setPlatformIdentityProvider(() => platform);
}

/**
 * The cast hides an undefined result, so use this after a flush has put the first question in
 * place and with an id that question has.
 */
const option = (bloc: QuizPageBloc, id: string) =>
  bloc.entity.currQuestion?.options.find((candidate) => candidate.id === id) as QuizOptionEntity;
const right = (bloc: QuizPageBloc) => option(bloc, '1');
const wrong = (bloc: QuizPageBloc) => option(bloc, '2');

/**
 * Taps and then waits out the 500 ms lock, so the answer has been judged on return. The extra
 * flush lets the dialog promise that follows settle, but the result page timer is still running.
 */
async function answer(bloc: QuizPageBloc, chosen: QuizOptionEntity): Promise<void> {
  bloc.fireEvent(new QuizPageCtrl(QuizPageCtrl.selectOption, chosen));
  await vi.advanceTimersByTimeAsync(500);
  await flush();
}

/** Moves the quiz on to the question at `index` with the page's Next button. */
async function goTo(bloc: QuizPageBloc, index: number): Promise<void> {
  // The index must be one that Next can reach, 4 at most for five questions, or the loop would not
  // end. Arriving at the last index starts no result timer, because the bloc checks for the last
  // question before it advances.
  while (bloc.entity.currIndex < index) {
    bloc.fireEvent(new QuizPageCtrl(QuizPageCtrl.next));
    await flush();
  }
}

beforeEach(() => {
  vi.useFakeTimers({ now: 0 });
  onPlatform('android');
  // The flag is static and outlives each bloc, so without this reset the iOS tip test would depend
  // on which tests ran before it.
  QuizPageBloc._hasShownTips = false;
  replaced = [];
  nativeReady = true;
  taskEvents = [];
  // Runs posted callbacks at once, so the count-down is requested within initBloc and the tap lock
  // ends in the same timer callback that judges the answer.
  vi.spyOn(WidgetUtils, 'post').mockImplementation((callback) => void callback());
  vi.spyOn(ReadingLanModel.instance, 'getReadingLan').mockResolvedValue('en');
  vi.spyOn(FeatureRemoteConfig, 'getFunction').mockResolvedValue({ is_show: true });
  vi.spyOn(QuizImageDownloader.prototype, 'downloadAllQuizFile').mockImplementation(() => {});
  // Holds just the two manager methods that the bloc calls itself, hence the double cast. The
  // rewarded and interstitial ads go through inherited methods, which tests spy on the bloc
  // instance.
  vi.spyOn(AdManager, 'getInstance').mockResolvedValue({
    preloadAd: vi.fn(async () => {}),
    prepareAd: vi.fn(async () => nativeReady),
  } as unknown as AdManager);
  vi.spyOn(QuizCountDownDialog, 'show').mockResolvedValue(null);
  // By default the correct dialog answers true and the wrong dialog false. Both move the quiz on,
  // so a test that wants to stay on the question must override them.
  vi.spyOn(QuizCorrectDialog, 'show').mockResolvedValue(true);
  vi.spyOn(QuizWrongDialog, 'show').mockResolvedValue(false);
  vi.spyOn(RouteUtils, 'replaceNamed').mockImplementation((_context, name, options) => {
    replaced.push([name, options?.arguments]);
    return true;
  });
  // A code is recorded when report is called, not when the reporter is fetched.
  vi.spyOn(TaskHelper, 'getReporter').mockImplementation(
    (code) =>
      ({ report: async () => void taskEvents.push(code) }) as ReturnType<typeof TaskHelper.getReporter>,
  );
  for (const name of ['reportQuizDetailAct', 'reportQuizExit', 'reportQuizAnswerResult'] as const) {
    vi.spyOn(QuizStatistics, name).mockImplementation(() => {});
  }
  vi.spyOn(GlobalStatistics, 'reportExitPage').mockImplementation(() => {});
  vi.spyOn(NetworkUtils, 'isNetworkAvailable').mockResolvedValue(true);
  vi.spyOn(ToastUtils, 'showToastShort').mockImplementation(() => {});
});

afterEach(() => {
  // The spies sit on shared classes and prototypes, so left in place they would leak into the next
  // test.
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('QuizPageBloc: starting', () => {
  it('shows the count-down for a new quiz and not for a replay, and the first question once the switches are read', async () => {
    const { bloc } = started();
    // One flush covers the awaits for the reading language and the remote switch, after which the
    // first question is in the entity.
    await flush();
    expect(QuizCountDownDialog.show).toHaveBeenCalledOnce();
    expect(bloc.entity).toMatchObject({ readLan: 'en', showTipButton: true, showNext: false, canTip: true });
    expect(bloc.entity.currQuestion?.question).toBe('Question 1');
    expect(QuizStatistics.reportQuizDetailAct).toHaveBeenCalledWith('imp');
    bloc.dispose();
    // Without clearing, the call made for the first quiz would make the replay check fail.
    vi.mocked(QuizCountDownDialog.show).mockClear();
    const replay = started({ isRetry: true });
    await flush();
    expect(QuizCountDownDialog.show).not.toHaveBeenCalled();
    replay.bloc.dispose();
  });

  // A null or empty control leaves the entity's default in place. A control with keys must hold a
  // real boolean, so the string 'yes' gives false.
  it.each([
    [null, false],
    [{}, false],
    [{ is_show: 'yes' }, false],
    [{ is_show: false }, false],
    [{ is_show: true }, true],
  ])('offers the tip control for the remote switch %j: %s', async (control, shown) => {
    vi.mocked(FeatureRemoteConfig.getFunction).mockResolvedValue(control);
    const { bloc } = started();
    await flush();
    expect(bloc.entity.showTipButton).toBe(shown);
    bloc.dispose();
  });
});

describe('QuizPageBloc: answering', () => {
  it('counts only the first of two quick taps and locks the question half a second later', async () => {
    const { bloc, questions } = started();
    await flush();
    // Held from before the taps, because the wrong dialog answers false and the bloc replaces
    // currQuestion as soon as the lock ends.
    const current = bloc.entity.currQuestion;
    bloc.fireEvent(new QuizPageCtrl(QuizPageCtrl.selectOption, wrong(bloc)));
    // The first tap has already raised the selecting flag, so this one is dropped although it
    // names the right option.
    bloc.fireEvent(new QuizPageCtrl(QuizPageCtrl.selectOption, right(bloc)));
    await flush();
    expect(current).toMatchObject({ selectedId: '2', answered: false });
    await vi.advanceTimersByTimeAsync(499);
    expect(current?.answered).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(current).toMatchObject({ selectedId: '2', answered: true });
    expect(questions[0]?.result).toBe(false);
    // One 'imp' from the start and one 'select_answer'; a second counted tap would make it three.
    expect(QuizStatistics.reportQuizDetailAct).toHaveBeenCalledTimes(2);
    bloc.dispose();
  });

  // With five questions, index 3 shows what happens during the quiz and index 4 what leads to the
  // result. A right answer on the last question skips its dialog even with an ad ready, while a
  // wrong one on Android still shows its own. A null from the correct dialog stays at index 3, as
  // does a true from the wrong dialog.
  it.each([
    // platform, question index, right?, native ad ready, dialog answer → dialog shown, then index, result page
    ['android', 3, true, true, true, 'correct', 4, false],
    ['android', 3, true, true, null, 'correct', 3, false],
    ['android', 3, true, false, null, null, 3, false],
    ['android', 4, true, true, null, null, 4, true],
    ['android', 3, false, true, false, 'wrong', 4, false],
    ['android', 3, false, true, true, 'wrong', 3, false],
    ['android', 4, false, true, false, 'wrong', 4, true],
    ['ios', 3, false, true, null, null, 3, false],
    ['ios', 4, false, true, null, null, 4, true],
  ] as const)(
    'on %s, question %i answered right=%s with an ad=%s and the dialog answering %s: dialog %s, then index %i, result page %s',
    async (platform, index, isRight, ad, dialogAnswer, dialog, nextIndex, result) => {
      onPlatform(platform);
      nativeReady = ad;
      vi.mocked(QuizCorrectDialog.show).mockResolvedValue(dialogAnswer);
      // The wrong dialog is mocked with plain booleans, so a null in the table becomes false here.
      vi.mocked(QuizWrongDialog.show).mockResolvedValue(dialogAnswer === true);
      const { bloc, questions } = started();
      await flush();
      await goTo(bloc, index);
      await answer(bloc, isRight ? right(bloc) : wrong(bloc));
      expect(QuizCorrectDialog.show).toHaveBeenCalledTimes(dialog === 'correct' ? 1 : 0);
      expect(QuizWrongDialog.show).toHaveBeenCalledTimes(dialog === 'wrong' ? 1 : 0);
      expect(bloc.entity.currIndex).toBe(nextIndex);
      // Once the index has moved, currQuestion is a fresh question, so the state of the answered
      // one is checked here just for rows that stay.
      if (nextIndex === index) {
        // The right option is revealed after a right answer, after any wrong one on iOS, and on
        // Android when the wrong dialog answers true. In the row for Android, index 4, wrong and
        // false, it stays hidden.
        const revealed = isRight || platform === 'ios' || dialogAnswer === true;
        expect(bloc.entity.currQuestion).toMatchObject({ answered: true, showCorrect: revealed });
        expect(bloc.entity.showNext).toBe(true);
      }
      if (isRight) {
        // The act goes into the report when the dialog was shown; without a dialog the call has a
        // single argument.
        expect(vi.mocked(QuizStatistics.reportQuizAnswerResult).mock.calls).toEqual(
          dialog === 'correct' ? [[true, { act: dialogAnswer === true ? 'next' : null }]] : [[true]],
        );
      }
      // Splitting the wait into 999 and 1 pins the delay to exactly 1000 ms after the answer was
      // judged.
      await vi.advanceTimersByTimeAsync(999);
      expect(replaced).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(replaced).toEqual(result ? [['quiz_result', questions]] : []);
      bloc.dispose();
    },
  );

  it('reaches the result after the last of three questions', async () => {
    const { bloc, questions } = started({ count: 3 });
    await flush();
    // Three questions give a last index of min(3, 5) - 1 = 2. The first two answers advance
    // through the correct dialog, and the third skips it and starts the result timer.
    for (const _ of questions) await answer(bloc, right(bloc));
    nativeReady = false;
    await vi.advanceTimersByTimeAsync(1000);
    expect(questions.map((item) => item.result)).toEqual([true, true, true]);
    expect(replaced).toEqual([['quiz_result', questions]]);
    bloc.dispose();
  });
});

describe('QuizPageBloc: tips', () => {
  it('takes away one wrong option per earned tip; after the third none is left and a fourth changes nothing', async () => {
    const { bloc } = started();
    await flush();
    // Grants the reward at once, so each tip event reaches _updateOption within one flush.
    vi.spyOn(bloc, 'tryShowRewardAd').mockImplementation(async ({ onReward } = {}) => onReward?.());
    const removed = () =>
      bloc.entity.currQuestion?.options.filter((item) => item.removed).map((item) => item.id);
    const canTip: boolean[] = [];
    for (let tip = 0; tip < 4; tip++) {
      bloc.fireEvent(new QuizPageCtrl(QuizPageCtrl.tips));
      await flush();
      canTip.push(bloc.entity.canTip);
    }
    // Without real shuffling the first wrong option still shown is taken, hence the order 2, 3, 4.
    // canTip is worked out after the removal, so it is already false at the third tip.
    expect(removed()).toEqual(['2', '3', '4']);
    expect(canTip).toEqual([true, true, false, false]);
    // The task is reported before a wrong option is looked for, so the fourth tip counts although
    // it removes nothing.
    expect(taskEvents).toEqual(['quiz_tip', 'quiz_tip', 'quiz_tip', 'quiz_tip']);
    expect(
      vi.mocked(QuizStatistics.reportQuizDetailAct).mock.calls.filter(([act]) => act === 'tip_click'),
    ).toHaveLength(4);
    bloc.dispose();
  });

  it('says to check the connection without a network and asks nothing of the ads', async () => {
    vi.mocked(NetworkUtils.isNetworkAvailable).mockResolvedValue(false);
    const { bloc } = started();
    await flush();
    const ad = vi.spyOn(bloc, 'tryShowRewardAd');
    bloc.fireEvent(new QuizPageCtrl(QuizPageCtrl.tips));
    await flush();
    expect(ToastUtils.showToastShort).toHaveBeenCalledWith('Please check your network connection');
    expect(ad).not.toHaveBeenCalled();
    bloc.dispose();
  });

  it('explains the first tip of the process on iOS, and goes to the ad at once later', async () => {
    onPlatform('ios');
    // Resolves without calling the callback it was given. That callback is what starts the ad, so
    // none is requested.
    const tips = vi.spyOn(QuizTipsDialog, 'show').mockResolvedValue(null);
    const first = started();
    await flush();
    const ad = vi.spyOn(first.bloc, 'tryShowRewardAd').mockResolvedValue();
    first.bloc.fireEvent(new QuizPageCtrl(QuizPageCtrl.tips));
    await flush();
    expect(tips).toHaveBeenCalledOnce();
    expect(ad).not.toHaveBeenCalled();
    first.bloc.dispose();
    // A new bloc in the same process still finds the static flag set, so the dialog count stays at
    // one.
    const later = started();
    await flush();
    const laterAd = vi.spyOn(later.bloc, 'tryShowRewardAd').mockResolvedValue();
    later.bloc.fireEvent(new QuizPageCtrl(QuizPageCtrl.tips));
    await flush();
    expect(tips).toHaveBeenCalledOnce();
    expect(laterAd).toHaveBeenCalledOnce();
    later.bloc.dispose();
  });
});

describe('QuizPageBloc: sharing and leaving', () => {
  it('shares the question with every option, a removed one too, and the link', async () => {
    vi.spyOn(DynamicLinksGenerator, 'generateQuizLink').mockResolvedValue('https://link.example/q');
    const share = vi.spyOn(ShareUtils, 'shareText').mockResolvedValue();
    const { bloc } = started();
    await flush();
    // Removal does not affect sharing, so '1c' must still appear in the text.
    option(bloc, '3').removed = true;
    bloc.fireEvent(new QuizPageCtrl(QuizPageCtrl.share));
    await flush();
    expect(share).toHaveBeenCalledWith(
      'Please help me find the correct answer👇\nQuestion 1\n - 1a\n - 1b\n - 1c\n - 1d\nhttps://link.example/q',
      'Share',
    );
    expect(QuizStatistics.reportQuizDetailAct).toHaveBeenCalledWith('share_question');
    bloc.dispose();
  });

  // Only true keeps the player in the quiz; null counts as leaving, just like false.
  it.each([
    [true, false],
    [false, true],
    [null, true],
  ])('on back, an exit dialog answering %s leaves the quiz: %s', async (dialogAnswer, leaves) => {
    vi.spyOn(ExitAdDialog, 'show').mockResolvedValue(dialogAnswer);
    const { bloc } = started();
    await flush();
    const pop = vi.spyOn(bloc, 'pop').mockImplementation(() => {});
    const interstitial = vi.spyOn(bloc, 'showAd').mockResolvedValue(false);
    bloc.fireEvent(new QuizPageCtrl(QuizPageCtrl.back));
    await flush();
    expect(ExitAdDialog.show).toHaveBeenCalledWith(null, {
      dismissible: true,
      title: 'Exit quiz?',
      keepText: 'Keep Playing',
      adPlacementId: 'quiz_exit_popout_native',
    });
    expect(pop).toHaveBeenCalledTimes(leaves ? 1 : 0);
    expect(interstitial.mock.calls).toEqual(
      leaves ? [['exit_quiz_interstitial', { checkStayTime: true }]] : [],
    );
    bloc.dispose();
  });

  // Time is reported in whole seconds and zero is left out: 900 ms gives no report and 2500 ms
  // gives 2.
  it.each([
    [900, []],
    [2500, [[2]]],
  ])('reports the time on the page after %i ms as %j, and the page exit always', async (stay, exits) => {
    const { bloc } = started();
    await vi.advanceTimersByTimeAsync(stay);
    bloc.dispose();
    expect(vi.mocked(QuizStatistics.reportQuizExit).mock.calls).toEqual(exits);
    expect(GlobalStatistics.reportExitPage).toHaveBeenCalledWith('quiz_main');
  });
});
