/**
 * The transformer of requests that asked for encryption: the envelope's "data" text is decrypted and decoded.
 * Text that cannot be decrypted is not mistaken for an empty payload: the envelope is marked, and the request
 * reports it as a failed parse.
 */
import type { IDataCrypto } from '@feature_base';
import { errorMessage, FormatException, isPlainObject, Log, parsePlainJsonText } from '@library_base';
import { AsyncJsonTransformer } from './async_json_transformer.ts';

const TAG = 'DecryptResponseTransformer';

/** Set on an envelope whose non-empty "data" text could not be decrypted; invisible to JSON and key listings. */
export const UNDECRYPTABLE_DATA: unique symbol = Symbol('undecryptableData');

/** True for an envelope the decrypting transformer marked. */
export function hasUndecryptableData(body: unknown): boolean {
  return isPlainObject(body) && Reflect.get(body, UNDECRYPTABLE_DATA) === true;
}

function decodeOrNull(text: string, label: string): unknown {
  try {
    return parsePlainJsonText(text);
  } catch (error) {
    if (!(error instanceof FormatException)) throw error;
    Log.e(TAG, `${label}: ${errorMessage(error)}`);
    return null;
  }
}

export function decodeMessage(text: string, crypto: IDataCrypto): unknown {
  const value = decodeOrNull(text, 'decode error');
  if (!isPlainObject(value)) return value;
  const data = value.data;
  // An empty "data" is a call whose reply carries nothing: there is nothing to decrypt.
  if (typeof data !== 'string' || data === '') return value;
  const decrypted = crypto.decrypt(data);
  if (decrypted === null) {
    Reflect.set(value, UNDECRYPTABLE_DATA, true);
    return value;
  }
  if (decrypted === '') return value;
  value.data = decodeOrNull(decrypted, 'parse error') ?? decrypted;
  return value;
}

export class DecryptResponseTransformer extends AsyncJsonTransformer {
  constructor(readonly dataCrypto: IDataCrypto | null) {
    super();
  }

  /** A reply that is not JSON becomes no body (logged); the request then has status -1 and no data. */
  override parseJson(text: string): unknown {
    if (this.dataCrypto === null) return super.parseJson(text);
    return decodeMessage(text, this.dataCrypto);
  }
}
