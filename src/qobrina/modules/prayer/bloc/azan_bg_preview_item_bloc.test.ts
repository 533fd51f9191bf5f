/*
 * Tests one preview page's bloc from the look for its video file to playing or disposing the
 * video. The file look-up runs on a real temporary directory, where `started` writes the video or
 * leaves it out; the download is replaced by a given result. The video controller is a fake that
 * records its calls and stays uninitialised until the test calls `finish`, which leaves room to
 * dispose the bloc in between.
 */
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { setFileSystem, setPlatformIdentityProvider } from '@library_base';
import { NodeFileSystem } from '@platform/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DownloadResult } from '../../global/download/index.ts';
import { AzanBgEntity } from '../entity/azan_bg_entity.ts';
import { AzanBgDownloader } from '../model/azan_bg_downloader.ts';
import { AzanBgPreviewItemBloc, type AzanBgPreviewItemEntity } from './azan_bg_preview_item_bloc.ts';

/** Video controllers whose initialisation the test finishes; each records what was done to it. */
const controllers = vi.hoisted(() => [] as { calls: string[]; finish: (ok: boolean) => void }[]);
vi.mock('../../../common/widgets/safe_video_player_controller.ts', () => ({
  SafeVideoPlayerController: {
    file: () => {
      const calls: string[] = [];
      let initialised = false;
      let finish: (ok: boolean) => void = () => {};
      // The promise runs this function at once, so `finish` already has its real value when it is
      // pushed below.
      const done = new Promise<void>((resolve) => {
        finish = (ok) => {
          // A failed start resolves too; it shows only in `isInitialized`, which the bloc checks
          // after waiting.
          initialised = ok;
          resolve();
        };
      });
      controllers.push({ calls, finish });
      return {
        initialize: () => done,
        // A getter, so the value set by `finish` is seen; a plain property would keep the initial
        // false.
        get isInitialized() {
          return initialised;
        },
        play: async () => void calls.push('play'),
        dispose: async () => void calls.push('dispose'),
      };
    },
  },
}));

let root: string;
beforeEach(async () => {
  root = await mkdtemp(join(tmpdir(), 'nurvani-bg-item-'));
  setPlatformIdentityProvider(() => 'android');
  setFileSystem(new NodeFileSystem(root));
  // Emptied in place, as the mock keeps pushing into this same array.
  controllers.length = 0;
});
afterEach(async () => {
  vi.restoreAllMocks();
  await rm(root, { recursive: true, force: true });
});

const BG = AzanBgEntity.fromJson({ item_id: '11', path: 'resource/azan_bg/11/', file_path: 'video.webm' });

function started(onDisk: boolean, download: () => Promise<DownloadResult>) {
  const file = join(root, 'files', 'video.webm');
  vi.spyOn(AzanBgDownloader.instance, 'getDownloadFile').mockImplementation(async () => {
    await mkdir(join(root, 'files'), { recursive: true });
    if (onDisk) await writeFile(file, 'v');
    return file;
  });
  const downloads = vi
    .spyOn(AzanBgDownloader.instance, 'download')
    .mockImplementation(async (_bg, progress) => {
      // One step of progress before the result, which the bloc shows as "43%...".
      progress(0.421);
      return download();
    });
  const ready = vi.fn();
  const bloc = new AzanBgPreviewItemBloc(BG, ready);
  const shown: (string | null)[] = [];
  bloc.dataStream.listen((entity) => {
    const item = entity as AzanBgPreviewItemEntity;
    // Copied out as text, since the bloc republishes one entity. Null stands for states in which
    // no download is needed or known yet.
    shown.push(item.downloaded === false ? item.displayProgress : null);
  });
  bloc.initBloc();
  return { bloc, ready, downloads, shown };
}

describe('a background preview item', () => {
  it('plays a video already on the device, with no progress and no ready call', async () => {
    const { bloc, ready, downloads, shown } = started(true, async () => new DownloadResult(true));
    await vi.waitFor(() => expect(controllers).toHaveLength(1));
    controllers[0]!.finish(true);
    await vi.waitFor(() => expect(bloc.entity.videoController).not.toBeNull());
    expect([downloads.mock.calls.length, ready.mock.calls.length, shown.filter(Boolean)]).toEqual([0, 0, []]);
    expect(controllers[0]!.calls).toEqual(['play']);
    bloc.dispose();
    // Checked without waiting: the bloc calls the controller's `dispose` directly in its own.
    expect(controllers[0]!.calls).toEqual(['play', 'dispose']);
  });

  it('downloads a missing video with its progress, then reports it ready once, even when it cannot start', async () => {
    const { bloc, ready, shown } = started(false, async () => new DownloadResult(true));
    await vi.waitFor(() => expect(controllers).toHaveLength(1));
    expect(shown).toContain('43%...');
    // The video fails to start, yet the file is there, so the background still counts as ready to
    // apply.
    controllers[0]!.finish(false);
    await vi.waitFor(() => expect(ready).toHaveBeenCalledTimes(1));
    expect(bloc.entity.videoController).toBeNull();
    bloc.dispose();
  });

  it('disposes a video whose item was disposed while it initialised', async () => {
    const { bloc } = started(true, async () => new DownloadResult(true));
    await vi.waitFor(() => expect(controllers).toHaveLength(1));
    bloc.dispose();
    controllers[0]!.finish(true);
    // The list holds no 'play': whether the bloc is still active is checked before the video is
    // started.
    await vi.waitFor(() => expect(controllers[0]!.calls).toEqual(['dispose']));
  });

  it('shows the network error after a failed download', async () => {
    const { bloc } = started(false, async () => new DownloadResult(false, new Error('refused')));
    const errors: unknown[] = [];
    // Subscribed after the start but still in time, as the error can only follow the asynchronous
    // file look-up.
    bloc.dataStream.listen(() => {}, { onError: (error) => errors.push(error) });
    await vi.waitFor(() => expect(errors).toHaveLength(1));
    // A failed download ends the load before a controller is made.
    expect(controllers).toHaveLength(0);
    bloc.dispose();
  });
});
