import { afterEach, describe, expect, it, vi } from 'vitest';

interface World {
  readonly did?: string | null;
  /** What the push service does when asked for the token. */
  readonly token?: { value: string } | { fails: string } | 'hangs';
  /** The backend's answer to the upload: its status, or a transport failure. */
  readonly upload?: number | 'offline';
  /** The token stored before. */
  readonly stored?: string | null;
}

/** A fresh FcmManager over a memory store, a push client and a backend as the case sets them. */
async function setUp({
  did = 'device-1',
  token = { value: 'tok-1' },
  upload = 1,
  stored = null,
}: World = {}) {
  vi.resetModules();
  const base = await import('@library_base');
  const testing = await import('@platform/testing');
  base.setPreferenceStore(await testing.SequencedPreferenceStore.open(new testing.MemoryPreferenceBackend()));
  if (stored !== null) await (await base.Preferences.newInstance('fcm')).setString('fcm_token', stored);
  const { ISPActivationDataReader } = await import('@feature_base');
  ISPActivationDataReader.reader = did === null ? null : ({ getDid: async () => did } as never);
  const warnings: string[] = [];
  vi.spyOn(base.Log, 'w').mockImplementation((_tag, message) => void warnings.push(String(message)));
  const errors: string[] = [];
  vi.spyOn(base.Log, 'e').mockImplementation((_tag, message) => void errors.push(String(message)));
  const { PushMessaging } = await import('../../../plugins/push_messaging_plugin.ts');
  let handlers: Parameters<typeof PushMessaging.configure>[0] | null = null;
  const configure = vi.spyOn(PushMessaging, 'configure').mockImplementation((given) => {
    handlers = given;
  });
  const getToken = vi.spyOn(PushMessaging, 'getToken').mockImplementation(() => {
    if (token === 'hangs') return new Promise(() => {});
    if ('fails' in token) return Promise.reject(new Error(token.fails));
    return Promise.resolve(token.value);
  });
  const { EntityResponse } = await import('@feature_network');
  const { SubmitTokenRequest } = await import('./submit_token_request.ts');
  const sent: string[] = [];
  vi.spyOn(SubmitTokenRequest.prototype, 'request').mockImplementation(async (value) => {
    sent.push(value);
    return upload === 'offline'
      ? new EntityResponse<null>(-1, null, null, new Error('offline'), null, 1)
      : new EntityResponse<null>(upload, upload === 1 ? 'ok' : 'refused', null, null, null, 1);
  });
  const { StatisticsHelper } = await import('@feature_statistics');
  vi.spyOn(StatisticsHelper, 'report').mockImplementation(() => {});
  const { FcmManager } = await import('./fcm_manager.ts');
  await import('../../global/util/remote_notification_helper.ts');
  await import('../pull/pull_manager.ts');
  await import('./fcm_background.ts');
  const manager = FcmManager.instance;
  vi.useFakeTimers();
  const storedToken = async () => (await base.Preferences.newInstance('fcm')).getString('fcm_token');
  const settle = async () => {
    for (let i = 0; i < 10; i++) await vi.advanceTimersByTimeAsync(0);
  };
  return {
    manager,
    configure,
    getToken,
    sent,
    storedToken,
    warnings,
    errors,
    settle,
    handlers: () => handlers!,
  };
}

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('FcmManager token upload', () => {
  it.each([
    ['a new token is sent and kept', {}, ['tok-1'], 'tok-1'],
    ['the same token is sent again at every init', { stored: 'tok-1' }, ['tok-1'], 'tok-1'],
    ['an empty token sends nothing and keeps nothing', { token: { value: '' } }, [], null],
    ['a refused upload keeps the old token', { upload: 0, stored: 'old' }, ['tok-1'], 'old'],
    ['a failed upload keeps the old token', { upload: 'offline' as const, stored: 'old' }, ['tok-1'], 'old'],
  ])('%s', async (_case, world, sent, kept) => {
    const setup = await setUp(world);
    await setup.manager.init();
    await setup.settle();
    expect(setup.sent).toEqual(sent);
    expect(await setup.storedToken()).toBe(kept);
  });

  it('logs the refused upload with its result message', async () => {
    const { manager, settle, errors } = await setUp({ upload: 0 });
    await manager.init();
    await settle();
    expect(errors).toEqual([expect.stringMatching(/^submit token: status: 0, message: refused/)]);
  });

  it('without a device id registers nothing and asks for no token', async () => {
    const { manager, configure, getToken } = await setUp({ did: null });
    await manager.init();
    expect([configure.mock.calls.length, getToken.mock.calls.length]).toEqual([0, 0]);
  });

  it.each([
    ['fails', { token: { fails: 'service down' } }, 'service down'],
    ['takes longer than 30 s', { token: 'hangs' as const }, 'no token within 30 s'],
  ])('a token fetch that %s is logged, and nothing is sent', async (_case, world, warning) => {
    const { manager, sent, warnings } = await setUp(world);
    const done = manager.init();
    await vi.advanceTimersByTimeAsync(29_999);
    if (world.token === 'hangs') expect(warnings).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(warnings).toEqual([expect.stringContaining(warning)]);
    expect(sent).toEqual([]);
  });

  it('registers the handlers once, and fetches and uploads at every init', async () => {
    const { manager, configure, getToken, sent, settle } = await setUp();
    await Promise.all([manager.init(), manager.init()]);
    await manager.init();
    await settle();
    expect([configure.mock.calls.length, getToken.mock.calls.length, sent.length]).toEqual([1, 3, 3]);
  });

  it.each([
    ['a refreshed token that differs is sent', 'tok-2', ['tok-1', 'tok-2'], 'tok-2'],
    ['a refresh to the stored token sends nothing', 'tok-1', ['tok-1'], 'tok-1'],
  ])('%s', async (_case, refreshed, sent, kept) => {
    const setup = await setUp();
    await setup.manager.init();
    await setup.settle();
    setup.handlers().onTokenRefresh(refreshed);
    await setup.settle();
    expect(setup.sent).toEqual(sent);
    expect(await setup.storedToken()).toBe(kept);
  });
});

