export {
  GeneralNetOperationMixin,
  type WrappedResponse,
  wrapListRequest,
  wrapRequest,
} from './general_net_operation_mixin.ts';
export {
  CONNECTIVITY_CHANNEL,
  CONNECTIVITY_STATUS_CHANNEL,
  NetworkType,
  NetworkUtils,
} from './network_utils.ts';
