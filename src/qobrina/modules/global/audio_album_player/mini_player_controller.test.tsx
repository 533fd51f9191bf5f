// @vitest-environment jsdom

import { StatisticsHelper } from '@feature_statistics';
import { type BuildContext, StreamController, setAssetBundle } from '@library_base';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { CompatMode } from '@widget_compat';
import { overrideCompatMode, resetCompatMode } from '@widget_compat/testing';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AudioPlayerState } from '../audio/audio_player.ts';
import { AppOverlay, OverlayHost } from '../widget/overlay_widget.tsx';
import { MiniPlayer } from './mini_player.ts';
import { MiniPlayerController } from './mini_player_controller.ts';

/** The app-wide player as the mini player sees it: what plays, its streams and the commands it takes. */
const fake = vi.hoisted(() => ({
  player: null as unknown as ReturnType<typeof makePlayer>,
}));

// Vitest moves this call above the imports, so its factory may use only what vi.hoisted made
// before it; that is why the player sits in a holder object.
vi.mock('./audio_album_player.ts', () => ({
  AudioAlbumPlayer: {
    // Read anew at each access: a plain property would keep the null held when the factory ran,
    // while every test puts another player in the holder.
    get instance() {
      return fake.player;
    },
  },
}));

/**
 * The state and playingItem fields do not follow the streams. A test that announces a change
 * through states or items sets the field itself where the view may read it.
 */
function makePlayer(state: AudioPlayerState) {
  const states = StreamController.broadcast<AudioPlayerState>();
  const items = StreamController.broadcast<{ getTitle(): string } | null>();
  const closes = StreamController.broadcast<void>();
  return {
    album: {
      getTitle: () => 'Sea Audio Sample',
      getCover: () => 'res/icon/quran_cover.png',
      getIsNetImage: () => false,
    },
    playingItem: { getTitle: () => 'First Tone' },
    state,
    stateStream: states.stream,
    playingItemStream: items.stream,
    notifyCloseStream: closes.stream,
    stop: vi.fn(),
    pause: vi.fn(),
    resume: vi.fn(async () => {}),
    jumpToPlayingAlbum: vi.fn(),
    states,
    items,
    closes,
  };
}

const context = {} as BuildContext;
/**
 * The act values in call order, for this one event name only. It needs the spy set in beforeEach,
 * because vi.mocked changes the type and mocks nothing.
 */
const acts = () =>
  vi
    .mocked(StatisticsHelper.report)
    .mock.calls.filter(([name]) => name === 'mini_music_player_act')
    .map(([, keys]) => (keys as { act: string }).act);
/**
 * fireEvent.click sends a click alone, so the pointer events are sent too, for handlers that
 * listen to either. act applies the resulting state updates before the next check.
 */
const tap = (element: Element) =>
  act(() => {
    fireEvent.pointerDown(element, { button: 0, pointerId: 1 });
    fireEvent.pointerUp(element, { button: 0, pointerId: 1 });
    fireEvent.click(element);
  });
/**
 * Looked up again at each call, so comparing two results tells whether the element was kept or
 * replaced.
 */
const view = () => document.querySelector<HTMLElement>('.mini-player');
const folded = () => view()?.getAttribute('data-folded');

/** Inserts and waits until the mini player is on screen. */
async function shown(controller: MiniPlayerController, bottom: number | null): Promise<HTMLElement> {
  act(() => controller.insert(() => context, { bottom }));
  await waitFor(() => expect(view()).not.toBeNull());
  return view()!;
}

/** Lets a pending insert run its course. */
const frame = () => act(() => new Promise((resolve) => setTimeout(resolve, 20)));

beforeAll(async () => {
  // The view's code loads with the first insert; loaded here, no test waits for it.
  await import('./mini_player_view.tsx');
  setAssetBundle({ load: async (key) => new TextEncoder().encode(key), loadString: async (key) => key });
  // jsdom has no createObjectURL. This is a plain assignment, so restoreAllMocks leaves it in
  // place for all tests.
  URL.createObjectURL = () => 'blob:picture';
});
beforeEach(() => {
  overrideCompatMode(CompatMode.Material);
  // Must come before markShouldShow, which reports when the flag was off.
  vi.spyOn(StatisticsHelper, 'report').mockImplementation(() => {});
  fake.player = makePlayer(AudioPlayerState.PLAYING);
  MiniPlayer.markShouldShow();
  // Forgets the calls made during the setup but keeps the empty implementation, so acts() starts
  // from an empty list.
  vi.mocked(StatisticsHelper.report).mockClear();
  render(<OverlayHost />);
});
afterEach(() => {
  // Entries are held by AppOverlay, outside the rendered tree, so they are removed here and not
  // left to cleanup.
  for (const entry of AppOverlay.entries) AppOverlay.remove(entry);
  cleanup();
  resetCompatMode();
  // The flag is module state that would carry over into the next test. Turning it off can report a
  // close, so it happens while the spy is still in place.
  MiniPlayer.markShouldNotShow();
  vi.restoreAllMocks();
});

