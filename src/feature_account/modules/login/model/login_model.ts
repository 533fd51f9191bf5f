import { Log, PhoneUtils } from '@library_base';
import { CountryInfo } from '../../../constant/country_info.ts';
import { ConfigHolder } from '../../../publish/account_config.ts';
import type { CountryEntity } from '../../country/entity/country_entity.ts';
import { LoginSmsRequest, type SendCodeArgs } from './login_sms_request.ts';

const TAG = 'LoginModel';

/** The sign-in operations of the login pages; it keeps no state. */
export class LoginModel {
  /** The envelope status of the send-code reply (-1 when no usable reply came). */
  async requestSendingCode(args: SendCodeArgs): Promise<number> {
    return (await new LoginSmsRequest().request(args)).status;
  }

  /** The built-in country of the SIM's or network's country; Saudi Arabia when the device tells none. */
  async getDefaultCountry(): Promise<CountryEntity> {
    return CountryInfo.getCountry(await PhoneUtils.getCountryIso());
  }

  /** Whether phone sign-in is offered: always in debug mode, else by the SIM's or network's country. */
  async isSupportLoginByPhone(): Promise<boolean> {
    if (ConfigHolder.instance.dataConfig?.debugMode === true) return true;
    const code = await PhoneUtils.getCountryIso();
    Log.i(TAG, `device country: ${code}`);
    return CountryInfo.isSupportLoginByPhone(code);
  }
}
