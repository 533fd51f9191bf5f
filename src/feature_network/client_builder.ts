/**
 * Builds the one HTTP client of a request: base options, the interceptor chain (unexpected errors, public
 * parameters, cookies, refused tokens), the adapter with the proxy rule, time-outs, content type and the response transformer.
 */
import axios, { type AxiosResponseHeaders, type InternalAxiosRequestConfig } from 'axios';
import type { ClientOptions } from './client_options.ts';
import { ClientRequest, requestConfigOf } from './client_request.ts';
import { installInterceptors } from './interceptor/client_interceptor.ts';
import { CookieInterceptor, CookieJar } from './interceptor/cookie_interceptor.ts';
import { PublicParamsInterceptor } from './interceptor/public_params_interceptor.ts';
import { TokenRefusalInterceptor } from './interceptor/token_refusal_interceptor.ts';
import { UnexpectedExceptionInterceptor } from './interceptor/unexpected_exception_interceptor.ts';
import { NetworkHandleClientAdapter } from './network_handle_client_adapter.ts';
import { NetworkManager } from './network_manager.ts';
import { RequestBuilder } from './request_builder.ts';
import { AsyncJsonTransformer } from './transformer/async_json_transformer.ts';
import { DecryptResponseTransformer } from './transformer/decrypt_response_transformer.ts';

export const DEFAULT_TIMEOUT_MS = 60_000;
export const DEFAULT_CONTENT_TYPE = 'application/x-www-form-urlencoded';

export class ClientBuilder extends RequestBuilder<ClientRequest> {
  /** Copied into the options when these have none. */
  baseUrl: string | null = null;
  options: ClientOptions | null = null;
  /** Ask the backend to encrypt the reply's data, and decrypt it. */
  encrypt = false;
  /** Refuse plain "http://" targets. */
  securityTraffic = false;
  /** "host:port" for both http and https. */
  proxy: string | null = null;
  /** The signed-in user's token goes with its uid in the public parameters; off for an address a web page named. */
  sendsUserToken = true;
  /** Goes with a refusal of the user's token by this request's reply: what kind of request it was, for the app. */
  refusalTag: string | null = null;

  newRequestInstance(): ClientRequest {
    const options: ClientOptions = { ...this.options };
    if (this.baseUrl !== null && !options.baseUrl) options.baseUrl = this.baseUrl;
    options.connectTimeout ??= DEFAULT_TIMEOUT_MS;
    options.sendTimeout ??= DEFAULT_TIMEOUT_MS;
    options.receiveTimeout ??= DEFAULT_TIMEOUT_MS;
    options.contentType ??= DEFAULT_CONTENT_TYPE;

    const config = NetworkManager.instance.getNetworkConfig();
    const adapter = new NetworkHandleClientAdapter(
      this.proxy === null ? null : { http_proxy: this.proxy, https_proxy: this.proxy },
    );
    const transformer = this.encrypt
      ? new DecryptResponseTransformer(config.dataCrypto)
      : new AsyncJsonTransformer();
    const client = axios.create({
      ...requestConfigOf(options),
      adapter: adapter.adapter(),
      // Script can neither read Set-Cookie nor send Cookie in the browser; the exchange carries no credentials.
      withCredentials: false,
      // Nor an anti-forgery header: no backend sets such a cookie, and looking for one on a request to the app's
      // own origin goes through the browser's cookie store, which holds the request back before it is sent.
      withXSRFToken: false,
      transformResponse: [
        function (this: InternalAxiosRequestConfig, body: unknown, headers: AxiosResponseHeaders) {
          return transformer.transformResponse(this, body, headers);
        },
      ],
    });
    installInterceptors(client, [
      new UnexpectedExceptionInterceptor(),
      new PublicParamsInterceptor(this.encrypt, this.sendsUserToken),
      new CookieInterceptor(new CookieJar(), client),
      new TokenRefusalInterceptor(this.refusalTag),
    ]);
    return new ClientRequest(client, options.baseUrl ?? null, this.securityTraffic);
  }
}
