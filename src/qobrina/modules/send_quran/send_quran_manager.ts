import { FeatureRemoteConfig } from '@feature_remote_config';
import { type BuildContext, Log } from '@library_base';
import { eventBus } from '../../events/index.ts';
import { ModuleSupportUtils } from '../global/util/module_support_utils.ts';

/** Asks the app shell for the Send-Quran guide dialog. */
export class ShowSendQuranDialogEvent {}

/** Whether the Send-Quran entrance shows: store payments are offered and the remote switch does not hide it. */
export class SendQuranManager {
  static readonly instance = new SendQuranManager();

  #entrance: boolean | null = null;
  #checking: Promise<boolean> | null = null;

  private constructor() {}

  /** The answer of the first check, for code that must not wait; null before it. */
  get entrance(): boolean | null {
    return this.#entrance;
  }

  /** Whether the Send-Quran guide may show after a long read; it has no rules in the app yet, so never. */
  async shouldShowGuide(): Promise<boolean> {
    return false;
  }

  /** The guide dialog over `context` and its answer; it is not part of the app yet, so false (logged). */
  async showGuide(_context: BuildContext | null): Promise<boolean> {
    Log.i('SendQuranManager', 'send-Quran guide asked: no dialog in this build');
    return false;
  }

  fireShowEvent(): void {
    eventBus.fire(new ShowSendQuranDialogEvent());
  }

  /** Decides once and keeps the answer. */
  checkEntrance(): Promise<boolean> {
    this.#checking ??= this.#decide();
    return this.#checking;
  }

  async #decide(): Promise<boolean> {
    const pay = await ModuleSupportUtils.isSupportPay();
    const button = pay ? await FeatureRemoteConfig.getFunction('app_ui', 'donate_button') : null;
    // A switch that is missing or not a boolean shows the entrance.
    const shown = pay && button?.is_show !== false;
    this.#entrance = shown;
    return shown;
  }
}
