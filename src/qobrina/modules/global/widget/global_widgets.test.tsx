// @vitest-environment jsdom

import { setAssetBundle } from '@library_base';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { CompatMode } from '@widget_compat';
import { overrideCompatMode, resetCompatMode } from '@widget_compat/testing';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { GlobalWidgets } from './global_widgets.tsx';

// Asset keys load as their own bytes and object URLs are a fixed string, since jsdom does not
// implement URL.createObjectURL.
beforeAll(() => {
  setAssetBundle({ load: async (key) => new TextEncoder().encode(key), loadString: async (key) => key });
  URL.createObjectURL = () => 'blob:picture';
});
// Material is the starting look for each test; a test that needs another one overrides it before
// rendering, as the builders read the mode when called.
beforeEach(() => overrideCompatMode(CompatMode.Material));
// Unmounts first, so no view is left on the page when the look goes back.
afterEach(() => {
  cleanup();
  resetCompatMode();
});

describe('GlobalWidgets.loadingView', () => {
  it.each([
    ['Material: the ring in the given colour', CompatMode.Material, 0xff02a16e, 'rgba(2, 161, 110, 1)'],
    ['Material without a colour: the theme accent', CompatMode.Material, null, ''],
  ])('%s', (_, look, color, tint) => {
    overrideCompatMode(look);
    const { container } = render(GlobalWidgets.loadingView({ color }));
    expect(container.querySelector('.compat-progress--material')).not.toBeNull();
    const holder = container.querySelector('.global-loading-indicator') as HTMLElement;
    // A custom property keeps its text as written, so 0xff02a16e reads back as "rgba(2, 161, 110,
    // 1)"; with a null colour the property is not set and reads as empty.
    expect(holder.style.getPropertyValue('--ion-color-primary')).toBe(tint);
  });

  it('Cupertino: the activity indicator, centred, also when passed as a function value', () => {
    overrideCompatMode(CompatMode.Cupertino);
    // The zero-argument type stands for a placeholder builder: the call passes no options, so the
    // defaults must apply, and no receiver, so the function must not depend on "this".
    const builder: () => unknown = GlobalWidgets.loadingView;
    const { container } = render(builder() as never);
    expect(container.querySelector('.custom-cupertino-activity-indicator')).not.toBeNull();
    expect(container.querySelector('.compat-progress--material')).toBeNull();
    expect((container.firstElementChild as HTMLElement).style.justifyContent).toBe('center');
  });
});

describe('GlobalWidgets.errorView', () => {
  it('says the load failed and offers no action without a retry callback', () => {
    render(GlobalWidgets.errorView(null));
    // Compares the alert's entire text, so a stray button label would fail here too.
    expect(screen.getByRole('alert').textContent).toBe('Load failed');
    expect(screen.queryByText('Try Again')).toBeNull();
  });

  it.each([CompatMode.Material, CompatMode.Cupertino])(
    'under %s a retry button calls back once per tap',
    (look) => {
      overrideCompatMode(look);
      const onRetry = vi.fn();
      render(GlobalWidgets.errorView(null, { onRetry }));
      expect(screen.getByText('Load failed')).toBeTruthy();
      fireEvent.click(screen.getByText('Try Again'));
      expect(onRetry).toHaveBeenCalledTimes(1);
    },
  );
});

