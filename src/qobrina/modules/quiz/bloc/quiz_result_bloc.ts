/*
 * Turns the answered questions into a score, reports the outcome and offers the ways on from
 * there. setArgument must run before initBloc, because scoring happens once during start-up and
 * reads the questions from the entity. The score and pass flag are published straight away, and
 * the pictures follow when they have loaded. Later events replay the same question objects, open a
 * new quiz or share the card that globalKey points at.
 */
import { WidgetUtils } from '@feature_base';
import { AsyncBlocMixin, errorMessage, Log, mix, Stream } from '@library_base';
import { createRef } from 'react';
import { ShareUtils } from '../../../common/utils/share_utils.ts';
import { LocaleStrings } from '../../../locales/index.ts';
import { RouteUtils } from '../../../utils/route_utils.ts';
import { AdManager } from '../../global/ad/ad_manager.ts';
import { BaseBloc } from '../../global/bloc/base_bloc.ts';
import { DynamicLinksGenerator } from '../../global/util/dynamic_links_generator.ts';
import { TaskHelper } from '../../task/statistics/index.ts';
import { QuizArgs } from '../entity/quiz_args.ts';
import type { QuizQuestionEntity } from '../entity/quiz_question_entity.ts';
import { QuizResultCtrl, QuizResultPageEntity } from '../entity/quiz_result_page_entity.ts';
import { QuizStatistics } from '../quiz_statistics.ts';
import { QuizImageDownloader } from './quiz_image_downloader.ts';

const TAG = 'QuizResultBloc';
/**
 * Five right answers make the full mark of 100.
 */
const POINTS_PER_ANSWER = 20;
/** Scores above this pass. */
const PASS_ABOVE = 79;
const FULL_MARK = 100;
const SHARE_FILE = 'share_app.png';
const SHARE_PIXEL_RATIO = 4.0;
const RETRY_AD = 'incen_interstitial';

/**
 * The end of a quiz: its score with the pass or fail screen, the finish (and full-mark) tasks, the score card
 * shared as a picture, the same questions again or a new quiz.
 */
export class QuizResultBloc extends mix(BaseBloc<QuizResultPageEntity>).with(
  AsyncBlocMixin<QuizResultPageEntity, QuizResultCtrl>(),
) {
  readonly entity = new QuizResultPageEntity();
  override dataValue: QuizResultPageEntity | null = this.entity;
  /** The part of the page the shared picture shows. */
  readonly globalKey = createRef<HTMLDivElement>();
  private readonly _downloader = new QuizImageDownloader();

  override setArgument(argument: unknown): void {
    super.setArgument(argument);
    // An argument that is not an array becomes null, which leaves the score untouched and turns
    // try again into a new quiz.
    this.entity.questions = Array.isArray(argument) ? (argument as (QuizQuestionEntity | null)[]) : null;
  }

  override initBloc(): void {
    super.initBloc();
    this._initData();
    // Comes after _initData, so the full-mark task and the pass or fail report go out before it.
    void TaskHelper.getReporter('quiz_finish').report();
  }

  override onHandleEventStream(ctrl: QuizResultCtrl): AsyncIterable<QuizResultPageEntity> {
    if (ctrl.type === QuizResultCtrl.tryAgain) this._tryAgain();
    else if (ctrl.type === QuizResultCtrl.share) void this._share();
    else if (ctrl.type === QuizResultCtrl.newQuiz) this._newQuiz();
    return Stream.empty();
  }

  private _initData(): void {
    const entity = this.entity;
    const questions = entity.questions;
    if (questions !== null && questions.length > 0) {
      // Null entries and unanswered questions count as not right. Four right answers give 80,
      // which passes; three give 60, which does not.
      entity.score = questions.filter((question) => question?.result === true).length * POINTS_PER_ANSWER;
      entity.isPass = entity.score > PASS_ABOVE;
      if (entity.score === FULL_MARK) void TaskHelper.getReporter('quiz_fullmark').report();
    }
    // Not awaited, so the score is published without waiting for the pictures.
    void this._loadImage(entity.isPass);
    this._publish();
    QuizStatistics.reportQuizScoreAct(entity.isPass ? 'succ_imp' : 'fail_imp');
  }

  private _publish(): void {
    if (this.isActive) this.notifyRefresh(this.entity);
  }

  private async _loadImage(isPass: boolean): Promise<void> {
    this.entity.headImage = await this._downloader.getQuizImage(
      isPass ? 'scores_high.png' : 'scores_low.png',
    );
    this.entity.bgImage = await this._downloader.getQuizImage('scores_bg.png');
    // Both requests are over by now. Without a head image there is no second refresh, even if the
    // background has loaded.
    if (this.entity.headImage !== null) this._publish();
  }

  private _tryAgain(): void {
    const questions = this.entity.questions;
    if (questions === null || questions.length === 0) {
      this._newQuiz();
      return;
    }
    // The interstitial is requested but not awaited, so the replay opens without depending on it.
    void this._showRetryAd();
    // The replay uses these same objects, so old results must go or they could count towards the
    // next score. The score shown here was computed earlier and does not change.
    for (const question of questions) if (question) question.result = null;
    if (!this.isActive) return;
    RouteUtils.replaceNamed(this.element, 'quiz_main', { arguments: new QuizArgs(questions, true) });
    QuizStatistics.reportQuizScoreAct('restart');
  }

  private async _showRetryAd(): Promise<void> {
    const manager = await AdManager.getInstance();
    await manager.showInterstitialAd(RETRY_AD);
  }

  private _newQuiz(): void {
    if (!this.isActive) return;
    RouteUtils.replaceNamed(this.element, 'quiz');
    QuizStatistics.reportQuizScoreAct('start_new');
  }

  private async _share(): Promise<void> {
    const area = this.globalKey.current;
    // The picture is drawn from the live element, so it must exist and still be attached to the
    // document.
    if (!this.isActive || area === null || !area.isConnected) return;
    try {
      const bytes = await WidgetUtils.toImage(area, true, { pixelRatio: SHARE_PIXEL_RATIO });
      const link = await DynamicLinksGenerator.generateQuizLink();
      await ShareUtils.shareImage(
        bytes,
        SHARE_FILE,
        `${LocaleStrings.shareQuizAchievement} \n ${link}`,
        LocaleStrings.menuShare,
      );
      // Reached only when the picture, the link and the share have all succeeded; a failure in any
      // of them goes to the log instead.
      QuizStatistics.reportQuizScoreAct('share_score');
    } catch (error) {
      // The share ends without a message to the user.
      Log.w(TAG, `share error: ${errorMessage(error)}`);
    }
  }
}
