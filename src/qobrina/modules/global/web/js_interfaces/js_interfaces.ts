import { NetworkManager } from '@feature_network';
import { UserManager } from '../../account/user_manager.ts';
import { BaseJsInterface, decodeMessage } from './base_js_interface.ts';

/** Features a page may rely on in this app. */
export const SUPPORTED_FEATURES: ReadonlySet<string> = new Set([
  'deep_link_nav',
  'payment',
  'beltami_dynamic_link',
  'jump_to_root',
]);

/** Maps each feature name of the page's list to whether the app supports it; "{}" for anything but a list. */
export class JsFeatureSupport extends BaseJsInterface<string> {
  constructor() {
    super('isFeatureSupported', 'onFeatureSupported');
  }

  async onMethodCall(message: string): Promise<string> {
    if (message === '') return '{}';
    const names = decodeMessage(message);
    if (!Array.isArray(names) || names.length === 0) return '{}';
    const answer: Record<string, boolean> = {};
    for (const name of names) {
      const key = typeof name === 'string' ? name : JSON.stringify(name);
      answer[key] = typeof name === 'string' && SUPPORTED_FEATURES.has(name);
    }
    return JSON.stringify(answer);
  }
}

/** Whether the user is signed in. */
export class JsCheckLoginStatus extends BaseJsInterface<boolean> {
  constructor() {
    super('checkLoginStatus', 'onLoginStatus');
  }

  onMethodCall(): Promise<boolean> {
    return UserManager.instance.isLogin();
  }
}

/** The public parameters every app request carries, as JSON text. */
export class JsGetDeviceInfo extends BaseJsInterface<string> {
  constructor() {
    super('getDeviceInfo', 'onDeviceInfo');
  }

  async onMethodCall(): Promise<string> {
    return JSON.stringify(await NetworkManager.instance.getAllPublicParams());
  }
}

/** Starts a forced refresh of the signed-in user's data; no answer. */
export class JsUpdateUserInfo extends BaseJsInterface<null> {
  constructor() {
    super('updateUserInfo', null);
  }

  async onMethodCall(): Promise<null> {
    void UserManager.instance.forceUpdateUserInfo();
    return null;
  }
}
