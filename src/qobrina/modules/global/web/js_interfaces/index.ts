export {
  BaseJsInterface,
  type BridgeMessageEvent,
  type JsChannel,
} from './base_js_interface.ts';
export { jsChannels } from './js_channels.ts';
export { JsCheckLoginStatus, JsFeatureSupport, JsGetDeviceInfo, JsUpdateUserInfo } from './js_interfaces.ts';
export { JsNetworkRequest } from './js_network_request.ts';
export {
  type FollowAnswer,
  type HostContext,
  JsDonate,
  JsFollow,
  JsGetLocation,
  JsGotoLoginPage,
  JsJumpToPageByLink,
  JsReport,
  JsShare,
} from './js_page_interfaces.ts';
export { isTrustedAddress, ownHosts } from './own_hosts.ts';
