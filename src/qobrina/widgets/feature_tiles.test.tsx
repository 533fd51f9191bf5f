// @vitest-environment jsdom
import { AndroidAutoTask } from '@android_auto_task';
import type { ImageCacheManager } from '@feature_base';
import { setAssetBundle, setContextErrorHandler } from '@library_base';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { CompatMode } from '@widget_compat';
import { overrideCompatMode, resetCompatMode } from '@widget_compat/testing';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { RoundedNetworkImage } from '../common/widgets/rounded_network_image.tsx';
import { AutoTaskExecuteEvent, eventBus } from '../events/index.ts';
import { TextDirectionScope } from '../locales/root_direction.ts';
import { LaunchModel } from '../modules/global/launch/index.ts';
import { GuideModel } from '../modules/guide/model/guide_model.ts';
import { IconWithNameGridView } from './icon_with_name_grid_view.tsx';
import { LaunchAutoTaskButton, onLaunchAutoTaskTap } from './launch_auto_task_button.tsx';
import { LocationChip, LocationStatus } from './location_chip.tsx';
import { PatternListTile } from './pattern_list_tile.tsx';

// Renders small feature widgets and checks what they show and which callbacks a press reaches.
// Widgets with two looks run under both, and the launch button runs against spies on the models
// and the plugin, so no platform call is made. Image tests use a cache that answers when told to,
// which makes the time between request and drawing visible. Looks, spies, timers and the error
// handler are global state, so the hook after each test puts them back.
beforeAll(() => {
  setAssetBundle({ load: async (key) => new TextEncoder().encode(key), loadString: async (key) => key });
  URL.createObjectURL = () => 'blob:picture';
});
beforeEach(() => overrideCompatMode(CompatMode.Material));
afterEach(() => {
  cleanup();
  resetCompatMode();
  // One test installs a handler that collects errors; left in place, it would swallow those of
  // later tests.
  setContextErrorHandler(null);
  vi.restoreAllMocks();
  // The list tile tests switch to fake timers and leave the switch back to this hook. `settle`
  // waits on real timeouts and would hang without it.
  vi.useRealTimers();
});

const looks = [CompatMode.Material, CompatMode.Cupertino] as const;

/**
 * Sends pointer events without a click, so the widgets tested here have to react to the pointer
 * itself.
 */
const tap = (element: Element) => {
  fireEvent.pointerDown(element, { button: 0, pointerId: 1 });
  fireEvent.pointerUp(element, { button: 0, pointerId: 1 });
};

/**
 * Lets a chain of awaited calls run to its end: each zero timeout lets the pending promise
 * callbacks finish first, and five turns leave room for callbacks that start further work. Needs
 * real timers.
 */
const settle = () =>
  act(async () => {
    for (let turn = 0; turn < 5; turn++) await new Promise((resolve) => setTimeout(resolve, 0));
  });

/** An image cache whose reads the test answers one by one. */
function heldCache() {
  // Holds the resolver of each read by its address. A second read of the same address would
  // replace the first, which could then no longer be answered.
  const reads = new Map<string, (source: string | null) => void>();
  const cache: ImageCacheManager = {
    // Stays pending until `answer` is called, so a test can look at the widget while it waits.
    getImageUrl: (url) => new Promise((resolve) => reads.set(url, resolve)),
  };
  // Settles the read of one address; null stands for a picture the cache cannot have. An address
  // nobody asked for is ignored without an error.
  const answer = (url: string, source: string | null) =>
    act(async () => {
      reads.get(url)?.(source);
      // Gives the widget's own promise callback a turn inside `act`, so that its state change is
      // rendered before the test goes on.
      await Promise.resolve();
    });
  return { cache, reads, answer };
}

