/*
 * Drives `ImamDownloadHelper` against a faked service on both of its paths: background jobs on
 * Android, direct service calls elsewhere. Each test calls `context(platform)` first and gets its
 * own freshly loaded modules. From then on `jobs` records what would go to the background context,
 * and `reply` plays the service's answers back the way that platform delivers them. The cases
 * cover forwarding, the choice of groups to pause, single creation and reply delivery.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

/** A fresh UI context on `platform`, the service call and the download service faked. */
async function context(platform: 'android' | 'ios') {
  // The helper is a static singleton with listeners and started ids, so cached modules would leak
  // them between tests. The imports below are dynamic because they have to run after this reset.
  vi.resetModules();
  const library = await import('@library_base');
  // Has to be in place before the helper is created, since `_create` picks its path by platform.
  library.setPlatformIdentityProvider(() => platform);
  const { ServiceManager } = await import('../../../common/service/service_manager.ts');
  const jobs: [string, string, unknown][] = [];
  vi.spyOn(ServiceManager.instance, 'executeInService').mockImplementation(async (job, tag, options) => {
    // A job sent with `{}` and one sent without options are both recorded as null.
    jobs.push([job.name, tag, options?.args ?? null]);
    return true;
  });
  const imam = await import('@imam_download');
  // Stays null on Android, where the helper sets no listener on the service.
  let serviceListener: ((message: unknown) => void) | null = null;
  const service = {
    setListener: vi.fn((listener: (message: unknown) => void) => {
      serviceListener = listener;
    }),
    addGroup: vi.fn(),
    requestGroupList: vi.fn(),
  };
  // `_create` and `_run` both get the service through this call, so one fake receives the listener
  // and the commands.
  vi.spyOn(imam.ImamSoundDownloadManager, 'getInstance').mockResolvedValue(service as never);
  // Only watched, not replaced: the port is really registered, and `reply` depends on finding it
  // by name.
  const register = vi.spyOn(library.IsolateNameServer, 'registerPortWithName');
  const { ImamDownloadHelper } = await import('./imam_download_helper.ts');
  return {
    ImamDownloadHelper,
    jobs,
    service,
    register,
    /** A reply as the service sends it, on its port on Android, through its listener elsewhere. */
    reply(message: unknown) {
      if (platform === 'android')
        library.IsolateNameServer.lookupPortByName(imam.IMAM_DOWNLOAD_PORT)?.send(message);
      else serviceListener?.(message);
    },
    // A plain record, as groups cross contexts, so the helper has to rebuild the entity itself.
    group(id: string) {
      return new imam.ImamDownloadEntity({ id, totalSize: 10 }).toRecord();
    },
  };
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('the reciter download front', () => {
  it('on Android hands each command to the background context with exactly its map and an empty tag', async () => {
    const { ImamDownloadHelper, jobs } = await context('android');
    const helper = await ImamDownloadHelper.getInstance();
    helper.addGroup('7', 52_428_800, '/quran_sound/7/', 'Reciter 7');
    helper.pauseGroup('7');
    helper.requestIsDownloading();
    // The first job comes from `_create`, before any command is given.
    expect(jobs).toEqual([
      ['registerSendPortInBackground', '', null],
      [
        'addGroupInBackground',
        '',
        { id: '7', totalSize: 52_428_800, sourceDir: '/quran_sound/7/', imamName: 'Reciter 7' },
      ],
      ['pauseGroupInBackground', '', { id: '7' }],
      ['requestIsDownloadingInBackground', '', null],
    ]);
  });

  it('pauses only what ran before the question when the service says nothing runs', async () => {
    const { ImamDownloadHelper, jobs } = await context('android');
    const imam = await import('@imam_download');
    const helper = await ImamDownloadHelper.getInstance();
    const { downloading, waiting, downloaded } = imam.ImamDownloadState;
    const groups = (
      [
        ['3', downloading],
        ['5', waiting],
        ['7', downloaded],
        ['9', downloading],
      ] as const
    ).map(([id, downloadState]) => new imam.ImamDownloadEntity({ id, totalSize: 10, downloadState }));
    // Skips the registration job that creation leaves at index 0.
    const sent = () => jobs.slice(1).map(([name, , args]) => `${name} ${JSON.stringify(args)}`);
    helper.requestIsDownloading();
    // Asking has just cleared the started ids, so this takes the pause-all branch without looking
    // at `groups`.
    helper.pauseLeftOver(groups);
    expect(sent()).toEqual(['requestIsDownloadingInBackground null', 'pauseAllGroupInBackground null']);
    // Keeps the registration job, so that `slice(1)` in `sent` still skips the right entry.
    jobs.length = 1;
    // A tap on reciter 9 while the answer was on its way: the service runs it by now.
    helper.requestIsDownloading();
    helper.startGroup('9');
    // The started set now holds "9", so groups are judged one by one: 3 (downloading) and 5
    // (waiting) are paused, 7 is not running, and 9 is passed over.
    helper.pauseLeftOver(groups);
    expect(sent()).toEqual([
      'requestIsDownloadingInBackground null',
      'startGroupInBackground {"id":"9"}',
      'pauseGroupInBackground {"id":"3"}',
      'pauseGroupInBackground {"id":"5"}',
    ]);
  });

  it('gives concurrent first callers one front and registers one port', async () => {
    const { ImamDownloadHelper, register } = await context('android');
    const [first, second] = await Promise.all([
      ImamDownloadHelper.getInstance(),
      ImamDownloadHelper.getInstance(),
    ]);
    // Both calls begin before either has finished, so this holds only while they share one run of
    // `_create`.
    expect(second).toBe(first);
    expect(register).toHaveBeenCalledTimes(1);
  });

  it.each(['android', 'ios'] as const)(
    'on %s delivers each reply to every listener in order, the groups rebuilt, and nothing after removal',
    async (platform) => {
      const { ImamDownloadHelper, reply, group } = await context(platform);
      const helper = await ImamDownloadHelper.getInstance();
      const heard: string[] = [];
      const first = (method: string, payload: unknown) =>
        heard.push(`first ${method} ${(payload as { id?: string }).id}`);
      const second = (method: string, payload: unknown) =>
        heard.push(`second ${method} ${payload instanceof Object && 'downloadState' in payload}`);
      helper.addDownloadListener(first);
      helper.addDownloadListener(second);
      // An unknown listener must change nothing: without the index check, `splice(-1, 1)` would
      // remove `second`.
      helper.removeDownloadListener(() => undefined);
      reply(['updateState', group('3')]);
      await vi.waitFor(() => expect(heard).toEqual(['first updateState 3', 'second updateState true']));
      helper.removeDownloadListener(first);
      reply(['isDownloading', false]);
      await vi.waitFor(() => expect(heard).toHaveLength(3));
      // The trailing false is the result of the entity check in `second`, not the payload: a bare
      // boolean is no object.
      expect(heard[2]).toBe('second isDownloading false');
    },
  );

  it.each([
    ['a one-element list', ['isDownloading']],
    ['a three-element list', ['isDownloading', true, 'x']],
    ['no list', 'isDownloading'],
  ])('passes %s to no listener', async (_name, message) => {
    const { ImamDownloadHelper, reply } = await context('ios');
    const helper = await ImamDownloadHelper.getInstance();
    const heard: unknown[] = [];
    helper.addDownloadListener((method) => heard.push(method));
    reply(message);
    // A valid reply follows as a marker: a single entry in `heard` shows that the malformed one
    // before it was dropped.
    reply(['isDownloading', true]);
    await vi.waitFor(() => expect(heard).toEqual(['isDownloading']));
  });

  it('off Android runs commands here and takes the replies through the service listener', async () => {
    const { ImamDownloadHelper, jobs, service } = await context('ios');
    const helper = await ImamDownloadHelper.getInstance();
    helper.addGroup('7', 100, '/quran_sound/7/', 'Reciter 7');
    helper.requestGroupList();
    // Commands reach the service only after its promise resolves, hence the wait. This one was
    // sent last, so `addGroup` has run by then too.
    await vi.waitFor(() => expect(service.requestGroupList).toHaveBeenCalled());
    expect(service.addGroup).toHaveBeenCalledWith('7', 100, '/quran_sound/7/', 'Reciter 7');
    expect(service.setListener).toHaveBeenCalledTimes(1);
    // Not even the port registration job is sent off Android.
    expect(jobs).toEqual([]);
  });
});
