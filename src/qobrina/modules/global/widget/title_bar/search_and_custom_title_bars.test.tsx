// @vitest-environment jsdom
import { setAssetBundle, setPlatformIdentityProvider } from '@library_base';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { CompatMode } from '@widget_compat';
import { overrideCompatMode, resetCompatMode } from '@widget_compat/testing';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { CustomTitleBar } from './custom_title_bar.tsx';
import { GeneralSearchTitleBar } from './general_search_title_bar.tsx';

const looks = [CompatMode.Material, CompatMode.Cupertino] as const;

beforeAll(() => {
  setPlatformIdentityProvider(() => 'android');
  setAssetBundle({ load: async (key) => new TextEncoder().encode(key), loadString: async (key) => key });
  URL.createObjectURL = () => 'blob:picture';
});
afterEach(() => {
  cleanup();
  resetCompatMode();
});

/**
 * Sends no click: the Search and Back buttons tapped here answer to the pointer's press and
 * release alone.
 */
const tap = (element: Element) => {
  fireEvent.pointerDown(element, { button: 0, pointerId: 1 });
  fireEvent.pointerUp(element, { button: 0, pointerId: 1 });
};

describe('GeneralSearchTitleBar', () => {
  it.each(looks)(
    'under %s hands typing, the keyboard search and the Search button to its callbacks',
    (look) => {
      overrideCompatMode(look);
      const heard: string[] = [];
      render(
        <GeneralSearchTitleBar
          onChanged={(text) => heard.push(`changed ${text}`)}
          onSearchPressed={() => heard.push('search')}
          onSubmitted={(text) => heard.push(`submitted ${text}`)}
          hint="Search hadith"
          onBackPressed={() => heard.push('back')}
        />,
      );
      const field = document.querySelector('input') as HTMLInputElement;
      // The focus is there straight after rendering, so a caller need not focus the field itself.
      expect(document.activeElement).toBe(field);
      fireEvent.change(field, { target: { value: 'prayer' } });
      fireEvent.keyDown(field, { key: 'Enter' });
      // The label is a span inside the button; closest climbs to the tap widget around it, so the
      // pointer events go to that element.
      tap(screen.getByText('Search').closest('.tap-widget')!);
      tap(screen.getByLabelText('Back'));
      // One entry per action, in the order performed: Enter calls onSubmitted alone and the button
      // calls onSearchPressed alone, so neither way of searching triggers the other.
      expect(heard).toEqual(['changed prayer', 'submitted prayer', 'search', 'back']);
      expect(field.placeholder).toBe('Search hadith');
    },
  );

  it('without a hint shows an empty one', () => {
    render(<GeneralSearchTitleBar onChanged={() => {}} onSearchPressed={() => {}} onSubmitted={() => {}} />);
    expect((document.querySelector('input') as HTMLInputElement).placeholder).toBe('');
  });
});

describe('CustomTitleBar', () => {
  // The heights are what TitleBarStyle.titleBarHeight gives for each look, set as a number that
  // React turns into px.
  it.each([
    [CompatMode.Material, '56px'],
    [CompatMode.Cupertino, '44px'],
  ])('under %s is %s high with its title, back button and actions', (look, height) => {
    overrideCompatMode(look);
    render(
      <CustomTitleBar
        title="Profile"
        titleColor={0xff0a0a0a}
        backButton={<button type="button">back</button>}
        actions={[
          <button key="a" type="button">
            share
          </button>,
        ]}
      />,
    );
    const bar = document.querySelector<HTMLElement>('.custom-title-bar')!;
    expect(bar.style.height).toBe(height);
    // querySelectorAll returns its matches in document order, so back, title, share is also the
    // reading order, even under Cupertino, where the back button and the actions are positioned
    // absolutely.
    expect(
      [...bar.querySelectorAll('button, .custom-title-bar-title')].map((node) => node.textContent),
    ).toEqual(['back', 'Profile', 'share']);
  });

  it('under Cupertino with no actions has no action row and so no trailing gap', () => {
    overrideCompatMode(CompatMode.Cupertino);
    render(<CustomTitleBar title="Profile" titleColor={0xff0a0a0a} actions={[]} />);
    // With an empty list the row is not rendered at all; it carries 4 px of end padding, which
    // would take up space even with nothing in it.
    expect(document.querySelector('.custom-title-bar-actions')).toBeNull();
  });
});
