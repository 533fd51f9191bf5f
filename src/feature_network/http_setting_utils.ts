/**
 * The signed request bodies of the network layer: the app's common parameters merged in, then signed with the
 * signing constant the network layer's initialisation installs.
 */
import { paramsText, type SignedParamValue, signParams, sortParams } from '@library_base';

/** A parameter value as signed; a null (a device fact the platform could not give) is signed as such. */
export type ParamValue = SignedParamValue;

/** Parameters in ascending key order (UTF-16 code units); a Map keeps that order for every key, numeric or not. */
export type SortedParams = Map<string, ParamValue>;

let _md5SignKey = '';

/** Merged before every signing; nothing in the app fills it. */
const appCommonParams: Readonly<Record<string, string>> = Object.freeze({});

export const HttpSettingUtils = {
  /** Installed by the network layer's initialisation, from the build settings. */
  installSignKey(key: string): void {
    _md5SignKey = key;
  },

  buildAppCommonParams(): SortedParams {
    return HttpSettingUtils.sorted(Object.entries(appCommonParams));
  },

  sorted(entries: Iterable<readonly [string, ParamValue]>): SortedParams {
    return new Map(sortParams(entries));
  },

  /** JSON: compact, members in map order, values as JSON strings or null. Form: "k=v" joined by "&". */
  buildParamsString(params: SortedParams, isJson: boolean): string {
    return paramsText(params, isJson);
  },

  /**
   * The body to send: for JSON the two members "data" (the parameter text) and "sign", otherwise every parameter
   * with "sign" in its sorted place.
   */
  addSignParam(params: Readonly<Record<string, ParamValue>> | SortedParams, isJson: boolean): SortedParams {
    const entries = params instanceof Map ? [...params] : Object.entries(params);
    const all = HttpSettingUtils.sorted([...HttpSettingUtils.buildAppCommonParams(), ...entries]);
    const { text, sign } = signParams(all, _md5SignKey, isJson);
    if (isJson) {
      return new Map<string, ParamValue>([
        ['data', text],
        ['sign', sign],
      ]);
    }
    all.set('sign', sign);
    return HttpSettingUtils.sorted(all);
  },
};
