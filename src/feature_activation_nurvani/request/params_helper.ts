import { ISPActivationDataReader } from '@feature_base';
import { addReaderParams } from '@feature_network';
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
    await addReaderParams(params, reader);
    return params;
  },
};
