import { afterEach, describe, expect, it } from 'vitest';
import { DateFormat } from '../../library_base/intl/index.ts';
import { setContextErrorHandler } from '../../library_base/services/guarded_run.ts';
import { IntlLocalizations } from './intl_localizations.ts';

describe('IntlLocalizations', () => {
  const heard: string[] = [];
  const first = (name: string) => heard.push(`first:${name}`);
  const second = (name: string) => heard.push(`second:${name}`);

  afterEach(() => {
    IntlLocalizations.removeLocaleChangeCallback(first);
    IntlLocalizations.removeLocaleChangeCallback(second);
    setContextErrorHandler(null);
    heard.length = 0;
  });

  it('sets the formatting locale on every load and tells the callbacks in order, except at start-up', async () => {
    IntlLocalizations.addLocaleChangeCallback(first);
    IntlLocalizations.addLocaleChangeCallback(second);
    await IntlLocalizations.load('ar', { isStartup: true });
    expect([DateFormat.defaultLocale(), heard]).toEqual(['ar', []]);
    await IntlLocalizations.load('zh_TW');
    expect([DateFormat.defaultLocale(), heard]).toEqual(['zh_TW', ['first:zh_TW', 'second:zh_TW']]);
  });

  it('skips a callback removed during the run by an earlier one', async () => {
    const removing = () => {
      heard.push('removing');
      IntlLocalizations.removeLocaleChangeCallback(removing);
      IntlLocalizations.removeLocaleChangeCallback(second);
    };
    IntlLocalizations.addLocaleChangeCallback(removing);
    IntlLocalizations.addLocaleChangeCallback(second);
    await IntlLocalizations.load('en');
    await IntlLocalizations.load('en');
    expect(heard).toEqual(['removing']);
  });

  it('runs the later callbacks when one throws, and reports the throw', async () => {
    const uncaught: unknown[] = [];
    setContextErrorHandler((error) => uncaught.push(error));
    const failing = () => {
      throw new Error('view failed');
    };
    IntlLocalizations.addLocaleChangeCallback(failing);
    IntlLocalizations.addLocaleChangeCallback(second);
    await IntlLocalizations.load('fr');
    IntlLocalizations.removeLocaleChangeCallback(failing);
    expect([heard, uncaught]).toEqual([['second:fr'], [new Error('view failed')]]);
  });

  it('rejects a name that is not a locale and tells nobody', async () => {
    IntlLocalizations.addLocaleChangeCallback(first);
    await expect(IntlLocalizations.load('not a locale!')).rejects.toThrow(RangeError);
    expect(heard).toEqual([]);
  });
});
