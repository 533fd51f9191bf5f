// @vitest-environment jsdom

import { ExtendedCupertinoPageRoute, ExtendedMaterialPageRoute, setAssetBundle } from '@library_base';
import type { AssetBundle } from '@library_base/testing';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { CompatMode, TextEditingController } from '@widget_compat';
import { overrideCompatMode, resetCompatMode } from '@widget_compat/testing';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { AssetImageButton } from './asset_image_button.tsx';
import { AvatarChip, type ImageCacheManager } from './avatar_chip.tsx';
import { InputBox } from './input_box.tsx';
import { NO_BOUNDARY_MESSAGE, RepaintBoundary, WidgetUtils } from './widget_utils.tsx';

/**
 * Renders the input box, the avatar and the image button in jsdom and checks the DOM they leave,
 * then calls the page route, picture and frame helpers directly. A fake asset bundle, installed
 * once for the whole run, answers the image reads. Image URLs stay in module-level maps, so an
 * asset read by one test shows at once in a later one, while the rendered tree and the chosen look
 * are undone after each test. The tests that need a fake clock switch to it themselves and switch
 * back, because the others wait on real timers.
 */
const DEFAULT_AVATAR = 'res/modules/account/avatar_default.png';

beforeAll(() => {
  const bundle: AssetBundle = {
    // A key loads as its own UTF-8 bytes, so every asset is found and no image file is needed.
    load: async (key) => new TextEncoder().encode(key),
    loadString: async (key) => key,
  };
  setAssetBundle(bundle);
  // jsdom has no object URLs; the asset's own name stands in for its picture.
  URL.createObjectURL = (blob: Blob) => `blob:${(blob as Blob & { size: number }).size}`;
});
// Deletes the property instead of restoring an earlier function, since there was none to keep.
afterAll(() => Reflect.deleteProperty(URL, 'createObjectURL'));
// Without the unmount, the next test's `screen` and `document` queries would also find this test's
// elements.
afterEach(() => {
  cleanup();
  resetCompatMode();
});

describe('InputBox', () => {
  // Sets the field's whole text, so each string is what the field would hold after the edit, not
  // the keys added.
  const type = (text: string) => fireEvent.change(screen.getByRole('textbox'), { target: { value: text } });

  // Each list of texts is entered in turn. With limit 3, 'abcd' stands for typing a fourth letter
  // after 'abc' and is refused. The emoji row has limit 2: the thumb and its skin tone take four
  // UTF-16 units but count as one character, so 'a' plus the emoji is full and 'b' is dropped.
  it.each([
    ['without a limit takes any length', null, ['x'.repeat(5000)], 'x'.repeat(5000)],
    ['cuts a longer paste to the limit', 3, ['abcdef'], 'abc'],
    ['refuses typing at the limit', 3, ['abc', 'abcd'], 'abc'],
    ['counts an emoji with its modifier as one character', 2, ['a👍🏽', 'a👍🏽b'], 'a👍🏽'],
  ])('%s', (_, maxLength, typed, kept) => {
    overrideCompatMode(CompatMode.Material);
    const controller = new TextEditingController();
    const onChanged = vi.fn();
    render(
      <InputBox
        cursorWidth={1}
        maxLines={1}
        maxLength={maxLength}
        controller={controller}
        onChanged={onChanged}
      />,
    );
    for (const text of typed) type(text);
    expect(controller.text).toBe(kept);
    // The controller, the element and the callback must agree on the cut text; a limit applied to
    // just one of them would leave the others showing what was typed.
    expect((screen.getByRole('textbox') as HTMLInputElement).value).toBe(kept);
    expect(onChanged).toHaveBeenLastCalledWith(kept);
  });

  // Both looks are run because the hint travels by different props: the Material decoration's
  // `hintText` and the Cupertino `placeholder`.
  it.each([CompatMode.Material, CompatMode.Cupertino])(
    'shows the hint, and a tap on the box focuses the field (%s)',
    (look) => {
      overrideCompatMode(look);
      render(<InputBox cursorWidth={1} maxLines={1} hintText="Search" height={40} />);
      const field = screen.getByPlaceholderText('Search');
      // The click goes to the surrounding box, not the field, so the focus can come only from the
      // box's own handler.
      fireEvent.click(field.closest('.input-box')!);
      expect(document.activeElement).toBe(field);
      // No cursor colour is passed, which the box turns into the transparent one.
      expect(field.style.caretColor).toBe('rgba(0, 0, 0, 0)');
    },
  );

  it('shows text set through its controller', () => {
    overrideCompatMode(CompatMode.Material);
    const controller = new TextEditingController('first');
    render(<InputBox cursorWidth={1} maxLines={3} controller={controller} />);
    // The text changes outside any React event, so `act` flushes the resulting render before the
    // field is read.
    act(() => {
      controller.text = 'second';
    });
    expect((screen.getByRole('textbox') as HTMLTextAreaElement).value).toBe('second');
  });
});