describe('FcmManager messages', () => {
  const link = 'https://nurvani.app/?jump_to=quiz&message_id=p1&ser_type=push';
  const message = { notification: { title: 'Hello', body: 'There' }, data: { data: link, image: null } };

  async function withEvents() {
    const setup = await setUp();
    await setup.manager.init();
    const { RemoteNotificationHelper } = await import('../../global/util/remote_notification_helper.ts');
    const shown: string[] = [];
    vi.spyOn(RemoteNotificationHelper.instance(), 'showNotification').mockImplementation(async (options) => {
      shown.push(`${options.title} ${options.push}`);
    });
    const { DynamicLinkEvent, eventBus } = await import('../../../events/index.ts');
    const opened: string[] = [];
    eventBus.on(DynamicLinkEvent).listen((event) => opened.push(`${event.ref} ${event.link}`));
    const { StatisticsHelper } = await import('@feature_statistics');
    const events: string[] = [];
    vi.spyOn(StatisticsHelper, 'report').mockImplementation((code) => void events.push(code));
    const { DynamicLinkHolder } = await import('../../global/dynamic_link/index.ts');
    return { ...setup, shown, opened, events, holder: DynamicLinkHolder };
  }

  it.each([
    ['in front: shown as a notification', 'onMessage', message, ['Hello true'], [], ['fcm_notify_front_imp']],
    ['in front without a notification: nothing', 'onMessage', { data: { data: link } }, [], [], []],
    [
      'tapped: opens its link and waits as the pending link',
      'onResume',
      message,
      [],
      [`notice ${link}`],
      ['fcm_notify_click'],
    ],
    ['tapped at launch: the same', 'onLaunch', message, [], [`notice ${link}`], ['fcm_notify_click']],
    [
      'tapped without "data" in data: nothing',
      'onResume',
      { notification: {}, data: { image: 'x' } },
      [],
      [],
      [],
    ],
  ] as const)('%s', async (_case, handler, pushed, shown, opened, events) => {
    const world = await withEvents();
    world.handlers()[handler](pushed);
    await world.settle();
    expect(world.shown).toEqual(shown);
    expect(world.opened).toEqual(opened);
    expect(world.events.filter((event) => event.startsWith('fcm_'))).toEqual(events);
    expect(world.holder.link).toBe(opened.length > 0 ? link : null);
  });

  it('a data message in the background starts exactly one pull, whatever it holds', async () => {
    await setUp();
    const { fcmOnBackgroundMessage } = await import('./fcm_background.ts');
    const { BackgroundInit } = await import('../../global/background_init.ts');
    vi.spyOn(BackgroundInit, 'init').mockResolvedValue();
    const { PullManager } = await import('../pull/pull_manager.ts');
    const pull = vi.spyOn(PullManager.instance, 'pull').mockResolvedValue();
    const { StatisticsHelper } = await import('@feature_statistics');
    const events: string[] = [];
    vi.spyOn(StatisticsHelper, 'report').mockImplementation((code) => void events.push(code));
    await fcmOnBackgroundMessage('FcmManager', { data: { anything: 1 } });
    expect([pull.mock.calls, events]).toEqual([[[]], ['fcm_data_receive']]);
  });
});