describe.each([
  ['Material', CompatMode.Material],
  ['Cupertino', CompatMode.Cupertino],
])('the mini player on screen in the %s look', (_look, look) => {
  // Runs after the outer beforeEach and so replaces the Material look set there.
  beforeEach(() => overrideCompatMode(look));

  it('stays as it is for the same offset and moves for another', async () => {
    const controller = new MiniPlayerController();
    const first = await shown(controller, 80);
    expect(first.style.bottom).toContain('80px');
    expect(screen.getByText('First Tone')).not.toBeNull();
    expect(screen.getByText('Sea Audio Sample')).not.toBeNull();
    act(() => controller.insert(() => context, { bottom: 80 }));
    // Gives an unwanted replacement 20 ms to appear; without the wait the identity check would
    // pass too early.
    await frame();
    expect(view()).toBe(first);
    act(() => controller.insert(() => context, { bottom: null }));
    // This also passes while no mini player is on screen, so the next line waits for the new one:
    // a null offset ends at 20px.
    await waitFor(() => expect(view()).not.toBe(first));
    await waitFor(() => expect(view()?.style.bottom).toContain('20px'));
  });

  it.each([
    ['a removal before the frame', (controller: MiniPlayerController) => controller.remove()],
    ['no context then', null],
  ])('shows nothing after %s', async (_case, before) => {
    const controller = new MiniPlayerController();
    // The context comes from a function, so it can be missing by the time it is asked for; the
    // null case returns none.
    act(() => controller.insert(before === null ? () => null : () => context, { bottom: 80 }));
    if (before !== null) act(() => before(controller));
    await frame();
    expect(view()).toBeNull();
    // Nothing is left pending: the next insert shows it.
    await shown(controller, 80);
  });

  it('folds on request once, reporting it once, and comes back folded after a removal', async () => {
    const controller = new MiniPlayerController();
    await shown(controller, 80);
    expect(folded()).toBe('false');
    act(() => controller.fold());
    expect(folded()).toBe('true');
    act(() => controller.fold());
    // Two fold calls but one entry: folding what is already folded reports nothing.
    expect(acts()).toEqual(['cover_click']);
    act(() => controller.remove());
    expect(view()).toBeNull();
    await shown(controller, null);
    expect(folded()).toBe('true');
    // A tap on the ball unfolds it.
    tap(screen.getByRole('button', { name: 'Show player' }));
    expect(folded()).toBe('false');
    expect(acts()).toEqual(['cover_click', 'cover_click']);
  });

  it.each([
    [AudioPlayerState.PLAYING, 'Pause', 'pause'],
    [AudioPlayerState.PAUSED, 'Play', 'resume'],
    [AudioPlayerState.STOPPED, 'Play', 'resume'],
    [AudioPlayerState.COMPLETED, 'Play', 'resume'],
  ] as const)('while %s its button is %s and asks to %s', async (state, label, command) => {
    // Replaces the playing one from beforeEach before the controller is created, so the first
    // render already has this state.
    fake.player = makePlayer(state);
    await shown(new MiniPlayerController(), 80);
    tap(screen.getByRole('button', { name: label }));
    // Resume is enough for a stopped player too, since AudioAlbumPlayer.resume starts the item
    // again in that state. One tap must give one command, although it sends three events.
    expect(fake.player[command]).toHaveBeenCalledTimes(1);
    expect(acts()).toEqual(['play_click']);
  });

  it('has no play or pause button while the sound loads, and follows the player', async () => {
    await shown(new MiniPlayerController(), 80);
    act(() => fake.player.states.add(AudioPlayerState.BUFFERING));
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Pause' })).toBeNull());
    expect(screen.queryByRole('button', { name: 'Play' })).toBeNull();
    const second = { getTitle: () => 'Second Tone' };
    // Set before the event, so the field and the stream name the same item whichever the view
    // reads.
    fake.player.playingItem = second;
    act(() => fake.player.items.add(second));
    await screen.findByText('Second Tone');
    act(() => fake.player.states.add(AudioPlayerState.PLAYING));
    await screen.findByRole('button', { name: 'Pause' });
    expect(view()?.classList.contains('mini-player--playing')).toBe(true);
  });

  it('names the item the player went back to at its stop, the end of the album, with no start announced', async () => {
    fake.player.playingItem = { getTitle: () => 'Fifth Tone' };
    await shown(new MiniPlayerController(), 80);
    expect(screen.getByText('Fifth Tone')).not.toBeNull();
    fake.player.playingItem = { getTitle: () => 'First Tone' };
    // Only the state stream speaks here and items stays silent, so the new title can come only
    // from reading playingItem again.
    act(() => fake.player.states.add(AudioPlayerState.STOPPED));
    await screen.findByText('First Tone');
    expect(screen.queryByText('Fifth Tone')).toBeNull();
    expect(screen.getByRole('button', { name: 'Play' })).not.toBeNull();
  });

  it('opens what plays from its titles', async () => {
    await shown(new MiniPlayerController(), 80);
    tap(screen.getByText('First Tone'));
    expect(fake.player.jumpToPlayingAlbum).toHaveBeenCalledTimes(1);
    expect(acts()).toEqual(['player_item_click']);
  });

  it.each([
    ['its close button', () => tap(screen.getByRole('button', { name: 'Close' }))],
    ["the notification's close", () => fake.player.closes.add()],
  ])('closed by %s: the player stops and the mini player stays away', async (_case, close) => {
    const controller = new MiniPlayerController();
    await shown(controller, 80);
    // The async form of act also lets promises started by the close settle before the checks.
    await act(async () => close());
    await waitFor(() => expect(view()).toBeNull());
    expect(fake.player.stop).toHaveBeenCalledTimes(1);
    // Nothing in this player touches the flag, so it is the mini player's side that turned it off,
    // for the notification's close as well.
    expect(MiniPlayer.shouldShow).toBe(false);
    // One entry for either way of closing: markShouldNotShow reports only while the flag is still
    // on, so a repeated call adds nothing.
    expect(acts()).toEqual(['close']);
  });
});
