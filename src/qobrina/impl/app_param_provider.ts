/** The app's public parameters: UI locale, reading language, start type and the debug tools' country. */
import { WindowPref } from '@feature_base';
import type { ParamProvider } from '@feature_network';
import { IntlLocalizations } from '../locales/index.ts';
import { EasterEggManager } from '../modules/global/debug/index.ts';
import { LaunchModel } from '../modules/global/launch/launch_model.ts';
import { ReadingLanModel } from '../modules/reading_lan/model/index.ts';

/** Tells the backend which build flavour sent the request. */
const BUILD_TYPE = 'aab';

export class AppParamProvider implements ParamProvider {
  /** The current UI locale, else the saved language, else the stored system locale. */
  async getAppLocale(): Promise<string> {
    let locale = IntlLocalizations.currentLocaleName;
    if (locale === null) locale = await IntlLocalizations.loadLanguage();
    if (locale === null || locale === '') return (await WindowPref.getInstance()).getSystemLocale();
    return locale;
  }

  async getContentLocale(): Promise<string> {
    const readingLan = await ReadingLanModel.instance.getReadingLan();
    return readingLan ? readingLan : this.getAppLocale();
  }

  async getStartType(): Promise<string> {
    return LaunchModel.instance.startType;
  }

  async getExtraPublicParam(): Promise<Record<string, string>> {
    const extra: Record<string, string> = {};
    const country = await EasterEggManager.instance.getCustomCountry();
    if (country !== '') extra.cou = country;
    extra.btype = BUILD_TYPE;
    return extra;
  }
}