describe('AvatarChip', () => {
  // Answers any url with a "cached:" prefix, which tells a picture apart from the "blob:" URL of
  // the default avatar. Each call makes a new mock, so call counts start at zero.
  function cache(): ImageCacheManager & { getImageUrl: ReturnType<typeof vi.fn> } {
    return { getImageUrl: vi.fn(async (url: string) => `cached:${url}`) };
  }
  // Queries afresh on each call; null while the chip has neither a picture nor the default
  // avatar's URL.
  const picture = () => document.querySelector('.avatar-chip img') as HTMLImageElement | null;

  it.each([
    ['no url', undefined],
    ['a null url', null],
    ['an empty url', ''],
  ])('shows the default avatar for %s without asking the cache', async (_, url) => {
    const manager = cache();
    render(<AvatarChip url={url} size={40} defaultAvatar={DEFAULT_AVATAR} cacheManager={manager} />);
    // The default avatar may still be on its way from the bundle, so its image can appear after
    // the first render.
    await waitFor(() => expect(picture()?.dataset.avatar).toBe('default'));
    expect(manager.getImageUrl).not.toHaveBeenCalled();
  });

  it('shows the picture once loaded, follows a new url and keeps the picture for the same url', async () => {
    const manager = cache();
    const { rerender } = render(
      <AvatarChip url="https://a/1.png" size={40} defaultAvatar={DEFAULT_AVATAR} cacheManager={manager} />,
    );
    await waitFor(() => expect(picture()?.src).toBe('cached:https://a/1.png'));
    // The manager must be the same object here: the chip asks again when either the url or the
    // manager changes.
    rerender(
      <AvatarChip url="https://a/1.png" size={40} defaultAvatar={DEFAULT_AVATAR} cacheManager={manager} />,
    );
    expect(manager.getImageUrl).toHaveBeenCalledTimes(1);
    rerender(
      <AvatarChip url="https://a/2.png" size={40} defaultAvatar={DEFAULT_AVATAR} cacheManager={manager} />,
    );
    // Read without waiting: the result still held belongs to 1.png, so it does not match the new
    // url and the default avatar stands in until 2.png arrives.
    expect(picture()?.dataset.avatar).toBe('default');
    await waitFor(() => expect(picture()?.src).toBe('cached:https://a/2.png'));
  });

  it('falls back to the default avatar when the picture cannot be had', async () => {
    const manager: ImageCacheManager = { getImageUrl: async () => null };
    render(
      <AvatarChip
        url="https://a/broken.png"
        size={40}
        defaultAvatar={DEFAULT_AVATAR}
        cacheManager={manager}
      />,
    );
    await waitFor(() => expect(picture()?.dataset.avatar).toBe('default'));
  });
});

