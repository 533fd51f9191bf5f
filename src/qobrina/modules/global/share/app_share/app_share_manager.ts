import { type BuildContext, Log } from '@library_base';
import { eventBus } from '../../../../events/index.ts';

const TAG = 'AppShareManager';

/** Asks the home page for the app-share offer; `from` names the page that asks. */
export class AppShareDialogShowEvent {
  constructor(readonly from: string) {}
}

let instance: AppShareManager | null = null;

/** The app-share prompt's rules. The prompt is not part of the app yet, so it is never due. */
export class AppShareManager {
  static get instance(): AppShareManager {
    instance ??= new AppShareManager();
    return instance;
  }

  async shouldShowDialog(): Promise<boolean> {
    return false;
  }

  /** Raises the offer: the home page answers the event while it is active. */
  fireShowAppShare(from: string): void {
    eventBus.fire(new AppShareDialogShowEvent(from));
  }

  /** The offer's dialog over `context`; it is not part of the app yet, so the request is only logged. */
  async showAppShareDialog(_context: BuildContext | null, from: string): Promise<void> {
    Log.i(TAG, `app share offer asked by ${from}: no dialog in this build`);
  }
}
