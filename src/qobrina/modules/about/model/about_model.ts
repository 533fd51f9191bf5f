import { CallbackHandles, Log, Preferences, type TagMapCallback } from '@library_base';
import { ServiceManager } from '../../../common/service/service_manager.ts';
import { PageServerSettings } from '../../../constants/page_servers.ts';
import { EasterEggManager } from '../../global/debug/index.ts';
import { isMap, type PostForm, postForm } from '../../global/debug/page_server_client.ts';

const TAG = 'AboutModel';
/** The project the debug-permission server is asked about. */
const PROJECT = 'sadexco';

/** Runs in the background service context after the UI context switched debug mode: that context follows. */
export const _reloadBackgroundDebugMode: TagMapCallback = async () => {
  await Preferences.reload();
  Log.debugMode = await EasterEggManager.instance.isDebugMode();
};
CallbackHandles.registerTagMap('AboutModel._reloadBackgroundDebugMode', _reloadBackgroundDebugMode);

/** The about page's model: asks whether debug mode may be switched on, and switches it. */
export class AboutModel {
  /** A permission request is under way. */
  isChecking = false;

  constructor(private readonly _post: PostForm = postForm) {}

  /** Whether the debug-permission server allows debug mode: it answers "status" 1 and "debug" 1. */
  async checkDebug(): Promise<boolean> {
    this.isChecking = true;
    let result = false;
    try {
      const form = new FormData();
      form.set('project', PROJECT);
      const { response, error } = await this._post(PageServerSettings.debugPermission, form);
      if (response?.status === 200 && isMap(response.body)) {
        if (response.body.status === 1 && response.body.debug === 1) result = true;
        else Log.w(TAG, 'debug disabled');
      } else {
        Log.e(TAG, `debug error: ${error === null ? 'null' : String(error)}`);
      }
    } finally {
      this.isChecking = false;
    }
    return result;
  }

  /** Switches debug mode for the whole app: logging and the stored switch here, then the background context. */
  switchDebugMode(debugMode: boolean): void {
    Log.debugMode = debugMode;
    void EasterEggManager.instance.switchDebugMode(debugMode);
    void ServiceManager.instance.executeInService(_reloadBackgroundDebugMode, '');
  }
}
