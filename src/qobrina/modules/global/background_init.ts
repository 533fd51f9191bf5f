/**
 * Prepares the background service context, once: the UI language (the saved one, or the one the stored system
 * locale resolves to), then the shared start-up. The native service runs `backgroundIsolateInit` before every job,
 * and the jobs that need the context set up await `BackgroundInit.init` themselves; both share the one preparation.
 */
import { CallbackHandles, Log, type TagMapCallback } from '@library_base';
import { IntlLocalizations } from '../../locales/intl_localizations.ts';
import { LocaleUtils } from '../../utils/locale_utils.ts';
import { CommonInit } from './common_init.ts';
import { SysLocaleUtils } from './util/sys_locale_utils.ts';

const TAG = 'BackgroundInit';

let preparation: Promise<void> | null = null;

export const BackgroundInit = {
  /**
   * Once per context; concurrent and later callers share the run, and a failed run fails each of them with its
   * error. The language is read here once; this context does not follow later changes in the UI context.
   */
  init(): Promise<void> {
    preparation ??= (async () => {
      await BackgroundInit.updateLocale();
      await CommonInit.init(false);
    })();
    return preparation;
  },

  /**
   * The message catalog of the app language. Dates format through `Intl`, which needs no loading. A catalog that
   * cannot load leaves the English texts in place: a job must not fail over its notification's language.
   */
  async updateLocale(): Promise<void> {
    try {
      const locale = await SysLocaleUtils.getSysLocale();
      await IntlLocalizations.startup(LocaleUtils.checkIsolateSupportedLocale(locale));
    } catch (error) {
      Log.e(TAG, `updateLocale error: ${error}`);
    }
  },
};

export const backgroundIsolateInit: TagMapCallback = () => BackgroundInit.init();
CallbackHandles.registerTagMap('backgroundIsolateInit', backgroundIsolateInit);