describe('AssetImageButton', () => {
  it('is a plain image without a tap action and a dimming tap target with one', async () => {
    overrideCompatMode(CompatMode.Cupertino);
    const onTap = vi.fn();
    const { rerender } = render(<AssetImageButton asset="res/icon/back.png" width={24} height={24} />);
    // The image element appears only once the bundle read has given a URL.
    await waitFor(() => expect(document.querySelector('img')).not.toBeNull());
    expect(document.querySelector('.tap-widget')).toBeNull();
    rerender(<AssetImageButton asset="res/icon/back.png" width={24} height={24} onTap={onTap} />);
    const target = document.querySelector('.tap-widget')!;
    fireEvent.pointerDown(target, { button: 0, pointerId: 1 });
    // The box itself dims its content: no box of its own comes between the button and the image.
    expect(target.getAttribute('data-pressed')).toBe('true');
    expect(target.classList.contains('tap-widget--fade')).toBe(true);
    // The image button passes no pressed opacity, so 0.4 is the tap widget's own default.
    expect((target as HTMLElement).style.getPropertyValue('--tap-pressed-opacity')).toBe('0.4');
    expect(target.firstElementChild?.classList.contains('asset-image-button')).toBe(true);
    fireEvent.pointerUp(target, { button: 0, pointerId: 1 });
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  // Needs no wait, because the class sits on the outer box, which is rendered before the image is
  // read.
  it('marks itself for mirroring only when it follows the text direction', () => {
    const { rerender } = render(<AssetImageButton asset="res/icon/back.png" width={24} />);
    expect(document.querySelector('.asset-image-button--mirror')).toBeNull();
    rerender(<AssetImageButton asset="res/icon/back.png" width={24} matchTextDirection />);
    expect(document.querySelector('.asset-image-button--mirror')).not.toBeNull();
  });

  it('tints the image as a mask of the tint colour', async () => {
    render(<AssetImageButton asset="res/icon/back.png" color={0xff02a16e} />);
    await waitFor(() => expect(document.querySelector('.asset-image-tinted')).not.toBeNull());
    // The tint 0xff02a16e splits into alpha ff (opaque), red 02 = 2, green a1 = 161 and blue 6e =
    // 110.
    expect((document.querySelector('.asset-image-tinted') as HTMLElement).style.backgroundColor).toBe(
      'rgb(2, 161, 110)',
    );
  });
});

describe('WidgetUtils', () => {
  it.each([
    [CompatMode.Material, ExtendedMaterialPageRoute],
    [CompatMode.Cupertino, ExtendedCupertinoPageRoute],
  ])('simplePageRoute follows the look (%s) and keeps state', (look, type) => {
    overrideCompatMode(look);
    const route = WidgetUtils.simplePageRoute(<p>page</p>);
    expect(route).toBeInstanceOf(type);
    expect(route.maintainState).toBe(true);
    expect(route.fullscreenDialog).toBe(false);
  });

  it.each([
    ['no name and no arguments', {}, null, null],
    ['a name', { name: 'about' }, 'about', null],
    ['arguments only', { arguments: { id: 1 } }, null, { id: 1 }],
  ])('simplePageRoute with %s', (_, options, name, args) => {
    overrideCompatMode(CompatMode.Material);
    const route = WidgetUtils.simplePageRoute(<p>page</p>, options);
    // `toEqual` tells null from undefined, so a name or arguments left out must come back as null.
    expect(route.settings).toEqual({ name, arguments: args });
  });

  it('toImage needs a repaint boundary', async () => {
    render(
      <RepaintBoundary>
        <p>inside</p>
      </RepaintBoundary>,
    );
    const inside = screen.getByText('inside');
    // The same paragraph is refused with true and accepted with false below, so with true it is
    // not enough to lie inside a boundary.
    await expect(WidgetUtils.toImage(inside, true)).rejects.toThrow(NO_BOUNDARY_MESSAGE);
    await expect(WidgetUtils.toImage(null, false)).rejects.toThrow(NO_BOUNDARY_MESSAGE);
    // jsdom lays nothing out, so the boundary has never been drawn: no bytes, and no error.
    await expect(WidgetUtils.toImage(inside, false, { pixelRatio: 4 })).resolves.toEqual(new Uint8Array(0));
  });

  it('post runs its callback once, after the next frame', () => {
    // The fake clock goes in before `post`, so that whatever it schedules lands on that clock.
    vi.useFakeTimers();
    const callback = vi.fn();
    WidgetUtils.post(callback);
    expect(callback).not.toHaveBeenCalled();
    // 50 ms spans several frames, which would expose a callback that ran on each of them.
    vi.advanceTimersByTime(50);
    expect(callback).toHaveBeenCalledTimes(1);
    vi.useRealTimers();
  });

  it('post does not wait for frames a hidden page never draws, nor past a second for one that does not come', () => {
    vi.useFakeTimers();
    const frames: FrameRequestCallback[] = [];
    // Collects the frame callbacks without running them, like a page whose next frame does not
    // come.
    vi.stubGlobal('requestAnimationFrame', (frame: FrameRequestCallback) => frames.push(frame));
    const visibility = vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
    const hidden = vi.fn();
    WidgetUtils.post(hidden);
    // Advancing by 0 runs only what is already due, so the hidden page's callback waits for no
    // real delay.
    vi.advanceTimersByTime(0);
    expect(hidden).toHaveBeenCalledTimes(1);
    expect(frames).toEqual([]);
    visibility.mockReturnValue('visible');
    const late = vi.fn();
    WidgetUtils.post(late);
    // 999 ms and then 1 ms pin the limit to exactly 1000 ms.
    vi.advanceTimersByTime(999);
    expect(late).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(late).toHaveBeenCalledTimes(1);
    // The frame that comes after all runs nothing more.
    for (const frame of frames) frame(0);
    // Leaves time for a timer that the late frame might have started.
    vi.advanceTimersByTime(10);
    expect(late).toHaveBeenCalledTimes(1);
    visibility.mockRestore();
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });
});
