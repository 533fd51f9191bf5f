import { type AnyClass, Log, ToastUtils } from '@library_base';
import { LocaleStrings } from '../../../locales/index.ts';
import { userManager } from '../../global/account/user_manager_loader.ts';
import type { BaseBloc } from '../../global/bloc/base_bloc.ts';
import type { BaseTaskCheckInEntity } from '../entity/check_in_entity.ts';
import { TaskManager } from '../model/task_manager.ts';
import { TaskPageStatistics } from '../statistics/index.ts';

const TAG = 'CheckInBlocMixin';

/** What the mixin needs under it: the check-in state, its publishing and the points step of `TaskBlocMixin`. */
type CheckInHost = BaseBloc & {
  dataValue: BaseTaskCheckInEntity | null;
  notifyRefresh(entity: BaseTaskCheckInEntity): void;
  handleGettingPointSuccess(
    actionCode: string,
    point: string,
    oldLevel: number,
    fromGuide: boolean,
    options?: { integralImg?: string | null },
  ): Promise<void>;
};

/**
 * The check-in of the check-in card and the Ramadan page: the tap reported, a sign-in when needed, the request,
 * then the points dialog and the level-up dialog, one check-in at a time; the button is off while the request runs.
 */
export const CheckInBlocMixin = <B extends AnyClass<CheckInHost>>(Base: B) => {
  abstract class CheckInBloc extends Base {
    /** The act whose points the dialog names: "sign" or "ramadan_checkin". */
    abstract get checkInAct(): string;

    /** Today pays a bonus; the Ramadan page says so for its special days. */
    get isSpecialDay(): boolean {
      return false;
    }

    /** The special day's picture when it is downloaded; null otherwise. */
    async specialDayImage(): Promise<string | null> {
      return null;
    }

    /** A check-in runs from the tap to its last dialog; a tap meanwhile does nothing. */
    private _checkInRunning = false;

    async checkIn({ fromGuide = false }: { fromGuide?: boolean } = {}): Promise<void> {
      if (this._checkInRunning) return;
      const point = this.dataValue?.todayPoint ?? '';
      if (point === '') return;
      this._checkInRunning = true;
      try {
        await this._runCheckIn(point, fromGuide);
      } finally {
        this._checkInRunning = false;
      }
    }

    private async _runCheckIn(point: string, fromGuide: boolean): Promise<void> {
      TaskPageStatistics.reportTaskClick('sign', fromGuide);
      const users = await userManager();
      if (!(await users.isLogin())) {
        const signedIn = await users.showLoginPage(this.element, { pageFrom: 'task' });
        if (signedIn !== true || !(await users.isLogin())) return;
      }
      this._setCheckingIn(true);
      try {
        const oldLevel = await users.getUserLevel();
        const accepted = await TaskManager.instance.checkIn();
        if (!this.isActive) return;
        if (!accepted) {
          ToastUtils.showToastShort(LocaleStrings.checkConnection);
          return;
        }
        if (this.dataValue !== null) this.dataValue.hasCheckedInToday = true;
        let integralImg: string | null = null;
        if (this.isSpecialDay) {
          integralImg = await this.specialDayImage();
          Log.i(TAG, `integralImg = ${integralImg}`);
        }
        await this.handleGettingPointSuccess(this.checkInAct, point, oldLevel, fromGuide, { integralImg });
      } finally {
        this._setCheckingIn(false);
      }
    }

    private _setCheckingIn(value: boolean): void {
      const entity = this.dataValue;
      if (entity === null) return;
      entity.isCheckingIn = value;
      this.notifyRefresh(entity);
    }
  }
  return CheckInBloc;
};
