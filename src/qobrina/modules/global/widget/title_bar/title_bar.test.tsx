// @vitest-environment jsdom
import { MaterialPageRoute, Navigator, NavigatorState, setAssetBundle } from '@library_base';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { CompatMode } from '@widget_compat';
import { overrideCompatMode, resetCompatMode } from '@widget_compat/testing';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { BackButton } from './button/back_button.tsx';
import { backButtonIconPath } from './button/back_icon_path.ts';
import { SimpleTitleBar } from './simple_title_bar.tsx';
import { TitleBar } from './title_bar.tsx';
import { TitleIconButton } from './title_icon_button.tsx';

const looks = [CompatMode.Material, CompatMode.Cupertino] as const;
/**
 * Held outside the test so that afterEach can dispose it even when an assertion throws first; null
 * in the tests that need no navigator.
 */
let navigator: NavigatorState | null = null;

beforeAll(() => {
  setAssetBundle({ load: async (key) => new TextEncoder().encode(key), loadString: async (key) => key });
  URL.createObjectURL = () => 'blob:picture';
});
afterEach(() => {
  cleanup();
  navigator?.dispose();
  navigator = null;
  resetCompatMode();
});

const toolbar = () => document.querySelector('ion-toolbar') as HTMLElement;
/** The bar's end slot: the buttons group after the title. */
const trailing = () => document.querySelector('ion-title ~ ion-buttons');
const tap = (element: Element) => {
  fireEvent.pointerDown(element, { button: 0, pointerId: 1 });
  fireEvent.pointerUp(element, { button: 0, pointerId: 1 });
};

describe('TitleBar under the Cupertino look', () => {
  // The last column is the tag of the slot's first element, in upper case as tagName gives it for
  // HTML. One action goes in without a wrapper, two share a div, and null and an empty list both
  // leave the slot out.
  it.each([
    ['no actions: no trailing slot', null, null],
    ['an empty list: no trailing slot', [], null],
    ['one action: the action itself', [<i key="a">a</i>], 'I'],
    ['two actions: a row of them', [<i key="a">a</i>, <i key="b">b</i>], 'DIV'],
  ])('%s', (_, actions, tag) => {
    overrideCompatMode(CompatMode.Cupertino);
    render(<TitleBar backgroundColor={0xffffffff} title="T" titleSpacing={0} actions={actions} />);
    expect(trailing()?.firstElementChild?.tagName ?? null).toBe(tag);
  });

  it.each([
    [0, ''],
    [12, '12px'],
  ])('title spacing %s pads the title start by %o', (spacing, padding) => {
    overrideCompatMode(CompatMode.Cupertino);
    render(<TitleBar backgroundColor={0xffffffff} title={<b>T</b>} titleSpacing={spacing} />);
    const wrapper = screen.getByText('T').parentElement as HTMLElement;
    expect(wrapper.style.paddingInlineStart).toBe(padding);
  });

  // The line is drawn in both cases: without a border colour it takes the background's and so
  // blends into the bar. 0xffe3e3e3 has 0xe3 = 227 in each channel, hence rgba(227, 227, 227, 1).
  it.each([
    ['the background colour without a border colour', undefined, 'rgba(255, 255, 255, 1)'],
    ['the border colour when given', 0xffe3e3e3, 'rgba(227, 227, 227, 1)'],
  ])('draws its 0.5 bottom line in %s, with no padding', (_, border, color) => {
    overrideCompatMode(CompatMode.Cupertino);
    render(<TitleBar backgroundColor={0xffffffff} titleSpacing={0} cupertinoBorderColor={border} />);
    expect(toolbar().style.getPropertyValue('--border-color')).toBe(color);
    // Three values read as top, sides and bottom, so only the lower edge has a line.
    expect(toolbar().style.getPropertyValue('--border-width')).toBe('0 0 0.5px');
    expect(toolbar().style.getPropertyValue('--padding-start')).toBe('0px');
  });
});

