// The job of the background start-up test. Both contexts import this module, so the job has the same handle in both.
import { CallbackHandles, IsolateNameServer } from '@library_base';
import { IntlLocalizations } from '../../../locales/intl_localizations.ts';
import { backgroundIsolateInit } from '../background_init.ts';
import { CommonInit } from '../common_init.ts';

/**
 * Counts the language loads and shared start-ups behind two overlapping `backgroundIsolateInit` calls and a later
 * one, then sends the counts and each call's outcome to `args.port`.
 */
export async function prepareTwiceJob(_tag: string, args: Record<string, unknown> | null): Promise<void> {
  const counts = { startup: 0, commonInit: 0 };
  const startup = IntlLocalizations.startup.bind(IntlLocalizations);
  IntlLocalizations.startup = (locale) => {
    counts.startup++;
    return startup(locale);
  };
  const init = CommonInit.init;
  CommonInit.init = (isMain) => {
    counts.commonInit++;
    return init(isMain);
  };
  const outcome = (run: unknown) =>
    Promise.resolve(run).then(
      () => 'done',
      (error: unknown) => `failed: ${error}`,
    );
  const overlapping = await Promise.all([
    outcome(backgroundIsolateInit('', null)),
    outcome(backgroundIsolateInit('', null)),
  ]);
  const later = await outcome(backgroundIsolateInit('', null));
  const port = typeof args?.port === 'string' ? args.port : '';
  IsolateNameServer.lookupPortByName(port)?.send({ counts, outcomes: [...overlapping, later] });
}
CallbackHandles.registerTagMap('test.prepareTwice', prepareTwiceJob);
