import { CallbackHandles, Log, Preferences, type TagMapCallback } from '@library_base';
import { ServiceManager } from '../../../common/service/service_manager.ts';
import { EasterEggManager } from '../../global/debug/index.ts';

/** Runs in the background service context after the UI context switched debug mode: that context follows. */
export const _reloadBackgroundDebugMode: TagMapCallback = async () => {
  await Preferences.reload();
  Log.debugMode = await EasterEggManager.instance.isDebugMode();
};
CallbackHandles.registerTagMap('AboutModel._reloadBackgroundDebugMode', _reloadBackgroundDebugMode);

/** The about page's model. */
export class AboutModel {
  /** Switches debug mode for the whole app: logging and the stored switch here, then the background context. */
  switchDebugMode(debugMode: boolean): void {
    Log.debugMode = debugMode;
    void EasterEggManager.instance.switchDebugMode(debugMode);
    void ServiceManager.instance.executeInService(_reloadBackgroundDebugMode, '');
  }
}