describe('LocationChip', () => {
  // The same place name is passed in all three cases, so the table also shows that it appears on
  // success alone; the other two have texts of their own.
  it.each([
    [LocationStatus.Success, 'Mecca, Saudi Arabia', 'rgb(29, 29, 29)', 'res/icon/location.png', false, false],
    [LocationStatus.Locating, 'Locating...', 'rgb(180, 180, 180)', null, true, false],
    [LocationStatus.Failure, 'Auto-locate failed, tap to retry', 'rgb(180, 180, 180)', null, false, true],
  ])(
    '%s shows "%s" in its colour, with its own start and end',
    (status, text, color, avatar, spinner, retry) => {
      render(<LocationChip status={status} locationName="Mecca, Saudi Arabia" onRetry={() => {}} />);
      const label = document.querySelector<HTMLElement>('.location-chip-label')!;
      expect(label.textContent).toBe(text);
      expect(label.style.color).toBe(color);
      // The optional chain gives undefined when the icon is missing, while the table says null.
      expect(
        document
          .querySelector('.location-chip [data-asset="res/icon/location.png"]')
          ?.getAttribute('data-asset') ?? null,
      ).toBe(avatar);
      expect(screen.queryByRole('progressbar') !== null).toBe(spinner);
      expect(document.querySelector('[data-asset="res/icon/retry.png"]') !== null).toBe(retry);
    },
  );

  it.each(looks)('%s look: in failure only the retry icon retries', (look) => {
    overrideCompatMode(look);
    const onRetry = vi.fn();
    render(<LocationChip status={LocationStatus.Failure} locationName="" onRetry={onRetry} />);
    // The label is tapped first and must do nothing: the retry belongs to the icon, not to the
    // whole chip.
    tap(document.querySelector('.location-chip-label')!);
    expect(onRetry).not.toHaveBeenCalled();
    tap(screen.getByRole('button', { name: 'Try Again' }));
    expect(onRetry).toHaveBeenCalledOnce();
  });

  it.each([LocationStatus.Success, LocationStatus.Locating])('%s offers nothing to tap', (status) => {
    const onRetry = vi.fn();
    const { container } = render(<LocationChip status={status} locationName="Mecca" onRetry={onRetry} />);
    expect(screen.queryAllByRole('button')).toEqual([]);
    // Taps the chip itself as well, since a handler on an element without the button role would
    // escape the query above.
    tap(container.querySelector('.location-chip')!);
    expect(onRetry).not.toHaveBeenCalled();
  });
});

describe('LaunchAutoTaskButton', () => {
  // Left and right corners are compared by their physical sides, so the table spells out the
  // mirroring: a radius of 50 sits on the left in ltr and on the right in rtl. The direction comes
  // from the provider.
  it.each([
    ['ltr', { topLeft: '50px', bottomLeft: '50px', topRight: '0px', bottomRight: '0px' }],
    ['rtl', { topLeft: '0px', bottomLeft: '0px', topRight: '50px', bottomRight: '50px' }],
  ] as const)('in %s text the start side is rounded and the end side square', (direction, corners) => {
    render(
      <TextDirectionScope.Provider value={direction}>
        <LaunchAutoTaskButton radius={50} />
      </TextDirectionScope.Provider>,
    );
    const tab = document.querySelector<HTMLElement>('.launch-auto-task-button')!;
    expect({
      topLeft: tab.style.borderTopLeftRadius,
      bottomLeft: tab.style.borderBottomLeftRadius,
      topRight: tab.style.borderTopRightRadius,
      bottomRight: tab.style.borderBottomRightRadius,
    }).toEqual(corners);
    expect(tab.textContent).toBe('No Azan alarms? Tap here');
  });

  // Both spies' answers vary: `first` has to arrive at the guide as its argument, and `allowed`
  // decides whether anything follows. True gives one record and one event, false gives neither.
  it.each([
    [true, true, 1],
    [false, false, 0],
  ])(
    'a guide answering %s (first session %s) records and broadcasts %s time(s)',
    async (allowed, first, times) => {
      vi.spyOn(LaunchModel.instance, 'isFirstSession').mockResolvedValue(first);
      const guide = vi.spyOn(AndroidAutoTask, 'showGuidePage').mockResolvedValue(allowed);
      const record = vi
        .spyOn(GuideModel.instance, 'setHasAllowedAccessibilityPermission')
        .mockResolvedValue();
      const heard: AutoTaskExecuteEvent[] = [];
      // Has to listen before the tap, or the event would be sent with nobody to hear it.
      const subscription = eventBus.on(AutoTaskExecuteEvent).listen((event) => heard.push(event));
      render(<LaunchAutoTaskButton radius={50} />);
      tap(screen.getByRole('button'));
      await settle();
      // Cancelled ahead of the assertions, so that a failing one leaves no listener on the shared
      // bus.
      subscription.cancel();
      expect(guide).toHaveBeenCalledWith(first);
      expect(record).toHaveBeenCalledTimes(times);
      expect(heard).toHaveLength(times);
    },
  );

  it('a failure reaches the tap future and the context handler, and nothing is recorded', async () => {
    // The very same error object is expected on both paths below, which shows that it is passed on
    // and not wrapped.
    const failure = new Error('launch facts unreadable');
    vi.spyOn(LaunchModel.instance, 'isFirstSession').mockRejectedValue(failure);
    const guide = vi.spyOn(AndroidAutoTask, 'showGuidePage').mockResolvedValue(true);
    const record = vi.spyOn(GuideModel.instance, 'setHasAllowedAccessibilityPermission').mockResolvedValue();
    // Called directly, the handler rejects to its caller. Through the button nobody awaits that
    // future, so the error has to come out at the context handler instead.
    await expect(onLaunchAutoTaskTap()).rejects.toBe(failure);
    const handled: unknown[] = [];
    setContextErrorHandler((error) => handled.push(error));
    render(<LaunchAutoTaskButton radius={50} />);
    tap(screen.getByRole('button'));
    await settle();
    expect(handled).toEqual([failure]);
    // The session question comes first, so its failure stops the guide from opening, in the direct
    // call as well as through the button.
    expect(guide).not.toHaveBeenCalled();
    expect(record).not.toHaveBeenCalled();
  });
});

