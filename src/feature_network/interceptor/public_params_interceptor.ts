/**
 * Adds the public parameters and the signature to every POST with a map or multipart body. A multipart body is
 * sent as it is, with the signed parameters in the query; a map body is replaced by the signed parameters. A try
 * sent again after no answer carries the public parameters of its first sending, so it is that request again.
 */
import type { InternalAxiosRequestConfig } from 'axios';
import { HttpSettingUtils, type SortedParams } from '../http_setting_utils.ts';
import { NetworkManager, type PublicParams } from '../network_manager.ts';
import type { ClientInterceptor } from './client_interceptor.ts';
import { TokenRefusals } from './token_refusal_interceptor.ts';

declare module 'axios' {
  interface AxiosRequestConfig {
    /** The public parameters to sign in place of new ones (`PostOptions.publicParams`). */
    publicParams?: PublicParams | null;
  }
}

const JSON_CONTENT_TYPE = 'application/json';

function isPlainMap(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

function isMultipart(value: unknown): value is FormData {
  return typeof FormData !== 'undefined' && value instanceof FormData;
}

/** Numbers and booleans as their decimal or "true"/"false" text; lists and maps as JSON. */
function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** The form the backend decodes: the signed values as they were signed, a null as "null". */
function formOf(params: SortedParams): URLSearchParams {
  const form = new URLSearchParams();
  for (const [key, value] of params) form.append(key, String(value));
  return form;
}

export class PublicParamsInterceptor implements ClientInterceptor {
  constructor(
    readonly encrypt: boolean,
    /** Whether the signed-in user's token goes with its uid (not to an address a web page named). */
    readonly sendsUserToken = true,
  ) {}

  async onRequest(options: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    if (options.method?.toUpperCase() !== 'POST') return options;
    const body: unknown = options.data;
    const multipart = isMultipart(body);
    if (!multipart && !isPlainMap(body)) return options;

    const given = options.publicParams;
    const params =
      given === null || given === undefined
        ? await NetworkManager.instance.getAllPublicParams({ withUserToken: this.sendsUserToken })
        : { ...given };
    const own: unknown = multipart ? options.params : body;
    if (isPlainMap(own)) {
      for (const [key, value] of Object.entries(own)) {
        if (value !== null && value !== undefined) params[key] = textOf(value);
      }
    }
    if (typeof params.token === 'string' && params.token !== '')
      TokenRefusals.noteSent(options, params.token);
    if (this.encrypt) params.encrypt = '1';

    const isJson = String(options.headers.getContentType() ?? '') === JSON_CONTENT_TYPE;
    const signed = HttpSettingUtils.addSignParam(params, isJson);
    if (multipart) options.params = formOf(signed);
    else options.data = isJson ? Object.fromEntries(signed) : formOf(signed);
    return options;
  }
}
