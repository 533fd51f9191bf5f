// @vitest-environment jsdom

import { Log, PlatformException } from '@library_base';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SafeVideoPlayerController } from './safe_video_player_controller.ts';

/** A controller whose element has a source and plays; `pause` and `load` do what `fault` says. */
function playingController(fault: { pause?: unknown } = {}) {
  const controller = SafeVideoPlayerController.network('https://media.example/a.mp4');
  const element = controller.videoElement;
  element.setAttribute('src', 'https://media.example/a.mp4');
  Object.defineProperty(element, 'paused', { configurable: true, get: () => false });
  const pause = vi.spyOn(element, 'pause').mockImplementation(() => {
    if (fault.pause !== undefined) throw fault.pause;
  });
  const load = vi.spyOn(element, 'load').mockImplementation(() => {});
  return { controller, element, pause, load };
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('SafeVideoPlayerController.dispose', () => {
  it('stops the player and lets go of its source, once', async () => {
    const { controller, element, pause, load } = playingController();
    const disposal = controller.dispose();
    expect(controller.isDisposed).toBe(true);
    await disposal;
    expect(pause).toHaveBeenCalledOnce();
    expect(element.hasAttribute('src')).toBe(false);
    expect(load).toHaveBeenCalledOnce();

    await controller.dispose();
    expect(pause).toHaveBeenCalledOnce();
    expect(() => controller.videoElement).toThrow(/after dispose/);
  });

  it.each([
    [
      'a media error of the element',
      new DOMException('The element has no supported sources.', 'NotSupportedError'),
    ],
    ['a plugin failure', new PlatformException('player', 'released twice')],
  ])('logs %s and completes normally', async (_case, failure) => {
    const error = vi.spyOn(Log, 'e').mockImplementation(() => {});
    const { controller } = playingController({ pause: failure });
    await expect(controller.dispose()).resolves.toBeUndefined();
    expect(controller.isDisposed).toBe(true);
    expect(error).toHaveBeenCalledExactlyOnceWith('SafeVideoPlayerController', String(failure));
  });

  it('lets a fault that is not the player’s reach the caller', async () => {
    const fault = new TypeError('bad call');
    const { controller } = playingController({ pause: fault });
    await expect(controller.dispose()).rejects.toBe(fault);
  });

  it('releases nothing for a controller that never made its player', async () => {
    const controller = SafeVideoPlayerController.file({ path: '/support/videos/a.mp4' });
    await controller.dispose();
    expect(controller.isDisposed).toBe(true);
  });
});
