// The job of the background language test. Both contexts import this module, so the job has the same handle in both.
import { CallbackHandles, IsolateNameServer } from '@library_base';
import { IntlLocalizations } from '../../../locales/intl_localizations.ts';
import { LocaleStrings } from '../../../locales/locale_strings.ts';
import { BackgroundInit } from '../background_init.ts';

/**
 * Prepares the context as a job does, then sends the adhan channel's name and the UI locale name it was read in
 * to `args.port`.
 */
export async function channelNameJob(_tag: string, args: Record<string, unknown> | null): Promise<void> {
  await BackgroundInit.init();
  const port = typeof args?.port === 'string' ? args.port : '';
  IsolateNameServer.lookupPortByName(port)?.send({
    localeName: IntlLocalizations.currentLocaleName,
    channelName: LocaleStrings.adhanChannelName,
  });
}
CallbackHandles.registerTagMap('test.channelName', channelNameJob);
