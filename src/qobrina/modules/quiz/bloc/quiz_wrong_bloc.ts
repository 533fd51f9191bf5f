import { EventBlocMixin, mix } from '@library_base';
import { RouteUtils } from '../../../utils/route_utils.ts';
import { ShowRewardAdMixin } from '../../global/ad/bloc/show_ad_mixin.ts';
import { BaseBloc } from '../../global/bloc/base_bloc.ts';
import { QuizStatistics } from '../quiz_statistics.ts';

/** What the user does in the wrong-answer dialog. */
export class QuizWrongCtrl {
  static readonly showAnswer = 0;
  static readonly next = 1;

  constructor(readonly type: number) {}
}

/** The wrong-answer dialog: the answer after an earned rewarded ad (closing with true), or on without it (false). */
export class QuizWrongBloc extends mix(BaseBloc).with(EventBlocMixin<QuizWrongCtrl>(), ShowRewardAdMixin) {
  onHandleEvent(event: QuizWrongCtrl): void {
    if (event.type === QuizWrongCtrl.showAnswer) {
      QuizStatistics.reportQuizAnswerResult(false, { act: 'show_answer' });
      void this.tryShowRewardAd({ onReward: () => this._pop(true) });
    } else if (event.type === QuizWrongCtrl.next) {
      QuizStatistics.reportQuizAnswerResult(false, { act: 'next' });
      this._pop(false);
    }
  }

  private _pop(result: boolean): void {
    if (!this.isActive || !this.element) return;
    RouteUtils.removeRoute(this.element, result);
  }
}
