/*
 * Runs a chain of spotlight steps over the Tasks page: a step measures its controls on the screen,
 * publishes the hole, hand and text through one shared entity, then suspends until its promise is
 * settled. A tap on the page arrives through the event stream and settles it with true; a status
 * change, a newer wait or disposal settles it with false. Steps answer true to hand control to the
 * next one and false to end the run. Runs start from the opening timer, a return to the tab or a
 * sign-in made outside the guide, and do nothing until the opening delay has passed. There is one
 * slot for the pending tap, one for the pending upload and one for the current measure, so a newer
 * value displaces the older.
 */
import { WidgetUtils } from '@feature_base';
import { AsyncBlocMixin, errorMessage, Log, mix, Navigator, Stream, ToastUtils } from '@library_base';
import { SafeScrollController } from '@library_safe';
import { createRef, type RefObject } from 'react';
import { TaskUploadEvent, UserStatusEvent } from '../../../events/global_events.ts';
import { LocaleStrings } from '../../../locales/index.ts';
import { userManager } from '../../global/account/user_manager_loader.ts';
import { BaseBloc } from '../../global/bloc/base_bloc.ts';
import { RootTabMixin } from '../../root/bloc/root_tab_mixin.ts';
import {
  type GuideOffset,
  type GuideSize,
  TaskGuideEntity,
  type TaskGuideEvent,
} from '../entity/task_guide_entity.ts';
import type { TaskItemRespEntity } from '../entity/task_list_resp_entity.ts';
import { TaskAct, TaskManager } from '../model/task_manager.ts';
import { TaskGuideKey, TaskPref } from '../model/task_pref.ts';
import { TaskGiftDialog } from '../page/dialog/task_gift_dialog.tsx';
import { TaskHelper, TaskPageStatistics } from '../statistics/index.ts';
import { TaskGuideStatistics } from '../task_guide_statistics.ts';
import { TaskBlocMixin } from './task_bloc_mixin.ts';
import { CheckInController, TaskListController } from './task_guide_controller.ts';

const TAG = 'TaskGuideBloc';
/** The page's guides begin this long after it starts. */
export const GUIDE_BEGIN_DELAY_MS = 2000;
const SCROLL_MS = 200;
/** The sign-in gift's collection gives up waiting for the upload of its act after this long. */
export const REPORT_WAIT_MS = 10_000;
/** A scroll puts the control's top this far below the top of the screen. */
const SCROLL_TOP = 300;
/** A control shows whole between the title bar and the tab bar. */
const TITLE_BAR = 56;
const TAB_BAR = 54;

/**
 * The page attaches these refs to its elements and the bloc reads them, so both sides must hold
 * the same object.
 */
type Key = RefObject<HTMLDivElement | null>;
/**
 * Positions are screen coordinates: hole is the top left corner of the cut-out, size its extent,
 * hand the point where the pointing hand goes.
 */
type Spotlight = { hole: GuideOffset; size: GuideSize; hand: GuideOffset; text: string };
/** Measures the step's controls as they lie now: the spotlight over them, or null while one is off the screen. */
type Measure = () => Promise<Spotlight | null>;
interface Box extends GuideOffset {
  readonly width: number;
  readonly height: number;
}

/** The control's box on the screen, or null while it is not laid out there. */
export function boxOf(key: Key): Box | null {
  const element = key.current;
  // A ref can still hold an element that was taken out of the document, so being non-null is not
  // enough.
  if (element === null || !element.isConnected) return null;
  // The rectangle is relative to the viewport, so a box goes stale as soon as the page scrolls or
  // the window changes size; steps measure again after scrolling.
  const rect = element.getBoundingClientRect();
  return { x: rect.left, y: rect.top, width: rect.width, height: rect.height };
}

/**
 * Maps progress 0..1 to eased progress, speeding up in the first half and slowing down in the
 * second. For example 0.25 gives 0.125, 0.5 gives 0.5 from the second branch, and 0.75 gives
 * 0.875, so the halves meet without a jump.
 */
