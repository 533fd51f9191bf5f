import { type BuildContext, Log } from '@library_base';

const TAG = 'DialogScheduler';

/** Opens a dialog; a promise result stands for the open dialog and settles when it closes. */
export type DialogLauncher<T> = () => T | PromiseLike<T>;

export interface ScheduleOptions<T> {
  /** Higher goes first; 0 by default. */
  readonly priority?: number;
  /** Called with the launcher's result once the dialog has closed; not called when the launcher failed. */
  readonly onPopped?: (result: T) => void;
}

interface DialogEntity {
  readonly launcher: DialogLauncher<unknown>;
  readonly priority: number;
  readonly onPopped: ((result: unknown) => void) | null;
  /** The page that asked; its dialog waits while that page is paused. */
  readonly page: BuildContext;
}

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return (
    (typeof value === 'object' || typeof value === 'function') &&
    value !== null &&
    typeof (value as PromiseLike<unknown>).then === 'function'
  );
}

/** Two contexts of one route are the same page; a context outside any route is only itself. */
function samePage(a: BuildContext, b: BuildContext): boolean {
  return a === b || (a.route !== null && a.route === b.route);
}

/**
 * Queues the dialogs that several features want to open at launch, so that one is open at a time, the most
 * important first, and none opens over a page that asked to hold its dialogs. A dialog opens only inside
 * `schedule`, `resume` or the close of the previous one, synchronously. A request cannot be withdrawn.
 */
export class DialogScheduler {
  private static _instance: DialogScheduler | null = null;

  private readonly queue: DialogEntity[] = [];
  private readonly pausedPages: BuildContext[] = [];
  private current: DialogEntity | null = null;

  private constructor() {}

  static get instance(): DialogScheduler {
    DialogScheduler._instance ??= new DialogScheduler();
    return DialogScheduler._instance;
  }

  /**
   * Shows the dialog now when none is open and the page is not paused, else queues it. Completes at once, without
   * waiting for the dialog. A null context schedules nothing.
   */
  schedule<T>(
    context: BuildContext | null | undefined,
    launcher: DialogLauncher<T>,
    { priority = 0, onPopped }: ScheduleOptions<T> = {},
  ): Promise<void> {
    if (!context) return Promise.resolve();
    const entity: DialogEntity = {
      launcher,
      priority,
      onPopped: (onPopped as ((result: unknown) => void) | undefined) ?? null,
      page: context,
    };
    if (this.current === null && !this.isPaused(context)) void this._showDialog(entity);
    else this.queue.push(entity);
    return Promise.resolve();
  }

  /** Holds the dialogs of this page (any context of its route) until `resume`. */
  pause(context: BuildContext | null | undefined): void {
    if (!context || this.isPaused(context)) return;
    this.pausedPages.push(context);
  }

  /** Releases the page and shows the next waiting dialog when none is open. */
  resume(context: BuildContext | null | undefined): void {
    if (!context) return;
    const index = this.pausedPages.findIndex((page) => samePage(page, context));
    if (index >= 0) this.pausedPages.splice(index, 1);
    this._next();
  }

  /** No dialog is open and none waits. */
  get idle(): boolean {
    return this.current === null && this.queue.length === 0;
  }

  private isPaused(context: BuildContext): boolean {
    return this.pausedPages.some((page) => samePage(page, context));
  }

  /** Shows the best waiting entry whose page is not paused; equal priorities keep their scheduling order. */
  private _next(): void {
    if (this.current !== null || this.queue.length === 0) return;
    // Array sort is stable.
    this.queue.sort((a, b) => b.priority - a.priority);
    const index = this.queue.findIndex((entity) => !this.isPaused(entity.page));
    if (index < 0) return;
    const [entity] = this.queue.splice(index, 1);
    void this._showDialog(entity!);
  }

  /**
   * Runs the launcher at once. A plain result closes the dialog at once, so its `onPopped` and the next dialog
   * follow before this returns; a promise keeps the dialog open until it settles. A launcher that throws or
   * rejects is logged, gets no `onPopped`, and the next dialog follows.
   */
  private _showDialog(entity: DialogEntity): Promise<void> {
    this.current = entity;
    let result: unknown;
    try {
      result = entity.launcher();
    } catch (error) {
      this.fail(error);
      return Promise.resolve();
    }
    if (!isThenable(result)) {
      this.close(entity, result);
      return Promise.resolve();
    }
    return Promise.resolve(result).then(
      (value) => this.close(entity, value),
      (error: unknown) => this.fail(error),
    );
  }

  private close(entity: DialogEntity, result: unknown): void {
    this.current = null;
    try {
      entity.onPopped?.(result);
    } catch (error) {
      Log.e(TAG, `onPopped error: ${error}`);
    }
    this._next();
  }

  private fail(error: unknown): void {
    Log.e(TAG, `launcher error: ${error}`);
    this.current = null;
    this._next();
  }
}