describe('SimpleTitleBar', () => {
  // The background is read from a custom property, which keeps the rgba(...) text it was given;
  // the title's color is an ordinary CSS property, which jsdom rewrites to rgb(...) when opaque.
  // That is why the two columns differ in form.
  it.each([
    [CompatMode.Material, 'rgba(2, 161, 110, 1)', 'rgb(255, 255, 255)', '12px'],
    [CompatMode.Cupertino, 'rgba(255, 255, 255, 1)', 'rgb(10, 10, 10)', ''],
  ])(
    'under %s: the look colours, a 20 px semi-bold title and its spacing',
    (look, background, color, spacing) => {
      overrideCompatMode(look);
      render(<SimpleTitleBar title="Settings" />);
      expect(toolbar().style.getPropertyValue('--background')).toBe(background);
      const title = screen.getByText('Settings');
      expect([title.style.fontSize, title.style.fontWeight, title.style.color]).toEqual([
        '20px',
        '600',
        color,
      ]);
      const ionTitle = title.closest('ion-title') as HTMLElement;
      // Under Material the 12 px sits on ion-title itself as inline padding, so it is read there
      // for that look alone.
      const padded = look === CompatMode.Material ? ionTitle.style.paddingInline : '';
      expect(padded).toBe(spacing);
    },
  );

  // SimpleTitleBar adds its gap after the caller's actions, so its list is never empty and the
  // trailing slot exists even here, unlike a bare TitleBar given an empty list. With no actions
  // the gap is the slot's first element.
  it.each(looks)('without actions still ends in the trailing gap (%s)', (look) => {
    overrideCompatMode(look);
    render(<SimpleTitleBar title="Settings" />);
    const gap = trailing()?.firstElementChild as HTMLElement;
    expect(gap.childNodes).toHaveLength(0);
    expect(gap.style.paddingInlineEnd).toBe(look === CompatMode.Cupertino ? '4px' : '0px');
  });

  it('without a title shows none; a title colour wins', () => {
    overrideCompatMode(CompatMode.Material);
    const view = render(<SimpleTitleBar />);
    expect(document.querySelector('.simple-title-bar-title')).toBeNull();
    // 0xff123456 splits into 0x12 = 18, 0x34 = 52 and 0x56 = 86, the rgb expected below.
    view.rerender(<SimpleTitleBar title="T" titleColor={0xff123456} backgroundColor={0xff000000} />);
    expect(screen.getByText('T').style.color).toBe('rgb(18, 52, 86)');
    expect(toolbar().style.getPropertyValue('--background')).toBe('rgba(0, 0, 0, 1)');
  });
});

describe('title-bar buttons', () => {
  it.each([
    [CompatMode.Material, '56px', 'res/icon/back.png'],
    [CompatMode.Cupertino, '44px', 'res/icon/back_cupertino.png'],
  ])('under %s a button is a %s square with a 24 icon; the back arrow is %s', async (look, side, back) => {
    overrideCompatMode(look);
    render(<TitleIconButton iconPath="res/icon/search.png" onTap={() => {}} semanticLabel="Search" />);
    const box = document.querySelector('.title-icon-button') as HTMLElement;
    expect([box.style.width, box.style.height]).toEqual([side, side]);
    // The icon is drawn only after the bundle's promise has resolved, so the query is repeated
    // until the tinted image is there.
    const icon = await vi.waitFor(() => {
      const tinted = box.querySelector('[data-asset="res/icon/search.png"] .asset-image-tinted');
      expect(tinted).not.toBeNull();
      return tinted as HTMLElement;
    });
    expect([icon.style.width, icon.style.height]).toEqual(['24px', '24px']);
    expect(screen.getByRole('button', { name: 'Search' })).toBeTruthy();
    expect(backButtonIconPath()).toBe(back);
  });

  it('a mirrored button flips its icon', () => {
    overrideCompatMode(CompatMode.Material);
    render(<TitleIconButton iconPath="res/icon/prev2.png" mirrored />);
    const flipped = document.querySelector('[data-icon] [style*="scaleX(-1)"]');
    expect(flipped).not.toBeNull();
  });

  it.each(looks)(
    'the back button closes the current route, or only calls onBackPressed (%s)',
    async (look) => {
      overrideCompatMode(look);
      // Without animation a push or pop takes effect at once, so the route counts can be checked
      // right after each tap.
      navigator = new NavigatorState({
        initialRoute: new MaterialPageRoute({ builder: () => <p>root</p> }),
        animate: false,
      });
      render(<Navigator navigator={navigator} />);
      const onBackPressed = vi.fn();
      let popped!: Promise<unknown>;
      act(() => {
        // push returns a promise that settles when this route is popped; it is kept for the last
        // assertion.
        popped = navigator!.push(
          new MaterialPageRoute({ builder: () => <BackButton onBackPressed={onBackPressed} /> }),
        );
      });
      act(() => tap(screen.getByRole('button', { name: 'Back' })));
      expect(onBackPressed).toHaveBeenCalledTimes(1);
      // Root and page are both still there: onBackPressed replaces the pop, it does not precede
      // it.
      expect(navigator.routes).toHaveLength(2);

      // void drops the promise that push returns, so act sees a synchronous callback.
      act(() => void navigator!.push(new MaterialPageRoute({ builder: () => <BackButton /> })));
      // The page underneath stays mounted with its own Back button and may be hidden from the
      // accessibility tree, hence hidden: true; the last match belongs to the route on top.
      const buttons = screen.getAllByRole('button', { name: 'Back', hidden: true });
      act(() => tap(buttons.at(-1)!));
      // Three routes less one: without a callback the back button popped the top route and no
      // more.
      expect(navigator.routes).toHaveLength(2);
      // Now the first pushed page goes, with no result given, so its promise resolves to null.
      navigator.pop();
      await expect(popped).resolves.toBeNull();
    },
  );
});
