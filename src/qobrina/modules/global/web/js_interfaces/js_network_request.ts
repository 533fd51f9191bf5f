import { newClientBuilder } from '@feature_network';
import { errorMessage } from '@library_base';
import { UserManager } from '../../account/user_manager.ts';
import { EasterEggManager } from '../../debug/index.ts';
import { BaseJsInterface, decodeMessage, isJsonObject } from './base_js_interface.ts';
import { isTrustedAddress } from './own_hosts.ts';

type Answer = Record<string, unknown>;

/** A request of the page to the app's own backend, with the user's token when asked; answers JSON text. */
export class JsNetworkRequest extends BaseJsInterface<string> {
  constructor() {
    super('networkRequest', 'onNetworkResponse');
  }

  async onMethodCall(message: string): Promise<string> {
    return JSON.stringify(await this._answer(message));
  }

  private async _answer(message: string): Promise<Answer> {
    if (message === '') return { status: 800, message: 'params is empty' };
    const value = decodeMessage(message);
    if (!isJsonObject(value)) return { status: 801, message: 'params type error' };
    const { url, method } = value;
    const param = value.param ?? {};
    const withToken = value.withToken ?? false;
    const valid =
      typeof url === 'string' &&
      url !== '' &&
      (await isTrustedAddress(url)) &&
      (method === 'get' || method === 'post') &&
      isJsonObject(param) &&
      typeof withToken === 'boolean';
    if (!valid)
      return { status: 802, message: 'params value error', url: typeof url === 'string' ? url : null };
    return JsNetworkRequest.networkRequest(url, method === 'post', param, withToken);
  }

  static async networkRequest(
    url: string,
    isPost: boolean,
    param: Answer,
    withToken: boolean,
  ): Promise<Answer> {
    const debug = EasterEggManager.instance;
    const debugMode = await debug.isDebugMode();
    const builder = await newClientBuilder();
    builder.encrypt = true;
    builder.securityTraffic = !debugMode;
    builder.proxy = await debug.getCustomProxy();
    // The page names the address: the user's token goes there only when the page asks for it.
    builder.sendsUserToken = false;
    let params = param;
    if (withToken) {
      const token = (await UserManager.instance.getUserInfo())?.token;
      if (token) params = { ...param, token };
    }
    try {
      const request = builder.newRequestInstance();
      const response = isPost
        ? await request.post(url, { data: params })
        : await request.get(url, { queryParameters: params });
      if (response.error !== null && response.error !== undefined) throw response.error;
      const http = response.response;
      return { status: http?.status, message: http?.statusText ?? '', data: http?.data ?? null, url };
    } catch (error) {
      return {
        status: 803,
        message: error === null || error === undefined ? 'unknown error' : errorMessage(error),
        url,
      };
    }
  }
}
