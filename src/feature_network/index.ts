export { AppNetConfig, type AppNetConfigOptions } from './app_net_config.ts';
export { CacheStrategy } from './cache_strategy.ts';
export { CancelToken } from './cancel_token.ts';
export { type CancelableRequest, CancelableRequestMixin } from './cancelable_request_mixin.ts';
export { ClientBuilder, DEFAULT_CONTENT_TYPE, DEFAULT_TIMEOUT_MS } from './client_builder.ts';
export { isClientError } from './client_error.ts';
export type { ClientOptions, ResponseType } from './client_options.ts';
export {
  CLEARTEXT_MESSAGE,
  ClientRequest,
  DOWNLOAD_IDLE_MS,
  type DownloadOptions,
  type GetOptions,
  type PostOptions,
  type ProgressCallback,
  type QueryParameters,
} from './client_request.ts';
export { ClientResponse } from './client_response.ts';
export { getCustomProxy } from './debug_proxy.ts';
export { EntityResponse } from './entity_response.ts';
export { FeatureNetwork } from './feature_network.ts';
export {
  GeneralNetOperationMixin,
  type WrappedResponse,
  wrapListRequest,
  wrapRequest,
} from './general_net_operation_mixin.ts';
export { HtmlRequest } from './html_request.ts';
export { HttpSettingUtils, type ParamValue, type SortedParams } from './http_setting_utils.ts';
export { type ClientInterceptor, installInterceptors } from './interceptor/client_interceptor.ts';
export { type Cookie, CookieInterceptor, CookieJar } from './interceptor/cookie_interceptor.ts';
export { PublicParamsInterceptor } from './interceptor/public_params_interceptor.ts';
export {
  STATUS_TOKEN_REFUSED,
  type TokenRefusal,
  TokenRefusalInterceptor,
  TokenRefusals,
} from './interceptor/token_refusal_interceptor.ts';
export { UnexpectedExceptionInterceptor } from './interceptor/unexpected_exception_interceptor.ts';
export { NetConfig, type NewBuilderOptions } from './net_config.ts';
export { NetworkHandleClientAdapter, type ProxyEnvironment } from './network_handle_client_adapter.ts';
export { addReaderParams, NetworkManager, type PublicParams } from './network_manager.ts';
export {
  CONNECTIVITY_CHANNEL,
  CONNECTIVITY_STATUS_CHANNEL,
  NetworkType,
  NetworkUtils,
} from './network_utils.ts';
export { newClientBuilder } from './new_client_builder.ts';
export type { ParamProvider } from './param_provider.ts';
export { QuvorinListRequest } from './quvorin_list_request.ts';
export {
  type JsonMap,
  QuvorinRequest,
  type RequestGetOptions,
  type RequestPostOptions,
} from './quvorin_request.ts';
export { QuvorinStringRequest } from './quvorin_string_request.ts';
export { RequestBuilder } from './request_builder.ts';
export { RequestException } from './request_exception.ts';
export { RequestRetryHandler, type RequestRetryHandlerOptions } from './request_retry_handler.ts';
export { ServiceType } from './service_type.ts';
export { AsyncJsonTransformer } from './transformer/async_json_transformer.ts';
export { DecryptResponseTransformer } from './transformer/decrypt_response_transformer.ts';
export { UnansweredRequests } from './unanswered_requests.ts';
export { WindowFacts, type WindowFactsProvider } from './window_facts.ts';
