import { AsyncBlocMixin, mix, Stream } from '@library_base';
import { RouteUtils } from '../../../utils/route_utils.ts';
import { BaseBloc } from '../../global/bloc/base_bloc.ts';
import { QuizArgs } from '../entity/quiz_args.ts';
import { QuizLoadingPageCtrl, QuizLoadingPageEntity } from '../entity/quiz_loading_page_entity.ts';
import type { QuizQuestionEntity } from '../entity/quiz_question_entity.ts';
import { QuizModel } from '../model/quiz_model.ts';
import { QuizImageDownloader } from './quiz_image_downloader.ts';

const TICK_MS = 1000;
/** How long the full bar shows before the quiz page comes. */
const HAND_OVER_MS = 300;
const HOME_IMAGE = 'home.png';

/**
 * The quiz start page: loads the questions and the start picture side by side, fills the bar while the questions
 * load (0.05 a second up to one half, then 0.01 a second up to 0.9, where it stops) and hands the questions to the
 * quiz page 300 ms after they came. The first load shows the start page at least one tick; a failed load waits for
 * a retry.
 */
export class QuizLoadingPageBloc extends mix(BaseBloc<QuizLoadingPageEntity>).with(
  AsyncBlocMixin<QuizLoadingPageEntity, QuizLoadingPageCtrl>(),
) {
  readonly entity = new QuizLoadingPageEntity();
  override dataValue: QuizLoadingPageEntity | null = this.entity;
  private _timer: ReturnType<typeof setInterval> | null = null;
  /** Set by the first tick of the bar's timer; later loads do not wait for one. */
  private _ticked = false;
  /** The page closed itself or handed over, which it does only once. */
  private _left = false;

  constructor(private readonly model: QuizModel = new QuizModel()) {
    super();
  }

  override initBloc(): void {
    super.initBloc();
    void this._loadImage();
    void this._loadData();
  }

  override onHandleEventStream(ctrl: QuizLoadingPageCtrl): AsyncIterable<QuizLoadingPageEntity> {
    if (ctrl.type === QuizLoadingPageCtrl.reload) void this._loadData();
    else if (ctrl.type === QuizLoadingPageCtrl.close) {
      this._left = true;
      this.pop();
    }
    return Stream.empty();
  }

  override dispose(): void {
    this._cancelTimer();
    super.dispose();
  }

  private _cancelTimer(): void {
    if (this._timer !== null) clearInterval(this._timer);
    this._timer = null;
  }

  private _publish(): void {
    if (this.isActive) this.notifyRefresh(this.entity);
  }

  private async _loadData(): Promise<void> {
    const entity = this.entity;
    entity.loadFailed = false;
    this._restartUpdateProgress();
    entity.questions = await this.model.loadQuiz();
    if (!this._ticked) await new Promise((resolve) => setTimeout(resolve, TICK_MS));
    this._cancelTimer();
    if (entity.questions === null) {
      entity.loadFailed = true;
    } else {
      entity.progress = 1.0;
      const questions = entity.questions;
      setTimeout(() => this._handOver(questions), HAND_OVER_MS);
    }
    this._publish();
  }

  private _handOver(questions: (QuizQuestionEntity | null)[]): void {
    if (!this.isActive || this._left) return;
    this._left = true;
    RouteUtils.replaceNamed(this.element, 'quiz_main', { arguments: new QuizArgs(questions, false) });
  }

  private _restartUpdateProgress(): void {
    this._cancelTimer();
    this.entity.progress = 0;
    this._timer = setInterval(() => this._updateProgress(), TICK_MS);
    this._publish();
  }

  private _updateProgress(): void {
    this._ticked = true;
    const entity = this.entity;
    if (entity.progress < 0.5) entity.progress += 0.05;
    else if (entity.progress >= 0.9) this._cancelTimer();
    else entity.progress += 0.01;
    this._publish();
  }

  private async _loadImage(): Promise<void> {
    this.entity.homeImage = await new QuizImageDownloader().getQuizImage(HOME_IMAGE);
    if (this.entity.homeImage !== null) this._publish();
  }
}
