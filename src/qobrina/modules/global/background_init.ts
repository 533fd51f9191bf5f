/**
 * Prepares the background service context before each of its jobs: the saved UI language, or the one the stored
 * system locale resolves to, then the shared start-up (once).
 */
import { CallbackHandles, Log, type TagMapCallback } from '@library_base';
import { IntlLocalizations } from '../../locales/intl_localizations.ts';
import { LocaleUtils } from '../../utils/locale_utils.ts';
import { CommonInit } from './common_init.ts';
import { SysLocaleUtils } from './util/sys_locale_utils.ts';

const TAG = 'backgroundIsolateInit';

// Every job, since the user may have changed the language in the UI context since the last one.
export const backgroundIsolateInit: TagMapCallback = async () => {
  try {
    const locale = await SysLocaleUtils.getSysLocale();
    await IntlLocalizations.startup(LocaleUtils.checkIsolateSupportedLocale(locale));
  } catch (error) {
    // Without its catalog the job still runs, with the English texts.
    Log.e(TAG, `locale error: ${error}`);
  }
  await CommonInit.init({ isMainIsolate: false });
};
CallbackHandles.registerTagMap('backgroundIsolateInit', backgroundIsolateInit);
