import { ISPActivationDataReader } from '../../feature_base/index.ts';
import { NetworkUtils } from '../../feature_network/index.ts';
import { DeviceUtils } from '../../library_base/utils/index.ts';
import { ActivationDataReaderImpl } from '../activation_data_reader_impl.ts';
import { DiUtils } from '../utils/di_utils.ts';

/** A value of the map handed to the native side: text, a whole number, or null when "di" could not be made. */
export type AppParamValue = string | number | null;

export const ParamsHelper = {
  /**
   * Every stored activation value, read one after the other in the order of the keys. Reading has side effects:
   * a missing software id is made, missing channels and platform ids are fetched and stored.
   */
  async getAppParams(): Promise<Record<string, AppParamValue>> {
    const reader = ISPActivationDataReader.reader;
    if (reader === null)
      throw new Error('ParamsHelper: no activation data reader is registered in this context');
    const params: Record<string, AppParamValue> = {};
    params.di = await DiUtils.getDiParam();
    params.insttime = await reader.getInstallTime();
    params.instinfo = await reader.getInstallInfo();
    params.fstopen = await reader.getFirstOpenTime();
    params.did_gen_time = await reader.getDidGenTime();
    if (reader instanceof ActivationDataReaderImpl) params.install_channel = await reader.getInstallChannel();
    params.sid = await reader.getSoftwareId();
    params.did = await reader.getDid();
    const platform = DeviceUtils.getPlatform();
    if (platform === 'android') {
      params.aid = await reader.getAndroidId();
      params.gaid = await reader.getGaid();
    } else if (platform === 'ios') {
      params.idfv = await reader.getIdfv();
      params.idfa = await reader.getIdfa();
    }
    params.cha = await reader.getChannel();
    params.sub = await reader.getSubChannel();
    params.abslot = await reader.getAbSlot();
    params.net = await NetworkUtils.getNetworkType();
    return params;
  },
};
