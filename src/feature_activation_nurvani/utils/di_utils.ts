import { CryptoHelper, ISPActivationDataReader } from '@feature_base';
import { DeviceUtils } from '@library_base';

function registeredReader(): ISPActivationDataReader {
  const reader = ISPActivationDataReader.reader;
  if (reader === null) throw new Error('DiUtils: no activation data reader is registered in this context');
  return reader;
}

const isAndroid = (): boolean => DeviceUtils.getPlatform() === 'android';

/** "" for an empty id or a failed encryption, so the id drops out of "di". */
function encrypted(id: string | null): string {
  if (id === null || id === '') return '';
  return CryptoHelper.getDataCrypto().encrypt(id) ?? '';
}

/** The platform's device id and advertising id, their parameter keys, and the encrypted "di" made of both. */
export const DiUtils = {
  getDeviceIdKey(): string {
    return isAndroid() ? 'aid' : 'idfv';
  },

  getAdIdKey(): string {
    return isAndroid() ? 'gaid' : 'idfa';
  },

  getDeviceId(): Promise<string> {
    const reader = registeredReader();
    return isAndroid() ? reader.getAndroidId() : reader.getIdfv();
  },

  getAdId(): Promise<string> {
    const reader = registeredReader();
    return isAndroid() ? reader.getGaid() : reader.getIdfa();
  },

  /**
   * Each id encrypted on its own, as "key=value" pairs, then the pairs encrypted once more. The device-id pair is
   * always followed by a comma, even when no advertising-id pair comes after it: the backend splits on it. "" when
   * both ids are empty; null when only the outer encryption failed.
   */
  async getDiParam(): Promise<string | null> {
    const deviceId = encrypted(await DiUtils.getDeviceId());
    const adId = encrypted(await DiUtils.getAdId());
    const devicePair = deviceId === '' ? '' : `${DiUtils.getDeviceIdKey()}=${deviceId}`;
    const adPair = adId === '' ? '' : `${DiUtils.getAdIdKey()}=${adId}`;
    const inner = devicePair === '' ? adPair : `${devicePair},${adPair}`;
    if (inner === '') return '';
    return CryptoHelper.getDataCrypto().encrypt(inner);
  },
};
