/*
 * These tests pin down how a bloc built with `PlayerCacheMixin` hands out, evicts and releases its
 * video controllers. The helper `ask` requests videos by name and keeps the controllers it got, so
 * a test can look at their `isDisposed` afterwards. The first group covers lookup and eviction at
 * the limit of four; the second covers the bloc's own disposal, where the mixin's walk over the
 * controllers and the rest of the bloc's `dispose` overlap. That second group replaces `dispose`
 * on the controller prototype and sets the context's error handler, both shared state that has to
 * be put back after each test.
 */
import { mix, setContextErrorHandler, setPlatformIdentityProvider } from '@library_base';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { SafeVideoPlayerController } from '../../../common/widgets/index.ts';
import { BaseBloc } from './base_bloc.ts';
import { PlayerCacheMixin } from './player_cache_mixin.ts';

/** Records when the rest of the bloc's disposal runs. */
class RecordingBloc extends BaseBloc {
  readonly log: string[] = [];

  override dispose(): void {
    this.log.push('inner dispose');
    super.dispose();
  }
}

/**
 * The mixin wraps `RecordingBloc`, so its `dispose` runs first and reaches the logging one through
 * `super.dispose()`. That nesting is what lets the log show which side started earlier.
 */
class VideoStandInBloc extends mix(RecordingBloc).with(PlayerCacheMixin) {}

const urlOf = (name: string) => `https://media.example/${name}.mp4`;

/** Asks for each named video in turn and answers the controllers handed out, by name (the last one for a name). */
function ask(bloc: VideoStandInBloc, names: readonly string[]): Map<string, SafeVideoPlayerController> {
  const handedOut = new Map<string, SafeVideoPlayerController>();
  // A repeated name overwrites the controller but keeps its first position in the map, so later
  // checks list names in the order they were first asked.
  for (const name of names) handedOut.set(name, bloc.getNetPlayerController(urlOf(name))!);
  return handedOut;
}