describe('PatternListTile', () => {
  it.each(looks)('%s look: taps and long presses arrive only when enabled', (look) => {
    // Installed before the presses, so that the long press timer runs on the fake clock and 800 ms
    // pass at once.
    vi.useFakeTimers();
    overrideCompatMode(look);
    const onTap = vi.fn();
    const onLongPress = vi.fn();
    const { rerender } = render(
      <PatternListTile title="Al-Fatiha" onTap={onTap} onLongPress={onLongPress} enabled={false} />,
    );
    // Looked up anew each time, as the rerender with another `enabled` may replace the element.
    const row = () => document.querySelector('.pattern-list-tile')!;
    tap(row());
    // A press held for 800 ms. The enabled half below repeats it and does get a long press, which
    // proves that the silence here comes from `enabled` and not from too short a hold.
    fireEvent.pointerDown(row(), { button: 0, pointerId: 1 });
    act(() => void vi.advanceTimersByTime(800));
    fireEvent.pointerUp(row(), { button: 0, pointerId: 1 });
    expect(screen.queryByRole('button')).toBeNull();
    expect([onTap.mock.calls.length, onLongPress.mock.calls.length]).toEqual([0, 0]);

    rerender(<PatternListTile title="Al-Fatiha" onTap={onTap} onLongPress={onLongPress} />);
    tap(row());
    fireEvent.pointerDown(row(), { button: 0, pointerId: 1 });
    act(() => void vi.advanceTimersByTime(800));
    fireEvent.pointerUp(row(), { button: 0, pointerId: 1 });
    // One tap and one long press from two gestures: the release that ends the long press must not
    // count as a second tap.
    expect([onTap.mock.calls.length, onLongPress.mock.calls.length]).toEqual([1, 1]);
  });

  it('pads a leading item itself and places a padded one as it is; the subtitle only when given', () => {
    const { rerender } = render(
      <PatternListTile leading="1" title="Al-Fatiha" subtitle="7 verses" trailing={<b>الفاتحة</b>} />,
    );
    // A plain `leading` gets a wrapper that brings the padding.
    expect(document.querySelector('.pattern-list-tile-leading')?.textContent).toBe('1');
    expect(document.querySelector('.pattern-list-tile-subtitle')?.textContent).toBe('7 verses');
    expect(document.querySelector('.pattern-list-tile-trailing')?.textContent).toBe('الفاتحة');

    rerender(<PatternListTile leadingPadding={<i data-testid="ready">2</i>} title="Al-Baqarah" />);
    expect(document.querySelector('.pattern-list-tile-leading')).toBeNull();
    // The ready-made item sits directly in the row, with no wrapper between them, so its own
    // padding is not added to.
    expect(screen.getByTestId('ready').parentElement?.className).toBe('pattern-list-tile-row');
    expect(document.querySelector('.pattern-list-tile-subtitle')).toBeNull();
    expect(document.querySelector('.pattern-list-tile-trailing')).toBeNull();
  });
});

