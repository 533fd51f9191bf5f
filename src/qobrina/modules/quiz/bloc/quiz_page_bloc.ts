/*
 * Holds the state of one quiz page and moves it on as events arrive. setArgument must run before
 * initBloc, which shuffles the questions and loads the first one. Events enter through
 * onHandleEventStream, the handlers change the one shared entity in place, and _publish hands it
 * to the page. An answer runs from _selectedOption through _checkResult to a dialog step, which
 * ends in _turnNextQuestion, in _showResultPage or in waiting for Next. Several steps that resume
 * after a wait test isActive again, because the page may have gone in the meantime.
 */
import { WidgetUtils } from '@feature_base';
import { NetworkUtils } from '@feature_network';
import { FeatureRemoteConfig } from '@feature_remote_config';
import {
  AppLifecycle,
  type AppLifecycleState,
  AsyncBlocMixin,
  DeviceUtils,
  mix,
  Stream,
  ToastUtils,
} from '@library_base';
import { ShareUtils } from '../../../common/utils/share_utils.ts';
import { LocaleStrings } from '../../../locales/index.ts';
import { RouteUtils } from '../../../utils/route_utils.ts';
import { ExitAdDialog } from '../../../widgets/exit_ad_dialog.tsx';
import { AdManager } from '../../global/ad/ad_manager.ts';
import { InsAdBlocMixin } from '../../global/ad/bloc/ins_ad_bloc_mixin.ts';
import { ShowRewardAdMixin } from '../../global/ad/bloc/show_ad_mixin.ts';
import { AppLifecycleObserverMixin } from '../../global/bloc/app_lifecycle_observer_mixin.ts';
import { BaseBloc } from '../../global/bloc/base_bloc.ts';
import { GlobalStatistics, TimingMixin } from '../../global/statistics/index.ts';
import { DynamicLinksGenerator } from '../../global/util/dynamic_links_generator.ts';
import { ReadingLanModel } from '../../reading_lan/model/index.ts';
import { TaskHelper } from '../../task/statistics/index.ts';
import { QuizArgs } from '../entity/quiz_args.ts';
import {
  QuizCurrQuestionEntity,
  type QuizOptionEntity,
  type RandomSource,
  shuffled,
} from '../entity/quiz_curr_question_entity.ts';
import { QuizPageCtrl, QuizPageEntity } from '../entity/quiz_page_entity.ts';
import { QuizCorrectDialog } from '../page/quiz_correct_dialog.tsx';
import { QuizCountDownDialog } from '../page/quiz_count_down_dialog.tsx';
import { QuizTipsDialog } from '../page/quiz_tips_dialog.tsx';
import { QuizWrongDialog } from '../page/quiz_wrong_dialog.tsx';
import { QuizStatistics } from '../quiz_statistics.ts';
import { QuizImageDownloader } from './quiz_image_downloader.ts';

const PAGE_NAME = 'quiz_main';
const CORRECT_NATIVE = 'quiz_correct_native';
const EXIT_NATIVE = 'quiz_exit_popout_native';
const EXIT_INTERSTITIAL = 'exit_quiz_interstitial';
/**
 * Time from the tap to the judgement; further taps are ignored during it.
 */
const ANSWER_LOCK_MS = 500;
const RESULT_DELAY_MS = 1000;
/** A quiz is five questions; with fewer, the last one leads to the result. */
const QUIZ_LENGTH = 5;

/**
 * One quiz: its questions in a new order, each answer judged half a second after the tap with its dialog, tips
 * that take away a wrong option after a rewarded ad, the question shared as text, the exit dialog, and the result
 * page one second after the last question. The time on the page (in front only) is reported when it goes.
 */
