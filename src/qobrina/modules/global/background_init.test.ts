/*
 * Exercises the once-only start-up of the background context in two ways. The first suite sends a
 * job to a session built from a separate entry module and judges the run counts and outcomes in
 * its reply. The second loads new copies of the modules in this context and makes one step fail
 * through spies. Its cases must take their modules from `freshStartUp`, because the start-up keeps
 * its one promise in a module variable that a second case would otherwise find already settled.
 */
import { LocaleExtension } from '@library_base';
import { backgroundTestSession } from '@platform/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { prepareTwiceJob } from './testing/background_init_test_jobs.ts';

const session = backgroundTestSession(
  'background-init',
  new URL('./testing/background_init_test_entry.ts', import.meta.url),
);

describe('the background context start-up', () => {
  it('prepares a worker once for overlapping and later before-job calls', async () => {
    const reply = await session.reply(prepareTwiceJob);
    expect(reply.counts).toEqual({ startup: 1, commonInit: 1 });
    const outcomes = reply.outcomes as string[];
    // Whatever the one preparation gave, every caller heard the same.
    expect(new Set(outcomes).size).toBe(1);
    expect(outcomes[0]).toBe('done');
  });
});

/** A fresh copy of the start-up module and the modules it calls, so each case starts unprepared. */
async function freshStartUp() {
  // The reset has to come before the imports: only then are the spied `CommonInit` and
  // `IntlLocalizations` the same objects that the new `BackgroundInit` calls.
  vi.resetModules();
  const [{ BackgroundInit }, { CommonInit }, { IntlLocalizations }, { SysLocaleUtils }, { LocaleStrings }] =
    await Promise.all([
      import('./background_init.ts'),
      import('./common_init.ts'),
      import('../../locales/intl_localizations.ts'),
      import('./util/sys_locale_utils.ts'),
      import('../../locales/index.ts'),
    ]);
  vi.spyOn(SysLocaleUtils, 'getSysLocale').mockResolvedValue(LocaleExtension.parse('ar_EG'));
  return { BackgroundInit, CommonInit, IntlLocalizations, LocaleStrings };
}

describe('the background context start-up, when a step fails', () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it('fails every caller, overlapping and later, with the shared start-up error, and runs it once', async () => {
    const { BackgroundInit, CommonInit, IntlLocalizations } = await freshStartUp();
    // The catalog step does nothing here, which leaves `CommonInit.init` as the only step that
    // rejects.
    vi.spyOn(IntlLocalizations, 'startup').mockImplementation(async () => undefined as never);
    const failure = new Error('no remote configuration');
    const init = vi.spyOn(CommonInit, 'init').mockRejectedValue(failure);
    const outcomes = await Promise.allSettled([BackgroundInit.init(), BackgroundInit.init()]);
    const later = await Promise.allSettled([BackgroundInit.init()]);
    // The later call starts after the rejection and still gets the same error, so a failed promise
    // is kept and not tried again.
    expect([...outcomes, ...later]).toEqual(Array(3).fill({ status: 'rejected', reason: failure }));
    expect(init).toHaveBeenCalledTimes(1);
  });

  it('goes on in English when the language cannot load, and logs why once', async () => {
    const { BackgroundInit, CommonInit, IntlLocalizations, LocaleStrings } = await freshStartUp();
    vi.spyOn(IntlLocalizations, 'startup').mockRejectedValue(new Error('catalog missing'));
    const init = vi.spyOn(CommonInit, 'init').mockResolvedValue();
    const printed = vi.spyOn(console, 'log').mockImplementation(() => {});
    await expect(BackgroundInit.init()).resolves.toBeUndefined();
    expect(init).toHaveBeenCalledWith(false);
    // No catalog was loaded into this copy of the strings, so the built-in English text answers.
    expect(LocaleStrings.exit).toBe('Exit');
    expect(printed.mock.calls.map(([line]) => String(line))).toEqual([
      expect.stringMatching(/^\[E\/BackgroundInit\].* updateLocale error: Error: catalog missing$/),
    ]);
  });
});
