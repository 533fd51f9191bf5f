import { DateFormat, DeviceUtils } from '@library_base';
import { ShareSettings } from '../shares.ts';

/** Pages of the product web site in the app's language. */
export class WebLink {
  private constructor() {}

  static get faqUrl(): string {
    if (DeviceUtils.getPlatform() !== 'android') return ShareSettings.productWebSite;
    return `${ShareSettings.productWebSite}/faq/android/${WebLink._locale}`;
  }

  static get contactUrl(): string {
    return `${ShareSettings.productWebSite}/${WebLink._locale}/#contact`;
  }

  /** The short language code of the app's default locale ("pt" for "pt_BR"). */
  private static get _locale(): string {
    return DateFormat.defaultLocale().split(/[-_]/)[0] ?? '';
  }
}
