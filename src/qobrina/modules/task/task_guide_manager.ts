import { type BuildContext, errorMessage, Log, Navigator } from '@library_base';
import { createRef, type RefObject } from 'react';
import { LocaleStrings } from '../../locales/index.ts';
import { DynamicLinkHolder } from '../global/dynamic_link/dynamic_link_holder.ts';
import { LaunchModel } from '../global/launch/launch_model.ts';
import { TaskPref } from './model/task_pref.ts';

const TAG = 'TaskGuideManager';

let instance: TaskGuideManager | null = null;

/**
 * The bubble over the Tasks item of the tab bar, shown outside the Tasks tab: once as the news of the tasks (never in
 * an install's first session), otherwise at most once a day. Each holds its record in the task preferences.
 */
export class TaskGuideManager {
  private readonly _taskPref = new TaskPref();
  private _tabKey: RefObject<HTMLDivElement | null> | null = null;
  private _running: Promise<void> | null = null;

  private constructor() {}

  static get instance(): TaskGuideManager {
    instance ??= new TaskGuideManager();
    return instance;
  }

  /** The Tasks item of the tab bar, where the bubble points. */
  get tabKey(): RefObject<HTMLDivElement | null> {
    this._tabKey ??= createRef<HTMLDivElement>();
    return this._tabKey;
  }

  /** A bubble is being decided on or shown: its records may be read already, its bubble not drawn yet. */
  get busy(): boolean {
    return this._running !== null;
  }

  /** Whether the news bubble is due; in the first session its flag is stored at once, so it never comes. */
  async shouldShowNewFeatureGuide(): Promise<boolean> {
    if (await LaunchModel.instance.isFirstSession()) {
      void this._taskPref.setNewFeatureGuide();
      return false;
    }
    return !(await this._taskPref.hasNewFeatureGuide());
  }

  async shouldShowDailyGuide(): Promise<boolean> {
    return !(await this._taskPref.isTodayTaskTabGuide());
  }

  /**
   * Shows the bubble that is due, if any, and resolves once it closed; nothing without a Tasks item on screen. A call
   * while one is deciding or showing shares it: its records are not written yet, so it would show a second bubble.
   */
  showTaskTabGuide(context: BuildContext | null | undefined): Promise<void> {
    this._running ??= this._showTaskTabGuide(context).finally(() => {
      this._running = null;
    });
    return this._running;
  }

  private async _showTaskTabGuide(context: BuildContext | null | undefined): Promise<void> {
    const isNew = await this.shouldShowNewFeatureGuide();
    if (!isNew && !(await this.shouldShowDailyGuide())) return;
    const text = isNew ? LocaleStrings.taskUpdateGuide : LocaleStrings.dailyTaskGuide;
    // After a page over Home closed, Home is still sliding back in: the item's box is read where it comes to rest.
    await Navigator.maybeOf(context)?.whenSettled();
    let widget: typeof import('./page/task_tab_guide_widget.tsx');
    try {
      widget = await import('./page/task_tab_guide_widget.tsx');
    } catch (error) {
      Log.e(TAG, `task tab guide error: ${errorMessage(error)}`);
      return;
    }
    // A page opened over Home meanwhile, or a link whose page is on its way, keeps the bubble away, which would
    // take its taps; it stays due.
    if (context?.route != null && !context.route.isCurrent) return;
    if (DynamicLinkHolder.isOpening) return;
    const element = this._tabKey?.current ?? null;
    if (element === null || !element.isConnected) return;
    const box = element.getBoundingClientRect();
    if (isNew) void this._taskPref.setNewFeatureGuide();
    // The new-feature bubble is the day's bubble too.
    void this._taskPref.updateTaskTabGuideTime();
    try {
      const { TaskTabGuideWidget } = widget;
      await TaskTabGuideWidget.show(
        context,
        { width: box.width, height: box.height },
        { x: box.left, y: box.top },
        text,
      );
    } catch (error) {
      Log.e(TAG, `task tab guide error: ${errorMessage(error)}`);
    }
  }
}
