/*
 * Checks the in-process side of `ImamDownloadNotification`: the configuration and language it
 * hands over, and its answer to calls on the channel. `context()` initializes the front with a
 * fake app context and captures the handler it installs, so `tap` can stand for the platform's
 * call.
 */
import { NodeFileSystem } from '@platform/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';

/** A fresh UI context off Android, with the handler the front sets on "imam_download" captured. */
async function context() {
  vi.resetModules();
  const library = await import('@library_base');
  // Off Android the configuration is set directly in this context, where the spies below can see
  // it.
  library.setPlatformIdentityProvider(() => 'ios');
  library.setFileSystem(new NodeFileSystem('/tmp/nurvani-imam-notification'));
  const imam = await import('@imam_download');
  let handler: ((call: InstanceType<typeof library.MethodCall>) => unknown) | null = null;
  // The front's `channel` field is this same object, so the spy catches the handler set in
  // `initialize`.
  vi.spyOn(imam.ImamDownload.channel, 'setMethodCallHandler').mockImplementation((set) => {
    handler = set as typeof handler;
  });
  const configs: unknown[] = [];
  vi.spyOn(imam.ConfigHolder, 'setDownloadConfig').mockImplementation((config) => {
    configs.push(config);
  });
  const locale = vi.spyOn(imam.ImamDownloadLocale.instance, 'init').mockImplementation(() => undefined);
  const { StatisticsHelper } = await import('@feature_statistics');
  const reports: string[] = [];
  vi.spyOn(StatisticsHelper, 'report').mockImplementation((code) => {
    reports.push(code);
  });
  const { ImamDownloadNotification } = await import('./imam_download_notification.ts');
  const pushes: [string, unknown][] = [];
  const app = {
    navigator: {
      pushNamed: vi.fn(async (name: string, options: { arguments?: unknown }) =>
        pushes.push([name, options.arguments]),
      ),
    },
    route: null,
  };
  // Once this resolves, the handler is captured and the configuration recorded, so tests can check
  // both at once.
  await ImamDownloadNotification.instance.initialize(app as never);
  return {
    front: ImamDownloadNotification.instance,
    configs,
    locale,
    reports,
    pushes,
    tap: (method = 'tapDownloadNotification') => handler?.(new library.MethodCall(method)),
  };
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('the download notification front', () => {
  it('hands the service both database paths, then its language', async () => {
    const { configs, locale } = await context();
    // A one-element list also proves that the configuration is set exactly once.
    expect(configs).toEqual([
      expect.objectContaining({
        imamDownloadDbPath: expect.stringMatching(/database\/imam_download\.db$/),
        soundListDbPath: expect.stringMatching(/database\/sound_list\.db$/),
      }),
    ]);
    expect(locale).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['no recitations page open', null, [['audio_recitations', true]]],
    [
      'the recitations page covered by another',
      { route: { isCurrent: false } },
      [['audio_recitations', true]],
    ],
    ['the recitations page on top', { route: { isCurrent: true } }, []],
  ])('on a tap with %s, pushes what is needed and reports the click', async (_name, page, pushed) => {
    const { front, tap, pushes, reports } = await context();
    // Only `isCurrent` being exactly true holds back the push; a null page and a covered one both
    // lead to it.
    front.updateAudioRecitationsPageContext(page as never);
    expect(await tap()).toBe('');
    expect(pushes).toEqual(pushed);
    // The click is counted even when no page is pushed.
    expect(reports).toEqual(['download_notify_click']);
  });

  it('answers any other method with "method not defined"', async () => {
    const { tap, reports } = await context();
    // The method name is checked before the report, so a rejected call leaves `reports` empty.
    await expect(tap('showSomething')).rejects.toMatchObject({ message: 'method not defined' });
    expect(reports).toEqual([]);
  });
});