export class QuizPageBloc extends mix(BaseBloc<QuizPageEntity>).with(
  AsyncBlocMixin<QuizPageEntity, QuizPageCtrl>(),
  TimingMixin,
  ShowRewardAdMixin,
  InsAdBlocMixin,
  AppLifecycleObserverMixin,
) {
  /** The tip explanation shows once per process (iOS). */
  static _hasShownTips = false;

  readonly entity = new QuizPageEntity();
  /**
   * The same object as entity, so changes show here even before they are published.
   */
  override dataValue: QuizPageEntity | null = this.entity;
  /**
   * True from an accepted tap until the callback posted after judging has run.
   */
  private _selecting = false;
  private _inForeground = true;
  private _args: QuizArgs | null = null;

  /**
   * One source for the order of questions, the options and the choice of tip, so a fixed function
   * makes the whole quiz repeatable.
   */
  constructor(private readonly random: RandomSource = Math.random) {
    super();
  }

  private get _isRetry(): boolean {
    return this._args?.isRetry === true;
  }

  /** The index of the question after which the result comes. */
  private get _lastIndex(): number {
    // Five or more questions give 4 and three give 2. An empty list gives -1, which an index
    // counted from 0 does not match, so no result page is scheduled.
    return Math.min(this.entity.questions.length, QUIZ_LENGTH) - 1;
  }

  override setArgument(argument: unknown): void {
    super.setArgument(argument);
    // Being given the same args object again changes nothing in the entity.
    if (argument instanceof QuizArgs && argument !== this._args) {
      this._args = argument;
      this.entity.questions = argument.questions;
    }
  }

  override initBloc(): void {
    super.initBloc();
    const questions = this.entity.questions;
    // Refills the array in place instead of replacing it, so other holders of the array see the
    // new order too.
    questions.splice(0, questions.length, ...shuffled(questions, this.random));
    this._showCountdown();
    // Not awaited, so currQuestion stays unset until the language and the remote switch have been
    // read.
    void this._initData();
    this.startTiming();
    QuizStatistics.reportQuizDetailAct('imp');
    AppLifecycle.addObserver(this);
  }

  /**
   * Handlers publish through notifyRefresh themselves, so the returned stream is empty. Events
   * that arrive once the page is inactive are dropped.
   */
  override onHandleEventStream(ctrl: QuizPageCtrl): AsyncIterable<QuizPageEntity> {
    if (this.isActive) {
      switch (ctrl.type) {
        case QuizPageCtrl.next:
          this._turnNextQuestion();
          break;
        case QuizPageCtrl.selectOption:
          this._selectedOption(ctrl.option);
          break;
        case QuizPageCtrl.share:
          void this._share();
          break;
        case QuizPageCtrl.tips:
          void this._tips();
          break;
        case QuizPageCtrl.back:
          void this._back();
          break;
      }
    }
    return Stream.empty();
  }

  override didChangeAppLifecycleState(state: AppLifecycleState): void {
    this._inForeground = this.timeAcrossLifecycle(state, this._inForeground, () => this._reportShowTime());
  }

  override dispose(): void {
    AppLifecycle.removeObserver(this);
    // Reports what is left of the time on the page. A stay of zero seconds is skipped there, but
    // the page exit below is reported regardless.
    this._reportShowTime();
    GlobalStatistics.reportExitPage(PAGE_NAME);
    super.dispose();
  }

  private _publish(): void {
    if (this.isActive) this.notifyRefresh(this.entity);
  }

  private _reportShowTime(): void {
    this.stopTiming();
    const seconds = this.getOnTime();
    if (seconds <= 0) return;
    // Resetting keeps a later call, such as the one in dispose, from counting the same seconds
    // twice.
    this.resetTimer();
    QuizStatistics.reportQuizExit(seconds);
  }

  private _showCountdown(): void {
    if (this._isRetry) return;
    // The page may have closed by the time the posted callback runs, so isActive is checked inside
    // it.
    WidgetUtils.post(() => {
      if (this.isActive) void QuizCountDownDialog.show(this.element);
    });
  }

  private async _initData(): Promise<void> {
    this.entity.readLan = await ReadingLanModel.instance.getReadingLan();
    const control = await FeatureRemoteConfig.getFunction('app_ui', 'quiz_tip_button');
    // A missing or empty control keeps the entity's default; one with keys but no boolean is_show
    // hides the button.
    if (control !== null && Object.keys(control).length > 0) {
      this.entity.showTipButton = typeof control.is_show === 'boolean' ? control.is_show : false;
    }
    // The first question is published before ads and images are requested, so neither can delay
    // it.
    this._updateCurrQuestion();
    void this._initAd();
    new QuizImageDownloader().downloadAllQuizFile();
  }

  private async _initAd(): Promise<void> {
    const manager = await AdManager.getInstance();
    for (const placement of [CORRECT_NATIVE, EXIT_NATIVE, EXIT_INTERSTITIAL])
      void manager.preloadAd(placement);
  }

  /**
   * Builds a fresh current question, so the selection and removed options of the previous one do
   * not carry over. With an empty list or an index past the end, nothing changes.
   */
  private _updateCurrQuestion(): void {
    const { questions, currIndex } = this.entity;
    if (questions.length === 0 || currIndex >= questions.length) return;
    this.entity.currQuestion = QuizCurrQuestionEntity.fromQuizQuestion(questions[currIndex], this.random);
    this.entity.showNext = false;
    this.entity.canTip = true;
    this._publish();
  }

  private _selectedOption(option: QuizOptionEntity | null): void {
    const current = this.entity.currQuestion;
    if (option === null || current === null || this._selecting) return;
    this._selecting = true;
    current.selectedId = option.id;
    this._publish();
    // The choice is visible at once but judged later: for a tap at 0 ms, answered turns true at
    // 500 ms. If the page has gone by then, nothing is judged.
    setTimeout(() => {
      if (!this.isActive) return;
      current.answered = true;
      this._checkResult(option);
      WidgetUtils.post(() => {
        this._selecting = false;
      });
    }, ANSWER_LOCK_MS);
    QuizStatistics.reportQuizDetailAct('select_answer');
  }

  /**
   * The result is stored on the question, which the result page receives, while showCorrect
   * belongs to the current view. A wrong answer does not reveal the right one here;
   * _showWrongDialog decides that.
   */
  private _checkResult(option: QuizOptionEntity): void {
    const { questions, currIndex, currQuestion } = this.entity;
    const question = currIndex < questions.length ? questions[currIndex] : null;
    this.entity.showNext = true;
    if (option.isCorrect) {
      if (question) question.result = true;
      if (currQuestion) currQuestion.showCorrect = true;
      void this._showCorrectDialog();
    } else {
      if (question) question.result = false;
      void this._showWrongDialog();
    }
    this._publish();
  }

  private async _showCorrectDialog(): Promise<void> {
    const manager = await AdManager.getInstance();
    const ready = await manager.prepareAd(CORRECT_NATIVE);
    // The dialog needs a ready ad and a question that is not the last. Otherwise _showResultPage
    // is called, which does nothing before the last index, so during the quiz the player goes on
    // with Next.
    if (this.entity.currIndex !== this._lastIndex && ready && this.isActive) {
      const answer = await QuizCorrectDialog.show(this.element);
      if (answer === true) this._turnNextQuestion();
      QuizStatistics.reportQuizAnswerResult(true, { act: answer === true ? 'next' : null });
    } else {
      QuizStatistics.reportQuizAnswerResult(true);
      this._showResultPage();
    }
  }

  /**
   * On iOS the right option is revealed at once and no dialog appears. Elsewhere true reveals it
   * and stays, and any other answer moves on. After true on the last question, the result comes
   * with the Next event.
   */
  private async _showWrongDialog(): Promise<void> {
    const current = this.entity.currQuestion;
    if (DeviceUtils.getPlatform() === 'ios') {
      if (current) current.showCorrect = true;
      this._publish();
      this._showResultPage();
      return;
    }
    if (!this.isActive) return;
    const answer = await QuizWrongDialog.show(this.element);
    if (!this.isActive) return;
    if (answer === true) {
      if (current) current.showCorrect = true;
      this._publish();
    } else {
      this._turnNextQuestion();
    }
  }

  private _showResultPage(): void {
    if (this.entity.currIndex !== this._lastIndex) return;
    const questions = this.entity.questions;
    // The wait leaves the last answer on screen. isActive is tested when the timer fires, so
    // leaving within that second does not open the result.
    setTimeout(() => {
      if (this.isActive) RouteUtils.replaceNamed(this.element, 'quiz_result', { arguments: questions });
    }, RESULT_DELAY_MS);
  }

  private _turnNextQuestion(): void {
    // Must run before the index moves. At index 3 of five it does nothing and the quiz advances to
    // 4; called again at 4, it schedules the result and the index stays. In the opposite order,
    // the result would be scheduled as soon as the last question appeared.
    this._showResultPage();
    const entity = this.entity;
    if (entity.questions.length > 0 && entity.currIndex + 1 <= this._lastIndex) {
      entity.currIndex += 1;
      this._updateCurrQuestion();
    }
  }

  private async _tips(): Promise<void> {
    if (!this.isActive) return;
    // Counted before the network check, so taps made offline are included.
    QuizStatistics.reportQuizDetailAct('tip_click');
    if (!(await NetworkUtils.isNetworkAvailable())) {
      ToastUtils.showToastShort(LocaleStrings.checkConnection);
      return;
    }
    if (DeviceUtils.getPlatform() === 'ios' && !QuizPageBloc._hasShownTips) this._showTipsCustomDialog();
    else this._tryShowTipsAd();
  }

  private _showTipsCustomDialog(): void {
    // Set before the dialog opens, so closing it without going on still uses up the one
    // explanation.
    QuizPageBloc._hasShownTips = true;
    void QuizTipsDialog.show(this.element, () => this._tryShowTipsAd());
  }

  private _tryShowTipsAd(): void {
    if (this.isActive) void this.tryShowRewardAd({ onReward: () => this._updateOption() });
  }

  /** Takes away one wrong option still shown, chosen at random. */
  _updateOption(): void {
    // Reported for each earned reward, even when no wrong option is left to remove.
    void TaskHelper.getReporter('quiz_tip').report();
    const current = this.entity.currQuestion;
    if (current === null || current.options.length === 0) return;
    const options = shuffled(current.options, this.random);
    // The shuffled list holds the same option objects, so marking one here changes the question on
    // screen.
    const wrong = options.find((option) => !option.isCorrect && !option.removed);
    if (wrong) wrong.removed = true;
    // Worked out after the removal: with three wrong options it is true, true and then false.
    this.entity.canTip = options.some((option) => !option.isCorrect && !option.removed);
    this._publish();
  }

  private async _share(): Promise<void> {
    // The question is read after the link arrives, so the text describes the one showing at that
    // moment.
    const link = await DynamicLinksGenerator.generateQuizLink();
    const current = this.entity.currQuestion;
    if (current === null || current.options.length === 0) return;
    const options = current.options.map((option) => `\n - ${option.text}`).join('');
    const text = `${LocaleStrings.shareQuizQuestion}\n${current.question ?? ''}${options}\n${link}`;
    await ShareUtils.shareText(text, LocaleStrings.menuShare);
    QuizStatistics.reportQuizDetailAct('share_question');
  }

  private async _back(): Promise<void> {
    const answer = await ExitAdDialog.show(this.element, {
      dismissible: true,
      title: LocaleStrings.exitQuiz,
      keepText: LocaleStrings.keepPlaying,
      adPlacementId: EXIT_NATIVE,
    });
    // Only true stays; false and null both leave. The page is popped first, and the interstitial
    // is requested without waiting for it.
    if (!this.isActive || answer === true) return;
    this.pop();
    void this.showAd(EXIT_INTERSTITIAL, { checkStayTime: true });
  }
}
