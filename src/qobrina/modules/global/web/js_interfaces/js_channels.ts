import type { JsBridgeController } from '../../../../common/utils/index.ts';
import type { JsChannel } from './base_js_interface.ts';
import { JsCheckLoginStatus, JsFeatureSupport, JsGetDeviceInfo, JsUpdateUserInfo } from './js_interfaces.ts';
import { JsNetworkRequest } from './js_network_request.ts';
import {
  type HostContext,
  JsDonate,
  JsFollow,
  JsGetLocation,
  JsGotoLoginPage,
  JsJumpToPageByLink,
  JsReport,
  JsShare,
} from './js_page_interfaces.ts';

/**
 * The bridge's twelve channels for one build of a host's web view, new interfaces each time, bound to its current
 * controller (none before it has one: such a set serves nothing). `context` is the host page's context function.
 */
export function jsChannels(controller: JsBridgeController | null, context: HostContext): JsChannel[] {
  return [
    new JsFeatureSupport(),
    new JsCheckLoginStatus(),
    new JsGotoLoginPage(context),
    new JsGetDeviceInfo(),
    new JsShare(),
    new JsGetLocation(),
    new JsJumpToPageByLink(),
    new JsReport(),
    new JsFollow(context),
    new JsNetworkRequest(),
    new JsUpdateUserInfo(),
    new JsDonate(context),
  ].map((bridge) => bridge.getChannel(controller));
}