const easeInOut = (t: number) => (t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2);

/**
 * The Tasks tab's step-by-step guide: sign-in (or the sign-in gift), the check-in, the first task and the badges,
 * each spotlighted once (the sign-in every time while signed out), then a scroll to what can be collected. It owns
 * the page's scroll view, the places the steps point at, and the handles through which they tap the cards.
 */
export class TaskGuideBloc extends mix(BaseBloc<TaskGuideEntity>).with(
  AsyncBlocMixin<TaskGuideEntity, TaskGuideEvent>(),
  TaskBlocMixin,
  RootTabMixin,
) {
  override dataValue: TaskGuideEntity | null = new TaskGuideEntity();
  private readonly _taskPref = new TaskPref();
  /**
   * Resolver of the step now waiting for a tap; null when no step waits.
   */
  private _guideCompleter: ((value: boolean) => void) | null = null;
  /**
   * Resolver of the gift collection now waiting for its upload; null when none waits.
   */
  private _reportCompleter: ((value: boolean) => void) | null = null;
  /**
   * True from the tap on the sign-in step until its gift has been handled, so that the status
   * event of this very sign-in does not start a second run.
   */
  private _isGuideLogin = false;
  /**
   * Whether the current run has already sent its statistics report. It is reset when a run begins,
   * which keeps a run that opened with 'begin' from also sending 'continue'.
   */
  private _hasReported = false;
  /**
   * Stays false until the opening delay has passed; every run checks it first.
   */
  private _canBegin = false;
  private _beginTimer: ReturnType<typeof setTimeout> | null = null;
  private _scrollController: SafeScrollController | null = null;
  private _checkInController: CheckInController | null = null;
  private _taskListController: TaskListController | null = null;
  private readonly _keys = new Map<string, Key>();
  /** The shown step's measure, taken again when the window changes size. */
  private _measure: Measure | null = null;
  /**
   * Kept as one function object because removeEventListener needs the same reference that was
   * added.
   */
  private readonly _onResize = () => this._measureAgain();

  constructor() {
    super();
    // The tab page is built when its tab is chosen.
    this.isResume = true;
  }

  get tabRouteName(): string {
    return 'task';
  }

  get entity(): TaskGuideEntity {
    this.dataValue ??= new TaskGuideEntity();
    return this.dataValue;
  }

  get scrollController(): SafeScrollController {
    this._scrollController ??= new SafeScrollController({ initialScrollOffset: 0, keepScrollOffset: true });
    return this._scrollController;
  }

  get checkInController(): CheckInController {
    this._checkInController ??= new CheckInController();
    return this._checkInController;
  }

  get taskListController(): TaskListController {
    this._taskListController ??= new TaskListController();
    return this._taskListController;
  }

  /**
   * Creates the ref on first use and returns that same ref afterwards. A fresh ref per read would
   * leave the bloc measuring one that the page never attached.
   */
  private _key(name: string): Key {
    let key = this._keys.get(name);
    if (key === undefined) {
      key = createRef<HTMLDivElement>();
      this._keys.set(name, key);
    }
    return key;
  }

  get loginGiftKey(): Key {
    return this._key('loginGift');
  }
  get loginBtnKey(): Key {
    return this._key('loginBtn');
  }
  get checkInCardKey(): Key {
    return this._key('checkInCard');
  }
  get checkInBtnKey(): Key {
    return this._key('checkInBtn');
  }
  get taskItemKey(): Key {
    return this._key('taskItem');
  }
  get taskItemBtnKey(): Key {
    return this._key('taskItemBtn');
  }
  get badgesBtnKey(): Key {
    return this._key('badgesBtn');
  }
  get canReceiveItemKey(): Key {
    return this._key('canReceiveItem');
  }

  override initBloc(): void {
    super.initBloc();
    // A tab resume or sign-in within the delay is turned away by _canBegin, and this timer then
    // makes the first start.
    this._beginTimer = setTimeout(() => {
      this._beginTimer = null;
      this._canBegin = true;
      this._start();
    }, GUIDE_BEGIN_DELAY_MS);
    this.listenEventBus(UserStatusEvent, (event) => this._onUserStateChanged(event));
    this.listenEventBus(TaskUploadEvent, (event) => this._onReportUpdate(event));
    window.addEventListener('resize', this._onResize);
  }

  override onTabResume(): void {
    super.onTabResume();
    // While a spotlight is up its run is still waiting for the tap, so a resume leaves it alone
    // instead of starting over.
    if (!this.entity.showGuide) this._start();
  }

  override onHandleEventStream(_event: TaskGuideEvent): AsyncIterable<TaskGuideEntity> {
    // The tap only wakes the waiting step. That step hides the guide and publishes the state
    // itself, which is why the returned stream is empty.
    this._notify(true);
    return Stream.empty();
  }

  override dispose(): void {
    if (this._beginTimer !== null) clearTimeout(this._beginTimer);
    this._beginTimer = null;
    window.removeEventListener('resize', this._onResize);
    this._measure = null;
    // Both pending waits are ended with false so that the async methods suspended on them can
    // finish rather than hang for good.
    this._notify(false);
    this._notifyReport(false);
    this._scrollController?.dispose();
    this._scrollController = null;
    super.dispose();
  }

  private _publish(): void {
    if (this.isActive) this.notifyRefresh(this.entity);
  }

  private _setLoading(value: boolean): void {
    this.entity.loading = value;
    this._publish();
  }

  private _hideGuide(): void {
    // Dropping the measure also cancels a resize measurement under way, since _measureAgain
    // compares it before drawing.
    this._measure = null;
    this.entity.showGuide = false;
    this._publish();
  }

  private _start(): void {
    // Callers are timers and event handlers that cannot await the run, so a rejection is logged
    // here instead of going unhandled.
    void this._beginGuide().catch((error: unknown) => Log.e(TAG, `guide error: ${errorMessage(error)}`));
  }

  /**
   * Goes through the steps in a fixed order and stops at the first that answers false. A step that
   * has nothing to show answers true, so a signed-in user with no gift and an already shown
   * check-in guide goes straight on to the task step.
   */
  private async _beginGuide(): Promise<void> {
    if (!this._canBegin) return;
    this._hasReported = false;
    if (!(await this._tryLoginGuide())) return;
    if (!(await this._tryCheckInGuide())) return;
    if (!(await this._tryTaskGuide())) return;
    if (!(await this._tryBadgesGuide())) return;
    // With no step left, the page scrolls to the check-in card if today's act is still open, and
    // otherwise to the item that can be collected. A check-in card that is not laid out also falls
    // through to that item.
    if ((await this._canCheckIn()) && (await this._scrollToKey(this.checkInCardKey))) return;
    void this._scrollToKey(this.canReceiveItemKey);
  }

  private _reportGuide(act: 'begin' | 'continue'): void {
    this._hasReported = true;
    void TaskGuideStatistics.reportGuide(act);
  }

  /**
   * Signed-in users are passed on to the gift step. For others, the run continues only after a tap
   * and a completed sign-in; a cancelled sign-in ends it. The gift is collected before the next
   * step, and a failed collection does not stop the run.
   */
  private async _tryLoginGuide(): Promise<boolean> {
    const users = await userManager();
    if (await users.isLogin()) return this._tryLoginGiftGuide();
    if (!this.isActive) return false;
    if (!(await this._showLoginGuide())) return false;
    this._reportGuide('begin');
    const tapped = await this._wait();
    this._hideGuide();
    if (!this.isActive || !tapped) return false;
    TaskPageStatistics.reportTaskClick(TaskAct.login, true);
    // Must be set before the sign-in page opens, because the status event can arrive while that
    // page is still being awaited.
    this._isGuideLogin = true;
    const signedIn = await users.showLoginPage(this.element, { pageFrom: 'task' });
    if (signedIn !== true || !this.isActive) {
      this._isGuideLogin = false;
      return false;
    }
    const task = await TaskManager.instance.getLoginTask();
    if (task !== null) await this._getPoint(task);
    this._isGuideLogin = false;
    return true;
  }

  private async _tryLoginGiftGuide(): Promise<boolean> {
    const task = await TaskManager.instance.getLoginTask();
    if (task === null) return true;
    // The task lookup is asynchronous, so the user may have left the tab by now; stopping here
    // keeps the dialog from opening over another tab.
    if (!this.isActive || !this.isResume) return false;
    this._reportGuide('begin');
    await TaskGiftDialog.show(this.element);
    await this._getPoint(task);
    return true;
  }

  private async _tryCheckInGuide(): Promise<boolean> {
    if (await this._taskPref.hasGuideShow(TaskGuideKey.checkIn)) return true;
    if (!(await this._canCheckIn())) return true;
    if (!(await this._showCheckInGuide())) return true;
    // A run that opened with the sign-in step or gift has already reported 'begin'; one that
    // starts its visible steps here reports 'continue'.
    if (!this._hasReported) this._reportGuide('continue');
    const tapped = await this._wait();
    this._hideGuide();
    if (!this.isActive || !tapped) return false;
    this._setLoading(true);
    // The loading layer covers the page while the card carries out the tap. The outcome is not
    // examined, so the run goes on to the task step either way.
    await this.checkInController.guideClick();
    this._setLoading(false);
    return true;
  }

  private async _tryTaskGuide(): Promise<boolean> {
    if (await this._taskPref.hasGuideShow(TaskGuideKey.task)) return true;
    // An absent or empty list has no first row; the step is then skipped and its flag stays unset,
    // so it can be shown in a later run.
    const first = this.taskListController.data?.[0];
    if (first === undefined) return true;
    if (!(await this._showTaskGuide())) return true;
    const tapped = await this._wait();
    this._hideGuide();
    if (!this.isActive || !tapped) return false;
    this._setLoading(true);
    const result = await this.taskListController.guideClick(first);
    this._setLoading(false);
    // Unlike the check-in, anything but true from the card ends the run, so the badges step does
    // not follow a task that was not carried through.
    return result === true;
  }

  private async _tryBadgesGuide(): Promise<boolean> {
    if (await this._taskPref.hasGuideShow(TaskGuideKey.tapBadges)) return true;
    if (!(await this._showBadgesGuide())) return true;
    const tapped = await this._wait();
    this._hideGuide();
    if (!this.isActive || !tapped) return false;
    TaskPageStatistics.reportBadgeProfile();
    await Navigator.maybeOf(this.element)?.pushNamed('medal_list', { arguments: true });
    // The tap leads to another page, so the run ends here and the closing scroll in _beginGuide is
    // not made.
    return false;
  }

  private async _canCheckIn(): Promise<boolean> {
    if (!(await (await userManager()).isLogin())) return false;
    const task = await TaskManager.instance.getCheckInTask({ latest: true });
    if (task === null) return false;
    // Open while no act is counted: null, 0 or a negative count gives true, and 1 gives false.
    return task.actCount === null || task.actCount <= 0;
  }

  private async _isRamadanCheckIn(): Promise<boolean> {
    if (!(await (await userManager()).isLogin())) return false;
    return (await TaskManager.instance.getCheckInTask())?.act === TaskAct.ramadanCheckIn;
  }

  /** Draws the spotlight after the next frame, unless the page closed or a control left the screen meanwhile. */
  private _showAfterFrame(measure: Measure, flag: TaskGuideKey | null, reportContinue: boolean): void {
    WidgetUtils.post(() => {
      void (async () => {
        if (!this.isActive) return;
        const shown = await measure();
        // Measuring can await, so the page's state is checked a second time. A null measure draws
        // nothing and leaves the flag unset.
        if (shown === null || !this.isActive) return;
        const entity = this.entity;
        entity.update(shown.hole, shown.size, shown.hand, shown.text);
        entity.showGuide = true;
        entity.loading = false;
        // Stored only once the spotlight is drawn, so a resize before that has nothing to move.
        this._measure = measure;
        this._publish();
        // The flag is written when the spotlight is drawn, not when it is tapped: a guide the user
        // ignores counts as shown.
        if (flag !== null) void this._taskPref.setGuideShow(flag);
        if (reportContinue && !this._hasReported) this._reportGuide('continue');
      })().catch((error: unknown) => Log.e(TAG, `guide measure error: ${errorMessage(error)}`));
    });
  }

  /** After a resize, the shown spotlight moves to its controls' new boxes once the page has laid them out. */
  private _measureAgain(): void {
    const measure = this._measure;
    if (measure === null) return;
    WidgetUtils.post(() => {
      void (async () => {
        const shown = await measure();
        // The step may have been hidden or replaced while the measure ran; drawing then would put
        // old positions on a newer spotlight. A null result leaves the current one where it is.
        if (shown === null || this._measure !== measure || !this.isActive) return;
        this.entity.update(shown.hole, shown.size, shown.hand, shown.text);
        this._publish();
      })().catch((error: unknown) => Log.e(TAG, `guide measure error: ${errorMessage(error)}`));
    });
  }

  private async _showLoginGuide(): Promise<boolean> {
    // Reads the field rather than the getter, which would create a controller that no view is
    // attached to.
    const scroll = this._scrollController;
    if (scroll?.hasClients && !scroll.isDispose && scroll.offset > 0) {
      await this._animateScroll(0);
    }
    this._showAfterFrame(
      async () => {
        const gift = boxOf(this.loginGiftKey);
        const login = boxOf(this.loginBtnKey);
        if (gift === null || login === null) return null;
        // The hole starts 30 below the gift's top and ends 16 below the button. With the gift at y
        // 100 and a button at y 200 that is 40 high, top is 130 and the height 200 + 16 + 40 - 130
        // = 126, so the hole ends at 256.
        const top = gift.y + 30;
        return {
          hole: { x: 16, y: top },
          size: { width: window.innerWidth - 32, height: login.y + 16 + login.height - top },
          hand: { x: login.x + (login.width * 3) / 4, y: login.y + 4 },
          text: '',
        };
      },
      null,
      false,
    );
    return true;
  }

  private async _showCheckInGuide(): Promise<boolean> {
    // This box serves only to choose the scroll target and to skip a card that is not laid out;
    // the spotlight uses boxes taken after the scroll.
    const card = boxOf(this.checkInCardKey);
    if (card === null) return false;
    await this._scrollToOffset(card);
    this._showAfterFrame(
      async () => {
        const shownCard = boxOf(this.checkInCardKey);
        const button = boxOf(this.checkInBtnKey);
        if (shownCard === null || button === null) return null;
        // The hand's place depends on the kind of check-in. For a button at x 200 that is 100
        // wide, the Ramadan one gets x 250 at the button's top edge, the other x 280 and 6 lower.
        const hand = (await this._isRamadanCheckIn())
          ? { x: button.x + button.width / 2, y: button.y }
          : { x: button.x + (button.width * 4) / 5, y: button.y + 6 };
        return {
          hole: { x: shownCard.x, y: shownCard.y },
          size: { width: shownCard.width, height: shownCard.height },
          hand,
          text: LocaleStrings.checkInGuide,
        };
      },
      TaskGuideKey.checkIn,
      false,
    );
    return true;
  }

  private async _showTaskGuide(): Promise<boolean> {
    const row = boxOf(this.taskItemKey);
    if (row === null) return false;
    await this._scrollToOffset(row);
    this._showAfterFrame(
      async () => {
        const item = boxOf(this.taskItemKey);
        const button = boxOf(this.taskItemBtnKey);
        if (item === null || button === null) return null;
        return {
          hole: { x: item.x - 12, y: item.y },
          size: { width: item.width + 24, height: item.height },
          hand: { x: button.x + button.width / 2, y: button.y },
          text: LocaleStrings.beginTaskGuide,
        };
      },
      TaskGuideKey.task,
      true,
    );
    return true;
  }

  private async _showBadgesGuide(): Promise<boolean> {
    if (boxOf(this.badgesBtnKey) === null) return false;
    const scroll = this._scrollController;
    // The badges are measured after the page is back at its top, so the scroll must finish before
    // the measure is queued.
    if (scroll?.hasClients && !scroll.isDispose) await this._animateScroll(0);
    this._showAfterFrame(
      async () => {
        const badges = boxOf(this.badgesBtnKey);
        if (badges === null) return null;
        return {
          hole: { x: 12, y: badges.y },
          size: { width: window.innerWidth - 24, height: badges.height },
          hand: { x: badges.x + badges.width / 3, y: badges.y + badges.height / 2 },
          text: LocaleStrings.tapBadgesGuide,
        };
      },
      TaskGuideKey.tapBadges,
      true,
    );
    return true;
  }

  /** Waits for a tap on the hole; a wait still pending ends with false. */
  private _wait(): Promise<boolean> {
    this._notify(false);
    return new Promise((resolve) => {
      this._guideCompleter = resolve;
    });
  }

  private _notify(value: boolean): void {
    const waiting = this._guideCompleter;
    // The slot is emptied before the resolver is called, so a second tap finds nothing to settle
    // and cannot reach a later step's wait.
    this._guideCompleter = null;
    waiting?.(value);
  }

  /** Waits for the upload of the sign-in act; a wait still pending ends with false. */
  private _waitReport(): Promise<boolean> {
    this._notifyReport(false);
    return new Promise((resolve) => {
      this._reportCompleter = resolve;
    });
  }

  private _notifyReport(value: boolean): void {
    const waiting = this._reportCompleter;
    this._reportCompleter = null;
    waiting?.(value);
  }

  private _onReportUpdate(event: TaskUploadEvent): void {
    if (!this.isActive) return;
    // One upload can carry several acts; only one that includes the sign-in act ends the wait.
    if (event.actions.includes(TaskAct.login)) this._notifyReport(true);
  }

  private _onUserStateChanged(event: UserStatusEvent): void {
    if (!this.isActive) return;
    if (this.entity.showGuide) {
      this._measure = null;
      this.entity.showGuide = false;
      // Ends the waiting step with false, so its run stops rather than treating the status change
      // as a tap.
      this._notify(false);
      this._publish();
    } else if (event.isLogin && this.isResume && !this._isGuideLogin) {
      this._start();
    }
  }

  /** Collects the sign-in gift: its act reported and uploaded first, then the reward with its dialogs. */
  private async _getPoint(task: TaskItemRespEntity): Promise<void> {
    if (!this.isActive) return;
    this._setLoading(true);
    try {
      // The wait is registered before the report is sent, so an upload event that follows at once
      // still finds its resolver.
      const uploaded = this._waitReport();
      void TaskHelper.getReporter(TaskAct.login).report();
      const answer = await this._withinReportWait(uploaded);
      // Ended means a newer wait took over or the page closed, so no message is shown. Giving up
      // instead leads to the connection toast below, as does a reward of null.
      if (answer === 'ended') return;
      const reward = answer === 'uploaded' && task.taskId !== null ? await this._collect(task.taskId) : null;
      if (!this.isActive) return;
      if (reward === null) {
        ToastUtils.showToastShort(LocaleStrings.checkConnection);
        return;
      }
      await this.handleGettingPointSuccess(TaskAct.login, reward.points, reward.oldLevel, true);
    } finally {
      // Runs on every way out, including the early returns and a thrown error, so the loading
      // layer does not stay up.
      this._setLoading(false);
    }
  }

  private async _collect(taskId: number): Promise<{ points: string; oldLevel: number } | null> {
    // The level is read before the points are collected, because afterwards it could already
    // include them; the success handling receives it as the old level.
    const oldLevel = await (await userManager()).getUserLevel();
    const reward = await TaskManager.instance.getPoint(taskId);
    return reward === null ? null : { points: reward.rewardQuota ?? '', oldLevel };
  }

  /**
   * How the wait for the upload ended: uploaded, ended by a newer wait or the page's close, or given up after
   * `REPORT_WAIT_MS` (the upload goes a few seconds after the report; a failing one would keep the loading layer up).
   */
  private async _withinReportWait(uploaded: Promise<boolean>): Promise<'uploaded' | 'ended' | 'gave up'> {
    let timer: ReturnType<typeof setTimeout> | null = null;
    const gaveUp = new Promise<'gave up'>((resolve) => {
      timer = setTimeout(() => resolve('gave up'), REPORT_WAIT_MS);
    });
    try {
      const answer = await Promise.race([
        uploaded.then((done): 'uploaded' | 'ended' => (done ? 'uploaded' : 'ended')),
        gaveUp,
      ]);
      // Empties the slot after giving up, so a late upload event has no stale resolver to call.
      // The race is already decided, so the false does not alter the answer.
      if (answer === 'gave up') this._notifyReport(false);
      return answer;
    } finally {
      // When the upload wins the race the timer is still running and has to be stopped.
      if (timer !== null) clearTimeout(timer);
    }
  }

  /** Scrolls so that the top of a control at `offset` on the screen stands 300 below the top. */
  private async _scrollToOffset(offset: GuideOffset): Promise<void> {
    const scroll = this._scrollController;
    if (scroll === null || !scroll.hasClients || scroll.isDispose) return;
    // Adding the present offset turns a screen position into a page position. At offset 100, a
    // control at y 700 gives 100 + 700 - 300 = 500; the page moves by 400 and the control lands at
    // 300.
    await this._animateScroll(scroll.offset + offset.y - SCROLL_TOP);
  }

  /** True when the control shows whole or a scroll to it started; false when it is not on the screen. */
  private async _scrollToKey(key: Key): Promise<boolean> {
    if (!this.isActive) return false;
    const box = boxOf(key);
    if (box === null) return false;
    // In a window 800 high the control must start below 56 and end above 746. Touching either bar
    // counts as hidden and causes a scroll.
    if (box.y > TITLE_BAR && box.y + box.height < window.innerHeight - TAB_BAR) return true;
    // Not awaited: the result says that a scroll was begun, not that it has arrived.
    void this._scrollToOffset(box);
    return true;
  }

  /** An eased scroll over 200 ms, stopped at the ends of the page. */
  private _animateScroll(target: number): Promise<void> {
    const scroll = this.scrollController;
    const from = scroll.offset;
    // A target of -150 becomes 0, and one past the end becomes the largest extent, so a control
    // near the end may stop lower than 300.
    const to = Math.max(0, Math.min(target, scroll.maxScrollExtent));
    return new Promise((resolve) => {
      if (to === from || typeof requestAnimationFrame !== 'function') {
        scroll.jumpTo(to);
        resolve();
        return;
      }
      let start: number | null = null;
      const step = (now: number) => {
        // The first frame's own timestamp is the zero point, so time spent waiting for that frame
        // does not shorten the scroll.
        start ??= now;
        const t = Math.min(1, (now - start) / SCROLL_MS);
        // From 0 to 400, 50 ms in gives t 0.25, eased 0.125, and so offset 50.
        scroll.jumpTo(from + (to - from) * easeInOut(t));
        if (t < 1 && !scroll.isDispose) requestAnimationFrame(step);
        else resolve();
      };
      requestAnimationFrame(step);
    });
  }
}