describe('IconWithNameGridView', () => {
  // Null and an empty list are treated alike: not even an empty container is left to take up room.
  it.each([
    ['absent', null],
    ['empty', []],
  ])('with %s items builds nothing', (_case, items) => {
    const { container } = render(<IconWithNameGridView items={items} isAsset onTap={() => {}} />);
    expect(container.innerHTML).toBe('');
  });

  // The first two cells share an icon, so finding the index by icon would answer 0 for "Dua"; its
  // position gives 1.
  it('a tap answers the index of its cell, also among cells with the same icon', () => {
    const onTap = vi.fn();
    render(
      <IconWithNameGridView
        items={[
          ['res/icon/star.png', 'Tasbih'],
          ['res/icon/star.png', 'Dua'],
          ['res/icon/share.png', 'Qibla'],
        ]}
        isAsset
        onTap={onTap}
      />,
    );
    tap(screen.getByRole('button', { name: 'Dua' }));
    tap(screen.getByRole('button', { name: 'Qibla' }));
    expect(onTap.mock.calls).toEqual([[1], [2]]);
    expect([...document.querySelectorAll('.icon-with-name-grid-icon [data-asset]')].length).toBe(3);
  });

  it('network icons come through the cache, with a placeholder until drawn, clipped round when asked', async () => {
    const { cache, reads, answer } = heldCache();
    render(
      <IconWithNameGridView
        items={[['https://cdn.example/faith.png', 'Faith']]}
        isAsset={false}
        cacheManager={cache}
        circleIcon
        onTap={() => {}}
      />,
    );
    // The cache is asked on the first render, once and by the full address.
    expect([...reads.keys()]).toEqual(['https://cdn.example/faith.png']);
    expect(document.querySelector('.image-place-holder')).not.toBeNull();
    expect(document.querySelector('.icon-with-name-grid-icon--circle')).not.toBeNull();
    await answer('https://cdn.example/faith.png', 'blob:faith');
    // Having the address is not yet having the picture. jsdom does not load images by itself, so
    // the load event is fired by hand, and that is what removes the placeholder.
    fireEvent.load(document.querySelector('img[src="blob:faith"]')!);
    expect(document.querySelector('.image-place-holder')).toBeNull();
  });
});

describe('RoundedNetworkImage', () => {
  const placeholder = () => <span data-testid="placeholder" />;

  it('keeps its placeholder until the picture is drawn, and when the cache cannot have it', async () => {
    const { cache, answer } = heldCache();
    const { rerender } = render(
      <RoundedNetworkImage
        radius={4}
        imageUrl="https://cdn.example/a.jpg"
        cacheManager={cache}
        placeholder={placeholder}
      />,
    );
    const box = document.querySelector<HTMLElement>('.rounded-network-image')!;
    expect(box.style.borderRadius).toBe('4px');
    expect(screen.queryByTestId('placeholder')).not.toBeNull();
    await answer('https://cdn.example/a.jpg', 'blob:a');
    // Still there after the cache has answered: the image element exists by now but has drawn
    // nothing.
    expect(screen.queryByTestId('placeholder')).not.toBeNull();
    fireEvent.load(document.querySelector('img')!);
    expect(screen.queryByTestId('placeholder')).toBeNull();
    expect(box.getAttribute('data-loaded')).toBe('true');

    // A new address never shows the old picture; one the cache cannot have stays a placeholder.
    rerender(
      <RoundedNetworkImage
        radius={4}
        imageUrl="https://cdn.example/b.jpg"
        cacheManager={cache}
        placeholder={placeholder}
      />,
    );
    // Checked before the second address is answered, so the old picture has to go as soon as the
    // address changes.
    expect(document.querySelector('img')).toBeNull();
    expect(screen.queryByTestId('placeholder')).not.toBeNull();
    // A null answer leaves the widget without an image element, and the placeholder stays for
    // good.
    await answer('https://cdn.example/b.jpg', null);
    expect(document.querySelector('img')).toBeNull();
    expect(screen.queryByTestId('placeholder')).not.toBeNull();
  });

  // The `src` is there right after the render, with no read to wait for.
  it('without a cache reads the address itself', () => {
    render(<RoundedNetworkImage radius={0} imageUrl="https://cdn.example/c.jpg" />);
    expect(document.querySelector('img')?.getAttribute('src')).toBe('https://cdn.example/c.jpg');
  });
});
