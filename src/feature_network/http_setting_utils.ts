/**
 * Request signing: the parameters in ascending key order as one text, and the MD5 of that text followed by the
 * signing constant. The text is built from the raw keys and values, unescaped: that is how the backend rebuilds it.
 */
import { EncryptUtils } from '@library_base';

/** A parameter value as signed; a null (a device fact the platform could not give) is signed as such. */
export type ParamValue = string | null;

/** Parameters in ascending key order (UTF-16 code units); a Map keeps that order for every key, numeric or not. */
export type SortedParams = Map<string, ParamValue>;

let _md5SignKey = '';

/** Merged before every signing; nothing in the app fills it. */
const appCommonParams: Readonly<Record<string, string>> = Object.freeze({});

function compareCodeUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

export const HttpSettingUtils = {
  /** Installed by the network layer's initialisation, from the build settings. */
  installSignKey(key: string): void {
    _md5SignKey = key;
  },

  buildAppCommonParams(): SortedParams {
    return HttpSettingUtils.sorted(Object.entries(appCommonParams));
  },

  sorted(entries: Iterable<readonly [string, ParamValue]>): SortedParams {
    return new Map([...entries].sort(([a], [b]) => compareCodeUnits(a, b)));
  },

  /** JSON: compact, members in map order, values as JSON strings or null. Form: "k=v" joined by "&". */
  buildParamsString(params: SortedParams, isJson: boolean): string {
    const members: string[] = [];
    for (const [key, value] of params) {
      members.push(isJson ? `${JSON.stringify(key)}:${JSON.stringify(value)}` : `${key}=${value}`);
    }
    return isJson ? `{${members.join(',')}}` : members.join('&');
  },

  /**
   * The body to send: for JSON the two members "data" (the parameter text) and "sign", otherwise every parameter
   * with "sign" in its sorted place.
   */
  addSignParam(params: Readonly<Record<string, ParamValue>> | SortedParams, isJson: boolean): SortedParams {
    const entries = params instanceof Map ? [...params] : Object.entries(params);
    const all = HttpSettingUtils.sorted([...HttpSettingUtils.buildAppCommonParams(), ...entries]);
    const text = HttpSettingUtils.buildParamsString(all, isJson);
    const sign = EncryptUtils.encodeStringToMd5(text + _md5SignKey);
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