/**
 * A zero timeout runs after the pending promise callbacks, so a chain of already settled awaits
 * gets through before the test goes on.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

beforeAll(() => setPlatformIdentityProvider(() => 'android'));

afterEach(() => {
  setContextErrorHandler(null);
  vi.restoreAllMocks();
});

describe('the controller cache', () => {
  // With four slots, A B C D A leaves the order B C D A, oldest first, so E pushes out B and not
  // A.
  it.each([
    { name: 'a fifth video disposes the first', asked: ['A', 'B', 'C', 'D', 'E'], disposed: ['A'] },
    { name: 'asking again refreshes an entry', asked: ['A', 'B', 'C', 'D', 'A', 'E'], disposed: ['B'] },
    { name: 'four videos all stay', asked: ['A', 'B', 'C', 'D', 'A', 'D'], disposed: [] },
    {
      name: 'a sixth video disposes the next oldest',
      asked: ['A', 'B', 'C', 'D', 'E', 'F'],
      disposed: ['A', 'B'],
    },
  ])('$name', ({ asked, disposed }) => {
    const bloc = new VideoStandInBloc();
    const handedOut = ask(bloc, asked);
    // Read without waiting: an evicted controller has to count as disposed as soon as the request
    // that pushed it out returns.
    const gone = [...handedOut].filter(([, controller]) => controller.isDisposed).map(([name]) => name);
    expect(gone).toEqual(disposed);
    // Asking for a live controller is a cache hit and creates nothing, so this loop cannot evict
    // what it is about to check.
    for (const [name, controller] of handedOut) {
      if (!controller.isDisposed) expect(bloc.getNetPlayerController(urlOf(name))).toBe(controller);
    }
  });

  it('gives the same controller for the same video, network or file', () => {
    const bloc = new VideoStandInBloc();
    const net = bloc.getNetPlayerController(urlOf('A'));
    expect(net?.dataSource).toEqual({ type: 'network', url: urlOf('A') });
    expect(bloc.getNetPlayerController(urlOf('A'))).toBe(net);
    const file = bloc.getFilePlayerController({ path: '/support/videos/a.mp4' });
    expect(file?.dataSource).toEqual({ type: 'file', path: '/support/videos/a.mp4' });
    expect(bloc.getFilePlayerController({ path: '/support/videos/a.mp4' })).toBe(file);
    expect(file).not.toBe(net);
  });

  it('replaces a controller disposed elsewhere without evicting another', async () => {
    const bloc = new VideoStandInBloc();
    const handedOut = ask(bloc, ['A', 'B', 'C', 'D']);
    // Disposed behind the cache's back: the entry for B is still there, but the next lookup sees
    // `isDisposed` and puts a new controller under the same key, so the count stays at four.
    await handedOut.get('B')!.dispose();
    const renewed = bloc.getNetPlayerController(urlOf('B'));
    expect(renewed).not.toBe(handedOut.get('B'));
    expect(renewed?.isDisposed).toBe(false);
    expect(['A', 'C', 'D'].map((name) => handedOut.get(name)!.isDisposed)).toEqual([false, false, false]);
  });

  it('answers null for no URL or no path and leaves the cache as it was', () => {
    const bloc = new VideoStandInBloc();
    const handedOut = ask(bloc, ['A', 'B', 'C']);
    expect(bloc.getNetPlayerController(null)).toBeNull();
    expect(bloc.getNetPlayerController(undefined)).toBeNull();
    expect(bloc.getFilePlayerController({ path: null })).toBeNull();
    expect(bloc.getFilePlayerController(null)).toBeNull();
    // D takes the fourth slot. Had one of the null answers used up a slot, this request would have
    // evicted A.
    ask(bloc, ['D']);
    expect(['A', 'B', 'C'].map((name) => handedOut.get(name)!.isDisposed)).toEqual([false, false, false]);
  });
});

describe('release with the bloc', () => {
  it('starts releasing first, one controller after another from the oldest, and hands out none meanwhile', async () => {
    const bloc = new VideoStandInBloc();
    // The second request for B makes it the most recent, so the release order is A, C, D, B.
    const handedOut = ask(bloc, ['A', 'B', 'C', 'D', 'B']);
    const urlsByController = new Map([...handedOut].map(([name, controller]) => [controller, name]));
    const finishers: (() => void)[] = [];
    // Each mocked disposal logs its name and stays pending until its finisher is called, which
    // makes it visible whether the walk waits. It is a plain `function` because it needs the
    // controller as `this`.
    vi.spyOn(SafeVideoPlayerController.prototype, 'dispose').mockImplementation(function (
      this: SafeVideoPlayerController,
    ) {
      bloc.log.push(`dispose ${urlsByController.get(this)}`);
      return new Promise<void>((resolve) => finishers.push(resolve));
    });

    bloc.dispose();
    // The walk runs synchronously up to its first await, so A is logged before the inner disposal,
    // and C has to wait for A to finish.
    expect(bloc.log).toEqual(['dispose A', 'inner dispose']);
    expect(bloc.getNetPlayerController(urlOf('E'))).toBeNull();
    expect(bloc.getFilePlayerController({ path: '/support/videos/e.mp4' })).toBeNull();

    // Each turn lets the walk reach its next controller and then finishes that one: A, C, D, B.
    for (let turn = 0; turn < 4; turn++) {
      await settle();
      finishers.shift()?.();
    }
    await settle();
    expect(bloc.log).toEqual(['dispose A', 'inner dispose', 'dispose C', 'dispose D', 'dispose B']);

    bloc.dispose();
    await settle();
    // The second `dispose` logs another 'inner dispose', which this filter skips; four lines mean
    // no controller was released twice.
    expect(bloc.log.filter((line) => line.startsWith('dispose'))).toHaveLength(4);
    expect(bloc.getNetPlayerController(urlOf('A'))).toBeNull();
  });

  it('reports a controller that fails on its own side and still releases the rest', async () => {
    const uncaught: unknown[] = [];
    setContextErrorHandler((error) => uncaught.push(error));
    const bloc = new VideoStandInBloc();
    const handedOut = ask(bloc, ['A', 'B']);
    const failure = new TypeError('not a player fault');
    // Taken before the spy is installed; reading it from the prototype inside the mock would call
    // the mock again without end.
    const realDispose = SafeVideoPlayerController.prototype.dispose;
    vi.spyOn(SafeVideoPlayerController.prototype, 'dispose').mockImplementation(function (
      this: SafeVideoPlayerController,
    ) {
      return this === handedOut.get('A') ? Promise.reject(failure) : realDispose.call(this);
    });

    bloc.dispose();
    await settle();
    // The same error object arrives once, and the walk has gone on to B because each disposal has
    // its own try block.
    expect(uncaught).toEqual([failure]);
    expect(handedOut.get('B')!.isDisposed).toBe(true);
  });
});
