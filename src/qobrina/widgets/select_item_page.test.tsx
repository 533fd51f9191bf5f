// @vitest-environment jsdom
import { StatisticsHelper } from '@feature_statistics';
import {
  type BuildContext,
  MaterialPageRoute,
  Navigator,
  NavigatorState,
  setAssetBundle,
} from '@library_base';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { CompatMode } from '@widget_compat';
import { overrideCompatMode, resetCompatMode } from '@widget_compat/testing';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { TextDirectionScope } from '../locales/root_direction.ts';
import { SearchBox } from './search_box.tsx';
import { ItemInfo, SelectItemPage, type SelectItemResult } from './select_item_page.tsx';

/**
 * Cases that must hold in either look are run once for each of these modes.
 */
const looks = [CompatMode.Material, CompatMode.Cupertino] as const;
/**
 * Set by `openNavigator` and disposed after each test. It sits at module level so that a test can
 * still inspect the route stack after a pop.
 */
let navigator: NavigatorState | null = null;
/**
 * The code and parameter map of each statistics call, in call order, captured in place of a real
 * report.
 */
let reported: [string, Readonly<Record<string, string | null>>][] = [];

beforeAll(() => {
  // Each asset key resolves to its own text, so pictures load without files on disk. jsdom has no
  // `URL.createObjectURL`, hence the plain assignment instead of a spy.
  setAssetBundle({ load: async (key) => new TextEncoder().encode(key), loadString: async (key) => key });
  URL.createObjectURL = () => 'blob:picture';
});
beforeEach(() => {
  reported = [];
  // The callback looks up `reported` when it is called, so it writes to the fresh array assigned
  // just above.
  vi.spyOn(StatisticsHelper, 'report').mockImplementation((code, map) => void reported.push([code, map]));
});
afterEach(() => {
  // The tree is unmounted first, so that no rendered `Navigator` is left over a disposed state.
  cleanup();
  navigator?.dispose();
  navigator = null;
  resetCompatMode();
  vi.restoreAllMocks();
});

/**
 * Renders a navigator holding one plain route and returns a context that points at it. That single
 * route is what remains on the stack once a selection page has been popped.
 */
function openNavigator(): BuildContext {
  navigator = new NavigatorState({
    initialRoute: new MaterialPageRoute({ builder: () => <p>settings</p> }),
    animate: false,
  });
  render(<Navigator navigator={navigator} />);
  return { navigator, route: null };
}

/** Opens a three-row page: b marked, opened at c. */
async function openAbc(look: CompatMode) {
  // The look has to be set before the page mounts: the page works out its scroll offset once, in a
  // `useState` initialiser, and that offset depends on the look.
  overrideCompatMode(look);
  const context = openNavigator();
  let result!: Promise<SelectItemResult | null>;
  // The promise is stored, not awaited, because it settles only when a row is chosen or the page
  // is left. Awaiting it here would hang the test.
  await act(async () => {
    result = SelectItemPage.showSimpleSelectItemPage(context, 'Language', ['a', 'b', 'c'], 'l_2', 1, {
      initialIndex: 2,
    });
  });
  // Wrapped: an async function would wait for the returned promise itself.
  return { result };
}

/**
 * Climbs from the title to the whole row, since the check mark is a sibling of the title and not
 * inside it.
 */
const row = (text: string) => screen.getByText(text).closest('.select-item-row') as HTMLElement;
/**
 * Sends the pointer pair in both looks and adds a click only when a Material tile is in the
 * document, so one helper serves both kinds of row.
 */
function tapRow(text: string) {
  const title = screen.getByText(text);
  fireEvent.pointerDown(title, { button: 0, pointerId: 1 });
  fireEvent.pointerUp(title, { button: 0, pointerId: 1 });
  if (document.querySelector('.compat-list-tile--material')) fireEvent.click(title);
}