describe('GlobalWidgets.badgeContainer', () => {
  // Both are functions because the badge exists only after a test has rendered: the outer box
  // carries the offset as a transform, its first child the size.
  const badge = () => document.querySelector('.badge-container > div') as HTMLElement;
  const dot = () => badge().firstElementChild as HTMLElement;

  // A null count and 0 both give the 12px dot, moved by 5 even under Cupertino, since the look is
  // read only for counts from 1 up. 99 and 100 straddle the font step from 10px to 15px, and 3
  // under Cupertino shows the 22px circle with its offset of 8.
  it.each([
    [CompatMode.Material, null, null, '12px', 'translate(5px, -5px)'],
    [CompatMode.Cupertino, 0, null, '12px', 'translate(5px, -5px)'],
    [CompatMode.Material, 99, '10px', '18px', 'translate(5px, -5px)'],
    [CompatMode.Material, 100, '15px', '18px', 'translate(5px, -5px)'],
    [CompatMode.Cupertino, 3, '10px', '22px', 'translate(8px, -8px)'],
  ])('under %s a count of %s: number at %s in a %s badge moved by %s', (look, count, font, side, shift) => {
    overrideCompatMode(look);
    render(GlobalWidgets.badgeContainer(<span>icon</span>, count, 24, { width: 24 }));
    // The dot has no number element, so a missing one is turned into null to match the table.
    const number = document.querySelector<HTMLElement>('.badge-count');
    expect(number?.style.fontSize ?? null).toBe(font);
    expect(number?.textContent ?? null).toBe(count !== null && count >= 1 ? String(count) : null);
    expect(dot().style.width).toBe(side);
    expect(badge().style.transform).toBe(shift);
  });

  it('takes a given offset over the default one', () => {
    render(GlobalWidgets.badgeContainer(<span>icon</span>, 2, 24, { offset: { x: 1, y: -2 } }));
    expect(badge().style.transform).toBe('translate(1px, -2px)');
  });
});

describe('GlobalWidgets.cachedNetImage', () => {
  // Shared by all tests of this group, and nothing here clears its recorded calls, so the test
  // expecting no call has to run before those that load a picture.
  const cache = { getImageUrl: vi.fn(async () => 'blob:picture') };

  it('without an address shows the placeholder of the size and asks the cache nothing', () => {
    const { container } = render(GlobalWidgets.cachedNetImage('', cache, { width: 40, height: 30 }));
    // Accepts either the placeholder's own class or the first box inside the wrapper, whichever
    // comes first in the page.
    const holder = container.querySelector('.image-place-holder, .cached-net-image > div') as HTMLElement;
    expect(holder.style.width).toBe('40px');
    expect(cache.getImageUrl).not.toHaveBeenCalled();
  });

  // The first row sets both clips: clipOval wins and the radius of 8 is ignored. With neither, no
  // border radius is written at all.
  it.each([
    [{ clipOval: true, borderRadius: 8 }, '50%'],
    [{ borderRadius: 8 }, '8px'],
    [{}, ''],
  ])('with %j clips to %s', (clip, radius) => {
    const { container } = render(
      GlobalWidgets.cachedNetImage('https://media.test/a.png', cache, {
        ...clip,
        placeholderBuilder: () => <i>wait</i>,
      }),
    );
    expect((container.querySelector('.cached-net-image') as HTMLElement).style.borderRadius).toBe(radius);
    // The cache answers asynchronously, so right after rendering only the placeholder is there.
    expect(screen.getByText('wait')).toBeTruthy();
  });

  it.each([
    [{}, '200ms', null],
    [{ fadeDuration: 500, color: 0xff02a16e }, '500ms', 'rgb(2, 161, 110)'],
  ])('with %j fades the drawn picture in over %s, tinted %s', async (options, duration, tint) => {
    const { container } = render(
      GlobalWidgets.cachedNetImage('https://media.test/a.png', cache, {
        ...options,
        placeholderBuilder: () => <i>wait</i>,
      }),
    );
    // The img element appears only once the cache's promise has resolved and the view has rendered
    // again; throwing makes waitFor try again until then.
    const picture = await vi.waitFor(() => {
      const drawn = container.querySelector('img');
      if (drawn === null) throw new Error('the cache has not answered yet');
      return drawn;
    });
    // The builder's element sits directly in the box that fades, so its parent holds the
    // placeholder's opacity.
    const holder = screen.getByText('wait').parentElement as HTMLElement;
    expect([picture.style.opacity, holder.style.opacity]).toEqual(['0', '1']);
    // jsdom does not fetch pictures, so the load event is fired by hand; until it comes the img is
    // mounted but stays at opacity 0.
    fireEvent.load(picture);
    expect([picture.style.opacity, holder.style.opacity, picture.style.transition]).toEqual([
      '1',
      '0',
      `opacity ${duration}`,
    ]);
    // Without a colour the tinted span is not rendered, which gives null. With one, the browser
    // style drops the full alpha, so 0xff02a16e reads back as "rgb(2, 161, 110)".
    const tinted = container.querySelector<HTMLElement>('.cached-net-image-tinted');
    expect(tinted?.style.backgroundColor ?? null).toBe(tint);
  });
});
