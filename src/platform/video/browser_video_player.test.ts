// @vitest-environment jsdom

import { type FileSystem, type NativeVideoEvent, PlatformException, setFileSystem } from '@library_base';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserVideoPlayer } from './browser_video_player.ts';

/**
 * Builds a player whose events collect in an array, by default on a network source. `load` and
 * `pause` are replaced on the element because jsdom implements neither, so a test has to send the
 * media events itself.
 */
function made(
  source: ConstructorParameters<typeof BrowserVideoPlayer>[0] = { type: 'network', url: '/media/v1.webm' },
) {
  const events: NativeVideoEvent[] = [];
  const player = new BrowserVideoPlayer(source, (event) => events.push(event));
  const element = player.element;
  vi.spyOn(element, 'load').mockImplementation(() => {});
  vi.spyOn(element, 'pause').mockImplementation(() => {});
  return { player, element, events };
}

/**
 * `ended` is a read-only getter on the media prototype, so an own property on the element shadows
 * it. It is set before the dispatch because the player's pause handler reads it during the event.
 * `configurable` lets the next call on the same element define it again.
 */
function fire(element: HTMLVideoElement, type: string, state: { ended?: boolean } = {}) {
  Object.defineProperty(element, 'ended', { configurable: true, get: () => state.ended ?? false });
  element.dispatchEvent(new Event(type));
}

/**
 * Gives the element the values the player reads when the metadata arrives, then sends the event:
 * 10 seconds comes out as a `durationMs` of 10000.
 */
function loaded(element: HTMLVideoElement, seconds: number) {
  Object.defineProperty(element, 'duration', { configurable: true, get: () => seconds });
  Object.defineProperty(element, 'videoWidth', { configurable: true, get: () => 640 });
  Object.defineProperty(element, 'videoHeight', { configurable: true, get: () => 360 });
  element.dispatchEvent(new Event('loadedmetadata'));
}

afterEach(() => {
  vi.restoreAllMocks();
  setFileSystem(null as unknown as FileSystem);
});

describe('the browser video player', () => {
  it('plays inline without the browser’s controls', () => {
    const { element } = made();
    expect(element.playsInline).toBe(true);
    expect(element.controls).toBe(false);
  });

  it('ends initialising with the metadata, or fails with the media error', async () => {
    const { player, element } = made();
    const loading = player.initialize();
    // `initialize` awaits the source address even for a network source, so `src` is set one
    // microtask later. Without this turn the attribute would still be missing, and the metadata
    // event would come before its listener.
    await Promise.resolve();
    expect(element.getAttribute('src')).toBe('/media/v1.webm');
    loaded(element, 10);
    await expect(loading).resolves.toEqual({ durationMs: 10_000, width: 640, height: 360 });

    const broken = made({ type: 'network', url: '/media/missing.webm' });
    const failing = broken.player.initialize();
    await Promise.resolve();
    // Defined before the event goes out, since the rejection's text is built from `error` while
    // the event is handled.
    Object.defineProperty(broken.element, 'error', {
      configurable: true,
      get: () => ({ code: 4, message: 'no supported source' }),
    });
    broken.element.dispatchEvent(new Event('error'));
    await expect(failing).rejects.toThrow(PlatformException);
    // The failure was initialisation's to tell, not an error event's.
    expect(broken.events).toEqual([]);
  });

  it('turns the element’s events into the player’s, telling only the completion at the end', () => {
    const { element, events } = made();
    fire(element, 'loadstart');
    fire(element, 'playing');
    fire(element, 'waiting');
    fire(element, 'pause');
    // Six events are fired and five told: this pause at the end of the video is the one dropped.
    fire(element, 'pause', { ended: true });
    fire(element, 'ended', { ended: true });
    expect(events.map((event) => event.type)).toEqual([
      'buffering',
      'playing',
      'buffering',
      'paused',
      'completed',
    ]);
  });

  it('shows the picture in the newest surface and hands it back at once when that one goes', () => {
    const { player, element } = made();
    const inline = document.createElement('div');
    const full = document.createElement('div');
    document.body.append(inline, full);
    const releaseInline = player.attachSurface(inline);
    const releaseFull = player.attachSurface(full);
    expect(element.parentElement).toBe(full);
    releaseFull();
    expect(element.parentElement).toBe(inline);
    releaseInline();
    expect(element.isConnected).toBe(false);
  });

  it('plays a file from an object URL that it revokes at dispose', async () => {
    const bytes = new Uint8Array([1, 2, 3]);
    setFileSystem({ readBytes: vi.fn(async () => bytes) } as unknown as FileSystem);
    const create = vi.fn(() => 'blob:video-1');
    const revoke = vi.fn();
    // jsdom has no object URLs, so both functions are put on the `URL` constructor the player
    // calls.
    vi.stubGlobal('URL', Object.assign(URL, { createObjectURL: create, revokeObjectURL: revoke }));
    const { player, element } = made({ type: 'file', path: '/support/videos/a.webm' });
    const loading = player.initialize();
    // Reading the file takes more turns than a network address does, so the test waits for the
    // attribute instead of counting microtasks.
    await vi.waitFor(() => expect(element.getAttribute('src')).toBe('blob:video-1'));
    loaded(element, 5);
    await loading;
    expect((create.mock.calls[0] as unknown as [Blob])[0].type).toBe('video/webm');
    await player.dispose();
    expect(revoke).toHaveBeenCalledExactlyOnceWith('blob:video-1');
    expect(element.hasAttribute('src')).toBe(false);
    // The check for a disposed player throws inside an async method, so it arrives as a rejection.
    await expect(player.play()).rejects.toThrow(PlatformException);
    vi.unstubAllGlobals();
  });
});