describe('SelectItemPage', () => {
  // The page opens at row 2 with rows of 64, so Material starts at 2 × 64 = 128. Cupertino adds
  // its top padding of 8, which makes 136.
  it.each([
    [CompatMode.Material, 128],
    [CompatMode.Cupertino, 136],
  ])(
    'under %s opens at offset %s with the check on b; tapping c returns it and reports',
    async (look, offset) => {
      const { result } = await openAbc(look);
      expect((document.querySelector('.select-item-list') as HTMLElement).scrollTop).toBe(offset);
      expect(screen.getByText('Language')).toBeTruthy();
      // One flag per row, in order. The selected index is 1, so only the middle one may be true,
      // although the list was scrolled to row 2.
      const checks = ['a', 'b', 'c'].map(
        (text) => row(text).querySelector('[data-asset="res/icon/selected2.png"]') !== null,
      );
      expect(checks).toEqual([false, true, false]);

      await act(async () => tapRow('c'));
      // The report is made before the promise resolves, so once this await is over `reported` is
      // complete.
      const [index, info] = (await result)!;
      expect(index).toBe(2);
      expect(info).toBeInstanceOf(ItemInfo);
      // The title is a React node, not a string, so it is rendered by itself to read its style.
      // This container comes last in the document, and `at(-1)` picks it even if a row with the
      // same text is still there.
      render(<div>{info.title}</div>);
      expect(screen.getAllByText('c').at(-1)?.getAttribute('style')).toContain('font-size: 18px');
      expect(reported).toEqual([['settings_all_act', { act: 'l_2' }]]);
      expect(navigator!.routes).toHaveLength(1);
    },
  );

  // The page does not compare the tapped index with the selected one, so picking the current row
  // counts as a choice like any other.
  it.each(looks)('choosing the marked row still returns it and reports (%s)', async (look) => {
    const { result } = await openAbc(look);
    await act(async () => tapRow('b'));
    expect((await result)?.[0]).toBe(1);
    expect(reported).toEqual([['settings_all_act', { act: 'l_2' }]]);
  });

  // Leaving by the back button resolves to null, and the null check after the push then skips the
  // report.
  it.each(looks)('going back returns null and reports nothing (%s)', async (look) => {
    const { result } = await openAbc(look);
    const back = screen.getByRole('button', { name: 'Back' });
    await act(async () => {
      fireEvent.pointerDown(back, { button: 0, pointerId: 1 });
      fireEvent.pointerUp(back, { button: 0, pointerId: 1 });
    });
    await expect(result).resolves.toBeNull();
    expect(reported).toEqual([]);
  });

  // A null initial index counts as 0, and Material adds no padding, so the offset is 0. Selected
  // index 5 equals neither row index 0 nor 1, so no check mark is drawn.
  it('opens at the top without an initial index and marks no row for a selected index out of range', async () => {
    overrideCompatMode(CompatMode.Material);
    const context = openNavigator();
    await act(async () => {
      // Nothing is chosen in this test, so the promise stays pending and is deliberately dropped.
      void SelectItemPage.showSelectItemPage(
        context,
        'T',
        (_, i) => new ItemInfo(`row ${i}`),
        2,
        'x',
        null,
        64,
        5,
      );
    });
    expect((document.querySelector('.select-item-list') as HTMLElement).scrollTop).toBe(0);
    expect(document.querySelector('[data-asset="res/icon/selected2.png"]')).toBeNull();
    expect(screen.getByText('row 1')).toBeTruthy();
  });

  // `showSelectItemPage` is async, so an error thrown while looking up the navigator arrives as a
  // rejection, before the reporting step is reached.
  it('fails with the error when there is no navigator to open on', async () => {
    overrideCompatMode(CompatMode.Material);
    await expect(
      SelectItemPage.showSimpleSelectItemPage({ navigator: null, route: null }, 'T', ['a'], 'x', 0),
    ).rejects.toThrow(/navigator/);
    expect(reported).toEqual([]);
  });
});

describe('SearchBox', () => {
  it.each(looks)('an editable box passes the text on as typed, spaces kept, and submits it (%s)', (look) => {
    overrideCompatMode(look);
    const onChanged = vi.fn();
    const onSubmitted = vi.fn();
    render(
      <SearchBox
        backgroundColor={0xfff5f5f5}
        hint="Search"
        editable
        onChanged={onChanged}
        onSubmitted={onSubmitted}
      />,
    );
    const field = screen.getByPlaceholderText('Search') as HTMLInputElement;
    fireEvent.change(field, { target: { value: '  dua  ' } });
    expect(onChanged).toHaveBeenCalledWith('  dua  ');
    expect(field.value).toBe('  dua  ');
    // The hint comes from the default `textInputAction`, as the test passes none.
    expect(field.getAttribute('enterkeyhint')).toBe('search');
    fireEvent.keyDown(field, { key: 'Enter' });
    expect(onSubmitted).toHaveBeenCalledWith('  dua  ');
    expect(document.querySelector('[data-asset="res/icon/search.png"]')).not.toBeNull();
  });

  // `editable` is left at its default of false, which makes the input read-only while taps still
  // reach the caller.
  it.each(looks)('a read-only box raises no keyboard and calls onTap (%s)', (look) => {
    overrideCompatMode(look);
    const onTap = vi.fn();
    render(<SearchBox backgroundColor={0xffffffff} hint="Search" onTap={onTap} />);
    const field = screen.getByPlaceholderText('Search') as HTMLInputElement;
    expect(field.readOnly).toBe(true);
    fireEvent.click(field);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['ltr', '0px', '0px'],
    ['rtl', '20px', '10px'],
  ] as const)(
    '%s: the icon leads the box with margins %s at the start and %s at the end',
    (direction, start, end) => {
      // Material is needed here: there the icon is the first child of the pill, while under
      // Cupertino it is handed to the text field as a prefix.
      overrideCompatMode(CompatMode.Material);
      render(
        <TextDirectionScope.Provider value={direction}>
          <SearchBox backgroundColor={0xffffffff} />
        </TextDirectionScope.Provider>,
      );
      const icon = document.querySelector('.search-box-icon') as HTMLElement;
      expect(icon.parentElement?.firstElementChild).toBe(icon);
      expect([icon.style.marginInlineStart, icon.style.marginInlineEnd]).toEqual([start, end]);
    },
  );
});
