// @vitest-environment jsdom

import { Log, PlatformException } from '@library_base';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeVideoPlayers } from '../../testing/fake_video_player.ts';
import { SafeVideoPlayerController } from './safe_video_player_controller.ts';

let fakes: ReturnType<typeof installFakeVideoPlayers>;

beforeEach(() => {
  fakes = installFakeVideoPlayers();
});

// Restoring the mocks brings back the real `Log.e`, so the call counts of one test don't leak into
// the next.
afterEach(() => {
  fakes.uninstall();
  vi.restoreAllMocks();
});

/** A controller with every notification it makes recorded. */
function recorded(url = 'https://media.example/a.webm') {
  // The listeners are added before anything is initialised, so the 'buffering' state that
  // `initialize` sets at its start is recorded too.
  const controller = SafeVideoPlayerController.network(url);
  const heard: string[] = [];
  controller.addPlayStateListener((state) => heard.push(`state ${state}`));
  controller.addPositionListener((ms) => heard.push(`position ${ms}`));
  controller.addBufferListener((ms) => heard.push(`buffer ${ms}`));
  controller.addErrorListener((message) => heard.push(`error ${message}`));
  return { controller, heard };
}

describe('SafeVideoPlayerController', () => {
  it('makes its player only when first used', async () => {
    const controller = SafeVideoPlayerController.file({ path: '/support/videos/a.webm' });
    expect(fakes.players).toHaveLength(0);
    await controller.initialize();
    expect(fakes.players).toHaveLength(1);
    expect(fakes.players[0]!.source).toEqual({ type: 'file', path: '/support/videos/a.webm' });
  });

  // `play` and `pause` set the state before the player confirms it, and a repeated state is not
  // told again. So the 'paused' event after `pause()` adds no second 'state stopped', while the
  // 'buffering' event after `play()` does count as a change.
  it('reports the play states in order and keeps its value and fractions', async () => {
    const { controller, heard } = recorded();
    expect(controller.isInitialized).toBe(false);
    expect(controller.positionFraction).toBe(0);
    expect(controller.playState).toBeNull();
    await controller.initialize();
    const player = fakes.players[0]!;
    expect(controller.value.durationMs).toBe(200_000);
    expect(controller.value.size).toEqual({ width: 640, height: 360 });

    await controller.play();
    player.emit({ type: 'buffering' });
    player.emit({ type: 'playing' });
    player.emit({ type: 'position', positionMs: 50_000 });
    player.emit({
      type: 'buffered',
      ranges: [
        { startMs: 0, endMs: 60_000 },
        { startMs: 100_000, endMs: 120_000 },
      ],
    });
    // 50,000 of 200,000 ms gives 0.25. The ranges last 60,000 and 20,000 ms; their sum of 80,000
    // gives 0.4, and the gap between them is not counted.
    expect(controller.positionFraction).toBe(0.25);
    expect(controller.bufferedFraction).toBe(0.4);
    await controller.pause();
    player.emit({ type: 'paused' });
    await controller.play();
    player.emit({ type: 'completed' });
    // The 'completed' event carries no position; the controller moves its own to the duration.
    expect(controller.value.positionMs).toBe(200_000);
    expect(controller.value.isPlaying).toBe(false);
    expect(heard).toEqual([
      'state buffering',
      'state playing',
      'state buffering',
      'state playing',
      'position 50000',
      'buffer 80000',
      'state stopped',
      'state playing',
      'state complete',
    ]);
  });

  // `initialize` tells its error listeners and throws again; the wrapper around every operation
  // then logs the error and lets the promise resolve.
  it('logs a failed initialisation once and leaves the controller not initialised', async () => {
    const error = vi.spyOn(Log, 'e').mockImplementation(() => {});
    fakes.loads = [{ fail: 'MEDIA_ERR_SRC_NOT_SUPPORTED' }];
    const { controller, heard } = recorded('https://media.example/missing.webm');
    await expect(controller.initialize()).resolves.toBeUndefined();
    expect(controller.isInitialized).toBe(false);
    expect(controller.value.errorDescription).toBe('MEDIA_ERR_SRC_NOT_SUPPORTED');
    expect(heard).toEqual(['state buffering', 'error MEDIA_ERR_SRC_NOT_SUPPORTED']);
    expect(error).toHaveBeenCalledExactlyOnceWith(
      'SafeVideoPlayerController',
      expect.stringContaining('MEDIA_ERR_SRC_NOT_SUPPORTED'),
    );
  });

  it('hears a failure while loading only through the initialisation', async () => {
    vi.spyOn(Log, 'e').mockImplementation(() => {});
    const { controller, heard } = recorded();
    // Not awaited on purpose: the call runs at once up to the player's own loading, so the player
    // already exists and the controller counts as initialising when the event comes.
    const loading = controller.initialize();
    fakes.players[0]!.emit({ type: 'error', message: 'network' });
    await loading;
    expect(heard.filter((line) => line.startsWith('error'))).toEqual([]);
    // Initialisation has ended, so the same kind of event now reaches the listeners.
    fakes.players[0]!.emit({ type: 'error', message: 'decode' });
    expect(heard).toContain('error decode');
  });

  // `before` is the state that a refused start must return to: a failed load leaves 'buffering'
  // standing, a pause leaves 'stopped'.
  it.each([
    ['after a failed load', [{ fail: 'MEDIA_ERR_SRC_NOT_SUPPORTED' }], 'buffering'],
    ['after a pause', undefined, 'stopped'],
  ])('goes back to not playing when the player refuses to start %s', async (_case, loads, before) => {
    vi.spyOn(Log, 'e').mockImplementation(() => {});
    if (loads !== undefined) fakes.loads = loads;
    const { controller, heard } = recorded();
    await controller.initialize();
    if (loads === undefined) {
      await controller.play();
      await controller.pause();
    }
    // Emptied in place, because the listeners hold this very array.
    heard.length = 0;
    // A `DOMException` counts as a failure of the player, so `play` logs it and resolves; a plain
    // `Error` would reject.
    vi.spyOn(fakes.players[0]!, 'play').mockRejectedValue(new DOMException('no source', 'NotSupportedError'));
    await expect(controller.play()).resolves.toBeUndefined();
    expect(controller.value.isPlaying).toBe(false);
    expect(controller.playState).toBe(before);
    expect(heard).toEqual(['state playing', `state ${before}`]);
  });

  // The failed query is logged and yields null, which the getter turns into 0.
  it('answers a position of zero when the player has failed', async () => {
    const error = vi.spyOn(Log, 'e').mockImplementation(() => {});
    const controller = SafeVideoPlayerController.network('https://media.example/a.webm');
    await controller.initialize();
    fakes.players[0]!.failPosition = true;
    expect(await controller.position).toBe(0);
    expect(error).toHaveBeenCalledOnce();
  });

  it('without an installed player, logs each operation and completes', async () => {
    // This must come before the first use, since a controller that already has its player no
    // longer asks the platform for one.
    fakes.uninstall();
    const error = vi.spyOn(Log, 'e').mockImplementation(() => {});
    const controller = SafeVideoPlayerController.network('https://media.example/a.webm');
    await controller.initialize();
    await controller.play();
    expect(controller.isInitialized).toBe(false);
    // No player is kept after the first failure, so `initialize` and `play` each ask again and
    // each log once.
    expect(error).toHaveBeenCalledTimes(2);
    expect(controller.attachSurface(document.createElement('div'))).toBeTypeOf('function');
  });

  it('disposes its player once and is done afterwards', async () => {
    const error = vi.spyOn(Log, 'e').mockImplementation(() => {});
    const { controller, heard } = recorded();
    await controller.initialize();
    const player = fakes.players[0]!;
    // Left pending so that the next line can show that the controller counts as disposed before
    // the player has finished releasing.
    const disposal = controller.dispose();
    expect(controller.isDisposed).toBe(true);
    await disposal;
    await controller.dispose();
    expect(player.calls.filter((call) => call === 'dispose')).toHaveLength(1);
    // A late event is dropped, and `play` fails before it reaches the player.
    player.emit({ type: 'playing' });
    await controller.play();
    expect(heard).toEqual(['state buffering']);
    expect(player.calls).not.toContain('play');
    // The one entry comes from `play` after disposal; the second `dispose` returns early and logs
    // nothing.
    expect(error).toHaveBeenCalledOnce();
  });

  // `PlatformException` and `DOMException` are logged and swallowed; anything else is thrown on to
  // the caller as the same object.
  it.each([
    ['a plugin failure', new PlatformException('player', 'released twice'), 'resolves'],
    ['a media error', new DOMException('no source', 'NotSupportedError'), 'resolves'],
    ['a fault of the caller', new TypeError('bad call'), 'rejects'],
  ])('on %s while disposing %s', async (_case, failure, outcome) => {
    vi.spyOn(Log, 'e').mockImplementation(() => {});
    const controller = SafeVideoPlayerController.network('https://media.example/a.webm');
    await controller.initialize();
    vi.spyOn(fakes.players[0]!, 'dispose').mockRejectedValue(failure);
    if (outcome === 'resolves') await expect(controller.dispose()).resolves.toBeUndefined();
    else await expect(controller.dispose()).rejects.toBe(failure);
    // The flag is set before the player is released, so it holds whichever way the release ends.
    expect(controller.isDisposed).toBe(true);
  });
});
