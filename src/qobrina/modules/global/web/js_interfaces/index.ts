export {
  BaseJsInterface,
  type BridgeMessageEvent,
  type JsChannel,
} from './base_js_interface.ts';
export { JsCheckLoginStatus, JsFeatureSupport, JsGetDeviceInfo, JsUpdateUserInfo } from './js_interfaces.ts';
export { JsNetworkRequest } from './js_network_request.ts';
export { isTrustedAddress, ownHosts } from './own_hosts.ts';
