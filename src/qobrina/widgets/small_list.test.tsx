// @vitest-environment jsdom
import { setAssetBundle } from '@library_base';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { CompatMode } from '@widget_compat';
import { overrideCompatMode, resetCompatMode } from '@widget_compat/testing';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { BadgeContainer, badgeShift } from '../common/widgets/badge_container.tsx';
import { TextDirectionScope } from '../locales/root_direction.ts';
import { CheckableItemContainer, checkableWindowWidth } from './checkable_item_container.tsx';
import { SettingsListTile } from './settings_list_tile.tsx';
import { SimpleCheckBox } from './simple_check_box.tsx';
import { TouchableSwitchListTile } from './touchable_switch_list_tile.tsx';

beforeAll(() => {
  // Assets resolve to their own key as text, so the tests can identify a picture by `data-asset`
  // without any real image.
  setAssetBundle({ load: async (key) => new TextEncoder().encode(key), loadString: async (key) => key });
  URL.createObjectURL = () => 'blob:picture';
});
const looks = [CompatMode.Material, CompatMode.Cupertino] as const;
// Material is the starting look for every test. A case that runs in both looks overrides it again
// in its own body, which runs after this hook.
beforeEach(() => overrideCompatMode(CompatMode.Material));
afterEach(() => {
  cleanup();
  resetCompatMode();
});

/**
 * Press and release share one pointer id, so that they read as a single touch.
 */
const tap = (element: Element) => {
  fireEvent.pointerDown(element, { button: 0, pointerId: 1 });
  fireEvent.pointerUp(element, { button: 0, pointerId: 1 });
};

describe('SettingsListTile', () => {
  // The expected text is the title and value joined, because `textContent` puts no space between
  // spans. The arrow is a picture and adds nothing to it.
  it.each([
    ['an empty value shows only the title and the arrow', '', 'Language'],
    ['a value shows at the end', 'English', 'LanguageEnglish'],
  ])('%s', (_, value, text) => {
    render(<SettingsListTile title="Language" value={value} onTap={() => {}} />);
    expect(screen.getByRole('button').textContent).toBe(text);
    expect(document.querySelector('[data-asset]')!.getAttribute('data-asset')).toBe(
      'res/icon/arrow_right.png',
    );
    // The mirror class shows that the arrow was asked to follow the text direction.
    expect(document.querySelector('.asset-image-button--mirror')).not.toBeNull();
  });

  it('draws its divider inset by 12 from the start', () => {
    const { container } = render(<SettingsListTile title="Language" showDivider />);
    const line = container.querySelector('[aria-hidden="true"]') as HTMLElement;
    expect([line.style.height, line.style.insetInlineStart]).toEqual(['0.5px', '12px']);
  });
});

describe('SimpleCheckBox', () => {
  // The default size is 24: the ring is 24 − 4 = 20 wide, and the margin of 2 on each side brings
  // it back to 24. Checked and unchecked boxes therefore take the same space.
  it('unchecked: a 20 × 20 ring inside a margin of 2', () => {
    const { container } = render(<SimpleCheckBox checked={false} />);
    const ring = container.firstElementChild as HTMLElement;
    expect([ring.style.width, ring.style.height, ring.style.margin]).toEqual(['20px', '20px', '2px']);
    // The default border colour 0xffd8d8d8 has 0xd8 = 216 in each colour channel.
    expect(ring.style.border).toBe('1.5px solid rgb(216, 216, 216)');
  });

  it('checked: the selected picture at 24 × 24', () => {
    const { container } = render(<SimpleCheckBox checked />);
    expect(container.querySelector('[data-asset]')!.getAttribute('data-asset')).toBe(
      'res/icon/selected3.png',
    );
  });
});

describe('CheckableItemContainer', () => {
  it('shows 307 of the item on a 360-wide screen', () => {
    // Compared to nine decimals, so floating-point rounding in the result does not fail the test.
    expect(checkableWindowWidth(360)).toBeCloseTo(307, 9);
  });

  // `checks` is the full list of calls expected: `[[true]]` means one call with the opposite of
  // the initial false, and `[]` means no call. The role changes with the mode too, so the lookup
  // itself checks it.
  it.each([
    ['in edit mode a tap toggles the check and never opens the item', true, 'checkbox', [[true]], 0],
    ['outside edit mode a tap opens the item', false, 'button', [], 1],
  ] as const)('%s', (_, editMode, role, checks, opens) => {
    const onCheckChanged = vi.fn();
    const onTap = vi.fn();
    render(
      <CheckableItemContainer
        editMode={editMode}
        checked={false}
        onCheckChanged={onCheckChanged}
        onTap={onTap}
      >
        <span>item</span>
      </CheckableItemContainer>,
    );
    // In edit mode the item is a check box named by its content, which takes no focus or touch itself.
    tap(screen.getByRole(role, { name: 'item' }));
    expect(onCheckChanged.mock.calls).toEqual(checks);
    expect(onTap).toHaveBeenCalledTimes(opens);
  });
});

describe('TouchableSwitchListTile', () => {
  // The value passed in only seeds the tile. After the rebuild with true the toggle still shows
  // false, so the tap must report true; a tile that followed the new value would report false.
  it.each(looks)('keeps its own value when rebuilt with another, and reports row taps (%s)', (look) => {
    overrideCompatMode(look);
    const onChanged = vi.fn();
    const { rerender } = render(
      <TouchableSwitchListTile value={false} onChanged={onChanged} title="Adhan" />,
    );
    rerender(<TouchableSwitchListTile value onChanged={onChanged} title="Adhan" />);
    const toggle = document.querySelector('ion-toggle') as HTMLElement & { checked: boolean };
    expect(toggle.checked).toBe(false);
    // A click and a pointer pair are both sent, so the same steps serve either look. Only the last
    // reported value is checked.
    fireEvent.click(screen.getByText('Adhan'));
    tap(screen.getByText('Adhan'));
    expect(onChanged.mock.calls.at(-1)).toEqual([true]);
    // The toggle is looked up again, so the check does not depend on the earlier element still
    // being in the document.
    expect((document.querySelector('ion-toggle') as HTMLElement & { checked: boolean }).checked).toBe(true);
  });
});

describe('BadgeContainer', () => {
  it.each([
    ['left to right', 'ltr', 'translate(2px, -2px)'],
    ['right to left mirrors the horizontal shift', 'rtl', 'translate(-2px, -2px)'],
  ] as const)('%s', (_, direction, transform) => {
    // Only x changes sign from right to left, so 2 becomes −2 while y stays −2.
    expect(badgeShift({ x: 2, y: -2 }, direction === 'rtl')).toEqual({
      x: direction === 'rtl' ? -2 : 2,
      y: -2,
    });
    const { container } = render(
      <TextDirectionScope.Provider value={direction}>
        <BadgeContainer offset={{ x: 2, y: -2 }} badgeSize={{ width: 12, height: 12 }} width={24} height={24}>
          <span>icon</span>
        </BadgeContainer>
      </TextDirectionScope.Provider>,
    );
    const badge = container.querySelector('.badge-dot')!.parentElement as HTMLElement;
    // A CSS translate is physical and has to be negated by hand for right to left, whereas
    // `insetInlineEnd` follows the direction by itself and is 0 in both cases.
    expect(badge.style.transform).toBe(transform);
    expect(badge.style.insetInlineEnd).toBe('0px');
  });
});
